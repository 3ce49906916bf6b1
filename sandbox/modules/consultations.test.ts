/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { call, startSandbox } from '../testing'
import { DEMO_CONSULTATION, DEMO_ORDERS } from '../seed/orders'
import { DEMO_USER_IDS } from '../seed/users'
import { consultationsOf } from '../state/consultations'
import { ordersOf } from '../state/orders'
import { roomsOf } from '../state/rooms'
import { directoryOf } from './directory/state'

/**
 * One sandbox serves the whole file, and its state is rebuilt before each test. Read records
 * through sb.ctx at the moment of the check; an object kept from an earlier test belongs to a
 * state that has been replaced.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

let patient: string
let owner: string
// The reset comes first, so that both tokens are issued on the state the test will run against.
beforeEach(() => {
  sb.reset()
  patient = sb.ctx.issueToken(DEMO_USER_IDS.patient)
  owner = sb.ctx.issueToken(DEMO_USER_IDS.secondPatient)
})

type Reply = { code: number; msg: string; data: any }
const get = async (path: string, fields: Record<string, string | number>, token: string) =>
  (await call(sb, path, { method: 'GET', fields, token })).body as Reply

const NO = DEMO_CONSULTATION.huizhen_order_no
/**
 * Looks the order up anew on every call, so a check after a cancellation sees the current status.
 * An unknown number fails the test with a TypeError at the property access.
 */
const orderOf = (no: string) => ordersOf(sb.ctx).value.byNo(no)!
const masterOf = (no: string) => consultationsOf(sb.ctx).value.byNo(no)!

/** An unpaid consultation of the second patient with two doctors. */
function unpaidConsultation(): { no: string; orders: string[] } {
  // 19 digits, as CONSULTATION_NO demands, while the order numbers below have 18.
  const no = '1709517600000123456'
  const orders = ['202403041000009001', '202403041000009002']
  // The index gives the doctors the ids 1 and 2. The shared huizhen_order_no is what ties both
  // orders to the master record added below.
  orders.forEach((order_no, k) =>
    ordersOf(sb.ctx).value.add({
      order_no, order_type: 5, status: 1, user_id: DEMO_USER_IDS.secondPatient, doctor_id: k + 1, roomid: 'b'.repeat(32),
      family_id: 5, price: 50000, huizhen_order_no: no,
    }),
  )
  // The master starts at status 1 like its orders and names the same room. It holds no total and
  // no doctors, because consultationView derives both from the orders.
  consultationsOf(sb.ctx).value.add({
    huizhen_order_no: no, user_id: DEMO_USER_IDS.secondPatient, family_id: 5, status: 1, appointment_time: 1709596800,
    create_time: 1709517600, room_id: 'b'.repeat(32),
  })
  return { no, orders }
}

describe('the patient\'s consultations', () => {
  it('lists the own consultations with the total of their orders, their doctors in order and their room', async () => {
    const res = await get('doctor/order/getHuizhenOrderByPatient', {}, owner)
    expect(res.code).toBe(1)
    expect(res.data.list).toHaveLength(1)
    const [row] = res.data.list
    const dir = directoryOf(sb.ctx)
    // The doctors array has to match in length and order, while other fields of the row, such as
    // create_time, may be present unchecked.
    expect(row).toMatchObject({
      huizhen_order_no: NO, order_type: 5, status: 2, total_price: '1800.00',
      doctors: DEMO_CONSULTATION.doctorIds.map((id) => ({ name: dir.doctors.find((d) => d.id === id)!.name, path: expect.stringContaining('/files/') })),
    })
    // 19 digits exceed the largest integer a JavaScript number holds exactly (about 9.007e15, 16
    // digits), so a numeric value would lose its last digits in JSON.
    expect(typeof row.huizhen_order_no).toBe('string')
    // Every order of the consultation carries the consultation's room, which nobody can guess.
    expect(row.room_id).toMatch(/^[0-9a-f]{32}$/)
    for (const no of DEMO_CONSULTATION.orders) expect(orderOf(no).roomid).toBe(row.room_id)
    // The room admits the patient and every doctor of the consultation, and nobody else.
    const doctorAccounts = DEMO_CONSULTATION.doctorIds.map((id) => sb.ctx.users.value.all().find((u) => u.is_doctor === 1 && u.doctor_id === id)!.id)
    // Membership counts here, not order, hence the sort on both sides.
    expect(roomsOf(sb.ctx).value.members(row.room_id).sort()).toEqual([DEMO_USER_IDS.secondPatient, ...doctorAccounts].sort())
    // The seeded prices are the doctors' own consultation prices.
    for (const [k, no] of DEMO_CONSULTATION.orders.entries()) {
      expect(orderOf(no).price).toBe(dir.doctors.find((d) => d.id === DEMO_CONSULTATION.doctorIds[k])!.consultation_price)
    }
    expect((await get('doctor/order/getHuizhenOrderByPatient', {}, patient)).data).toEqual({ list: [] })
  })

  it('answers one consultation to its patient only', async () => {
    const own = await get('doctor/Appointment/getHuiZhenInfo', { huizhen_order_no: NO }, owner)
    expect(own).toMatchObject({ code: 1, data: { huizhen_order_no: NO, total_price: '1800.00', room_id: masterOf(NO).room_id } })
    expect(own.data.doctors.map((d: { name: string }) => d.name)).toEqual(['李文博', '张晓燕'])
    // Someone else's number, a number that is not 19 digits and a missing field all get the same
    // message, so the reply does not reveal whether a consultation exists.
    for (const [fields, token] of [[{ huizhen_order_no: NO }, patient], [{ huizhen_order_no: '123' }, owner], [{}, owner]] as const) {
      expect(await get('doctor/Appointment/getHuiZhenInfo', fields, token)).toMatchObject({ code: 0, msg: '会诊订单不存在', data: null })
    }
  })
})

describe('cancelling', () => {
  // The endpoint takes a single order's number or a consultation's number in the same order_no
  // field.
  const cancel = (no: string, token: string) => get('doctor/Appointment/delete', { order_no: no }, token)

  it('cancels the caller\'s unpaid order once; a paid one, someone else\'s and a repeat are refused', async () => {
    // The refusals run before the successful cancellation, while the order is still unpaid.
    // Another patient's order is answered as if it did not exist.
    expect(await cancel(DEMO_ORDERS.unpaidText, owner)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await cancel(DEMO_ORDERS.paidVideo, patient)).toMatchObject({ code: 0, msg: '订单已支付，不能取消' })
    expect(await cancel(DEMO_ORDERS.unpaidText, patient)).toMatchObject({ code: 1 })
    expect(orderOf(DEMO_ORDERS.unpaidText).status).toBe(9)
    expect(await cancel(DEMO_ORDERS.unpaidText, patient)).toMatchObject({ code: 0, msg: '订单已取消' })
    expect(orderOf(DEMO_ORDERS.paidVideo).status).toBe(2)
  })

  it('cancels a whole unpaid consultation by its number, and only its patient may', async () => {
    const { no, orders } = unpaidConsultation()
    // The wrong patient tries first, and the master must still be at 1 afterwards; only then does
    // the owner's call move the master and both orders to 9.
    expect(await cancel(no, patient)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(masterOf(no).status).toBe(1)
    expect(await cancel(no, owner)).toMatchObject({ code: 1 })
    expect(masterOf(no).status).toBe(9)
    expect(orders.map((o) => orderOf(o).status)).toEqual([9, 9])
    expect(await cancel(NO, owner)).toMatchObject({ code: 0, msg: '订单已支付，不能取消' })
  })
})
