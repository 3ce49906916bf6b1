/*
 * Exercises the two pages from which a refund is requested. One receives the whole order as JSON
 * in its query, the other only a number and reads the order from the API; both send the request to
 * the same path. Each group has its own `open`, which serves the API, mounts the page, navigates
 * to it with the order and leaves the stack in the shared `shell`. The stored user supplies the id
 * and balance that go into the request, so it is written before any page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, tap, testGlobals, topPage, type, visibleToast, type SentRequest } from '@/testing'
import { setStorage, StorageKey } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import OrderRef from './orderRef.vue'
import OrderRefund from './orderRefund.vue'

/**
 * A paid order complete enough for a refund; cases spread it and replace only the field they are
 * about.
 */
const PAID = {
  order_no: '202401150930001234', order_type: 3, status: 2, real_total_money: '120.00', pay_type: '微信', transaction_id: '4200001901',
  order_title: '视频问诊', appointment_time: 0,
}
const USER = { id: 2, uuid: 'u-2', is_doctor: 0, is_real_name: 1, balance: '1280.00', real_name: '王晓梅' }

let shell: Shell
/**
 * Searched in the whole document, not in the top page, and found by its label; the overlay around
 * it is what gets shown or hidden.
 */
const box = () => document.querySelector('[aria-label="正在提交,请稍后"]')?.closest<HTMLElement>('.van-overlay') ?? null
/**
 * A closed overlay can remain in the document with `display: none`, so finding the element alone
 * does not prove that it is visible.
 */
const boxShown = () => !!box() && box()!.style.display !== 'none'
const refunds = (sent: SentRequest[]) => sent.filter((r) => r.url.includes('doctor/appointment/appref'))

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setStorage(StorageKey.login, 1)
  setStorage(StorageKey.token, 'session-2')
  setStorage(StorageKey.user, USER)
})
afterEach(() => vi.unstubAllGlobals())

describe('the refund page', () => {
  // The page is opened once without data and then again with the order, so two copies are on the
  // stack. The order is encoded because its JSON may hold characters that would split the query.
  // Unless a case says otherwise, the refund is accepted.
  async function open(order: Record<string, unknown>, answer: (req: SentRequest) => Response | Promise<Response> = () => json({ code: 1, msg: '', data: null })) {
    const sent = serveApi((req) => (req.url.includes('appref') ? answer(req) : json({ code: 0, msg: '', data: null })))
    shell = await openPage('pages/orderList/orderRef', OrderRef, testGlobals())
    await shell.navigateTo(`/pages/orderList/orderRef?data=${encodeURIComponent(JSON.stringify(order))}`)
    await flushPromises()
    return sent
  }

  it('refuses a free order before an empty reason, then an empty reason, on the phone', async () => {
    // Both conditions fail here, a price of 0 and an empty reason, so the toast shows which check
    // comes first.
    const sent = await open({ ...PAID, real_total_money: '0.00' })
    expect(topPage().textContent).toContain('退款原因')
    await tap('提 交')
    expect(visibleToast()).toBe('该订单为免费赠送订单，无需退款')
    expect(boxShown()).toBe(false)
    // This second `open` serves the API anew with its own list of requests, which is why both
    // lists are checked at the end.
    const sentThen = await open(PAID)
    await tap('提 交')
    expect(visibleToast()).toBe('请输入退款原因')
    expect(refunds(sent)).toHaveLength(0)
    expect(refunds(sentThen)).toHaveLength(0)
  })

  it('sends an order paid by WeChat Pay with the stored balance and, a second after "退款申请成功", is replaced by the order page', async () => {
    let release: (r: Response) => void = () => {}
    // The answer is held back until `release` is called, so the box can be observed while the
    // request is still under way.
    const sent = await open(PAID, () => new Promise<Response>((resolve) => (release = resolve)))
    await type('请输入您的退款原因', '医生一直没有联系我')
    await tap('提 交')
    expect(boxShown()).toBe(true)
    // The way of payment is sent as `pay_class`, the title gets "退款" appended, and the balance is
    // the stored user's. Numbers arrive as text: user id 2 becomes "2".
    expect(refunds(sent)[0]).toMatchObject({
      method: 'GET',
      fields: {
        order_no: PAID.order_no, pay_fee: '120.00', order_class: '4', trade_order: '4200001901', remark: '医生一直没有联系我', user_id: '2',
        in_out: '+', pay_class: '微信', order_title: '视频问诊退款', balance: '1280.00',
      },
    })
    release(json({ code: 1, msg: '', data: null }))
    await vi.waitFor(() => expect(visibleToast()).toBe('退款申请成功'))
    // The box stays up after the success toast too, until the page is replaced, so the form cannot
    // be submitted again in that second.
    expect(boxShown()).toBe(true)
    // The replacement comes about a second after the toast, which the one-second default of
    // `vi.waitFor` could miss; hence the longer timeout.
    await vi.waitFor(() => expect(shell.snapshot().at(-1)).toEqual({ route: 'pages/orderList/orderPay', query: `order_no=${PAID.order_no}` }), { timeout: 2000 })
    // The refund page opened last is gone; the one below it (opened by the test's start) stays.
    expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/index/index', 'pages/orderList/orderRef', 'pages/orderList/orderPay'])
    await vi.waitFor(() => expect(boxShown()).toBe(false))
  })

  it('an order paid from the wallet sends no balance; a reason of spaces is sent', async () => {
    const sent = await open({ ...PAID, pay_type: '余额' })
    // Spaces count as a reason because only an empty text is refused, and they are sent untrimmed.
    await type('请输入您的退款原因', '   ')
    await tap('提 交')
    expect(refunds(sent)[0].fields.remark).toBe('   ')
    // Tests for the key itself, since a wallet order must leave the field out and not send it
    // empty.
    expect('balance' in refunds(sent)[0].fields).toBe(false)
  })

  it('after a refusal or no answer the box is gone, the reason stays, and a new tap sends again', async () => {
    let answer = () => json({ code: 0, msg: '该订单当前不能申请退款', data: null })
    // Calls whatever `answer` holds at that moment, so the case can switch from a refusal to a
    // network failure without opening the page again.
    const sent = await open(PAID, () => answer())
    await type('请输入您的退款原因', '不需要了')
    await tap('提 交')
    await vi.waitFor(() => expect(visibleToast()).toBe('退款申请失败,请联系客服'))
    expect(boxShown()).toBe(false)
    // Throwing stands for a request that got no answer at all, which has its own message, unlike a
    // refusal by the server.
    answer = () => {
      throw new TypeError('Failed to fetch')
    }
    await tap('提 交')
    await vi.waitFor(() => expect(visibleToast()).toBe('网络异常，请稍后重试'))
    expect(boxShown()).toBe(false)
    // The second tap happens without typing again, so the same reason twice proves that the form
    // kept it.
    expect(refunds(sent).map((r) => r.fields.remark)).toEqual(['不需要了', '不需要了'])
    expect(shell.snapshot().at(-1)?.route).toBe('pages/orderList/orderRef')
  })

  it('an order whose way of payment is unknown sends nothing and leaves no box up', async () => {
    const sent = await open({ ...PAID, pay_type: '' })
    await type('请输入您的退款原因', '不需要了')
    await tap('提 交')
    expect(visibleToast()).toBe('该订单的支付方式无法在线退款，请联系客服')
    expect(boxShown()).toBe(false)
    expect(refunds(sent)).toHaveLength(0)
  })
})

describe('the refund-status page', () => {
  async function open(order: Record<string, unknown>) {
    // The served order changes during a case: an accepted refund sets its status to 5, and the
    // next read returns it that way. This lets the page reach the waiting card through the
    // server's record.
    let record = order
    const sent = serveApi((req) => {
      if (req.url.includes('doctor/appointment/read')) return json({ code: 1, msg: '', data: { list: record } })
      if (req.url.includes('appref')) {
        record = { ...record, status: 5 }
        return json({ code: 1, msg: '', data: null })
      }
      return json({ code: 0, msg: '', data: null })
    })
    shell = await openPage('pages/orderList/orderRefund', OrderRefund, testGlobals())
    await shell.navigateTo(`/pages/orderList/orderRefund?order_no=${String(order.order_no)}`)
    await flushPromises()
    return sent
  }
  // All white space is removed, so an expected text can run across several elements; it must
  // therefore be written without spaces itself.
  const text = () => (topPage().textContent ?? '').replace(/\s+/g, '')

  it.each([
    [5, '等待退款申请审核请耐心等待退款申请的审核，该审核需要0~7个工作日。', false],
    [6, '退款申请通过您的退款申请已经被通过，相关款项将在0~7个工作日内打入您绑定的银行卡联系客服：400-000-0000', false],
    [7, '退款申请被拒绝退款申请被拒绝的理由：联系客服：400-000-0000', false],
  ])('state %d shows its card, no status text and no form', async (status, card) => {
    await open({ ...PAID, status })
    expect(text()).toContain(card)
    expect(text()).toContain('视频问诊')
    expect(text()).not.toMatch(/支付成功|订单完成|等待付款/)
    expect(topPage().querySelector('textarea')).toBeNull()
    expect(topPage().querySelectorAll('.order-refund__state')).toHaveLength(1)
  })

  it('a paid order: the form sends the refund request and the page then shows the waiting card', async () => {
    const sent = await open(PAID)
    expect(text()).toContain('支付成功')
    expect(text()).toContain('申请退款等待审核退款成功')
    expect(text()).toContain('订单编号:202401150930001234订单费用:120.00元')
    expect(text()).not.toContain('预约时间')
    expect(topPage().querySelector('.order-refund__state')).toBeNull()
    const field = topPage().querySelector('textarea')!
    // Setting the value from code fires no event, so the `input` event has to be sent by hand for
    // the page to notice the text.
    field.value = '不需要了'
    field.dispatchEvent(new Event('input'))
    await tap('申请退款')
    expect(refunds(sent)[0].fields).toMatchObject({ order_no: PAID.order_no, remark: '不需要了', order_title: '视频问诊退款' })
    await vi.waitFor(() => expect(text()).toContain('等待退款申请审核'), { timeout: 2000 })
    expect(topPage().querySelector('textarea')).toBeNull()
  })

  it('a surgery shows no type tag; a registration its appointment', async () => {
    await open({ ...PAID, order_type: 6, status: 9 })
    // The exact comparison proves that no type tag stands beside the status.
    expect(topPage().querySelector('.order-refund__head')!.textContent!.trim()).toBe('订单取消')
    // Months count from 0 in `Date.UTC`, so 2 is March, and the division turns milliseconds into
    // the seconds the field holds. With `ampm` 2 the page adds "下午".
    await open({ ...PAID, order_type: 1, status: 4, appointment_time: Date.UTC(2024, 2, 6) / 1000, ampm: 2 })
    expect(text()).toContain('线下挂号订单完成')
    expect(text()).toContain('预约时间:2024年03月06日下午')
  })
})
