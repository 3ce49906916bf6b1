// The service's messages and conversation lists as the client hands them out: every field of
// the plain type `ImMessage` and `ImConversation` give it, whatever the frame held. Texts are
// read as text (absent or null: ""), counts and times as numbers; an id is kept when it is
// text and stays absent when the frame has none, so that one which is present but no text
// still tells a group message from a private one and never matches a user or a group.

import { count, isRecord, numeric, text } from '@/domain/values'
import { ImCode, ImError, type ConversationList, type ImConversation, type ImMessage, type ImPayload } from './types'

/** An optional id: absent stays absent, a text is kept, anything else is "". */
function optionalId(value: unknown): string | undefined {
  if (value === undefined) return undefined
  return typeof value === 'string' ? value : ''
}

function readPayload(value: unknown): ImPayload {
  const payload: ImPayload = {}
  if (!isRecord(value)) return payload
  if (value.text !== undefined && value.text !== null) payload.text = text(value.text)
  if (value.url !== undefined && value.url !== null) payload.url = text(value.url)
  return payload
}

/** A delivered, sent or listed message; null when the frame holds no record. */
export function readMessage(value: unknown): ImMessage | null {
  if (!isRecord(value)) return null
  const message: ImMessage = {
    type: text(value.type),
    timestamp: numeric(value.timestamp),
    senderId: text(value.senderId),
    payload: readPayload(value.payload),
  }
  const receiverId = optionalId(value.receiverId)
  if (receiverId !== undefined) message.receiverId = receiverId
  const groupId = optionalId(value.groupId)
  if (groupId !== undefined) message.groupId = groupId
  return message
}

function readConversation(value: unknown): ImConversation | null {
  if (!isRecord(value)) return null
  const lastMessage = readMessage(value.lastMessage)
  if (!lastMessage) return null
  const conversation: ImConversation = { unread: count(value.unread), lastMessage }
  const userId = optionalId(value.userId)
  if (userId !== undefined) conversation.userId = userId
  const groupId = optionalId(value.groupId)
  if (groupId !== undefined) conversation.groupId = groupId
  return conversation
}

/**
 * A conversation list. Entries without a last message are left out: no list shows them and
 * no count takes them in. No list at all reads as an empty one.
 */
export function readConversationList(value: unknown): ConversationList {
  const record = isRecord(value) ? value : {}
  const entries: unknown[] = Array.isArray(record.conversations) ? record.conversations : []
  return {
    unreadTotal: count(record.unreadTotal),
    conversations: entries.map(readConversation).filter((c): c is ImConversation => c !== null),
  }
}

/** A page of history: its messages, rows that are no record left out; fails when the answer is no list. */
export function readHistory(value: unknown): ImMessage[] {
  if (!Array.isArray(value)) throw new ImError(ImCode.serverError, 'the service sent a history that is no list')
  return value.map(readMessage).filter((m): m is ImMessage => m !== null)
}
