// Joining calls from the order pages and the call pages: a one-to-one video call, with the
// other party's and the caller's own name and avatar, or the meeting room of a remote
// consultation. A call is always joined as the signed-in user: the call id is the stored
// user's mobile, whatever a record or an invitation names, and its signature is made fresh
// right before each call. Nothing of a call is stored.

import { settings } from '@/config/settings'
import {
  getCallPlugin,
  ownCallId,
  UserSigGenerator,
  USERSIG_EXPIRE,
  type CallResult,
  type CallText,
  type MeetingRoomOptions,
  type OneToOneCallOptions,
} from '@/platform/call'

export const CALL_WAIT = '正在等待对方接受邀请...'
export const CALL_PROMPT = '通话中...'

/** The doctor's call opens this long after the patient's invitation was asked for. */
export const INVITATION_DELAY_MS = 500

/** A name and an avatar address as a record has them. */
export interface CallParty {
  name?: unknown
  avatar?: unknown
}

function callText(value: unknown): CallText {
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}

/** The options of a one-to-one call: `other` is shown, `me` is the caller's own. */
export function oneToOneOptions(other: CallParty, me: CallParty, roomid: unknown, userid: string, usersig: string): OneToOneCallOptions {
  return {
    type: 1,
    username: callText(other.name),
    useravatar: callText(other.avatar),
    myname: callText(me.name),
    myavatar: callText(me.avatar),
    userid,
    roomid: callText(roomid),
    usersig,
    wait: CALL_WAIT,
    prompt: CALL_PROMPT,
  }
}

export function meetingOptions(roomid: unknown, userid: string, usersig: string): MeetingRoomOptions {
  return { userid, roomid: callText(roomid), usersig }
}

function describe(result: CallResult): string {
  return result && typeof result === 'object' ? String(result.reason) : String(result)
}

/**
 * Opens a call as the signed-in user with a fresh signature, `delayMs` after now (or once
 * the signature has come, if later). `onEnd` runs once when the call ends. Resolves once
 * the call has been handed to the call plugin (or could not be, without a signature): a
 * page holds its call button until then.
 */
function open(build: (userid: string, usersig: string) => OneToOneCallOptions | MeetingRoomOptions, delayMs: number, onEnd?: () => void): Promise<void> {
  const userid = ownCallId()
  const signing = new UserSigGenerator().genSig(userid, USERSIG_EXPIRE)
  const go = () =>
    signing.then((usersig) => {
      getCallPlugin(settings.callPluginName).openCall(build(userid, usersig), (result) => {
        console.log(`[call] the call has ended: ${describe(result)}`)
        onEnd?.()
      })
    })
  // eslint-disable-next-line no-restricted-syntax -- the wait before the call, a timer and no request
  const waited = delayMs > 0 ? new Promise<void>((resolve) => setTimeout(resolve, delayMs)) : Promise.resolve()
  const opened = waited.then(go)
  return opened.catch((err: unknown) => console.log('[call] not opened:', err instanceof Error ? err.message : String(err)))
}

export interface OneToOneCall {
  other: CallParty
  me: CallParty
  roomid: unknown
  /** wait this long before opening the call */
  delayMs?: number
}

/** Joins a one-to-one call. */
export function joinCall(call: OneToOneCall, onEnd?: () => void): Promise<void> {
  return open((userid, usersig) => oneToOneOptions(call.other, call.me, call.roomid, userid, usersig), call.delayMs ?? 0, onEnd)
}

/** Joins a meeting room at once; the end of the call changes nothing. */
export function joinMeeting(roomid: unknown): Promise<void> {
  return open((userid, usersig) => meetingOptions(roomid, userid, usersig), 0)
}
