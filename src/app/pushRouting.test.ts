import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setPlatform, type Platform } from '@/platform/system'
import { dispatchPush, type PushEventName, type PushMessage } from '@/platform/push'

const shell = vi.hoisted(() => ({
  navigateTo: vi.fn<(url: string) => Promise<void>>(() => Promise.resolve()),
  exposeTestHook: vi.fn(),
}))
vi.mock('@/shell', () => shell)

import { NEW_ORDER_QUESTION, registerPushRouting } from './pushRouting'

function visibleDialog(): HTMLElement | null {
  return (
    Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find(
      (d) => d.style.display !== 'none' && !/-leave-/.test(d.className),
    ) ?? null
  )
}

async function answer(button: 'confirm' | 'cancel'): Promise<void> {
  visibleDialog()!.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await flushPromises()
}

const INVITATION = {
  type: 2,
  roomid: '81230001',
  send_user_mobile: '13800000002',
  send_real_name: '王晓梅',
  send_user_avatar: 'https://x.example/a.png',
  receive_real_name: '李文博',
  receive_user_avatar: '',
}
const ORDER_PAGE = '/pages/orderList/orderDetailForDoc?order_no=20240115A_1-2'

type Form = 'record' | 'json text' | 'text that is not JSON'

/** Places a notice (or its JSON text, or broken text) where the platform puts it for the event. */
function message(platform: Platform, event: PushEventName, form: Form, notice: Record<string, unknown>): PushMessage {
  const inner = form === 'record' ? notice : form === 'json text' ? JSON.stringify(notice) : '{"type":1,'
  return platform === 'ios' && event === 'click' ? { payload: { payload: inner } } : { payload: inner }
}

const NOTICES: [string, Record<string, unknown>, string | null][] = [
  ['type 1', { type: 1, order_no: '20240115A_1-2' }, ORDER_PAGE],
  ['type "1"', { type: '1', order_no: '20240115A_1-2' }, ORDER_PAGE],
  ['type 2', INVITATION, `/pages/chat/answer?msg=${encodeURIComponent(JSON.stringify(INVITATION))}`],
  ['type "2"', { ...INVITATION, type: '2' }, `/pages/chat/answer?msg=${encodeURIComponent(JSON.stringify({ ...INVITATION, type: '2' }))}`],
  ['type 3', { type: 3, order_no: '1' }, null],
  ['no type', { order_no: '1' }, null],
  ['an order_no with "&"', { type: 1, order_no: '1&type=2' }, null],
  ['an order_no that is no identifier', { type: 1, order_no: '../mine/mine' }, null],
  ['a roomid with "&"', { ...INVITATION, roomid: 'r1&x=1' }, null],
]

/** The form each platform and event carries: android "receive" JSON text, every other case the record. */
const SHAPE: Record<string, Form> = {
  'android receive': 'json text',
  'android click': 'record',
  'ios receive': 'record',
  'ios click': 'record',
}

interface Row {
  platform: Platform
  event: PushEventName
  form: Form
  label: string
  notice: Record<string, unknown>
  page: string | null
}

/** The phone whose shape a platform's pushes come in: the browser build's channel takes Android's. */
const routedAs = (platform: Platform): 'android' | 'ios' => (platform === 'web' ? 'android' : platform)

const rows: Row[] = []
for (const platform of ['android', 'ios', 'web'] as Platform[]) {
  for (const event of ['click', 'receive'] as PushEventName[]) {
    for (const form of ['record', 'json text', 'text that is not JSON'] as Form[]) {
      for (const [label, notice, page] of NOTICES) {
        const fits = SHAPE[`${routedAs(platform)} ${event}`] === form
        rows.push({ platform, event, form, label, notice, page: fits ? page : null })
      }
    }
  }
}

beforeAll(() => registerPushRouting())
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  shell.navigateTo.mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(async () => {
  for (let i = 0; i < 5 && visibleDialog(); i++) await answer('cancel')
  vi.useRealTimers()
  sessionStorage.clear()
})

describe('push routing', () => {
  it.each(rows)('$platform $event, $form, $label → $page', async ({ platform, event, form, notice, page }) => {
    setPlatform(platform)
    dispatchPush(event, message(routedAs(platform), event, form, notice))
    await flushPromises()
    const asks = page !== null && event === 'receive' && page === ORDER_PAGE
    const delay = event === 'receive' || platform === 'ios' ? 1000 : 0

    if (asks) {
      expect(visibleDialog()?.querySelector('.van-dialog__message')?.textContent).toBe(NEW_ORDER_QUESTION)
      expect(visibleDialog()?.querySelector('.van-dialog__header')?.textContent).toBe('提示')
      await answer('confirm')
    } else {
      expect(visibleDialog()).toBeNull()
    }
    if (page === null) {
      await vi.advanceTimersByTimeAsync(3000)
      expect(shell.navigateTo).not.toHaveBeenCalled()
      return
    }
    if (delay > 0) {
      await vi.advanceTimersByTimeAsync(999)
      expect(shell.navigateTo).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(shell.navigateTo.mock.calls).toEqual([[page]])
  })

  it('opens nothing when the new order is declined', async () => {
    setPlatform('android')
    dispatchPush('receive', { payload: JSON.stringify({ type: 1, order_no: '77' }) })
    await flushPromises()
    await answer('cancel')
    await vi.advanceTimersByTimeAsync(5000)
    expect(shell.navigateTo).not.toHaveBeenCalled()
  })

  it('hands the answer page every field of the invitation, type included', async () => {
    setPlatform('android')
    dispatchPush('click', { payload: INVITATION })
    const url = shell.navigateTo.mock.calls[0][0]
    const msg = url.slice(url.indexOf('?msg=') + 5)
    expect(JSON.parse(decodeURIComponent(msg))).toEqual(INVITATION)
  })

  it('opens two pages for two notices that arrive close together', async () => {
    setPlatform('ios')
    dispatchPush('receive', { payload: INVITATION })
    dispatchPush('receive', { payload: { ...INVITATION, roomid: '81230002' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(shell.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('logs the type and order number only, never names or numbers of people', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    setPlatform('ios')
    dispatchPush('receive', { title: '视频问诊', payload: INVITATION })
    dispatchPush('click', { payload: { payload: { type: 1, order_no: 'A99' } } })
    const text = log.mock.calls.map((c) => c.join(' ')).join('\n')
    expect(text).toContain('type 2')
    expect(text).toContain('order_no A99')
    for (const secret of ['13800000002', '王晓梅', '李文博', 'x.example', '81230001']) expect(text).not.toContain(secret)
  })
})
