// The rules of the conversation list: which conversations are listed, and the preview and
// time of a row.

import type { ImConversation, ImMessage } from '@/platform/messaging'
import { settings } from '@/config/settings'
import { LOGO, type ChatPeer } from '@/components/chat/talk'
import { ISO_DATE, millisText } from '@/domain/time'

/** A listed conversation with the peer's name and picture. */
export interface ConversationRow extends ImConversation {
  name: string
  avatar: string
}

const PREVIEW_LENGTH = 15

/** The preview of a last message: a text cut to 15 characters (UTF-16 units) and "...", else "图片". */
export function previewOf(m: Pick<ImMessage, 'type' | 'payload'> | null | undefined): string {
  if (m?.type !== 'text') return '图片'
  const t = m.payload.text ?? ''
  return t.length > PREVIEW_LENGTH ? `${t.slice(0, PREVIEW_LENGTH)}...` : t
}

/** The time of a row: the date formatter's default pattern. */
export function listTime(timestamp: number): string {
  return millisText(timestamp, ISO_DATE)
}

/**
 * The private conversations in which the peer wrote last to `me`, in the service's order.
 * Group conversations (their last message has no receiver) are never listed.
 */
export function listedConversations(list: ImConversation[] | null | undefined, me: string): ImConversation[] {
  if (!Array.isArray(list) || !me) return []
  return list.filter(
    (c) => typeof c?.userId === 'string' && c.userId !== '' && c.lastMessage?.receiverId === me && c.lastMessage.senderId !== me,
  )
}

/** Name and picture of a peer whose look-up failed. */
export function unknownPeer(userId: string): { name: string; avatar: string } {
  return { name: userId === settings.serviceImId ? '客服导诊' : '未知用户', avatar: LOGO }
}

/** The peer record that opens the private chat from a row. */
export function peerOf(row: ConversationRow): ChatPeer {
  return { userId: row.userId ?? '', userName: row.name, userAvatar: row.avatar }
}
