// Badges that the home tab sets on its first load: tab 1 with the number of the user's
// paid orders, tab 3 with the unread private messages addressed to the user.

import { numeric } from '@/domain/values'
import type { UserView } from '@/domain/records'
import { paidOrderCount } from '@/domain/orderViews'
import { ORDER_LIST_PATHS, type OrderListPath } from '@/services/orders'
import type { ConversationsUpdate, HomeMessaging } from './messaging'

export { paidOrderCount }

/** Unread messages of private conversations whose last message was addressed to `uuid`. */
export function unreadPrivateSum(update: ConversationsUpdate | null | undefined, uuid: unknown): number {
  if (!update || !Array.isArray(update.conversations) || typeof uuid !== 'string' || uuid === '') return 0
  let sum = 0
  for (const c of update.conversations) {
    if (c?.lastMessage?.receiverId === uuid && c.unread > 0) sum += c.unread
  }
  return sum
}

export interface TabBadgeDeps {
  /** the stored user as read at the load (null when nobody is signed in) */
  user: Pick<UserView, 'uuid' | 'role'> | null
  messaging: HomeMessaging
  /** GET of an order list; resolves with the answer, rejects when none came (a session code, a transport failure) */
  getOrders: (url: OrderListPath) => Promise<{ code: unknown; data?: unknown }>
  setBadge: (index: number, text: string) => void
  /** default: setTimeout */
  later?: (fn: () => void, ms: number) => void
}

/** The load sequence of the home page's badges. Returns at once; nothing it starts rejects. */
export function startTabBadges(deps: TabBadgeDeps): void {
  const uuid = deps.user?.uuid ?? ''
  let latest: ConversationsUpdate | null = null

  if (uuid !== '') {
    deps.messaging
      .connect({ id: uuid })
      .catch((err: unknown) => console.log(`[home] messaging connect failed: ${err instanceof Error ? err.message : String(err)}`))
  } else {
    console.log('[home] messaging not connected: nobody is signed in')
  }
  deps.messaging.on('CONVERSATIONS_UPDATED', (update) => {
    latest = update
  })
  ;(deps.later ?? setTimeout)(() => {
    const sum = unreadPrivateSum(latest, uuid)
    if (sum > 0) deps.setBadge(3, String(sum))
  }, 100)

  const role = deps.user?.role
  const url = role === 'doctor' ? ORDER_LIST_PATHS.doctor : role === 'patient' ? ORDER_LIST_PATHS.patient : ''
  if (!url) return
  deps
    .getOrders(url)
    .then((res) => {
      if (numeric(res.code) !== 1) return
      const count = paidOrderCount((res.data as { list?: unknown } | null)?.list)
      if (count > 0) deps.setBadge(1, String(count))
    })
    .catch((err: unknown) => console.log('[home] order count not loaded:', err instanceof Error ? err.message : String(err)))
}
