/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_DOCTOR } from '../seed/directory'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { call, startSandbox } from '../testing'

/**
 * Checks over HTTP which doctors and patients the orders link together, and what the order history
 * of a pair shows. One sandbox serves the whole file. Before each test its data goes back to the
 * seed and new tokens are issued for a patient, a doctor and a second patient, so the expected
 * lists rest on the seeded orders alone.
 */
let sb: Sandbox
let wang: string
let doctor: string
let chen: string
beforeAll(async () => {
  sb = await startSandbox()
})
beforeEach(() => {
  // The reset has to come before the tokens: it ends every session, so a token issued earlier
  // would no longer sign anyone in.
  sb.reset()
  wang = sb.ctx.issueToken(DEMO_USER_IDS.patient)
  doctor = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
  chen = sb.ctx.issueToken(DEMO_USER_IDS.secondPatient)
})
afterAll(() => sb.close())

const get = async (path: string, token: string, fields: Record<string, string | number> = {}) =>
  (await call(sb, path, { method: 'GET', token, fields })).body as { code: number; msg: string; data: any }

describe('doctor/index/getDoctorByPatient', () => {
  // The handler sorts newest first and then skips doctors already seen, so a doctor's place in the
  // list is that of the latest linking order.
  it('lists the doctors of the caller\'s paid orders once each, latest first, with the doctor\'s account as user_id', async () => {
    const { code, data } = await get('doctor/index/getDoctorByPatient', wang)
    expect(code).toBe(1)
    const list = data.list as Record<string, unknown>[]
    // toEqual refuses extra keys, so a field added to the handler's answer must be added here too.
    expect(list[0]).toEqual({
      id: DEMO_DOCTOR.doctorId,
      user_id: DEMO_DOCTOR.userId,
      path: expect.stringMatching(/^http:\/\/.+\/files\/[0-9a-f]{32}\/avatar-\d+\.png$/),
      name: '李文博',
      depart_name: expect.any(String),
      title: expect.any(String),
      hospital_name: expect.any(String),
    })
    // The unpaid (doctor 46) and cancelled (doctor 9) orders link nobody.
    expect(list.map((d) => d.id)).toEqual([1, 21, 30, 27])
    // 陈思远's remote consultation links both its doctors; an account without orders links nobody.
    expect((await get('doctor/index/getDoctorByPatient', chen)).data.list.map((d: { id: number }) => d.id)).toEqual([1, 2])
    const none = sb.ctx.issueToken(DEMO_USER_IDS.unverifiedPatient)
    expect((await get('doctor/index/getDoctorByPatient', none)).data).toEqual({ list: [] })
  })
})

describe('doctor/index/getPatientByDoctor', () => {
  it('lists the patients of the doctor\'s orders; a patient is refused', async () => {
    // 王晓梅's orders and 陈思远's remote consultation.
    expect((await get('doctor/index/getPatientByDoctor', doctor)).data).toEqual({
      list: [{ id: DEMO_USER_IDS.secondPatient, avatar: '', real_name: '陈思远' }, { id: DEMO_USER_IDS.patient, avatar: '', real_name: '王晓梅' }],
    })
    // The token is valid but the account is no doctor, so the refusal is a reply with code 0.
    expect((await get('doctor/index/getPatientByDoctor', wang)).code).toBe(0)
  })
})

describe('doctor/index/getOrderByDocPatient', () => {
  // Both are account ids. The handler turns the doctor's one into the record id that orders carry.
  const pair = { doc_user_id: DEMO_DOCTOR.userId, patient_user_id: DEMO_USER_IDS.patient }

  it('answers the pair\'s orders, newest first, to either side', async () => {
    const asPatient = await get('doctor/index/getOrderByDocPatient', wang, pair)
    expect(asPatient.code).toBe(1)
    expect(asPatient.data.map((o: { order_type: number }) => o.order_type)).toEqual([3, 1, 3])
    expect(asPatient.data[2]).toMatchObject({ remark: '血压控制尚可，继续按时服药，每周测量三次血压并记录。' })
    for (const o of asPatient.data) expect(o.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // The whole reply is compared, so message and order must match as well.
    expect(await get('doctor/index/getOrderByDocPatient', doctor, pair)).toEqual(asPatient)
  })

  // Tokens are given as functions because this table is built before beforeEach has issued any.
  it.each([
    ['a third account', () => chen, pair],
    ['the doctor asking for another doctor\'s patient', () => doctor, { doc_user_id: DEMO_USER_IDS.secondPatient, patient_user_id: DEMO_USER_IDS.patient }],
    ['malformed ids', () => wang, { doc_user_id: 'x', patient_user_id: DEMO_USER_IDS.patient }],
    ['missing ids', () => wang, {}],
  ])('refuses %s', async (_what, token, fields) => {
    const { code, msg, data } = await get('doctor/index/getOrderByDocPatient', token(), fields)
    expect({ code, data }).toEqual({ code: 0, data: null })
    // The rows fail at different checks with different messages, so only the presence of Chinese
    // text is required.
    expect(msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('a pair without orders answers an empty history', async () => {
    const none = sb.ctx.issueToken(DEMO_USER_IDS.unverifiedPatient)
    // The caller is one of the pair and passes the access check; no order matches, which is a
    // success with an empty array.
    expect((await get('doctor/index/getOrderByDocPatient', none, { doc_user_id: DEMO_DOCTOR.userId, patient_user_id: DEMO_USER_IDS.unverifiedPatient })).data).toEqual([])
  })
})
