// The call pages' reading of what opened them: the invitation a doctor's call sends the
// patient (answer, videoChat) or the record of receive, turned into the call they join.
// The page joins as the signed-in user; the record gives the names and the room only.

import { decodeRecord, type CallInvitation } from '@/domain'
import type { OneToOneCall } from '@/components/orders/calls'

/** The ringtone of an incoming call, from the app's static resources. */
export const RINGTONE_SRC = '/static/wav/5363.mp3'

/** The two pages that join a call by themselves wait this long after they load. */
export const RECEIVE_JOIN_DELAY_MS = 500
export const VIDEO_CHAT_JOIN_DELAY_MS = 1000

/** The invitation in a query value (URI-encoded JSON); null when it cannot be read. */
export function readInvitation(value: string | undefined): CallInvitation | null {
  return decodeRecord<CallInvitation>(value)
}

/** The call an invitation (or the record of receive) asks the patient to join: the doctor shown, the patient's own name and avatar. */
export function invitedCall(invitation: CallInvitation): OneToOneCall {
  return {
    other: { name: invitation.receive_real_name, avatar: invitation.receive_user_avatar },
    me: { name: invitation.send_real_name, avatar: invitation.send_user_avatar },
    roomid: invitation.roomid,
  }
}
