/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { call, control, startSandbox, MONDAY_10H } from '../testing'
import { DEMO_CONSULTATION, DEMO_ORDERS } from '../seed/orders'
import { DEMO_USER_IDS } from '../seed/users'
import { consultationsOf } from '../state/consultations'
import { ordersOf, type Order } from '../state/orders'
import { roomsOf } from '../state/rooms'
import { moneyRecordsOf } from '../state/wallet'

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())


let patient: string
let doctor: string
beforeEach(async () => {
  sb.reset()
  await control(sb, 'POST', 'clock', { now: MONDAY_10H })
  patient = sb.ctx.issueToken(DEMO_USER_IDS.patient)
  doctor = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
})

/** Sets the server clock; the sessions start again then, as idle sessions lapse across a long jump. */
async function at(ms: number) {
  await control(sb, 'POST', 'clock', { now: ms })
  patient = sb.ctx.issueToken(DEMO_USER_IDS.patient)
  doctor = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
}

type Reply = { code: number; msg: string; data: any }
const get = async (path: string, fields: Record<string, string | number>, token = doctor) =>
  (await call(sb, path, { method: 'GET', fields, token })).body as Reply

const orders = () => ordersOf(sb.ctx).value
const orderOf = (no: string) => orders().byNo(no)!
const doctorBalance = () => sb.ctx.users.value.byId(DEMO_USER_IDS.doctor)!.balance
const doctorIncome = () => moneyRecordsOf(sb.ctx).value.of(DEMO_USER_IDS.doctor)

/** The conclusion as the doctor's order page sends it. */
const conclude = (orderNo: string, token = doctor, remark = '注意休息') =>
  get('doctor/Appointment/update', { order_no: orderNo, remark, status: 3, receive_time: 1 }, token)

/** A paid order of the demo patient with the demo doctor, put straight into the table. */
function paidOrder(fields: Partial<Order>): Order {
  return orders().add({
    order_no: `20240304${String(orders().all().length).padStart(10, '0')}`,
    order_type: 3, status: 2, user_id: DEMO_USER_IDS.patient, doctor_id: 1, roomid: 'a'.repeat(32),
    family_id: 1, price: 12000, order_title: '视频问诊', create_time: Math.floor(MONDAY_10H / 1000), ...fields,
  })
}

describe('the conclusion', () => {
  it('closes a paid order with its text and the server\'s time, and credits the doctor once', async () => {
    const before = doctorBalance()
    expect(await conclude(DEMO_ORDERS.paidVideo)).toMatchObject({ code: 1 })
    const closed = orderOf(DEMO_ORDERS.paidVideo)
    expect(closed).toMatchObject({ status: 3, remark: '注意休息' })
    // The server's clock in milliseconds, whatever the page sent.
    expect(closed.receive_time - MONDAY_10H).toBeGreaterThanOrEqual(0)
    expect(closed.receive_time - MONDAY_10H).toBeLessThan(60_000)
    expect(doctorBalance()).toBe(before + 12000)
    expect(doctorIncome()).toEqual([expect.objectContaining({ class: 5, amount: 12000, balance: before + 12000, order_no: DEMO_ORDERS.paidVideo })])

    // A second conclusion is refused and credits nothing.
    expect(await conclude(DEMO_ORDERS.paidVideo)).toMatchObject({ code: 0, msg: '该订单当前不能结束' })
    expect(doctorBalance()).toBe(before + 12000)
    expect(orderOf(DEMO_ORDERS.paidVideo).remark).toBe('注意休息')
  })

  it('takes a conclusion of 1000 characters in the address and refuses a longer one', async () => {
    const text = '术后注意休息，'.repeat(143).slice(0, 1000)
    const longer = paidOrder({})
    expect(await conclude(longer.order_no, doctor, `${text}。`)).toMatchObject({ code: 0, msg: '结论不能超过1000个字' })
    expect(longer.status).toBe(2)
    expect(await conclude(DEMO_ORDERS.paidVideo, doctor, text)).toMatchObject({ code: 1 })
    expect(orderOf(DEMO_ORDERS.paidVideo).remark).toBe(text)
  })

  it('takes an empty conclusion text; a free order credits nothing', async () => {
    const free = paidOrder({ order_type: 2, price: 0, order_title: '图文问诊' })
    expect(await conclude(free.order_no, doctor, '')).toMatchObject({ code: 1 })
    expect(free).toMatchObject({ status: 3, remark: '' })
    expect(doctorIncome()).toEqual([])
  })

  it.each([
    ['from the patient', () => DEMO_ORDERS.paidVideo, 'patient', '订单不存在'],
    ['for another doctor\'s order', () => '202401121015002468', 'doctor', '订单不存在'],
    ['for an unpaid order', () => DEMO_ORDERS.unpaidText, 'doctor', '订单未支付，不能结束'],
    ['for an evaluated order', () => '202312201630005791', 'doctor', '该订单当前不能结束'],
    ['for a refund requested', () => paidOrder({ status: 5 }).order_no, 'doctor', '该订单当前不能结束'],
    ['for a registration before its day', () => DEMO_ORDERS.paidRegistration, 'doctor', '该订单预约时间未到,不能结束'],
  ])('is refused %s, and nothing changes', async (_label, orderNo, who, msg) => {
    const no = orderNo()
    const status = orderOf(no).status
    expect(await conclude(no, who === 'patient' ? patient : doctor)).toMatchObject({ code: 0, msg })
    expect(orderOf(no).status).toBe(status)
    expect(doctorIncome()).toEqual([])
  })

  it('accepts a registration from the second of its appointment day on', async () => {
    const no = DEMO_ORDERS.paidRegistration
    const day = orderOf(no).appointment_time
    await at(day * 1000 - 1000)
    expect(await conclude(no)).toMatchObject({ code: 0, msg: '该订单预约时间未到,不能结束' })
    await at(day * 1000)
    expect(await conclude(no)).toMatchObject({ code: 1 })
  })

  it('concludes a consultation once every one of its doctors has concluded, and evaluates it once all are evaluated', async () => {
    const master = () => consultationsOf(sb.ctx).value.byNo(DEMO_CONSULTATION.huizhen_order_no)!
    const [mine, theirs] = DEMO_CONSULTATION.orders
    expect(await conclude(mine)).toMatchObject({ code: 1 })
    expect(master().status).toBe(2)
    const second = sb.ctx.issueToken(sb.ctx.users.value.all().find((u) => u.doctor_id === 2)!.id)
    expect(await conclude(theirs, second)).toMatchObject({ code: 1 })
    expect(master().status).toBe(3)

    // Evaluated once its patient has evaluated every one of its doctors.
    const owner = sb.ctx.issueToken(DEMO_USER_IDS.secondPatient)
    const evaluate = (no: string) => get('doctor/Appointment/update', { order_no: no, order_score: 5, status: 4, patientEvaluation: '' }, owner)
    expect(await evaluate(mine)).toMatchObject({ code: 1 })
    expect(master().status).toBe(3)
    expect(await evaluate(theirs)).toMatchObject({ code: 1 })
    expect(master().status).toBe(4)
  })
})

describe('what follows a conclusion', () => {
  async function concludedRegistration(): Promise<Order> {
    const order = orderOf(DEMO_ORDERS.paidRegistration)
    await at(order.appointment_time * 1000 + 3_600_000)
    expect(await conclude(order.order_no)).toMatchObject({ code: 1 })
    return order
  }
  /** The free follow-up as the page sends it: the registration's row id travels as `user_id`. */
  const followUp = (source: Order, token = doctor) =>
    get('doctor/appointment/insert_ag', {
      user_id: source.id, doctor_id: 1, order_type: 2, order_price: 0, order_appointment_time: 0, order_time: 0,
      patient_id: source.family_id, operation_id: 0, hospital_id: 0,
    }, token)

  it('gives a registration\'s patient one free picture-and-text consultation with the same doctor and member', async () => {
    const source = orderOf(DEMO_ORDERS.paidRegistration)
    expect(await followUp(source)).toMatchObject({ code: 0, msg: '请先提交问诊结论' })
    await concludedRegistration()
    const count = orders().all().length

    const res = await followUp(source)
    expect(res.code).toBe(1)
    const given = orderOf(res.data.ordercode)
    expect(given).toMatchObject({
      order_type: 2, status: 2, price: 0, user_id: DEMO_USER_IDS.patient, doctor_id: 1, family_id: source.family_id,
      roomid: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(given.roomid).not.toBe(source.roomid)
    expect(roomsOf(sb.ctx).value.members(given.roomid).sort()).toEqual([DEMO_USER_IDS.patient, DEMO_USER_IDS.doctor].sort())

    // Once: a repeat answers the same order and adds none.
    expect(await followUp(source)).toMatchObject({ code: 1, data: { ordercode: given.order_no } })
    expect(orders().all()).toHaveLength(count + 1)
  })

  it.each([
    ['from the patient', 'patient', () => orderOf(DEMO_ORDERS.paidRegistration), '订单不存在'],
    ['for an order that is not a registration', 'doctor', () => orderOf('202312201630005791'), '只有线下挂号可以赠送图文问诊'],
    ['for an unknown order', 'doctor', () => ({ id: 99999, family_id: 1 }) as Order, '订单不存在'],
  ])('refuses a follow-up %s', async (_label, who, source, msg) => {
    await concludedRegistration()
    const count = orders().all().length
    expect(await followUp(source(), who === 'patient' ? patient : doctor)).toMatchObject({ code: 0, msg })
    expect(orders().all()).toHaveLength(count)
  })

  it('acknowledges the credit only after the conclusion, and never credits again', async () => {
    expect(await get('doctor/index/updateDocBalance', { order_no: DEMO_ORDERS.paidVideo })).toMatchObject({ code: 0, msg: '请先提交问诊结论' })
    await conclude(DEMO_ORDERS.paidVideo)
    const after = doctorBalance()
    for (let i = 0; i < 2; i++) expect(await get('doctor/index/updateDocBalance', { order_no: DEMO_ORDERS.paidVideo })).toMatchObject({ code: 1 })
    expect(await get('doctor/index/updateDocBalance', { order_no: DEMO_ORDERS.paidVideo }, patient)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(doctorBalance()).toBe(after)
    expect(doctorIncome()).toHaveLength(1)
  })

  it('releases a phone consultation\'s relay number only after the conclusion, once, for its doctor', async () => {
    const phone = paidOrder({ order_type: 4, order_title: '电话问诊', secret_no: '17012345678', price: 8000 })
    const release = (token = doctor) => get('doctor/order/unbindSubscription', { order_no: phone.order_no }, token)
    expect(await release()).toMatchObject({ code: 0, msg: '请先提交问诊结论' })
    expect(phone.secret_no).toBe('17012345678')
    await conclude(phone.order_no)
    expect(await release(patient)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(phone.secret_no).toBe('17012345678')
    expect(await release()).toMatchObject({ code: 1, msg: '释放成功' })
    expect(phone).toMatchObject({ secret_no: '', relayReleased: true })
    expect(await release()).toMatchObject({ code: 1, msg: '号码已释放' })
    expect(await get('doctor/order/unbindSubscription', { order_no: DEMO_ORDERS.paidVideo })).toMatchObject({ code: 0, msg: '该订单不是电话问诊' })
  })
})
