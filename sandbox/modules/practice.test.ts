/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_UNGRANTED_HOSPITAL } from '../seed/directory'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { apiAs, startSandbox } from '../testing'
import { directoryOf } from './directory/state'

/**
 * One server serves all tests, and several of them write grants and states straight into its
 * directory, so each test depends on the reset before it.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
beforeEach(() => sb.reset())
afterAll(() => sb.close())

const { post, get } = apiAs(() => sb)

/**
 * A function rather than a constant: the directory is looked up on each use, so no test keeps an
 * object from before a reset.
 */
const dir = () => directoryOf(sb.ctx)
/**
 * Gives the directory's own row, not a copy; cases below assign to it to prepare a state that the
 * server then sees.
 */
const doctor = (id: number) => dir().doctors.find((d) => d.id === id)!
/**
 * The account behind this token is doctor 1 of the directory, the id used throughout the tests.
 */
const doctorToken = () => sb.ctx.issueToken(DEMO_USER_IDS.doctor)
/** Another doctor's account with a practice hospital and a surgery. */
function otherDoctor() {
  // Asks for a doctor who has both a surgery and a hospital row, so the two lookups below cannot
  // come back empty.
  const other = dir().doctors.find((d) => d.id !== 1 && dir().surgeries.some((s) => s.doctor_id === d.id) && dir().doctorHospitals.some((r) => r.doctor_id === d.id))!
  return {
    doctor: other,
    hospitalRow: dir().doctorHospitals.find((r) => r.doctor_id === other.id)!,
    surgery: dir().surgeries.find((s) => s.doctor_id === other.id)!,
  }
}
/**
 * Reads the doctor's record without a session, so a test sees a change as the directory shows it,
 * not just as it is stored.
 */
const record = async (id: number) => (await get('doctor/index/getDoctorById', '', { id })).data

describe('the practice lists', () => {
  it('the demo doctor\'s hospitals, the ungranted one last, prices in yuan and weekdays as ids', async () => {
    const reply = await get('doctor/Setting/getDoctorHosptial', doctorToken())
    expect(reply.code).toBe(1)
    // Array comparison is order-sensitive, so this also pins the ungranted hospital to the last
    // place.
    expect(reply.data.map((r: any) => [r.hospital_name, r.appointment_grant, r.appointment_status])).toEqual([
      ['北京市第一人民医院', 1, 1],
      ['北京市中西医结合医院', 1, 1],
      ['北京市海淀区中心医院', 0, 0],
    ])
    const rows = dir().doctorHospitals.filter((r) => r.doctor_id === 1)
    // Prices are stored in hundredths of a yuan and answered as text with two decimals: 5000 would
    // become `50.00`. Both weekday fields carry the same comma-separated list, so weeks 1, 3 and 5
    // would read `1,3,5`.
    expect(reply.data[0]).toEqual({
      id: rows[0].id, hospital_id: 1, hospital_name: '北京市第一人民医院', appointment_grant: 1, appointment_status: 1,
      appointment_price: (rows[0].appointment_price / 100).toFixed(2), appointment_week: rows[0].weeks.join(','),
      appointment_week_data: rows[0].weeks.join(','),
    })
    expect(reply.data[2].hospital_id).toBe(DEMO_UNGRANTED_HOSPITAL)
    expect(reply.data[0].appointment_week).toMatch(/^[0-6](,[0-6])*$/)
  })

  it('the demo doctor\'s surgeries: the approved applications only', async () => {
    const reply = await get('doctor/Setting/getDoctorOperation', doctorToken())
    const own = dir().surgeries.filter((s) => s.doctor_id === 1 && s.status === 1)
    // Without this check, an empty seed would let the comparison below pass on two empty lists.
    expect(own.length).toBeGreaterThan(0)
    expect(reply).toEqual({
      code: 1, msg: '',
      data: own.map((s) => ({ id: s.id, hospital_name: '北京市第一人民医院', operation_name: s.name, admission_status: 1 })),
    })
  })

  // Two different refusals: a valid session of a non-doctor gets code 0 with a message, a missing
  // session gets 10001.
  it.each(['doctor/Setting/getDoctorHosptial', 'doctor/Setting/getDoctorOperation'])('%s: code 0 for a user who is no doctor, 10001 for nobody', async (path) => {
    expect(await get(path, sb.ctx.issueToken(DEMO_USER_IDS.patient))).toEqual({ code: 0, msg: '您还不是认证医生', data: null })
    expect((await get(path, '')).code).toBe(10001)
  })
})

describe('doctor/index/docInfoStatus', () => {
  it('sets the three consultation states, and the directory follows', async () => {
    const token = doctorToken()
    // The three states travel together; a request with one of them missing is refused, as a case
    // below shows. Remote consultation is a separate form and keeps its 1.
    expect(await post('doctor/index/docInfoStatus', token, { doctor_id: 1, img_status: 0, video_status: 0, phone_status: 0 })).toMatchObject({ code: 1 })
    expect(await record(1)).toMatchObject({ img_status: 0, video_status: 0, phone_status: 0, consultation_status: 1 })
    await post('doctor/index/docInfoStatus', token, { doctor_id: 1, img_status: 1, video_status: 1, phone_status: 1 })
    expect(await record(1)).toMatchObject({ img_status: 1, video_status: 1, phone_status: 1 })
  })

  it('sets remote consultation with its grant', async () => {
    const token = doctorToken()
    expect((await post('doctor/index/docInfoStatus', token, { doctor_id: 1, consultation_status: 0 })).code).toBe(1)
    // The other form's states stay as they were.
    expect(await record(1)).toMatchObject({ consultation_status: 0, img_status: 1 })
  })

  // Each case gives a function, because the table is built before the server exists; the fields
  // are made inside the test, where the directory can be read and changed.
  it.each<[string, () => Record<string, string | number>, string]>([
    ['another doctor\'s id', () => ({ doctor_id: 2, img_status: 0, video_status: 0, phone_status: 0 }), '只能设置自己的接诊状态'],
    ['no doctor id', () => ({ img_status: 0, video_status: 0, phone_status: 0 }), '只能设置自己的接诊状态'],
    ['a state that is neither 0 nor 1', () => ({ doctor_id: 1, img_status: 2, video_status: 0, phone_status: 0 }), '状态参数错误'],
    ['one of the three missing', () => ({ doctor_id: 1, img_status: 0, video_status: 0 }), '状态参数错误'],
    ['both forms at once', () => ({ doctor_id: 1, img_status: 0, video_status: 0, phone_status: 0, consultation_status: 0 }), '状态参数错误'],
    ['neither form', () => ({ doctor_id: 1 }), '状态参数错误'],
    ['remote consultation online without its grant', () => {
      // Takes the grant away and starts from offline, so going online would be a visible change if
      // it were accepted.
      Object.assign(doctor(1), { consultation_grant: 0, consultation_status: 0 })
      return { doctor_id: 1, consultation_status: 1 }
    }, '您暂无远程会诊权限'],
  ])('refuses %s', async (_what, fields, msg) => {
    // Covers doctor 2 as well, since the first case names that doctor's id.
    const states = () => [1, 2].map((id) => [doctor(id).img_status, doctor(id).video_status, doctor(id).phone_status, doctor(id).consultation_status])
    // Must run before the snapshot: the last case sets the consultation state from 1 to 0 while
    // building its fields, and a snapshot taken earlier would differ although the request changed
    // nothing.
    const sent = fields()
    const before = states()
    expect(await post('doctor/index/docInfoStatus', doctorToken(), sent)).toEqual({ code: 0, msg, data: null })
    expect(states()).toEqual(before)
  })

  it('refuses a user who is no doctor', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    expect(await post('doctor/index/docInfoStatus', token, { doctor_id: 1, consultation_status: 0 })).toEqual({ code: 0, msg: '您还不是认证医生', data: null })
    // Doctor 1 is named in the request, but the token decides who is acting, so the state keeps
    // its 1.
    expect(doctor(1).consultation_status).toBe(1)
  })
})

describe('doctor/Setting/saveDoctorHosptialStatus', () => {
  // In stored order: the first two rows are granted and online, the third is the ungranted
  // hospital. The cases below pick rows by these positions.
  const ownRows = () => dir().doctorHospitals.filter((r) => r.doctor_id === 1)

  it('switches registration at one own hospital, and the directory counts it', async () => {
    const token = doctorToken()
    // Counts the hospitals with registration switched on, not all practice rows: 2 of 3 at first,
    // then 1, then 0.
    expect((await record(1)).hospital_num).toBe(2)
    expect((await post('doctor/Setting/saveDoctorHosptialStatus', token, { id: ownRows()[0].id, appointment_status: 0 })).code).toBe(1)
    expect((await record(1)).hospital_num).toBe(1)
    await post('doctor/Setting/saveDoctorHosptialStatus', token, { id: ownRows()[1].id, appointment_status: 0 })
    expect((await record(1)).hospital_num).toBe(0)
    // Switching off does not remove a row; the doctor's own list still has all three.
    expect((await get('doctor/Setting/getDoctorHosptial', token)).data.map((r: any) => r.appointment_status)).toEqual([0, 0, 0])
  })

  // A foreign, an unknown and a malformed id all get the same answer. An empty state counts as
  // neither 0 nor 1.
  it.each<[string, () => Record<string, string | number>, string]>([
    ['another doctor\'s row', () => ({ id: otherDoctor().hospitalRow.id, appointment_status: 0 }), '执业医院不存在'],
    ['a row that does not exist', () => ({ id: 99999, appointment_status: 0 }), '执业医院不存在'],
    ['a malformed id', () => ({ id: '1 or 1=1', appointment_status: 0 }), '执业医院不存在'],
    ['a state that is neither 0 nor 1', () => ({ id: ownRows()[0].id, appointment_status: '' }), '状态参数错误'],
    ['online at a hospital without its own grant', () => ({ id: ownRows()[2].id, appointment_status: 1 }), '您暂无该医院的挂号权限'],
    ['online without the doctor\'s grant', () => {
      // The row keeps its own grant here and only the doctor's is withdrawn, which shows that
      // going online needs both.
      doctor(1).appointment_grant = 0
      ownRows()[0].appointment_status = 0
      return { id: ownRows()[0].id, appointment_status: 1 }
    }, '您暂无该医院的挂号权限'],
  ])('refuses %s', async (_what, fields, msg) => {
    // Built before the snapshot, since the last case switches a row off while making its fields.
    const sent = fields()
    // Takes the rows of all doctors, so a change to the other doctor's row would show too.
    const states = dir().doctorHospitals.map((r) => r.appointment_status)
    expect(await post('doctor/Setting/saveDoctorHosptialStatus', doctorToken(), sent)).toEqual({ code: 0, msg, data: null })
    expect(dir().doctorHospitals.map((r) => r.appointment_status)).toEqual(states)
  })

  // The third row has no grant and is already offline: the grant is asked for only when switching
  // on, and setting the same state again is accepted.
  it('offline is allowed without a grant', async () => {
    expect((await post('doctor/Setting/saveDoctorHosptialStatus', doctorToken(), { id: ownRows()[2].id, appointment_status: 0 })).code).toBe(1)
  })
})

describe('doctor/Setting/saveDoctorOperationStatus', () => {
  // The first surgery of doctor 1, whatever its approval; the test below counts on it being
  // offered at the start.
  const own = () => dir().surgeries.find((s) => s.doctor_id === 1)!

  it('switches one own surgery, and the doctor\'s page stops offering it', async () => {
    const token = doctorToken()
    // Asks as a visitor without a session, so it shows what the doctor's page offers rather than
    // the stored state.
    const offered = async () => (await post('doctor/Operation/getDocOperationList', '', { doctor_id: 1 })).data as { id: number }[]
    expect((await offered()).map((s) => s.id)).toContain(own().id)
    expect((await post('doctor/Setting/saveDoctorOperationStatus', token, { id: own().id, admission_status: 0 })).code).toBe(1)
    expect((await offered()).map((s) => s.id)).not.toContain(own().id)
    await post('doctor/Setting/saveDoctorOperationStatus', token, { id: own().id, admission_status: 1 })
    expect((await offered()).map((s) => s.id)).toContain(own().id)
  })

  it.each<[string, () => Record<string, string | number>, string]>([
    ['another doctor\'s surgery', () => ({ id: otherDoctor().surgery.id, admission_status: 0 }), '手术不存在'],
    ['a surgery that does not exist', () => ({ id: 99999, admission_status: 0 }), '手术不存在'],
    ['a state that is neither 0 nor 1', () => ({ id: own().id, admission_status: 'on' }), '状态参数错误'],
    ['online without the surgery grant', () => {
      // Withdraws the doctor's surgery grant and sets the surgery offline first, so an accepted
      // request would turn its 0 into 1.
      doctor(1).operation_grant = 0
      own().admission_status = 0
      return { id: own().id, admission_status: 1 }
    }, '您暂无手术权限'],
  ])('refuses %s', async (_what, fields, msg) => {
    const sent = fields()
    // Taken after the fields are built, for the case that changes a surgery itself, and over all
    // surgeries, so the other doctor's is watched as well.
    const states = dir().surgeries.map((s) => s.admission_status)
    expect(await post('doctor/Setting/saveDoctorOperationStatus', doctorToken(), sent)).toEqual({ code: 0, msg, data: null })
    expect(dir().surgeries.map((s) => s.admission_status)).toEqual(states)
  })
})
