// What the home tab uses of the app-wide messaging client: connect as the stored user and
// the one handler of conversation updates (for the badge of tab 3).

export interface ConversationsUpdate {
  unreadTotal?: number
  conversations?: {
    unread?: unknown
    lastMessage?: { receiverId?: unknown } | null
  }[]
}

export interface HomeMessaging {
  connect(options: { id: string }): Promise<unknown>
  on(event: 'CONVERSATIONS_UPDATED', handler: (update: ConversationsUpdate) => void): void
}

/** Stands in until the messaging client is part of the app: nothing connects, nothing arrives. */
const unavailable: HomeMessaging = {
  connect: () => Promise.reject({ code: 0, content: 'messaging client not available' }),
  on: () => undefined,
}

/** The app-wide messaging client as the home tab sees it. */
export function homeMessaging(): HomeMessaging {
  return unavailable
}
