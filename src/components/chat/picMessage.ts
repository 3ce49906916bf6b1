// The picture chat's messages: as shown, as published on the channel, and as the server's
// history gives them. A received message counts only when the service stamped it as
// published by the peer or by the user; its sender is that stamp, whatever the text claims.

import { picContentOf, type HistoryEntry, type PicChatMessage, type PicContent } from '@/domain/messaging'
import { decodeRecordOnce } from '@/domain/query'
import { text } from '@/domain/values'

export type { PicChatMessage, PicContent, PicMessageType } from '@/domain/messaging'
/** A message received on the user's channel (read where the channel's text enters). */
export { decodeChannelMessage as fromChannel } from '@/domain/messaging'

/** The local time as the picture chat writes it: hour and minute without leading zeros (9:5). */
export function clockTime(date: Date): string {
  return `${date.getHours()}:${date.getMinutes()}`
}

export function systemText(message: string): PicChatMessage {
  return { type: 'system', msg: { time: '', type: 'text', content: { text: message } } }
}

/** Whether a user message is the user's own: its sender and the user's id compared as values. */
export function isOwn(message: PicChatMessage, uid: number | string): boolean {
  return message.msg.fid !== undefined && String(message.msg.fid) === String(uid)
}

/** The message to send: a user message of the user, at the local time now. */
export function outgoing(uid: number | string, type: 'text' | 'img', content: PicContent, now: Date = new Date()): PicChatMessage {
  return { type: 'user', msg: { fid: uid, time: clockTime(now), type, content } }
}

/** A history entry as a user message; null for an entry of another kind. */
export function fromHistoryRow(row: HistoryEntry | null): PicChatMessage | null {
  if (!row) return null
  const body = row.type === 'text' ? picContentOf('text', { text: row.content }) : row.type === 'img' ? picContentOf('img', { url: row.content }) : null
  return body ? { type: 'user', msg: { fid: row.fid, time: row.time, ...body } } : null
}

/** The peer in `Tuser`: a numeric user id, a name and a picture; null when it does not read. */
export function readPicPeer(raw: string | undefined): { id: string; user: string; avatar: string } | null {
  const value = decodeRecordOnce(raw)
  if (!value) return null
  const id = text(value.id)
  if (!/^[1-9][0-9]{0,11}$/.test(id)) return null
  return { id, user: text(value.user), avatar: text(value.avatar) }
}
