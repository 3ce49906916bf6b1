// Push messages turned into pages. A new-order notice (type 1) opens the
// doctor's order page, asking first when it arrives while the app runs; a call
// invitation (type 2) opens the answer page with the whole invitation.
//
// Where the notice sits depends on the phone whose shape the push messages come in
// (`pushPlatform`: the phone's own; Android's for the browser build's push channel) and
// on the event:
//   android: "receive" → JSON text in `payload`; "click" → the record in `payload`
//   ios:     "receive" → the record in `payload`; "click" → the record in `payload.payload`
//
// The order number and the room id go into a route, so they are taken only
// when they are plain identifiers; any other notice is dropped. The log names
// only a notice's type and order number, never a person or a phone number.

import { onPush, pushPlatform, type PushEventName, type PushMessage, type PushPlatform } from '@/platform/push'
import { showModal } from '@/platform/dialogs'
import { isRecord } from '@/domain/values'
import { navigateTo } from '@/shell'
import { pageAddress } from '@/shell/addresses'

export const NEW_ORDER_QUESTION = '您有一个新订单,是否查看?'

/** What a push message leads to: open a page after `delay` ms, or ask first and then open it. */
export interface PushRoute {
  kind: 'open' | 'ask'
  url: string
  delay: number
}

type Notice = Record<string, unknown>

const PLAIN_ID = /^[A-Za-z0-9_-]+$/

function plainId(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value)
  return typeof value === 'string' && PLAIN_ID.test(value) ? value : null
}

/** The notice inside a message, as the platform places it for that event; null when it is not there. */
export function takeNotice(platform: PushPlatform, event: PushEventName, message: PushMessage): Notice | null {
  const payload = isRecord(message) ? message.payload : undefined
  let notice: unknown = null
  if (platform === 'android') {
    if (event === 'receive') {
      if (typeof payload !== 'string') return null
      try {
        notice = JSON.parse(payload)
      } catch {
        return null
      }
    } else notice = payload
  } else {
    notice = event === 'click' ? (isRecord(payload) ? payload.payload : null) : payload
  }
  return isRecord(notice) ? notice : null
}

/** Types compared by value: the number 1 and the text "1" are both 1. */
function noticeType(notice: Notice): number | null {
  const t = notice.type
  if (typeof t === 'number') return t
  if (typeof t === 'string' && t.trim() !== '') return Number(t)
  return null
}

export function pushRoute(platform: PushPlatform, event: PushEventName, message: PushMessage): PushRoute | null {
  const notice = takeNotice(platform, event, message)
  if (!notice) return null
  const tapDelay = platform === 'ios' ? 1000 : 0
  const type = noticeType(notice)
  if (type === 1) {
    const orderNo = plainId(notice.order_no)
    if (orderNo === null) return null
    const url = pageAddress.orderDetailForDoc(orderNo)
    return event === 'click' ? { kind: 'open', url, delay: tapDelay } : { kind: 'ask', url, delay: 1000 }
  }
  if (type === 2) {
    if (plainId(notice.roomid) === null) return null
    const url = pageAddress.callAnswer(notice)
    return { kind: 'open', url, delay: event === 'click' ? tapDelay : 1000 }
  }
  return null
}

function describe(notice: Notice | null): string {
  if (!notice) return 'no notice'
  const type = JSON.stringify(notice.type ?? null).slice(0, 12)
  const orderNo = plainId(notice.order_no)
  return orderNo === null ? `type ${type}` : `type ${type}, order_no ${orderNo}`
}

function open(url: string, delay: number): void {
  const go = () => {
    navigateTo(url).catch((err: unknown) => {
      console.log('[push] page not opened:', err instanceof Error ? err.message : String(err))
    })
  }
  if (delay > 0) setTimeout(go, delay)
  else go()
}

/** Handles one push event on the current platform. */
export function handlePush(event: PushEventName, message: PushMessage): void {
  const platform = pushPlatform()
  const notice = takeNotice(platform, event, message)
  console.log(`[push] ${event} on ${platform}: ${describe(notice)}`)
  const route = pushRoute(platform, event, message)
  if (!route) return
  if (route.kind === 'open') {
    open(route.url, route.delay)
    return
  }
  void showModal({ title: '提示', content: NEW_ORDER_QUESTION, showCancel: true }).then(({ confirm }) => {
    console.log(`[push] new order: ${confirm ? 'confirmed' : 'declined'}`)
    if (confirm) open(route.url, route.delay)
  })
}

/** Registers the two push handlers, "click" first; called once by the app's launch handler. */
export function registerPushRouting(): void {
  onPush('click', (message) => handlePush('click', message))
  onPush('receive', (message) => handlePush('receive', message))
}
