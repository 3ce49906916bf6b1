/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { call, control, startSandbox, MONDAY_10H } from '../testing'
import { DEMO_UNGRANTED_HOSPITAL } from '../seed/directory'
import { DEMO_USER_IDS } from '../seed/users'
import { directoryOf } from './directory/state'
import { PRACTICE_EDGE_SEED } from './practice'
import { parseWeeks, weekText } from './practice/fields'
import { NOT_A_DOCTOR } from './practice/rows'

let sb: Sandbox
// One server serves the whole test file. The tests stay independent only because the state is
// reset before each of them, so a test may write to the directory freely.
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())


let doctor: string
let patient: string
/** Doctor 2 (张晓燕), whose account cannot sign in but whose token acts as her. */
let second: string
// The order matters: reset first, then the clock, then the tokens. The day lists are worked out
// from the sandbox's clock, so a fixed moment keeps them the same on every run, and doctor 2's
// token needs the user id from the directory as it stands after the reset.
beforeEach(async () => {
  sb.reset()
  await control(sb, 'POST', 'clock', { now: MONDAY_10H })
  doctor = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
  patient = sb.ctx.issueToken(DEMO_USER_IDS.patient)
  second = sb.ctx.issueToken(directoryOf(sb.ctx).doctors[1].userId)
})

/**
 * `code` is 1 for success, 0 for a refusal whose reason is in `msg`, and 10001 when a sign-in is
 * needed. `data` is loose because its shape differs from endpoint to endpoint.
 */
type Reply = { code: number; msg: string; data: any }
/**
 * The default token is read at each call, not when the helper is defined, so it is the one issued
 * last. Several save endpoints accept GET as well as POST, which is why tests below also save
 * through this helper.
 */
const get = async (path: string, fields: Record<string, string | number> = {}, token = doctor) =>
  (await call(sb, path, { method: 'GET', fields, token })).body as Reply
const post = async (path: string, fields: Record<string, string | number> = {}, token = doctor) =>
  (await call(sb, path, { method: 'POST', fields, token })).body as Reply

/**
 * A function rather than a constant, so that each use looks up the current state after a reset.
 * What it returns is the live directory: a write through it changes what the endpoints answer.
 */
const dir = () => directoryOf(sb.ctx)
/**
 * The array is new on each call but the rows in it are the live ones, in directory order. Tests
 * rely on that order when they pair `demoRows()[0]` with the first row an endpoint answers.
 */
const demoRows = () => dir().doctorHospitals.filter((r) => r.doctor_id === 1)
const secondRows = () => dir().doctorHospitals.filter((r) => r.doctor_id === 2)
const secondRow = () => secondRows()[0]
const hospitals = async (token = doctor) => (await get('doctor/Setting/getDoctorHosptial', {}, token)).data as Record<string, unknown>[]
/**
 * Builds the `data` field of saveDoctorHosptial from rows as getDoctorHosptial answers them,
 * keeping the four fields the check reads. An unchanged row can be sent straight back, since its
 * yuan text and weekday text are both accepted forms.
 */
const saveList = (rows: Record<string, unknown>[]) => JSON.stringify(rows.map(({ id, hospital_id, appointment_price, appointment_week }) => ({ id, hospital_id, appointment_price, appointment_week })))

describe('weekday sets', () => {
  // A good set keeps the order in which it was sent; sorting happens only on writing. "" is a
  // valid empty set, not an error, so callers must tell [] from null. "1, 3" fails because the
  // second piece is " 3" with its space, "1,,3" because of its empty piece, and "1,1" because two
  // pieces give a set of one.
  it.each([
    ['', []],
    ['1,3,0', [1, 3, 0]],
    ['0,1', [0, 1]],
    ['6', [6]],
    ['1,1', null],
    ['7', null],
    ['1, 3', null],
    ['1,,3', null],
    ['a', null],
  ])('%j reads as %j', (text, weeks) => {
    expect(parseWeeks(text)).toEqual(weeks)
  })

  it('writes a set in list order, Sunday last', () => {
    expect(weekText([0, 3, 1])).toBe('1,3,0')
    expect(weekText([])).toBe('')
  })
})

describe('who may act', () => {
  // `forDoctor` turns the patient away before the handler looks at a field, so the fields here
  // only need to be plausible. A new endpoint of the practice belongs in this table.
  it.each([
    ['GET', 'doctor/Setting/getDoctorHosptial', {}],
    ['GET', 'doctor/Setting/getDoctorAppointment', {}],
    ['GET', 'doctor/Setting/saveDoctorAppointment', { id: 1, img_price_tmp: 1, video_price_tmp: 1, phone_price_tmp: 1, consultation_price_tmp: 1 }],
    ['GET', 'doctor/Setting/saveDoctorHosptial', { data: '[]' }],
    ['POST', 'doctor/Setting/getGuaHaoStopDate', { id: 1 }],
    ['POST', 'doctor/Setting/saveGuaHaoStopDate', { id: 1, stop_date: '' }],
    ['POST', 'doctor/Operation/getOperationStopDate', { id: 1 }],
    ['POST', 'doctor/Operation/update', { id: 1, stop_date: '' }],
    ['GET', 'doctor/operation/getList', {}],
    ['GET', 'doctor/operation/getOperationByID', { id: 1 }],
  ] as const)('%s %s: a patient is refused, no token is asked to sign in', async (method, path, fields) => {
    const as = (token: string) => call(sb, path, { method, fields, token })
    expect((await as(patient)).body).toMatchObject({ code: 0, msg: NOT_A_DOCTOR })
    // An empty token must end in the sign-in code and not in the plain refusal 0, so that the two
    // cases can be told apart.
    expect((await as('')).body.code).toBe(10001)
  })

  // Here `id` is the doctor's record id, not a row id. It has to equal the id behind the token: 2
  // sent by doctor 1 is refused, and so is 1 sent by doctor 2. An empty id reads as null and
  // matches no doctor.
  it.each([
    ['doctor/Setting/getGuaHaoStopDate'],
    ['doctor/Operation/getOperationStopDate'],
  ])('%s answers only for the token\'s own doctor id', async (path) => {
    expect((await post(path, { id: 2 })).code).toBe(0)
    expect((await post(path, { id: '' })).code).toBe(0)
    expect((await post(path, { id: 1 }, second)).code).toBe(0)
    expect((await post(path, { id: 1 })).code).toBe(1)
  })
})

describe('hospital rows, prices and weekdays', () => {
  it('lists the caller\'s own rows, prices as yuan text, the effective weekdays twice until a proposal', async () => {
    const rows = await hospitals()
    // The third hospital has no registration grant and is still listed: this page reads all the
    // doctor's rows, while the stop lists further down keep only the granted ones.
    expect(rows.map((r) => r.hospital_name)).toEqual(['北京市第一人民医院', '北京市中西医结合医院', '北京市海淀区中心医院'])
    const first = demoRows()[0]
    expect(rows[0]).toEqual({
      id: first.id, hospital_id: 1, hospital_name: '北京市第一人民医院', appointment_grant: 1, appointment_status: 1,
      appointment_price: (first.appointment_price / 100).toFixed(2),
      appointment_week: weekText(first.weeks), appointment_week_data: weekText(first.weeks),
    })
    expect((await hospitals(second)).map((r) => r.id)).toEqual(secondRows().map((r) => r.id))
  })

  it('keeps a weekday and price proposal for review: answered as appointment_week, effective only once reviewed', async () => {
    const rows = await hospitals()
    // The patient's view of the schedule before the proposal, kept so that it can be compared
    // whole once the proposal is stored.
    const before = await post('doctor/index/getAppointmentNumberByDay', { id: 1 }, patient)
    // Only the first row is changed; the others go back with their present values. The price is
    // sent as the number 66, which is stored as 6600 fen and later reads "66.00". The weekdays
    // "0,2" come back as "2,0", because Sunday is written last.
    const proposed = rows.map((r, i) => ({ ...r, appointment_price: i === 0 ? 66 : r.appointment_price, appointment_week: i === 0 ? '0,2' : r.appointment_week }))
    expect(await get('doctor/Setting/saveDoctorHosptial', { data: saveList(proposed) })).toMatchObject({ code: 1 })

    const after = await hospitals()
    expect(after[0]).toMatchObject({ appointment_week: '2,0', appointment_week_data: rows[0].appointment_week_data, appointment_price: rows[0].appointment_price })
    expect(await post('doctor/index/getAppointmentNumberByDay', { id: 1 }, patient)).toEqual(before)

    expect((await control(sb, 'POST', 'practice/review', { doctor_id: 1 })).status).toBe(200)
    // The review copies the proposal into the row and clears it, so `appointment_week` falls back
    // to the effective weekdays and both fields agree again.
    const reviewed = await hospitals()
    expect(reviewed[0]).toMatchObject({ appointment_week: '2,0', appointment_week_data: '2,0', appointment_price: '66.00' })
    const schedule = (await post('doctor/index/getAppointmentNumberByDay', { id: 1 }, patient)).data[0].cotext
    expect(new Set(schedule.map((s: { week: string }) => s.week))).toEqual(new Set(['周二', '周日']))
    expect(schedule[0].price).toBe('66.00')
  })

  // Each case breaks one rule of `checkHospitalList`. A null weekday set is refused where "" would
  // pass as an empty one, and 0.5 yuan is 50 fen, under the minimum of 100. In the last case the
  // first entry is good, but proposals are written only after the whole list has passed, so it is
  // dropped too.
  it.each([
    ['another doctor\'s row', (rows: any[]) => [{ ...rows[0], id: secondRow().id }]],
    ['a row under another hospital', (rows: any[]) => [{ ...rows[0], hospital_id: 5 }]],
    ['the same row twice', (rows: any[]) => [rows[0], rows[0]]],
    ['a price below 1 yuan', (rows: any[]) => [{ ...rows[0], appointment_price: 0.5 }]],
    ['a price of three decimals', (rows: any[]) => [{ ...rows[0], appointment_price: '10.005' }]],
    ['a repeated weekday', (rows: any[]) => [{ ...rows[0], appointment_week: '1,1' }]],
    ['no weekday set', (rows: any[]) => [{ ...rows[0], appointment_week: null }]],
    ['a weekday 7', (rows: any[]) => [{ ...rows[0], appointment_week: '7' }]],
    ['one good entry beside a bad one', (rows: any[]) => [{ ...rows[0], appointment_week: '5' }, { ...rows[1], appointment_price: -3 }]],
  ])('refuses the whole list with %s, and keeps nothing of it', async (_label, change) => {
    const rows = await hospitals()
    const res = await get('doctor/Setting/saveDoctorHosptial', { data: JSON.stringify(change(rows)) })
    expect(res.code).toBe(0)
    expect(res.msg).not.toBe('')
    // Comparing the answered rows also exposes a stored proposal, since `appointment_week` shows a
    // proposal's weekdays as soon as there is one.
    expect(await hospitals()).toEqual(rows)
    expect(secondRows().every((r) => r.proposal === null)).toBe(true)
  })

  it('refuses a list that is no JSON list', async () => {
    // "" and "x" fail to parse, "{}" parses but is no array, and "[1]" is an array whose entry is
    // no object. An empty array is not among them: it is accepted and changes nothing.
    for (const data of ['', 'x', '{}', '[1]']) expect((await get('doctor/Setting/saveDoctorHosptial', { data })).code).toBe(0)
  })

  it('leaves a row without the registration grant as it is', async () => {
    const rows = await hospitals()
    // Confirms what the test depends on: the third row is the one without the grant.
    expect(rows[2]).toMatchObject({ hospital_id: DEMO_UNGRANTED_HOSPITAL, appointment_grant: 0 })
    const changed = rows.map((r) => ({ ...r, appointment_week: '6' }))
    // An ungranted row does not make the list fail. The request succeeds, the two granted rows
    // take the proposal "6", and the third is passed over silently.
    expect((await get('doctor/Setting/saveDoctorHosptial', { data: saveList(changed) })).code).toBe(1)
    const after = await hospitals()
    expect(after.map((r) => r.appointment_week)).toEqual(['6', '6', rows[2].appointment_week])
    expect(after[2]).toEqual(rows[2])
    expect(demoRows()[2].proposal).toBeNull()
  })

  it('answers the effective service prices and grants under the record id', async () => {
    expect((await get('doctor/Setting/getDoctorAppointment')).data).toEqual({
      id: 1, img_price: '50.00', video_price: '120.00', phone_price: '80.00', consultation_price: '800.00', appointment_grant: 1, consultation_grant: 1,
    })
  })

  // A complete, valid form in whole yuan, with `change` spread last so that a test can break one
  // field. `status: 1` is sent on purpose: the check reads only the four `_tmp` prices, so it has
  // no effect.
  const prices = (change: Record<string, string | number> = {}) =>
    ({ id: 1, img_price_tmp: 60, video_price_tmp: 130, phone_price_tmp: 90, consultation_price_tmp: 900, status: 1, ...change })

  it('keeps service prices as a proposal, whatever review state is sent', async () => {
    expect(await get('doctor/Setting/saveDoctorAppointment', prices())).toMatchObject({ code: 1 })
    expect((await get('doctor/Setting/getDoctorAppointment')).data.img_price).toBe('50.00')
    // Proposals are held in fen under the names of the effective prices, so 60 yuan becomes 6000.
    // The review relies on the matching names, as it copies the proposal over the doctor's record.
    expect(dir().doctors[0].priceProposal).toEqual({ img_price: 6000, video_price: 13000, phone_price: 9000, consultation_price: 90000 })
    await control(sb, 'POST', 'practice/review', { doctor_id: 1 })
    expect((await get('doctor/Setting/getDoctorAppointment')).data).toMatchObject({ img_price: '60.00', consultation_price: '900.00' })
  })

  // "60.5", -1 and "" fail the digits-only pattern. 0 passes it and is refused only because the
  // phone service is granted. The consultation price is checked last, so its case also shows that
  // three good prices before it leave nothing behind.
  it.each([
    ['another record id', { id: 2 }],
    ['an empty record id', { id: '' }],
    ['a price with decimals', { img_price_tmp: '60.5' }],
    ['a negative price', { video_price_tmp: -1 }],
    ['0 for a granted service', { phone_price_tmp: 0 }],
    ['a missing price', { consultation_price_tmp: '' }],
  ])('refuses service prices with %s', async (_label, change) => {
    expect((await get('doctor/Setting/saveDoctorAppointment', prices(change))).code).toBe(0)
    expect(dir().doctors[0].priceProposal).toBeNull()
  })

  it('takes 0 for a service the platform does not grant', async () => {
    // Takes the grant away directly in the live directory, since the practice has no endpoint for
    // it. With the grant in place, the same 0 would be refused.
    dir().doctors[0].consultation_grant = 0
    expect((await get('doctor/Setting/saveDoctorAppointment', prices({ consultation_price_tmp: 0 }))).code).toBe(1)
  })
})

describe('stopped registration half-days', () => {
  const list = async () => (await post('doctor/Setting/getGuaHaoStopDate', { id: 1 })).data as { id: number; hospital_id: number; cotext: any[] }[]
  // Builds stop tokens in the form the save endpoint compares against: the day, an underscore and
  // the half-day number.
  const tokens = (slots: any[]) => slots.map((s) => `${s.day}_${s.ampm}`)
  const save = (id: number, stop_date: string, token = doctor) => post('doctor/Setting/saveGuaHaoStopDate', { id, stop_date }, token)

  it('lists both half-days of each weekday of the next two weeks, with places and price; a stop set becomes exactly what is sent', async () => {
    const [row] = await list()
    const site = demoRows()[0]
    expect(row.id).toBe(site.id)
    // Two half-days times two weeks times the number of weekdays: a row with three weekdays gives
    // 12 slots.
    expect(row.cotext.length).toBe(2 * 2 * site.weeks.length)
    expect(row.cotext[0]).toMatchObject({ ampm: 1, price: (site.appointment_price / 100).toFixed(2), sy: site.places, num: site.places, is_stop: 0 })
    const [a, b, c] = tokens(row.cotext)
    expect(await save(row.id, `${a},${c}`)).toMatchObject({ code: 1 })
    expect((await list())[0].cotext.slice(0, 3).map((s) => s.is_stop)).toEqual([1, 0, 1])
    // Sending only `b` clears `a` and `c`, because the stored stops are replaced and not merged.
    // The empty text further down clears them all in the same way.
    expect((await save(row.id, b)).code).toBe(1)
    expect((await list())[0].cotext.slice(0, 3).map((s) => s.is_stop)).toEqual([0, 1, 0])
    expect((await save(row.id, '')).code).toBe(1)
    expect((await list())[0].cotext.every((s) => s.is_stop === 0)).toBe(true)
  })

  it('a stopped half-day is not offered to patients and takes no booking', async () => {
    const [row] = await list()
    const slot = row.cotext[0]
    await save(row.id, `${slot.day}_${slot.ampm}`)
    const schedule = (await post('doctor/index/getAppointmentNumberByDay', { id: 1 }, patient)).data[0]
    expect(tokens(schedule.cotext)).not.toContain(`${slot.day}_${slot.ampm}`)
    expect(schedule.cotext).toHaveLength(row.cotext.length - 1)
    const booked = await get('doctor/appointment/insert', {
      doctor_id: 1, patient_id: 2, order_type: 1, order_price: '0.01', hospital_id: row.hospital_id,
      order_appointment_time: slot.day, order_time: slot.ampm, operation_id: 0,
    }, patient)
    // The exact text matters: code 0 alone could come from some other refusal of the booking.
    expect(booked).toMatchObject({ code: 0, msg: '医生该时段停诊，请选择其他时段' })
  })

  it('refuses malformed, foreign or repeated tokens and changes nothing', async () => {
    const [row, other] = await list()
    const [a] = tokens(row.cotext)
    // A half-day that the second hospital offers and the first does not. The valid tokens are
    // built for each row, so a real slot of another hospital is still refused. This needs the two
    // rows to differ in their weekdays; otherwise `foreign` would be undefined.
    const [foreign] = tokens(other.cotext.filter((s) => !tokens(row.cotext).includes(`${s.day}_${s.ampm}`)))
    // One stop is stored first, so that the final check can tell "unchanged" from "emptied".
    await save(row.id, a)
    // Most cases fail because a piece is not among the row's current slots, which covers wrong
    // shapes, impossible dates and trailing commas without parsing a date. The repeated token
    // passes that test and is caught by the duplicate check.
    for (const bad of [`${a},${a}`, `${a}_3`, a.replace('_', '-'), `${a}, `, `${a},`, '2024-02-30_1', `${row.cotext[0].day}_3`, foreign, '2030-01-01_1']) {
      expect((await save(row.id, bad)).code, bad).toBe(0)
    }
    expect(demoRows()[0].stops).toEqual([a])
  })

  it('refuses another doctor\'s row', async () => {
    // The empty text would be valid for an own row, so the refusal here can only come from the
    // ownership lookup.
    expect((await save(secondRow().id, '')).code).toBe(0)
    expect((await save(demoRows()[0].id, '', second)).code).toBe(0)
  })
})

describe('stopped surgery days', () => {
  const list = async () => (await post('doctor/Operation/getOperationStopDate', { id: 1 })).data as any[]
  const save = (id: number, stop_date: string, token = doctor) => post('doctor/Operation/update', { id, stop_date }, token)

  it('lists the approved surgeries only, each with its days; a stopped day is neither offered nor booked', async () => {
    const rows = await list()
    expect(rows.map((r) => r.name)).toEqual(['冠状动脉支架植入术'])
    const [s] = rows
    expect(s).toMatchObject({ hospitalName: '北京市第一人民医院' })
    expect(s.data_week[0]).toMatchObject({ is_stop: 0 })
    const day = s.data_week[0].day
    expect((await save(s.id, day)).code).toBe(1)
    expect((await list())[0].data_week[0].is_stop).toBe(1)

    const offered = (await post('doctor/Operation/getDocOperationList', { doctor_id: 1 }, patient)).data[0]
    expect(offered.data_week.map((d: { day: string }) => d.day)).not.toContain(day)
    const booked = await get('doctor/appointment/insert', {
      doctor_id: 1, patient_id: 2, order_type: 6, order_price: '0.01', hospital_id: 1, order_appointment_time: day, order_time: 0, operation_id: s.id,
    }, patient)
    expect(booked).toMatchObject({ code: 0, msg: '医生该日停止手术，请选择其他日期' })
  })

  it('refuses malformed tokens, days outside the list, a waiting application and another doctor\'s surgery', async () => {
    const [s] = await list()
    const day = s.data_week[0].day
    // A surgery is stopped by whole days, so its token is the bare day, and the half-day form used
    // for registrations is refused.
    for (const bad of [`${day}_1`, `${day},${day}`, '2024-03-05x', '2031-01-01']) expect((await save(s.id, bad)).code, bad).toBe(0)
    // A waiting application is not yet an offering, so the lookup misses it just as it misses
    // another doctor's surgery.
    const waiting = dir().surgeries.find((x) => x.doctor_id === 1 && x.status === 0)!
    expect((await save(waiting.id, '')).code).toBe(0)
    const foreign = dir().surgeries.find((x) => x.doctor_id !== 1)!
    expect((await save(foreign.id, '')).code).toBe(0)
    expect(dir().surgeries.every((x) => x.stops.length === 0)).toBe(true)
  })
})

describe('surgery applications', () => {
  // A complete, valid application with `change` spread last. The cost "56000.5" is stored as
  // 5600050 fen and reads back as "56000.50".
  const application = (change: Record<string, string | number> = {}) => ({
    doctor_id: 1, name: '经导管主动脉瓣置换术', operation_type: '3', operation_place: 2, operation_cost: '56000.5',
    opertation_number: '2', preparation_process: '术前检查', patient_tips: '携带病历', operation_date: '1,4', ...change,
  })

  it('lists the caller\'s applications newest first with their review, the hospital by name', async () => {
    const rows = (await get('doctor/operation/getList')).data
    expect(rows.map((r: any) => [r.name, r.operation_place, r.status])).toEqual([
      ['永久起搏器植入术', '北京市第一人民医院', 2],
      ['心脏射频消融术', '北京市中西医结合医院', 0],
      ['冠状动脉支架植入术', '北京市第一人民医院', 1],
    ])
    expect(rows[1]).toEqual({ id: rows[1].id, name: '心脏射频消融术', operation_place: '北京市中西医结合医院', operation_date: '2,4', status: 0 })
    expect((await get('doctor/operation/getList', {}, second)).data.every((r: any) => !rows.some((m: any) => m.id === r.id))).toBe(true)
  })

  it('files an application waiting for review, whatever state is sent; it is not offered until approved', async () => {
    // The sent `status: 1` is ignored, as a new application is written with 0. Without that, a
    // doctor could approve their own surgery.
    const filed = await get('doctor/operation/insert', { ...application(), status: 1 })
    expect(filed).toMatchObject({ code: 1 })
    const id = filed.data.id
    // The answer is a list holding the one application. The type is stored by name and turned back
    // into its code, and the number sent as the text "2" comes back as a number.
    expect((await get('doctor/operation/getOperationByID', { id })).data).toEqual([{
      id, name: '经导管主动脉瓣置换术', operation_type: '3', operation_place: '北京市中西医结合医院', operation_cost: '56000.50',
      opertation_number: 2, operation_date: '1,4', preparation_process: '术前检查', patient_tips: '携带病历', status: 0,
    }])
    const offered = async () => (await post('doctor/Operation/getDocOperationList', { doctor_id: 1 }, patient)).data.map((s: any) => s.id)
    expect(await offered()).not.toContain(id)
    await control(sb, 'POST', 'practice/review', { operation_id: id, status: 1 })
    expect(await offered()).toContain(id)
  })

  // The expected texts pin down which check refused. "0.5" is a readable price of 50 fen and too
  // low, while ".5" is no price at all. An empty weekday set, accepted for a hospital row, is
  // refused here with the same text as a repeated weekday.
  it.each([
    ['another doctor\'s id', { doctor_id: 2 }, '医生信息有误'],
    ['no doctor id', { doctor_id: '' }, '医生信息有误'],
    ['an empty name', { name: '' }, '手术标题不能为空'],
    ['a hospital that is not the doctor\'s', { operation_place: 5 }, '请选择手术的签约医院'],
    ['an unknown type', { operation_type: '9' }, '请选择手术类型'],
    ['an empty price', { operation_cost: '' }, '请输入手术单价'],
    ['a price below 1 yuan', { operation_cost: '0.5' }, '手术单价必须大于1元'],
    ['a price without a leading digit', { operation_cost: '.5' }, '手术单价格式错误'],
    ['a number of 0', { opertation_number: '0' }, '手术数量必须为正整数'],
    ['a fractional number', { opertation_number: '1.5' }, '手术数量必须为正整数'],
    ['no weekday', { operation_date: '' }, '请选择手术周目'],
    ['a repeated weekday', { operation_date: '1,1' }, '请选择手术周目'],
    ['no preparation', { preparation_process: '' }, '请输入手术准备过程内容'],
    ['no advice', { patient_tips: '' }, '请输入患者提示内容'],
  ])('refuses an application with %s', async (_label, change, msg) => {
    const count = dir().surgeries.length
    expect(await get('doctor/operation/insert', application(change))).toMatchObject({ code: 0, msg })
    expect(dir().surgeries).toHaveLength(count)
  })

  it('answers one application for its own doctor only', async () => {
    const mine = dir().surgeries.find((s) => s.doctor_id === 1)!
    const foreign = dir().surgeries.find((s) => s.doctor_id !== 1)!
    expect((await get('doctor/operation/getOperationByID', { id: mine.id })).code).toBe(1)
    // Another doctor's application gets the same answer as one that does not exist.
    expect(await get('doctor/operation/getOperationByID', { id: foreign.id })).toMatchObject({ code: 0, data: null })
    expect((await get('doctor/operation/getOperationByID', { id: 'x' })).code).toBe(0)
  })

  it('answers the surgery types as name and code', async () => {
    expect((await get('doctor/operation/getOperationType')).data).toEqual([
      { name: '常规手术', code: '1' }, { name: '微创手术', code: '2' }, { name: '介入手术', code: '3' }, { name: '日间手术', code: '4' },
    ])
  })
})

describe('the practice edge seed', () => {
  it('has two rows of one hospital and a row without slots, its numbers as text', async () => {
    // This replaces the state prepared before the test, so the clock and the doctor's token are
    // set up once more.
    sb.reset(PRACTICE_EDGE_SEED)
    await control(sb, 'POST', 'clock', { now: MONDAY_10H })
    doctor = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
    const rows = await hospitals()
    // The two edge rows are appended after the three ordinary ones, hence "1" and "3" at the end.
    // The ids are text because this seed turns every number in the practice's success answers into
    // text.
    expect(rows.map((r) => r.hospital_id)).toEqual(['1', '2', String(DEMO_UNGRANTED_HOSPITAL), '1', '3'])
    expect(rows[0]).toMatchObject({ id: '1', appointment_grant: '1' })
    const stops = (await post('doctor/Setting/getGuaHaoStopDate', { id: 1 })).data
    // The last row has no weekdays and therefore no slots, yet it stays in the list with an empty
    // `cotext`.
    expect(stops.at(-1).cotext).toEqual([])
    expect(stops[0].cotext[0]).toMatchObject({ ampm: '1', is_stop: '0' })
    expect((await get('doctor/operation/getList')).data[0].status).toBe('2')
  })
})
