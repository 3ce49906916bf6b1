/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { call, control, startSandbox, MONDAY_10H } from '../testing'
import { DEMO_ORDERS } from '../seed/orders'
import { DEMO_USER_IDS } from '../seed/users'
import { ordersOf } from '../state/orders'
import { roomsOf } from '../state/rooms'
import { moneyRecordsOf } from '../state/wallet'

/**
 * One sandbox serves the whole file. Starting it once keeps the suite quick, and the hook before
 * each test puts its data back, so tests share the server but not their effects.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())


let patient: string
let other: string
let doctor: string
beforeEach(async () => {
  // Several tests use up shared data: one deletes family member 2, another fills a half-day,
  // others spend the balance. Without this reset, later tests that book for member 2 or expect a
  // free place would depend on the run order.
  sb.reset()
  // The clock must be set before anything is booked, because order numbers carry the sandbox time
  // and the slot searches below assume that today is 2024-03-04.
  await control(sb, 'POST', 'clock', { now: MONDAY_10H })
  patient = sb.ctx.issueToken(DEMO_USER_IDS.patient)
  other = sb.ctx.issueToken(DEMO_USER_IDS.unverifiedPatient)
  doctor = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
})

/**
 * Only the reply body is kept. A refusal shows as code 0 with its msg, so the tests compare these
 * two and never look at the HTTP status.
 */
type Reply = { code: number; msg: string; data: any }
/**
 * The default token is evaluated at each call, so it picks up the patient token issued for the
 * current test.
 */
const get = async (path: string, fields: Record<string, string | number>, token = patient) =>
  (await call(sb, path, { method: 'GET', fields, token })).body as Reply
const post = async (path: string, fields: Record<string, string | number>, token = patient) =>
  (await call(sb, path, { method: 'POST', fields, token })).body as Reply

/**
 * The fields of an order that needs no appointment. They are spread before a test's own fields, so
 * a registration or surgery overrides just what it sets.
 */
const NO_SLOT = { order_appointment_time: 0, order_time: 0, operation_id: 0, hospital_id: 0 }
/** A booking as the booking page sends it (the price is whatever the page thinks). */
const book = (fields: Record<string, string | number>, token = patient) =>
  get('doctor/appointment/insert', { doctor_id: 1, patient_id: 2, order_price: '0.01', ...NO_SLOT, ...fields }, token)

/**
 * Gives the number of a fresh unpaid order (status 1, 120.00) of the default patient. The code is
 * checked here so that a failed booking shows up at its cause and not in a later step.
 */
async function newVideoOrder(): Promise<string> {
  const res = await book({ order_type: 3 })
  expect(res.code).toBe(1)
  return res.data.ordercode as string
}

/**
 * Balances are whole numbers in hundredths: an order of 120.00 takes 12000 off.
 */
const balanceOf = (userId: number) => sb.ctx.users.value.byId(userId)!.balance
/**
 * This is the stored record itself, not a copy: the phone consultation test sets its status and
 * the API then sees the order as paid. An unknown number gives null despite the assertion.
 */
const orderOf = (no: string) => ordersOf(sb.ctx).value.byNo(no)!

describe('booking', () => {
  it('prices an online consultation itself, whatever the request says', async () => {
    const no = await newVideoOrder()
    // The fourteen fixed digits are the China time 2024-03-04 10:00:00, which is 02:00 UTC plus
    // the eight hours newOrderNo adds. The last four are random.
    expect(no).toMatch(/^20240304100000\d{4}$/)
    const read = await get('doctor/appointment/read', { order_no: no })
    // The request said 0.01, yet 120.00 is stored. The time 0 and the empty hospital name follow
    // from the zeros in NO_SLOT.
    expect(read.data.list).toMatchObject({
      order_no: no, order_type: 3, status: 1, real_total_money: '120.00', family_name: '李秀兰', name: '李文博',
      appointment_time: 0, p_hospital_name: '', order_title: '视频问诊',
    })
    // Every order gets a call room nobody can guess.
    const other = orderOf(await newVideoOrder())
    // Inside this test, other is a second order and hides the token of the same name.
    expect(orderOf(no).roomid).toMatch(/^[0-9a-f]{32}$/)
    expect(other.roomid).not.toBe(orderOf(no).roomid)
    // The room admits the order's patient and doctor only.
    expect(roomsOf(sb.ctx).value.members(orderOf(no).roomid).sort()).toEqual([DEMO_USER_IDS.patient, DEMO_USER_IDS.doctor].sort())
  })

  // The third column picks the caller. The first two rows send the same family member 4, and only
  // the caller differs: the unverified account is stopped at its own identity check, the verified
  // patient at the choice of member.
  it.each([
    ['a patient who is not real-name verified', { order_type: 3, patient_id: 4 }, 'unverified', '请先完成实名认证'],
    ['someone else\'s family member', { order_type: 3, patient_id: 4 }, 'patient', '请选择就诊人'],
    ['a service the doctor has switched off', { order_type: 4 }, 'patient', '医生暂未开通该服务'],
    ['a remote consultation', { order_type: 5 }, 'patient', '远程会诊请通过会诊预约'],
    ['an unknown type', { order_type: 8 }, 'patient', '订单类型错误'],
    ['an unknown doctor', { order_type: 2, doctor_id: 9999 }, 'patient', '医生不存在'],
    ['a registration without a slot', { order_type: 1 }, 'patient', '请选择挂号医院'],
    ['a surgery without an offering', { order_type: 6 }, 'patient', '请选择手术'],
  ])('refuses %s', async (_label, fields, who, msg) => {
    // The seed already holds orders, so the count is compared with its earlier value: a refusal
    // must not leave an order behind.
    const before = ordersOf(sb.ctx).value.all().length
    expect(await book(fields, who === 'unverified' ? other : patient)).toMatchObject({ code: 0, msg })
    expect(ordersOf(sb.ctx).value.all()).toHaveLength(before)
  })

  it('refuses a family member the caller has deleted', async () => {
    // Member 2 is the one book sends by default, so the same request that succeeds elsewhere must
    // fail once this deletion has gone through.
    expect((await post('doctor/Family/delete', { id: 2 })).code).toBe(1)
    expect(await book({ order_type: 3, patient_id: 2 })).toMatchObject({ code: 0, msg: '请选择就诊人' })
  })

  it('books a registration half-day at the slot\'s price and takes one of its places', async () => {
    const schedule = (await post('doctor/index/getAppointmentNumberByDay', { id: 1 })).data
    expect(schedule.length).toBeGreaterThan(0)
    const site = schedule[0]
    expect(site).toMatchObject({ hospital_id: expect.any(Number), hospital_name: expect.any(String) })
    // Dates in year-month-day form sort as text, so this comparison finds a day after today, where
    // no half-day can have closed yet.
    const slot = site.cotext.find((s: { day: string }) => s.day > '2024-03-04')
    expect(slot).toMatchObject({ week: expect.stringMatching(/^周/), ampm: expect.any(Number), price: expect.stringMatching(/^\d+\.\d\d$/) })

    const res = await book({ order_type: 1, hospital_id: site.hospital_id, order_appointment_time: slot.day, order_time: slot.ampm, order_price: '0.01' })
    expect(res.code).toBe(1)
    const read = (await get('doctor/appointment/read', { order_no: res.data.ordercode })).data.list
    expect(read).toMatchObject({ real_total_money: slot.price, p_hospital_name: site.hospital_name, ampm: slot.ampm })
    // The stored time is in seconds at midnight UTC of the chosen day, not midnight in China. For
    // 2024-03-05 it is 1709596800; China's midnight would be 28800 less.
    expect(read.appointment_time).toBe(Date.parse(`${slot.day}T00:00:00Z`) / 1000)

    // The schedule is fetched again, and the half-day is found by both day and ampm, since the day
    // alone may match a morning and an afternoon.
    const after = (await post('doctor/index/getAppointmentNumberByDay', { id: 1 })).data[0].cotext
      .find((s: { day: string; ampm: number }) => s.day === slot.day && s.ampm === slot.ampm)
    expect(after.sy).toBe(slot.sy - 1)
  })

  it('refuses a half-day that has passed, a day the doctor does not sit, and a full half-day', async () => {
    const site = (await post('doctor/index/getAppointmentNumberByDay', { id: 1 })).data[0]
    const slot = site.cotext.find((s: { day: string; ampm: number }) => s.day > '2024-03-04' && s.ampm === 1)
    const fields = { order_type: 1, hospital_id: site.hospital_id, order_appointment_time: slot.day, order_time: 1 }
    // The morning closes at 12:00 on its own day.
    await control(sb, 'POST', 'clock', { now: Date.parse(`${slot.day}T12:00:00+08:00`) })
    // The clock stands exactly at noon, which proves that the closing moment itself already counts
    // as past.
    expect(await book(fields)).toMatchObject({ code: 0, msg: '该时段已过，请选择其他时段' })
    // The clock goes back first, so that the next refusals come from the date or the places and
    // not from the time.
    await control(sb, 'POST', 'clock', { now: MONDAY_10H })
    expect(await book({ ...fields, order_appointment_time: '2030-01-01' })).toMatchObject({ code: 0, msg: '该日期不可挂号' })
    // 30 February has the right form but is no calendar day, so it is refused as a missing date,
    // unlike the real day above on which the doctor does not sit.
    expect(await book({ ...fields, order_appointment_time: '2024-02-30' })).toMatchObject({ code: 0, msg: '请选择挂号日期' })

    // All slot.sy places must still be free here, so this loop also proves that the refused
    // bookings above took none. The same patient may book one half-day repeatedly.
    for (let i = 0; i < slot.sy; i++) expect((await book(fields)).code).toBe(1)
    expect(await book(fields)).toMatchObject({ code: 0, msg: '该时段已约满' })
    const full = (await post('doctor/index/getAppointmentNumberByDay', { id: 1 })).data[0].cotext
      .find((s: { day: string; ampm: number }) => s.day === slot.day && s.ampm === 1)
    // A full half-day stays in the schedule with no places left and a label, instead of dropping
    // out of the list.
    expect(full).toMatchObject({ sy: 0, later: '已约满' })
  })

  it('books a surgery day at the offering\'s cost and enters it in the surgery\'s schedule only as booked', async () => {
    const offering = (await post('doctor/Operation/getDocOperationList', { doctor_id: 1 })).data[0]
    const day = offering.data_week[0]
    const res = await book({ order_type: 6, operation_id: offering.id, hospital_id: offering.operation_place, order_appointment_time: day.day })
    expect(res.code).toBe(1)
    const no = res.data.ordercode
    expect((await get('doctor/appointment/read', { order_no: no })).data.list).toMatchObject({
      real_total_money: offering.operation_cost, p_hospital_name: offering.hospitalName,
    })
    // Both refusals run before the valid call, while the order is not yet linked, so each fails
    // for its own reason: a date other than the booked one, then a caller who does not own the
    // order.
    expect(await post('doctor/Operation/saveOperationOrder', { operation_id: offering.id, order_no: no, operation_date: '2030-01-01' }))
      .toMatchObject({ code: 0, msg: '手术信息与订单不符' })
    expect(await post('doctor/Operation/saveOperationOrder', { operation_id: offering.id, order_no: no, operation_date: day.day }, other))
      .toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await post('doctor/Operation/saveOperationOrder', { operation_id: offering.id, order_no: no, operation_date: day.day })).code).toBe(1)
    expect(orderOf(no).operationLinked).toBe(true)
    const left = (await post('doctor/Operation/getDocOperationList', { doctor_id: 1 })).data[0].data_week[0].sy
    // Booking and then saving the surgery order take one place between them, not two.
    expect(left).toBe(day.sy - 1)
  })
})

describe('reading one order', () => {
  it('answers the patient\'s view only to its patient and the doctor\'s view only to its doctor', async () => {
    const no = DEMO_ORDERS.paidVideo
    expect((await get('doctor/appointment/read', { order_no: no })).data.list).toMatchObject({ order_no: no, doctor_id: 1, status: 2 })
    expect(await get('doctor/appointment/read', { order_no: no }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await get('doctor/appointment/read', { order_no: no }, doctor)).toMatchObject({ code: 0 })
    // The doctor's view comes as a list holding the order, while the patient's view above is a
    // single object.
    expect((await get('doctor/index/getInfoByOrderNo', { order_no: no }, doctor)).data.list[0]).toMatchObject({ order_no: no, family_name: '王晓梅' })
    expect(await get('doctor/index/getInfoByOrderNo', { order_no: no })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('paying from the balance', () => {
  it('debits the order\'s own amount once, with a money record, and refuses a second payment', async () => {
    const no = await newVideoOrder()
    const before = balanceOf(DEMO_USER_IDS.patient)
    // The seed may already hold money records for this patient, so their number is noted and only
    // those added by the payment are compared below.
    const seeded = moneyRecordsOf(sb.ctx).value.of(DEMO_USER_IDS.patient).length
    const res = await get('doctor/appointment/balancePayment', { doctor_id: 1, out_trade_no: no })
    expect(res).toMatchObject({ code: 1 })
    expect(balanceOf(DEMO_USER_IDS.patient)).toBe(before - 12000)
    expect(orderOf(no)).toMatchObject({ status: 2, pay_type: '余额' })
    // The record's balance is the one after the debit. Comparing the whole slice also proves that
    // the payment wrote exactly one record.
    expect(moneyRecordsOf(sb.ctx).value.of(DEMO_USER_IDS.patient).slice(seeded)).toEqual([
      expect.objectContaining({ class: 1, amount: 12000, balance: before - 12000, order_no: no }),
    ])

    expect(await get('doctor/appointment/balancePayment', { doctor_id: 1, out_trade_no: no })).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(balanceOf(DEMO_USER_IDS.patient)).toBe(before - 12000)
  })

  it('refuses someone else\'s order and a balance that does not cover the amount', async () => {
    const no = await newVideoOrder()
    expect(await get('doctor/appointment/balancePayment', { doctor_id: 1, out_trade_no: no }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    // One unit below the price of 12000, the closest balance that must still be refused. The two
    // checks after the attempt show that neither the order nor the balance moved.
    sb.ctx.users.value.byId(DEMO_USER_IDS.patient)!.balance = 11999
    expect(await get('doctor/appointment/balancePayment', { doctor_id: 1, out_trade_no: no })).toMatchObject({ code: 0, msg: '余额不足' })
    expect(orderOf(no).status).toBe(1)
    expect(balanceOf(DEMO_USER_IDS.patient)).toBe(11999)
  })
})

describe('paying through WeChat Pay', () => {
  async function payInfo(no: string, token = patient): Promise<Reply> {
    return get('pay/pay/payment', { out_trade_no: no }, token)
  }

  it('records the payment when the sheet confirms signed payment information, once', async () => {
    const no = await newVideoOrder()
    const info = await payInfo(no)
    expect(info.code).toBe(1)
    const pi = info.data[0] as Record<string, string>
    expect(Object.keys(pi).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect((await get('wxpay/sheet/prepay', { prepayid: pi.prepayid })).data).toEqual({ body: '视频问诊', total_fee: '120.00', merchant: '禾沐康' })

    // Swaps the first character of the signature for A, or for B when it already is A, so the
    // result has the same length but differs for whatever signature was issued.
    expect(await post('wxpay/sheet/confirm', { ...pi, sign: pi.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }))
      .toMatchObject({ code: 0, msg: '支付签名错误' })
    expect(orderOf(no).status).toBe(1)

    const before = balanceOf(DEMO_USER_IDS.patient)
    expect((await post('wxpay/sheet/confirm', pi)).code).toBe(1)
    expect(orderOf(no)).toMatchObject({ status: 2, pay_type: '微信', transaction_id: expect.stringMatching(/^4200\d{24}$/) })
    // A WeChat payment marks the order paid without touching the account balance.
    expect(balanceOf(DEMO_USER_IDS.patient)).toBe(before)

    expect(await post('wxpay/sheet/confirm', pi)).toMatchObject({ code: 0 })
    expect(await payInfo(no)).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('gives payment information only to the order\'s patient, and a second prepayment cannot pay twice', async () => {
    const no = await newVideoOrder()
    expect(await payInfo(no, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    const a = (await payInfo(no)).data[0]
    // Both prepayments are issued while the order is unpaid, so the second is itself valid. It has
    // to be refused at confirmation, when the order turns out to be paid already.
    const b = (await payInfo(no)).data[0]
    expect(a.prepayid).not.toBe(b.prepayid)
    expect((await post('wxpay/sheet/confirm', a)).code).toBe(1)
    expect((await post('wxpay/sheet/confirm', b)).code).toBe(0)
    expect(await get('doctor/appointment/balancePayment', { doctor_id: 1, out_trade_no: no })).toMatchObject({ code: 0, msg: '订单已支付' })
  })
})

describe('evaluation', () => {
  const concluded = '202401051120004680'
  // A test's fields come last, so a row can replace the status, the score or even the order number
  // of an otherwise valid evaluation.
  const evaluate = (fields: Record<string, string | number>, token = patient) =>
    get('doctor/Appointment/update', { order_no: concluded, status: 4, order_score: 5, patientEvaluation: '很好', ...fields }, token)

  it.each([
    ['a score outside 1 to 5', { order_score: 6 }, 'patient', '请选择1到5星的评分'],
    ['another status', { status: 2 }, 'patient', '订单状态错误'],
    ['someone else', {}, 'other', '订单不存在'],
    ['an order not concluded', { order_no: DEMO_ORDERS.paidVideo }, 'patient', '该订单当前不能评价'],
  ])('refuses %s', async (_label, fields, who, msg) => {
    expect(await evaluate(fields, who === 'other' ? other : patient)).toMatchObject({ code: 0, msg })
    // Status 3 is the concluded state that can be evaluated; a refusal must leave it there.
    expect(orderOf(concluded).status).toBe(3)
  })

  it('records the score and the text of a concluded order, once', async () => {
    expect((await evaluate({ order_score: 4, patientEvaluation: '<b>耐心</b>' })).code).toBe(1)
    // The text comes back exactly as sent, markup included, so whoever displays it has to treat it
    // as plain text.
    expect((await get('doctor/appointment/read', { order_no: concluded })).data.list).toMatchObject({
      status: 4, order_score: 4, patientEvaluation: '<b>耐心</b>',
    })
    // The first evaluation moved the order from status 3 to 4, and that is what closes it to
    // another.
    expect(await evaluate({})).toMatchObject({ code: 0, msg: '该订单当前不能评价' })
  })
})

describe('notices of a paid order', () => {
  it('sends the mobile notice once and only for the patient\'s paid order', async () => {
    const unpaid = await newVideoOrder()
    expect(await get('doctor/order/sendMobileNotice', { order_no: unpaid })).toMatchObject({ code: 0, msg: '订单未支付' })
    expect(await get('doctor/order/sendMobileNotice', { order_no: DEMO_ORDERS.paidVideo }, other)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await get('doctor/order/sendMobileNotice', { order_no: DEMO_ORDERS.paidVideo })).code).toBe(1)
    // A repeat answers with code 1, so a client may ask again without seeing an error; the single
    // entry in the notice list below shows that nothing was sent twice.
    expect(await get('doctor/order/sendMobileNotice', { order_no: DEMO_ORDERS.paidVideo })).toMatchObject({ code: 1, msg: '已通知医生' })
    const { body } = await control(sb, 'GET', 'mobile-notices?mobile=13900000001')
    expect(body.notices).toEqual([expect.objectContaining({ order_no: DEMO_ORDERS.paidVideo, text: expect.stringContaining('视频问诊') })])
  })

  it('binds one relay number to a paid phone consultation and keeps it on a repeat', async () => {
    expect(await get('doctor/order/bindAxb', { order_no: DEMO_ORDERS.paidVideo })).toMatchObject({ code: 0, msg: '该订单不是电话问诊' })
    const phone = '202401101400003579'
    expect(await get('doctor/order/bindAxb', { order_no: phone })).toMatchObject({ code: 0, msg: '订单未支付' })
    // Paid by writing the status directly, since this test is about the binding and not about
    // payment.
    orderOf(phone).status = 2
    expect((await get('doctor/order/bindAxb', { order_no: phone })).code).toBe(1)
    const relay = orderOf(phone).secret_no
    expect(relay).toMatch(/^170\d{8}$/)
    expect((await get('doctor/order/bindAxb', { order_no: phone })).code).toBe(1)
    // A repeat must keep the number, because the first one may already have been given out.
    expect(orderOf(phone).secret_no).toBe(relay)
  })
})
