/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { call, control, startSandbox, type Reply, MONDAY_10H } from '../testing'
import { DEMO_CONSULTATION } from '../seed/orders'
import { DEMO_USER_IDS } from '../seed/users'
import { consultationsOf } from '../state/consultations'
import { ordersOf } from '../state/orders'
import { doctorAccount, roomsOf } from '../state/rooms'
import { moneyRecordsOf } from '../state/wallet'
import { directoryOf } from './directory/state'

/**
 * One sandbox serves the whole file. Tests stay independent because `beforeEach` resets it and
 * then sets the clock, the balance and the tokens again.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

// The clock at MONDAY_10H; the consultation day is Wednesday 2024-03-06 (00:00 UTC).
const WEDNESDAY = Date.UTC(2024, 2, 6) / 1000
/**
 * Moves a date by whole days, so the result stays at 00:00 UTC as `consultationDay` demands;
 * WEDNESDAY + 3600 fails its `% 86400` check.
 */
const DAY = 86400
/**
 * Kept as text because 19 digits exceed what a JavaScript number holds exactly (about 9.007e15);
 * as a number the last digits would be lost.
 */
const NO = '1709517600000123456'

let patient: string
let second: string
beforeEach(async () => {
  sb.reset()
  await control(sb, 'POST', 'clock', { now: MONDAY_10H })
  patient = sb.ctx.issueToken(DEMO_USER_IDS.patient)
  // Enough for two consultants of any price.
  sb.ctx.users.value.byId(DEMO_USER_IDS.patient)!.balance = 1_000_000
  // This account's balance is left as seeded, and the insufficient balance test relies on it being
  // below one consultant's price.
  second = sb.ctx.issueToken(DEMO_USER_IDS.secondPatient)
})

/**
 * Returns the reply body alone, so a refusal shows as `code: 0` with its `msg`. Calls go out as
 * the first patient unless a test passes another token.
 */
const get = async (path: string, fields: Record<string, string | number>, token = patient) =>
  (await call(sb, path, { method: 'GET', fields, token })).body as Reply
const post = async (path: string, fields: Record<string, string | number>, token = patient) =>
  (await call(sb, path, { method: 'POST', fields, token })).body as Reply

/** Doctors who take remote consultations, with an account: the demo doctor first. */
function consultants() {
  // Booking works for a doctor without an account, since `inserthuizhen` then just skips
  // `registerRoom`. The tests need one, because they read `doctorAccount(...)!.id` for the room
  // members and for the doctor's token.
  return directoryOf(sb.ctx).doctors.filter((d) => d.consultation_grant === 1 && d.consultation_status === 1 && doctorAccount(sb.ctx, d.id))
}

/**
 * `fields` is spread last, so a test can replace any default, even the number or the doctor. The
 * price of 0.01 is wrong on purpose: the handler takes `consultation_price` from the directory,
 * and the price checks would fail if the request's value were used.
 */
const child = (doctorId: number, fields: Record<string, string | number> = {}, token = patient) =>
  get('doctor/appointment/inserthuizhen', {
    doctor_id: doctorId, order_type: 5, order_price: '0.01', order_appointment_time: WEDNESDAY, order_time: 0, huizhen_order_no: NO, ...fields,
  }, token)
/**
 * The master request names its day and type fields differently from the doctor request
 * (`appointment_time`, `huizhen_order_type`). Its total of 0.01 is likewise ignored in favour of
 * the sum of the orders.
 */
const master = (fields: Record<string, string | number> = {}, token = patient) =>
  get('doctor/appointment/insertAllhuizhen', { huizhen_order_no: NO, huizhen_total_price: '0.01', appointment_time: WEDNESDAY, huizhen_order_type: 5, ...fields }, token)

/**
 * Reads the state afresh at each call, so a test sees the orders as they stand after its latest
 * request.
 */
const ordersOfNo = () => ordersOf(sb.ctx).value.ofConsultation(NO)
const balanceOf = (userId: number) => sb.ctx.users.value.byId(userId)!.balance

/**
 * Leaves an unpaid consultation with its orders in the sequence of `doctorIds`. The first doctor
 * request already creates the master, so the closing master request finds it and sets its day
 * again.
 */
async function book(doctorIds: number[]) {
  for (const id of doctorIds) expect((await child(id)).code).toBe(1)
  expect((await master()).code).toBe(1)
}

describe('booking a consultation', () => {
  it('makes one order per doctor and one master, whatever is sent twice and in which order', async () => {
    const [a, b] = consultants()
    // The master may arrive first; a repeated request changes nothing.
    expect(await master()).toMatchObject({ code: 1, data: { huizhen_order_no: NO, huizhen_total_price: '0.00' } })
    // Doctor a is sent twice around doctor b. The second time the handler finds the existing
    // order, refreshes its price and returns, so the list below holds two orders, not three.
    expect((await child(a.id)).code).toBe(1)
    expect((await child(b.id)).code).toBe(1)
    expect((await child(a.id)).code).toBe(1)
    // Prices are in fen and the reply is in yuan text: 60000 and 120000 fen would read as 1800.00.
    expect(await master()).toMatchObject({ code: 1, data: { huizhen_total_price: '' + ((a.consultation_price + b.consultation_price) / 100).toFixed(2) } })

    const orders = ordersOfNo()
    expect(orders.map((o) => o.doctor_id)).toEqual([a.id, b.id])
    // Priced by the platform, for the account holder, on the day chosen, in one room with both doctors.
    expect(orders.map((o) => o.price)).toEqual([a.consultation_price, b.consultation_price])
    const m = consultationsOf(sb.ctx).value.byNo(NO)!
    expect(m).toMatchObject({ user_id: DEMO_USER_IDS.patient, status: 1, appointment_time: WEDNESDAY })
    expect(orders.every((o) => o.status === 1 && o.appointment_time === WEDNESDAY && o.roomid === m.room_id && o.family_id === m.family_id)).toBe(true)
    // `sort()` without a comparator orders the ids as text. That is fine here because both sides
    // are sorted the same way and only membership matters.
    const members = roomsOf(sb.ctx).value.members(m.room_id).sort()
    expect(members).toEqual([DEMO_USER_IDS.patient, doctorAccount(sb.ctx, a.id)!.id, doctorAccount(sb.ctx, b.id)!.id].sort())

    // `toMatchObject` compares array lengths too, so `doctors` must hold exactly these two, in
    // booking order.
    const listed = await get('doctor/order/getHuizhenOrderByPatient', {})
    expect(listed.data.list[0]).toMatchObject({ huizhen_order_no: NO, status: 1, doctors: [{ name: a.name }, { name: b.name }] })
  })

  // With the clock on Monday 4 March, days from 3 to 12 March are accepted: today less one day up
  // to today plus eight. The two date cases fall just outside, on 2 and 13 March.
  it.each([
    ['a number that is not 19 digits', { huizhen_order_no: '170951760000012345' }, '会诊编号错误'],
    ['a number as a JavaScript number would write it', { huizhen_order_no: '1.709517600000123e+18' }, '会诊编号错误'],
    ['another type', { order_type: 3 }, '订单类型错误'],
    ['a day before yesterday', { order_appointment_time: WEDNESDAY - 4 * DAY }, '请选择七天内的会诊日期'],
    ['a day nine days ahead', { order_appointment_time: WEDNESDAY + 7 * DAY }, '请选择七天内的会诊日期'],
    ['a time that is no day', { order_appointment_time: WEDNESDAY + 3600 }, '请选择七天内的会诊日期'],
    ['an unknown doctor', { doctor_id: 99999 }, '医生不存在'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await child(consultants()[0].id, fields)).toMatchObject({ code: 0, msg })
    // Each check runs before `openConsultation`, which creates the master. If one moved after it,
    // a refused request would leave an empty consultation behind.
    expect(ordersOfNo()).toHaveLength(0)
    expect(consultationsOf(sb.ctx).value.byNo(NO)).toBeNull()
  })

  it('books exactly the doctors the list marks as taking consultations', async () => {
    const rows = (await get('doctor/index/getDoctorListByWhere', { province_id: 1, depart_id: '' })).data as
      { id: number; consultation_grant: number; consultation_status: number }[]
    const marked = rows.filter((r) => r.consultation_grant === 1 && r.consultation_status === 1)
    // Both bounds are needed: without a marked and an unmarked doctor, the loop would test one
    // outcome alone.
    expect(marked.length).toBeGreaterThan(0)
    expect(marked.length).toBeLessThan(rows.length)
    for (const [k, r] of rows.entries()) {
      // Each doctor gets a separate consultation, so the limit of ten doctors cannot interfere.
      // Eleven fixed digits plus eight padded ones make 19: k = 3 gives 1709517600000000003.
      const answer = await child(r.id, { huizhen_order_no: `17095176000${String(k).padStart(8, '0')}` })
      // The id is compared along with the code so that a failure names the doctor.
      expect([r.id, answer.code]).toEqual([r.id, marked.includes(r) ? 1 : 0])
    }
  })

  it('refuses a doctor who takes no consultations, a number of another patient and a paid consultation', async () => {
    const offline = directoryOf(sb.ctx).doctors.find((d) => d.consultation_grant !== 1 || d.consultation_status !== 1)!
    expect(await child(offline.id)).toMatchObject({ code: 0, msg: `${offline.name}医生暂未开通远程会诊` })
    const [a, b] = consultants()
    await book([a.id])
    // Ownership is checked before status, so another patient learns that the number is taken but
    // not whether it is paid.
    expect(await child(b.id, {}, second)).toMatchObject({ code: 0, msg: '会诊编号已被使用' })
    expect(await master({}, second)).toMatchObject({ code: 0, msg: '会诊编号已被使用' })
    expect(await get('doctor/appointment/read', { order_no: NO }, second)).toMatchObject({ code: 0 })
    expect((await get('doctor/appointment/huizhenbalancePayment', { doctor_id: a.id, out_trade_no: NO })).code).toBe(1)
    // Doctor b has no order yet, so this would be an addition after payment; it is refused because
    // the total has already been charged.
    expect(await child(b.id)).toMatchObject({ code: 0, msg: '会诊订单已支付' })
    expect(ordersOfNo()).toHaveLength(1)
  })
})

describe('paying a consultation', () => {
  it('from the wallet: the total once, master and orders paid together, both doctors see their order', async () => {
    const [a, b] = consultants()
    await book([a.id, b.id])
    const total = a.consultation_price + b.consultation_price
    const before = balanceOf(DEMO_USER_IDS.patient)
    // The unusable `doctor_id` shows that the handler does not read it.
    expect(await get('doctor/appointment/huizhenbalancePayment', { doctor_id: 'x', out_trade_no: NO })).toMatchObject({ code: 1 })
    expect(await get('doctor/appointment/huizhenbalancePayment', { doctor_id: a.id, out_trade_no: NO })).toMatchObject({ code: 0, msg: '会诊订单已支付' })
    expect(balanceOf(DEMO_USER_IDS.patient)).toBe(before - total)
    // The array must match in length, so a second money record for this number would fail the
    // test.
    expect(moneyRecordsOf(sb.ctx).value.of(DEMO_USER_IDS.patient).filter((r) => r.order_no === NO)).toMatchObject([{ class: 1, amount: total }])
    expect(consultationsOf(sb.ctx).value.byNo(NO)).toMatchObject({ status: 2, pay_type: '余额' })
    expect(ordersOfNo().map((o) => [o.status, o.pay_type])).toEqual([[2, '余额'], [2, '余额']])

    for (const d of [a, b]) {
      const token = sb.ctx.issueToken(doctorAccount(sb.ctx, d.id)!.id)
      const list = (await get('doctor/order/getListByDoctor', {}, token)).data.list as { order_type: number; status: number; name: string }[]
      // Filtered by type and status because the doctor's list may hold other orders as well.
      expect(list.filter((o) => o.order_type === 5 && o.status === 2).map((o) => o.name)).toContain('王晓梅')
    }
  })

  it('refuses a balance short of the total and a consultation without doctors', async () => {
    const [a] = consultants()
    expect((await master({}, second)).code).toBe(1)
    // A master without orders has nothing to charge, so `payable` refuses it before any money
    // moves.
    expect(await get('doctor/appointment/huizhenbalancePayment', { out_trade_no: NO }, second)).toMatchObject({ code: 0, msg: '会诊订单还没有医生，请添加会诊医生' })
    expect(await get('pay/pay/payment_huizhen', { out_trade_no: NO }, second)).toMatchObject({ code: 0 })
    expect((await child(a.id, {}, second)).code).toBe(1)
    expect(await get('doctor/appointment/huizhenbalancePayment', { out_trade_no: NO }, second)).toMatchObject({ code: 0, msg: '余额不足' })
    // `moveMoney` is tried before `settle`, so a failed charge leaves the consultation unpaid and
    // still payable.
    expect(consultationsOf(sb.ctx).value.byNo(NO)!.status).toBe(1)
  })

  it('through WeChat Pay: the payment information is the record itself, and the sheet pays it once', async () => {
    const [a, b] = consultants()
    await book([a.id, b.id])
    const info = await get('pay/pay/payment_huizhen', { out_trade_no: NO })
    expect(info.code).toBe(1)
    expect(Object.keys(info.data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    const sheet = await get('wxpay/sheet/prepay', { prepayid: info.data.prepayid })
    expect(sheet.data).toMatchObject({ body: '远程会诊', total_fee: ((a.consultation_price + b.consultation_price) / 100).toFixed(2) })
    expect((await post('wxpay/sheet/confirm', info.data)).code).toBe(1)
    // After the first confirmation the master has status 2, and the payee's `find` reports it as
    // no longer open.
    expect((await post('wxpay/sheet/confirm', info.data)).code).toBe(0)
    expect(consultationsOf(sb.ctx).value.byNo(NO)).toMatchObject({ status: 2, pay_type: '微信' })
    // A wallet payment stores an empty transaction number, so a filled one marks the orders as
    // settled through the sheet.
    expect(ordersOfNo().every((o) => o.status === 2 && o.pay_type === '微信' && o.transaction_id !== '')).toBe(true)
    expect(await get('pay/pay/payment_huizhen', { out_trade_no: NO })).toMatchObject({ code: 0, msg: '会诊订单已支付' })
  })

  it('accepts the number in place of an order number: read, pay by balance, pay information, cancel', async () => {
    const [a, b] = consultants()
    await book([a.id, b.id])
    const read = await get('doctor/appointment/read', { order_no: NO })
    expect(read.data.list).toMatchObject({
      order_no: NO, order_type: 5, status: 1, order_title: '远程会诊', appointment_time: WEDNESDAY, doctor_id: a.id, name: a.name,
      real_total_money: ((a.consultation_price + b.consultation_price) / 100).toFixed(2),
    })
    const info = await get('pay/pay/payment', { out_trade_no: NO })
    expect(info.code).toBe(1)
    // Here the payment record sits inside an array, unlike `payment_huizhen`, whose `data` is the
    // record itself.
    expect(info.data[0].prepayid).toMatch(/^wx/)
    // Preparing a WeChat payment does not change the status, so the wallet can still pay
    // afterwards.
    expect((await get('doctor/appointment/balancePayment', { doctor_id: a.id, out_trade_no: NO })).code).toBe(1)
    expect((await get('doctor/appointment/read', { order_no: NO })).data.list).toMatchObject({ status: 2, pay_type: '余额' })
    expect(await get('doctor/Appointment/delete', { order_no: NO })).toMatchObject({ code: 0 })
  })

  it('pays one doctor\'s order only with its consultation, and cancels it with the whole consultation', async () => {
    const [a, b] = consultants()
    await book([a.id, b.id])
    const [first, other] = ordersOfNo()
    const before = balanceOf(DEMO_USER_IDS.patient)
    // The patient's list shows each doctor's order with its own pay and cancel buttons.
    for (const path of ['doctor/appointment/balancePayment', 'pay/pay/payment']) {
      expect(await get(path, { doctor_id: a.id, out_trade_no: first.order_no })).toMatchObject({ code: 0, msg: '该订单属于远程会诊，请支付整个会诊订单' })
    }
    expect(balanceOf(DEMO_USER_IDS.patient)).toBe(before)
    expect(ordersOfNo().map((o) => o.status)).toEqual([1, 1])

    // Cancelling through the second order shows that any doctor's order, not just the first, takes
    // the master and its sibling to status 9.
    expect(await get('doctor/Appointment/delete', { order_no: other.order_no })).toMatchObject({ code: 1 })
    expect(consultationsOf(sb.ctx).value.byNo(NO)!.status).toBe(9)
    expect(ordersOfNo().map((o) => o.status)).toEqual([9, 9])
    // Nothing of it can be paid any more: the patient is never charged for a cancelled doctor.
    expect(await get('doctor/appointment/huizhenbalancePayment', { out_trade_no: NO })).toMatchObject({ code: 0, msg: '会诊订单已取消' })
    expect(balanceOf(DEMO_USER_IDS.patient)).toBe(before)
  })

  it('the seeded consultation reads by its number for its patient', async () => {
    const read = await get('doctor/appointment/read', { order_no: DEMO_CONSULTATION.huizhen_order_no }, second)
    // The read goes through the second patient's token because a consultation is shown to its
    // owner alone.
    expect(read.data.list).toMatchObject({ order_no: DEMO_CONSULTATION.huizhen_order_no, status: 2, real_total_money: '1800.00', pay_type: '余额' })
  })
})
