// What the chat pages share around `useChat`: which open chat takes the deliveries of its
// kind, the messaging of a chat's target, and the record a chat page was opened with.

import { showToast } from '@/platform/dialogs'
import type { ImClient, OutgoingMessage } from '@/platform/messaging'
import { logFailure, toTalkRow } from './talk'

/** The chat of each kind that takes the deliveries now (one callback per event name). */
const deliveryHolders = new Map<'private' | 'group', symbol>()

/**
 * The deliveries of that kind of chat go to `holder` from now on; answers whether another chat
 * took them since `holder` last did (what came meanwhile went there).
 */
export function takeDeliveries(kind: 'private' | 'group', holder: symbol): boolean {
  const before = deliveryHolders.get(kind)
  deliveryHolders.set(kind, holder)
  return before !== undefined && before !== holder
}

/** Who a chat talks with: a peer (`friendId`) or a group (`groupId`), read when needed. */
export type ChatTarget = { friendId: string } | { groupId: string }

/** The messaging part of a chat's options: history, messages and sending for that target. */
export function messagingOf(im: ImClient, target: () => ChatTarget) {
  return {
    history: async (before: number, limit: number) =>
      (await im.history({ ...target(), lastTimestamp: before, limit })).content.map(toTalkRow),
    createTextMessage: (o: { text: string }) => im.createTextMessage(o),
    createImageMessage: (o: Parameters<ImClient['createImageMessage']>[0]) => im.createImageMessage(o),
    send: (message: OutgoingMessage) => {
      const t = target()
      return 'friendId' in t ? im.sendPrivateMessage(t.friendId, message) : im.sendGroupMessage(t.groupId, message)
    },
    onReconnected: (listener: () => void) => im.onReconnected(listener),
    resume: () => im.resume(),
  }
}

/**
 * The record a chat page was opened with; when it did not read, null, after a short
 * message and a step back (never a blank page).
 */
export function recordOrBack<T>(record: T | null, message: string, back: () => Promise<unknown>): T | null {
  if (record) return record
  showToast({ title: message, icon: 'none' })
  back().catch(logFailure('chat', 'could not go back'))
  return null
}
