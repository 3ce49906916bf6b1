// What the home tab uses of the app-wide messaging client: connect as the stored user and
// the one handler of conversation updates (for the badge of tab 3).
import type { ImClient } from '@/platform/messaging'

/** What the badge reads of a conversation list (the client's `ConversationList`). */
export interface ConversationsUpdate {
  unreadTotal?: number
  conversations?: {
    unread: number
    lastMessage?: { receiverId?: string } | null
  }[]
}

export interface HomeMessaging {
  connect(options: { id: string }): Promise<unknown>
  on(event: 'CONVERSATIONS_UPDATED', handler: (update: ConversationsUpdate) => void): void
}

/** The app-wide messaging client as the home tab sees it. */
export function homeMessaging(im: ImClient): HomeMessaging {
  return {
    connect: (options) => im.connect(options),
    on: (event, handler) => im.on(event, handler),
  }
}
