/*
 * Mounts the order page in a test shell and follows an order through loading, paying and
 * evaluating. The API is answered by `platform` and the payment facility by the `pay` mock, so
 * each case decides what the server and the payment return. `show` ties these together: it serves
 * the API, stores an order number and only then opens the page. Results are read from the page on
 * top, the toast, the route stack and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, tap, testGlobals, topPage, visibleToast, type SentRequest } from '@/testing'
import { setPaymentFacility, type PaymentResult } from '@/platform/payment'
import { getStorage, setStorage, StorageKey } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import OrderPay from './orderPay.vue'

const ROUTE = 'pages/orderList/orderPay'

/**
 * An unpaid order in the server's own field names. Overrides are spread last and therefore win, so
 * a case names only what it changes.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    order_no: '202403041000001234', order_type: 3, status: 1, appointment_time: 0, ampm: 0, doctor_id: 1, doctor_uuid: 'doc-uuid',
    name: '李文博', path: '', depart_name: '心血管内科', title: '主任医师', hospital_name: '北京市第一人民医院', hospital_level: '三级甲等',
    real_total_money: '120.00', family_name: '李秀兰', p_hospital_name: '', ...fields,
  }
}

/** The platform: `read` answers the order; other paths as given. */
function platform(record: unknown, answers: Record<string, (req: SentRequest) => unknown> = {}) {
  // The part of the URL after "/api/" is the lookup key and must match exactly, capitals included:
  // "doctor/Appointment/update" is a different key from "doctor/appointment/update". A path
  // without an answer gets a 404 with code 0.
  return serveApi((req) => {
    const path = req.url.split('/api/')[1]
    if (path === 'doctor/appointment/read') return json({ code: 1, msg: '', data: { list: record } })
    const answer = answers[path]
    return answer ? json(answer(req)) : json({ code: 0, msg: '接口不存在', data: null }, 404)
  })
}

/**
 * Shared by all cases, so its calls and its answer must be reset before each one.
 */
const pay = vi.fn<(req: { orderInfo: string }) => Promise<PaymentResult>>()
let shell: Shell
const routes = () => shell.snapshot()
const pageText = () => topPage().textContent ?? ''
const paths = (sent: SentRequest[]) => sent.map((r) => r.url.split('/api/')[1])

/**
 * The number has to be stored before the page opens, because a page opened without a query reads
 * it from there. With a query, a second copy of the page opens above the first, so the order is
 * read twice. The returned list records the requests of both.
 */
async function show(record: unknown, answers: Record<string, (req: SentRequest) => unknown> = {}, query = '') {
  const sent = platform(record, answers)
  setStorage(StorageKey.orderNo, '202403041000001234')
  shell = await openPage(ROUTE, OrderPay, testGlobals())
  if (query) {
    await shell.navigateTo(`/${ROUTE}?${query}`)
    await flushPromises()
  }
  return sent
}

// Clearing comes first so that an order number kept by an earlier case cannot reach this one. The
// balance the page offers is the one in the stored user, so "1280.00" here is what the loading
// case expects to see.
beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setStorage(StorageKey.login, 1)
  setStorage(StorageKey.token, 'session-2')
  setStorage(StorageKey.user, { id: 2, uuid: 'uuid-2', is_real_name: 1, balance: '1280.00' })
  // After the reset the mock has no calls and no answer; a case that expects a payment sets its
  // own.
  pay.mockReset()
  setPaymentFacility({ pay })
})
// The facility and the stubbed globals live outside the page and would otherwise stay in place for
// the next case.
afterEach(() => {
  setPaymentFacility(null)
  vi.unstubAllGlobals()
})

describe('loading', () => {
  it('opened with a number keeps it under "order_no"; opened without, reads the one kept', async () => {
    const sent = await show(order(), {}, 'order_no=202403049999990001')
    expect(getStorage(StorageKey.orderNo)).toBe('202403049999990001')
    // The first number is the stored one, read by the page opened without a query; the second
    // comes from the query of the copy above it.
    expect(sent.filter((r) => r.url.endsWith('doctor/appointment/read')).map((r) => r.fields.order_no))
      .toEqual(['202403041000001234', '202403049999990001'])
  })

  it('shows an unpaid order with the stored balance and no 1970 appointment', async () => {
    await show(order())
    expect(pageText()).toContain('等待付款')
    expect(pageText()).toContain('余额支付(1280.00元)')
    // The two labels directly follow one another, which shows that an appointment time of 0 leaves
    // the value empty instead of printing the date of second 0.
    expect(pageText()).toContain('预约时间:患者姓名:李秀兰')
    expect(pageText()).not.toContain('1970')
    expect(pageText()).not.toContain('就诊医院:')
  })

  // The last value is the number of steps drawn as finished: all four for a refused refund, none
  // while the request waits.
  it.each([
    [7, '您的退款申请被拒绝。如有疑问，请咨询客服。', 4],
    [5, '您已申请退款，请耐心等待审核。审核会在7个工作日内完成。审核完成后订单费用会原路返回。', 0],
  ])('state %i shows its refund panel with "返 回" and no head text', async (status, panel, finishedSteps) => {
    await show(order({ status }))
    expect(pageText()).toContain(panel)
    expect(topPage().querySelector('.order-card__status')).toBeNull()
    expect(topPage().querySelectorAll('.van-step--finish')).toHaveLength(finishedSteps)
    await tap('返 回')
    await vi.waitFor(() => expect(routes().at(-1)?.route).toBe('pages/orderList/orderList'))
  })

  it('a cancelled order shows "订单取消", no steps and no action card', async () => {
    await show(order({ status: 9 }))
    expect(topPage().querySelector('.order-card__status')?.textContent).toBe('订单取消')
    expect(topPage().querySelector('.van-steps')).toBeNull()
    // Only the card of the order itself is left; an action card would make it two.
    expect(topPage().querySelectorAll('.order-card')).toHaveLength(1)
  })
})

describe('paying', () => {
  const PAY_INFO = { appid: 'wx1', prepayid: 'wx0a', sign: 'S' }

  it('hands the first payment information to the facility and opens the result after a cancelled payment too', async () => {
    // A cancelled payment resolves with `ok: false` and does not reject, and the page still moves
    // on to the result page, which reads the order itself.
    pay.mockResolvedValue({ ok: false, reason: 'cancel', message: '已取消支付' })
    const sent = await show(order(), { 'pay/pay/payment': () => ({ code: 1, msg: '', data: [PAY_INFO] }) })
    await tap('支 付 120.00元')
    await vi.waitFor(() => expect(routes().at(-1)).toEqual({ route: 'pages/orderList/orderSuccess', query: 'order_no=202403041000001234' }))
    expect(pay).toHaveBeenCalledTimes(1)
    // The server answers with a list, and its first element is handed over as JSON text, so it is
    // parsed again before comparing.
    expect(JSON.parse(pay.mock.calls[0][0].orderInfo)).toEqual(PAY_INFO)
    expect(sent.find((r) => r.url.endsWith('pay/pay/payment'))).toMatchObject({ method: 'GET', fields: { out_trade_no: '202403041000001234' } })
  })

  // A refusal shows the server's own message. The other two answers have code 1 but no usable
  // first element, so the page falls back to its own text and must stop before the facility.
  it.each([
    ['a refusal', { code: 0, msg: '订单已支付', data: null }, '订单已支付'],
    ['an answer without payment information', { code: 1, msg: '', data: [] }, '支付信息获取失败，请稍后重试'],
    ['an answer whose first element is no record', { code: 1, msg: '', data: ['x'] }, '支付信息获取失败，请稍后重试'],
  ])('after %s shows a message, never calls the facility and stays', async (_label, answer, message) => {
    await show(order(), { 'pay/pay/payment': () => answer })
    await tap('支 付 120.00元')
    await vi.waitFor(() => expect(visibleToast()).toBe(message))
    expect(pay).not.toHaveBeenCalled()
    expect(routes().at(-1)?.route).toBe(ROUTE)
  })

  it('holds the pay button while a payment is under way', async () => {
    let finish: (r: PaymentResult) => void = () => {}
    // The promise stays open until the case calls `finish`, which keeps the payment under way for
    // as long as the second click needs.
    pay.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const sent = await show(order(), { 'pay/pay/payment': () => ({ code: 1, msg: '', data: [PAY_INFO] }) })
    await tap('支 付 120.00元')
    await vi.waitFor(() => expect(pay).toHaveBeenCalledTimes(1))
    topPage().querySelector<HTMLElement>('.order-payment .van-button')!.click()
    // Gives a second request the chance to go out before the requests are counted; otherwise the
    // count could be 1 merely because it was taken too early.
    await flushPromises()
    expect(paths(sent).filter((p) => p === 'pay/pay/payment')).toHaveLength(1)
    finish({ ok: true })
    await vi.waitFor(() => expect(routes().at(-1)?.route).toBe('pages/orderList/orderSuccess'))
  })

  it('from the balance: the server decides; a refusal shows its message and the order stays unpaid', async () => {
    const sent = await show(order(), { 'doctor/appointment/balancePayment': () => ({ code: 0, msg: '余额不足', data: null }) })
    // The balance row must be chosen before the pay button is tapped, since the button acts on the
    // way of payment selected at that moment.
    topPage().querySelector<HTMLElement>('.order-payment__row.is-dashed')!.click()
    await flushPromises()
    await tap('支 付 120.00元')
    await vi.waitFor(() => expect(visibleToast()).toBe('余额不足'))
    // The comparison is exact: the doctor and the order number go out, both as text, but neither
    // the price nor the balance does.
    expect(sent.find((r) => r.url.endsWith('balancePayment'))!.fields).toEqual({ doctor_id: '1', out_trade_no: '202403041000001234' })
    expect(pay).not.toHaveBeenCalled()
    expect(routes().at(-1)?.route).toBe(ROUTE)
  })
})

describe('evaluating', () => {
  it('sends the last chosen stars; a refusal changes nothing', async () => {
    const sent = await show(order({ status: 3 }), { 'doctor/Appointment/update': () => ({ code: 0, msg: '该订单当前不能评价', data: null }) })
    // Index 2 is the third star, hence the score "3" in the request below.
    topPage().querySelectorAll<HTMLElement>('.van-rate__item')[2].click()
    await flushPromises()
    await tap('提交评价')
    await vi.waitFor(() => expect(paths(sent)).toContain('doctor/Appointment/update'))
    // The update being the last request also shows that nothing had been read again by then. An
    // untouched text field is sent as an empty text, not left out.
    expect(sent.at(-1)!.fields).toEqual({ order_no: '202403041000001234', order_score: '3', status: '4', patientEvaluation: '' })
    await flushPromises()
    // One copy of the page on the stack means the refusal did not open the order anew.
    expect(routes().map((r) => r.route).filter((r) => r === ROUTE)).toHaveLength(1)
  })

  it('shows server texts as text', async () => {
    await show(order({ status: 4, order_score: 4, patientEvaluation: '<img src=x onerror="alert(1)">好', name: '<b>李</b>' }))
    expect(pageText()).toContain('患者评价:<img src=x onerror="alert(1)">好')
    // The markup must appear as characters and create no elements; looking for the elements as
    // well catches a page that shows the text and also renders it.
    expect(topPage().querySelector('img[src="x"], b')).toBeNull()
    expect(topPage().querySelectorAll('.van-rate__icon--full')).toHaveLength(4)
  })
})
