/*
 * Drives the recharge payment page and the recharge result page against a fake server, a mock
 * payment facility and the shell's page stack. A test names its answers by API path, opens a page,
 * taps, and then reads the requests sent, the visible dialog and the route on top of the stack.
 * The answers must be in place before a page opens, because both pages send a request while
 * opening. The mock `pay` and the variable `shell` are shared, so the mock is reset before each
 * test, and a test opens its own page before it reads `shell`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerDialog, json, openPage, serveApi, signedIn, tap, testGlobals, topPage, visibleDialog, type SentRequest } from '@/testing'
import { setPaymentFacility, type PaymentResult } from '@/platform/payment'
import type { Shell } from '@/shell/stack'
import Payment from './payment.vue'
import RechargeSuccess from './rechargeSuccess.vue'

/**
 * 1709517600 is 02:00:00 UTC on 2024-03-04. The row test expects 10:00:00, the same instant at
 * UTC+8, so its result depends on the time zone the page formats in.
 */
const ORDER = { order_no: '202403041000001234', order_title: '余额充值', create_time: 1709517600, pay_fee: '500.00', invest_money: '500.00' }
const PAY_INFO = { appid: 'wx1', prepayid: 'wx0a', sign: 'S' }

const pay = vi.fn<(req: { orderInfo: string }) => Promise<PaymentResult>>()
let shell: Shell
const paths = (sent: SentRequest[]) => sent.map((r) => r.url.split('/api/')[1])
const dialogText = () => visibleDialog()?.textContent?.trim() ?? null

/**
 * Leading slashes are dropped before the lookup, so "/api//pay/common/search/" finds the key
 * "pay/common/search/"; a trailing slash still counts. The answer function runs anew for each
 * request, and a path that is not in `answers` gets a 404 with code 0.
 */
function platform(answers: Record<string, () => unknown>) {
  return serveApi((req) => {
    const answer = answers[req.url.split('/api/')[1].replace(/^\/+/, '')]
    return answer ? json(answer()) : json({ code: 0, msg: '接口不存在', data: null }, 404)
  })
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signedIn({ id: 2 })
  // mockReset also drops unused mockResolvedValueOnce results, which could otherwise answer a
  // payment of the next test.
  pay.mockReset()
  setPaymentFacility({ pay })
})
afterEach(() => {
  // The result page tests fake the timers; left in place, they would stall real waits in later
  // tests.
  vi.useRealTimers()
  setPaymentFacility(null)
  vi.unstubAllGlobals()
})

describe('the recharge payment page', () => {
  const insert = () => ({ code: 1, msg: '', data: { list: ORDER } })
  const payInfo = () => ({ code: 1, msg: '', data: [PAY_INFO] })

  async function show(answers: Record<string, () => unknown>) {
    const sent = platform(answers)
    shell = await openPage('pages/money/payment?value=500.00', Payment, testGlobals())
    return sent
  }

  it('makes a new order for the amount exactly as chosen and shows it', async () => {
    const sent = await show({ 'pay/common/insert/': insert })
    expect(sent[0]).toMatchObject({ method: 'GET', fields: { invest_money: '500.00' } })
    const rows = Array.from(topPage().querySelectorAll('.recharge-pay__row')).map((r) => r.textContent)
    expect(rows).toEqual(['订单名称:余额充值', '充值时间:2024年03月04日 10时00分00秒', '充值订单号:202403041000001234', '充值金额:500.00元'])
    expect(topPage().querySelector('[role="radio"]')!.getAttribute('aria-checked')).toBe('true')
  })

  it('pays the held order once for a double tap, then lands on the order list', async () => {
    let finish!: (r: PaymentResult) => void
    // The promise stays pending until `finish` is called, so the second click falls while the
    // first payment is still under way.
    pay.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const sent = await show({ 'pay/common/insert/': insert, 'pay/pay/chongzhi_payment': payInfo })
    const button = topPage().querySelector<HTMLButtonElement>('.van-button')!
    button.click()
    await flushPromises()
    button.click()
    await flushPromises()
    await vi.waitFor(() => expect(pay).toHaveBeenCalledTimes(1))
    // The facility gets the first record of the answer's list as JSON text, not the list around
    // it.
    expect(JSON.parse(pay.mock.calls[0][0].orderInfo)).toEqual(PAY_INFO)
    expect(paths(sent).filter((p) => p === 'pay/pay/chongzhi_payment')).toHaveLength(1)
    expect(sent.at(-1)!.fields).toEqual({ out_trade_no: '202403041000001234' })
    finish({ ok: true })
    // This is the textContent of the whole dialog, so title, message and button label run together
    // with nothing between them.
    await vi.waitFor(() => expect(dialogText()).toBe('支付成功返回订单列表确定'))
    await answerDialog('confirm')
    await vi.waitFor(() => expect(shell.snapshot().at(-1)?.route).toBe('pages/orderList/orderList'))
    expect(paths(sent)).toEqual(['pay/common/insert/', 'pay/pay/chongzhi_payment'])
  })

  it('shows the facility\'s failure without a title, stays, and asks anew for the same order on the next tap', async () => {
    // The results are used up in order: the first tap gets the cancel, the second the success.
    pay.mockResolvedValueOnce({ ok: false, reason: 'cancel', message: '已取消支付' }).mockResolvedValueOnce({ ok: true })
    const sent = await show({ 'pay/common/insert/': insert, 'pay/pay/chongzhi_payment': payInfo })
    await tap('立即支付')
    await vi.waitFor(() => expect(visibleDialog()).not.toBeNull())
    expect(visibleDialog()!.querySelector('.van-dialog__header')).toBeNull()
    expect(visibleDialog()!.querySelector('.van-dialog__message')!.textContent).toBe('支付失败,原因为: 已取消支付')
    await answerDialog('confirm')
    expect(shell.snapshot().at(-1)?.route).toBe('pages/money/payment')
    await tap('立即支付')
    await vi.waitFor(() => expect(dialogText()).toContain('支付成功'))
    await answerDialog('confirm')
    expect(sent.filter((r) => r.url.endsWith('chongzhi_payment')).map((r) => r.fields.out_trade_no)).toEqual(['202403041000001234', '202403041000001234'])
  })

  it.each([
    ['a refusal', () => ({ code: 0, msg: '订单已支付', data: null })],
    ['an empty list', () => ({ code: 1, msg: '', data: [] })],
    ['no record first', () => ({ code: 1, msg: '', data: ['x'] })],
  ])('after %s stops without a message and may be tapped again', async (_label, answer) => {
    const sent = await show({ 'pay/common/insert/': insert, 'pay/pay/chongzhi_payment': answer })
    await tap('立即支付')
    // The second request counted below shows that a failed answer lets the button work again,
    // unlike a tap during a running payment.
    await tap('立即支付')
    expect(pay).not.toHaveBeenCalled()
    expect(visibleDialog()).toBeNull()
    expect(paths(sent).filter((p) => p === 'pay/pay/chongzhi_payment')).toHaveLength(2)
  })

  it('without an order shows empty rows and asks with an empty number', async () => {
    // The payment path has no answer here, so the tap below gets the 404 with code 0, and that too
    // must raise no dialog.
    const sent = await show({ 'pay/common/insert/': () => ({ code: 0, msg: '充值金额不正确', data: null }) })
    expect(topPage().querySelectorAll('.recharge-pay__row')[3].textContent).toBe('充值金额:元')
    await tap('立即支付')
    expect(sent.at(-1)!.fields).toEqual({ out_trade_no: '' })
    expect(visibleDialog()).toBeNull()
  })
})

describe('the recharge result page', () => {
  it('shows the paid amount only after a paid search, then brings 我的 to the front 500 ms later', async () => {
    const sent = platform({ 'pay/common/search/': () => ({ code: 1, msg: '', data: { list: ORDER } }) })
    // Faked before the page opens, so that its 500 ms delay runs on the fake clock; only these
    // three are replaced, other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    shell = await openPage('pages/money/rechargeSuccess?orderno=202403041000001234', RechargeSuccess, testGlobals())
    expect(sent[0].url).toMatch(/\/api\/\/pay\/common\/search\/$/)
    expect(sent[0].fields).toEqual({ out_trade_no: '202403041000001234' })
    await flushPromises()
    expect(topPage().textContent).toContain('订单支付成功支付金额:500.00元')
    expect(topPage().querySelector('img')).not.toBeNull()
    expect(shell.snapshot().at(-1)?.route).toBe('pages/money/rechargeSuccess')
    // 400 ms is short of the delay and must leave the page in place; the next 100 ms complete the
    // 500.
    await vi.advanceTimersByTimeAsync(400)
    expect(shell.snapshot().at(-1)?.route).toBe('pages/money/rechargeSuccess')
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(shell.snapshot().at(-1)?.route).toBe('pages/mine/mine'))
  })

  it('after any other answer shows no success and stays until "个人中心"', async () => {
    platform({ 'pay/common/search/': () => ({ code: 0, msg: '订单未支付', data: null }) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    shell = await openPage('pages/money/rechargeSuccess?orderno=1', RechargeSuccess, testGlobals())
    // 600 ms is past the 500 ms of the paid case, so a return started without a payment would show
    // here.
    await vi.advanceTimersByTimeAsync(600)
    expect(topPage().textContent).not.toContain('订单支付成功')
    expect(topPage().querySelector('img')).toBeNull()
    expect(shell.snapshot().at(-1)?.route).toBe('pages/money/rechargeSuccess')
    await tap('个人中心')
    await vi.waitFor(() => expect(shell.snapshot().at(-1)?.route).toBe('pages/mine/mine'))
  })
})
