// The picture chat's messages: as shown, as published on the channel, and as the server's
// history gives them. A received message counts only when the service stamped it as
// published by the peer or by the user; its sender is that stamp, whatever the text claims.

import type { HistoryEntry } from '@/domain/messaging'
import { decodeRecordOnce } from '@/domain/query'
import { isRecord, text } from '@/domain/values'

export type PicMessageType = 'text' | 'img' | 'voice' | 'redEnvelope'

export interface PicContent {
  /** "text": the message as HTML (a system notice: plain text) */
  text?: string
  /** "img": the picture's address */
  url?: string
}

export interface PicChatMessage {
  type: 'user' | 'system'
  msg: {
    /** the sender's numeric user id (user messages) */
    fid?: number | string
    time: string
    type: PicMessageType
    content: PicContent
  }
}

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

/** A picture's address that may be shown: http(s) only. */
function pictureUrl(value: unknown): string | null {
  const url = text(value)
  return /^https?:\/\/[^\s"<>]+$/i.test(url) ? url : null
}

/** The content of a text or picture message, or null when it has none of its kind. */
function contentOf(type: unknown, content: unknown): { type: 'text' | 'img'; content: PicContent } | null {
  if (type === 'text' && isRecord(content) && typeof content.text === 'string') return { type, content: { text: content.text } }
  if (type === 'img' && isRecord(content)) {
    const url = pictureUrl(content.url)
    return url ? { type, content: { url } } : null
  }
  return null
}

/** The message to send: a user message of the user, at the local time now. */
export function outgoing(uid: number | string, type: 'text' | 'img', content: PicContent, now: Date = new Date()): PicChatMessage {
  return { type: 'user', msg: { fid: uid, time: clockTime(now), type, content } }
}

/**
 * A message received on the user's channel: its JSON text, published (as the service stamps
 * it) by `publisher`. Null when the publisher is neither the peer nor the user, when the text
 * is no message, or when it is of a kind other than a text or a picture.
 */
export function fromChannel(content: string, publisher: string, uid: number | string, tid: number | string): PicChatMessage | null {
  if (publisher === '' || (publisher !== String(tid) && publisher !== String(uid))) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return null
  }
  if (!isRecord(parsed) || parsed.type !== 'user' || !isRecord(parsed.msg)) return null
  const body = contentOf(parsed.msg.type, parsed.msg.content)
  if (!body) return null
  return { type: 'user', msg: { fid: publisher, time: text(parsed.msg.time), ...body } }
}

/** A history entry as a user message; null for an entry of another kind. */
export function fromHistoryRow(row: HistoryEntry | null): PicChatMessage | null {
  if (!row) return null
  const body = row.type === 'text' ? contentOf('text', { text: row.content }) : row.type === 'img' ? contentOf('img', { url: row.content }) : null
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
