// The messaging pages' records as the API server sends them, read into plain records: the
// friend requests, friends and groups of the friends pages, a user's card, the members of a
// group, the picture chat's history, and the look-ups the chats make;
// and the picture chat's messages as published on its channel. Rows that name nobody
// are left out; a field that is absent or null reads as "".

import type { GroupRef } from './records'
import { isRecord, numeric, text } from './values'

/** A friend request addressed to the user. */
export interface FriendRequest {
  /** the applicant's user id, digits */
  id: string
  real_name: string
}

/** A friend (of the friends list and the contact picker). */
export interface Friend {
  /** the friend's messaging id */
  uuid: string
  real_name: string
  avatar: string
}

/** A user's card: found by mobile number (with `id`) or an applicant's. */
export interface UserCard {
  /** the user's id; "" when the card has none */
  id: string
  avatar: string
  real_name: string
  signature: string
}

/** A member of a group. */
export interface GroupMember {
  uuid: string
  avatar: string
}

/** A saved message of the picture chat's history. */
export interface HistoryEntry {
  /** the sender's user id, as sent (a number or its digits) */
  fid: number | string
  time: string
  /** the kind of message; null for a kind the chat does not show */
  type: 'text' | 'img' | null
  /** the text, or the picture's address */
  content: string
}

/** The name and picture of a user looked up by messaging id. */
export interface PeerName {
  name: string
  avatar: string
}

const rows = (data: unknown): Record<string, unknown>[] => (Array.isArray(data) ? data.filter(isRecord) : [])

/** The friend requests of an answer's data; rows without an applicant id are left out. */
export function decodeFriendRequests(data: unknown): FriendRequest[] {
  return rows(data)
    .map((r) => ({ id: text(r.id), real_name: text(r.real_name) }))
    .filter((r) => /^[1-9][0-9]*$/.test(r.id))
}

/** The friends of an answer's data; rows without a messaging id are left out. */
export function decodeFriends(data: unknown): Friend[] {
  return rows(data)
    .map((r) => ({ uuid: text(r.uuid), real_name: text(r.real_name), avatar: text(r.avatar) }))
    .filter((r) => r.uuid !== '')
}

/** The groups of an answer's data; rows without a room id are left out. */
export function decodeGroups(data: unknown): GroupRef[] {
  return rows(data)
    .map((r) => ({ uuid: text(r.uuid), name: text(r.name) }))
    .filter((r) => r.uuid !== '')
}

/** A group just made (`room_id`, `room_name`); null when the answer names no room. */
export function decodeNewGroup(data: unknown): GroupRef | null {
  if (!isRecord(data) || text(data.room_id) === '') return null
  return { uuid: text(data.room_id), name: text(data.room_name) }
}

/** A user's card from an answer's data; null when it is none. */
export function decodeUserCard(data: unknown): UserCard | null {
  if (!isRecord(data)) return null
  return { id: text(data.id), avatar: text(data.avatar), real_name: text(data.real_name), signature: text(data.signature) }
}

/** The members of a group; rows without a messaging id are left out. */
export function decodeGroupMembers(data: unknown): GroupMember[] {
  return rows(data)
    .map((m) => ({ uuid: text(m.uuid), avatar: text(m.avatar) }))
    .filter((m) => m.uuid !== '')
}

/**
 * A page of the picture chat's history (`data` of the answer's data, newest first): one
 * entry per row, null for a row that is no message (no record, or no sender); null for the
 * page when it holds no row list.
 */
export function decodeHistory(data: unknown): (HistoryEntry | null)[] | null {
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  return data.data.map(decodeHistoryRow)
}

function decodeHistoryRow(row: unknown): HistoryEntry | null {
  if (!isRecord(row)) return null
  const fid = row.fid
  if (typeof fid !== 'number' && typeof fid !== 'string') return null
  const type = row.type === 'text' || row.type === 'img' ? row.type : null
  return { fid, time: text(row.time), type, content: text(row.content) }
}

/** Name and picture of the first user of a look-up by messaging id; null when the list has none. */
export function decodePeerName(data: unknown): PeerName | null {
  const user: unknown = Array.isArray(data) ? data[0] : undefined
  if (!user) return null
  const r = isRecord(user) ? user : {}
  return { name: text(r.real_name), avatar: text(r.avatar) }
}

/** The doctor id of the first row of a look-up by messaging id; null when there is none. */
export function decodeDoctorId(data: unknown): string | null {
  const row: unknown = Array.isArray(data) ? data[0] : undefined
  const id = isRecord(row) ? text(row.id) : ''
  return id === '' ? null : id
}

/** Whether the chat order check's count tells of a current order left: anything but a 0 does. */
export function hasOrderLeft(data: unknown): boolean {
  return numeric(data) !== 0
}

// The picture chat's messages, published on a channel as JSON text in the app's own format.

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

/** A picture's address that may be shown: http(s) only. */
function pictureUrl(value: unknown): string | null {
  const url = text(value)
  return /^https?:\/\/[^\s"<>]+$/i.test(url) ? url : null
}

/** The content of a text or picture message, or null when it has none of its kind. */
export function picContentOf(type: unknown, content: unknown): { type: 'text' | 'img'; content: PicContent } | null {
  if (type === 'text' && isRecord(content) && typeof content.text === 'string') return { type, content: { text: content.text } }
  if (type === 'img' && isRecord(content)) {
    const url = pictureUrl(content.url)
    return url ? { type, content: { url } } : null
  }
  return null
}

/**
 * A message received on the user's channel: its JSON text, published (as the service stamps
 * it) by `publisher`. Null when the publisher is neither the peer nor the user, when the text
 * is no message, or when it is of a kind other than a text or a picture.
 */
export function decodeChannelMessage(content: string, publisher: string, uid: number | string, tid: number | string): PicChatMessage | null {
  if (publisher === '' || (publisher !== String(tid) && publisher !== String(uid))) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return null
  }
  if (!isRecord(parsed) || parsed.type !== 'user' || !isRecord(parsed.msg)) return null
  const body = picContentOf(parsed.msg.type, parsed.msg.content)
  if (!body) return null
  return { type: 'user', msg: { fid: publisher, time: text(parsed.msg.time), ...body } }
}

