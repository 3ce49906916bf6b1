// The rows of a chat and the records that open one: which delivered messages belong to the
// conversation on screen, how a message becomes a row, and how the page's query is read.

import { decodeRecordOnce } from '@/domain/query'
import type { GroupMember } from '@/domain/messaging'
import type { ChatPeer, GroupRef } from '@/domain/records'
import { DATE_TIME, millisText } from '@/domain/time'
import { text } from '@/domain/values'
import type { ImMessage, ImMessageType } from '@/platform/messaging'

export type { ChatPeer, GroupMember, GroupRef }

/** One shown message. `id` is its sending time (ms) and names its scroll anchor "msg-<id>". */
export interface TalkRow {
  id: number
  type: ImMessageType | string
  content: string
  imageUrl: string
  senderId: string
}


/** The picture of a sender the page knows nothing of. */
export const LOGO = '/static/logo.png'

/**
 * The longest text a chat sends; input stops there. A private chat's text is also kept on
 * the API server through an address that servers take up to about 16 KB: 1000 characters
 * are at most 9000 bytes there, well under the messaging service's own limit.
 */
export const CHAT_TEXT_MAX = 1000

export const PAGE_SIZE = 20

/** A row from a history row or a delivered message. */
export function toTalkRow(m: Pick<ImMessage, 'type' | 'timestamp' | 'senderId' | 'payload'>): TalkRow {
  return {
    id: m.timestamp,
    type: m.type,
    content: m.payload.text ?? '',
    imageUrl: m.payload.url ?? '',
    senderId: m.senderId,
  }
}

/** Whether a delivered private message belongs to the chat of `me` with `peer`. */
export function inPrivateChat(m: ImMessage, me: string, peer: string): boolean {
  if (!me || !peer || m.groupId !== undefined) return false
  return (m.senderId === peer && m.receiverId === me) || (m.senderId === me && m.receiverId === peer)
}

/** Whether a delivered message belongs to the group on screen. */
export function inGroupChat(m: ImMessage, groupId: string): boolean {
  return groupId !== '' && m.groupId === groupId
}

/** The time above a row: "yyyy年mm月dd日 hh时MM分". */
export function rowTime(id: number): string {
  return millisText(id, DATE_TIME)
}

/** The picture of a row's sender in a group: own, the member's, or the logo. */
export function groupAvatar(senderId: string, me: { uuid: string; avatar: string }, members: GroupMember[]): string {
  if (senderId === me.uuid) return me.avatar
  return members.find((m) => m.uuid === senderId)?.avatar || LOGO
}

const MESSAGING_ID = /^[A-Za-z0-9_-]{1,64}$/

/** The peer in `Ruser`; null when it is missing, unreadable or names no messaging id. */
export function readChatPeer(raw: string | undefined): ChatPeer | null {
  const r = decodeRecordOnce(raw)
  const userId = text(r?.userId)
  if (!r || !MESSAGING_ID.test(userId)) return null
  return { userId, userName: text(r.userName), userAvatar: text(r.userAvatar) }
}

/** The group in `group`; null when it is missing, unreadable or names no group id. */
export function readGroupRef(raw: string | undefined): GroupRef | null {
  const r = decodeRecordOnce(raw)
  const uuid = text(r?.uuid)
  if (!r || !MESSAGING_ID.test(uuid)) return null
  return { uuid, name: text(r.name) }
}

/** Why a messaging or server call failed, for the log: the error's message or the client's `content`. */
export function describeFailure(err: unknown): string {
  if (err instanceof Error) return err.message
  const content = (err as { content?: unknown } | null)?.content
  return typeof content === 'string' ? content : String(err)
}

/** A rejection handler that only logs, under `tag`, what failed. */
export function logFailure(tag: string, what: string): (err: unknown) => void {
  return (err) => console.log(`[${tag}] ${what}:`, describeFailure(err))
}
