/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { call, control, startSandbox, type Reply } from '../testing'
import { DEMO_CONSULTATION, DEMO_ORDERS } from '../seed/orders'
import { DEMO_USER_IDS } from '../seed/users'
import { consultationsOf } from '../state/consultations'
import { ordersOf } from '../state/orders'
import { moneyRecordsOf } from '../state/wallet'

/**
 * Follows a refund from the patient's request to the platform's review, and checks the outcome
 * both in the replies and directly in the sandbox's state. A paid order has status 2, a request
 * moves it to 5, and the review ends at 6 (money returned) or 7 (refused). Requests carry false
 * amounts and payers throughout, so a passing test also shows that the order and the token decide.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

let patient: string
let second: string
beforeEach(() => {
  // Tests change orders, balances and money records in place; the reset keeps those changes from
  // reaching the next test.
  sb.reset()
  patient = sb.ctx.issueToken(DEMO_USER_IDS.patient)
  second = sb.ctx.issueToken(DEMO_USER_IDS.secondPatient)
})

/**
 * The default is evaluated at each call, so it picks up the token issued for the current test.
 */
const get = async (path: string, fields: Record<string, string | number>, token = patient) =>
  (await call(sb, path, { method: 'GET', fields, token })).body as Reply
const review = (order_no: string, refund: boolean) => control(sb, 'POST', 'refund/review', { order_no, refund })

/** The refund request as the refund page sends it: the amount, payer and pay type are the page's claims. */
const appref = (order_no: string, fields: Record<string, string | number> = {}, token = patient) =>
  get('doctor/appointment/appref', {
    order_no, pay_fee: '99999.00', order_class: 4, trade_order: 'forged', remark: '医生未联系我', user_id: DEMO_USER_IDS.secondPatient,
    in_out: '+', pay_class: '余额', order_title: '视频问诊退款', balance: '99999.00', ...fields,
  }, token)

/**
 * Throws nothing itself for an unknown number, so use it only for orders that exist.
 */
const orderOf = (no: string) => ordersOf(sb.ctx).value.byNo(no)!
/**
 * In fen: 3000 is 30.00.
 */
const balanceOf = (userId: number) => sb.ctx.users.value.byId(userId)!.balance
const recordsOf = (userId: number, no: string) => moneyRecordsOf(sb.ctx).value.of(userId).filter((r) => r.order_no === no)

describe('refund requests', () => {
  it('records the request of a paid order with its reason; the review returns the money once, to the provider', async () => {
    const no = DEMO_ORDERS.paidVideo
    const before = balanceOf(DEMO_USER_IDS.patient)
    // Two spaces count as a reason: only the empty string is refused as missing, and the text is
    // stored untrimmed.
    expect(await appref(no, { remark: '  ' })).toMatchObject({ code: 1, msg: '退款申请成功' })
    expect(orderOf(no)).toMatchObject({ status: 5, refund_reason: '  ' })
    // Status 5 is tested before the general "not 2" check, which gives a repeated request its own
    // message.
    expect(await appref(no)).toMatchObject({ code: 0, msg: '退款申请已提交，请耐心等待审核' })
    expect((await get('doctor/appointment/read', { order_no: no })).data.list.status).toBe(5)

    // The page claimed 99999.00 by 余额; the answer shows the order's own 120.00 and 微信.
    expect(await review(no, true)).toMatchObject({ status: 200, body: { status: 6, amount: '120.00', pay_type: '微信' } })
    expect(orderOf(no).status).toBe(6)
    // Paid through WeChat Pay: the money goes back that way, the wallet stays, the movement is recorded.
    expect(balanceOf(DEMO_USER_IDS.patient)).toBe(before)
    // Matching against an array also fixes its length, so exactly one movement may exist.
    expect(recordsOf(DEMO_USER_IDS.patient, no)).toMatchObject([{ class: 4, amount: 12000, title: '视频问诊退款' }])
    // The order is at 6 now, and a review needs 5, so no second record is written.
    expect((await review(no, true)).status).toBe(400)
    expect(recordsOf(DEMO_USER_IDS.patient, no)).toHaveLength(1)
  })

  it('a balance payment comes back to the wallet, by the order\'s own amount', async () => {
    const no = DEMO_ORDERS.paidRegistration
    const before = balanceOf(DEMO_USER_IDS.patient)
    expect((await appref(no)).code).toBe(1)
    await review(no, true)
    expect(balanceOf(DEMO_USER_IDS.patient)).toBe(before + 3000)
    // Keeps to class 4, the refund movement, so another record under this number would not matter.
    // Its balance is the one after the money came in.
    expect(recordsOf(DEMO_USER_IDS.patient, no).filter((r) => r.class === 4)).toMatchObject([{ amount: 3000, balance: before + 3000 }])
  })

  it('a refused request moves nothing and is final', async () => {
    const no = DEMO_ORDERS.paidVideo
    await appref(no)
    expect(await review(no, false)).toMatchObject({ body: { status: 7 } })
    expect(orderOf(no).status).toBe(7)
    expect(recordsOf(DEMO_USER_IDS.patient, no)).toHaveLength(0)
    // Status 7 fits neither step: a request needs 2 and a review needs 5.
    expect(await appref(no)).toMatchObject({ code: 0, msg: '该订单当前不能申请退款' })
    expect((await review(no, true)).status).toBe(400)
  })

  it.each([
    ['an unpaid order', DEMO_ORDERS.unpaidText, {}, '该订单当前不能申请退款'],
    ['a concluded order', '202401051120004680', {}, '该订单当前不能申请退款'],
    ['an empty reason', DEMO_ORDERS.paidVideo, { remark: '' }, '请输入退款原因'],
    ['a reason over 500 characters', DEMO_ORDERS.paidVideo, { remark: '退'.repeat(501) }, '退款原因不能超过500个字'],
    ['an unknown number', '202401150930009999', {}, '订单不存在'],
  ])('refuses %s', async (_name, no, fields, msg) => {
    // The unknown number has no order, so both readings are undefined and still compare equal.
    const status = ordersOf(sb.ctx).value.byNo(no)?.status
    expect(await appref(no, fields)).toMatchObject({ code: 0, msg })
    expect(ordersOf(sb.ctx).value.byNo(no)?.status).toBe(status)
  })

  it('refuses another patient\'s order and a free order', async () => {
    // Another patient's order gets the same answer as a number that does not exist.
    expect(await appref(DEMO_ORDERS.paidVideo, {}, second)).toMatchObject({ code: 0, msg: '订单不存在' })
    const free = orderOf(DEMO_ORDERS.paidVideo)
    // Changes the stored order, so the handler finds a paid order with amount 0 and ignores the
    // claimed 120.00.
    free.price = 0
    expect(await appref(DEMO_ORDERS.paidVideo, { pay_fee: '120.00' })).toMatchObject({ code: 0, msg: '该订单为免费赠送订单，无需退款' })
    expect(free.status).toBe(2)
  })

  it('a consultation is refunded as a whole, asked by its number or by one of its orders', async () => {
    const { huizhen_order_no: no, orders } = DEMO_CONSULTATION
    const before = balanceOf(DEMO_USER_IDS.secondPatient)
    // One order's number leads to its consultation, and the request then marks the consultation
    // and both orders.
    expect((await appref(orders[1], {}, second)).code).toBe(1)
    expect(consultationsOf(sb.ctx).value.byNo(no)!.status).toBe(5)
    expect(orders.map((o) => orderOf(o).status)).toEqual([5, 5])
    expect(await appref(no, {}, second)).toMatchObject({ code: 0, msg: '退款申请已提交，请耐心等待审核' })
    // Reviewed through the other order, yet the reply names the consultation.
    expect(await review(orders[0], true)).toMatchObject({ body: { order_no: no, status: 6, amount: '1800.00' } })
    expect(orders.map((o) => orderOf(o).status)).toEqual([6, 6])
    // 1800.00 is credited once for the whole, not once per order.
    expect(balanceOf(DEMO_USER_IDS.secondPatient)).toBe(before + 180000)
  })

  it('the review takes a number and a decision only', async () => {
    // Calls control directly because the review helper accepts only a boolean.
    expect((await control(sb, 'POST', 'refund/review', { order_no: DEMO_ORDERS.paidVideo, refund: 'yes' })).status).toBe(400)
    expect((await review('nothing', true)).status).toBe(400)
    // This order is paid but nobody asked for a refund, so there is nothing to review.
    expect((await review(DEMO_ORDERS.paidVideo, true)).status).toBe(400)
  })
})
