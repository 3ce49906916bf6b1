/** @vitest-environment node */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { call, startSandbox } from '../testing'
import { departmentDoctors, DOCTOR_TITLES, seniorFirst } from '../seed/directory'
import { DEMO_ORDERS } from '../seed/orders'
import { directoryOf } from './directory/state'

/**
 * The tests share one state with no reset between them, which works because they read the
 * directory and leave it unchanged. A new test that alters it has to call sb.reset() itself.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

const get = async (path: string, fields: Record<string, string | number> = {}, token?: string) =>
  (await call(sb, path, { method: 'GET', fields, token })).body as { code: number; msg: string; data: any }

/**
 * An empty string means that the filter is not set, so list({}) asks for every doctor, and a test
 * names only the fields it is about.
 */
const LIST_FIELDS = { depart_id: '', province_id: '', order_col: 'distance', order_type: 'asc', location: '', title: '', hospital_level: '' }
const list = (fields: Record<string, string>) => get('doctor/index/getDoctorListByWhere', { ...LIST_FIELDS, ...fields })

/**
 * Signs in through the control endpoint, which accepts only a JSON body. The mobile must belong to
 * a seeded account; otherwise the reply is a 400 without a token.
 */
async function tokenOf(mobile: string): Promise<string> {
  const res = await fetch(`${sb.url}/__sandbox/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) })
  return ((await res.json()) as { token: string }).token
}

describe('the seed', () => {
  it('has the 34 provincial divisions with ids from 1 in list order, and 20 or more departments', async () => {
    const provinces = (await get('doctor/index/getProvinceList')).data
    expect(provinces).toHaveLength(34)
    // Ids run from 1 to 34 without gaps, so a province's id is its position in the list plus one.
    // Other tests here count on this when they ask for province 1, 33 or 99.
    expect(provinces.map((p: { id: number }) => p.id)).toEqual(Array.from({ length: 34 }, (_, i) => i + 1))
    expect(provinces[0]).toEqual({ id: 1, name: '北京市' })
    expect((await get('doctor/index/getDepartList')).data.length).toBeGreaterThanOrEqual(20)
  })

  it('has 60 or more doctors of every title and several hospital levels, each with an account', () => {
    const dir = directoryOf(sb.ctx)
    expect(dir.doctors.length).toBeGreaterThanOrEqual(60)
    // Comparing sets checks both directions: every title occurs among the doctors, and no doctor
    // has a title outside the list.
    expect(new Set(dir.doctors.map((d) => d.title))).toEqual(new Set(DOCTOR_TITLES))
    expect(new Set(dir.hospitals.map((h) => h.level)).size).toBeGreaterThanOrEqual(5)
    for (const d of dir.doctors) {
      expect(dir.hospitals.some((h) => h.id === d.hospital_id)).toBe(true)
      // The link must hold both ways: the doctor's uuid finds the account, and the account's
      // doctor_id leads back to the doctor.
      const account = sb.ctx.users.value.byUuid(d.uuid)
      expect(account?.doctor_id).toBe(d.id)
    }
    // The order tests below sign in with this mobile to act as doctor 1.
    expect(sb.ctx.users.value.byMobile('13900000001')?.doctor_id).toBe(1)
  })

  it('is the same after a reset', async () => {
    // num is compared along with the id, so a seed that drew its figures at random would fail even
    // if it kept the same doctors.
    const before = (await list({})).data.map((d: { id: number; num: number }) => [d.id, d.num])
    sb.reset()
    expect((await list({})).data.map((d: { id: number; num: number }) => [d.id, d.num])).toEqual(before)
  })
})

describe('doctor/index/getProvinceIdByProvinceName', () => {
  // The names are the first two characters of a province, such as 黑龙 for the one with id 8. An
  // empty name is no error and puts province 1 first.
  it.each([
    ['北京', 1],
    ['内蒙', 5],
    ['黑龙', 8],
    ['上海', 9],
    ['', 1],
  ])('%j answers the province %i first', async (name, id) => {
    const res = await get('doctor/index/getProvinceIdByProvinceName', { name })
    expect(res.code).toBe(1)
    // Only the first row is checked, so further matches may follow it.
    expect(res.data[0].id).toBe(id)
  })

  it('answers an empty list for a name it does not know', async () => {
    expect(await get('doctor/index/getProvinceIdByProvinceName', { name: '火星' })).toMatchObject({ code: 1, data: [] })
  })
})

describe('doctor/index/getDepartDoctorListByProvinceId', () => {
  it('answers every department with the doctors of the province, the most senior first', async () => {
    const dir = directoryOf(sb.ctx)
    const res = await get('doctor/index/getDepartDoctorListByProvinceId', { id: 1 })
    expect(res.code).toBe(1)
    // One block per department in the directory's own order, including those without a doctor in
    // the province.
    expect(res.data.map((b: { depart_id: number }) => b.depart_id)).toEqual(dir.departments.map((d) => d.id))
    const full = res.data.filter((b: { doctor_list: unknown[] }) => b.doctor_list.length >= 3)
    // Makes sure that province 1 has enough departments with three or more doctors for the
    // ordering and picture checks to mean something.
    expect(full.length).toBeGreaterThanOrEqual(4)
    // A title's place in DOCTOR_TITLES is its rank, and the smaller index is the more senior.
    const rank = (id: number) => DOCTOR_TITLES.indexOf(dir.doctors.find((x) => x.id === id)!.title)
    for (const block of res.data) {
      const ids = block.doctor_list.map((d: { id: number }) => d.id)
      expect(ids).toEqual(departmentDoctors(dir, 1, block.depart_id).sort(seniorFirst).map((d) => d.id))
      const ranks = ids.map(rank)
      // The ids above are compared with seniorFirst itself; this second check uses the titles
      // alone and so would catch a mistake in that comparator. The copy is needed because sort
      // works in place and would otherwise compare the array with itself.
      expect(ranks).toEqual([...ranks].sort((a, b) => a - b))
    }
    const cardio = res.data.find((b: { depart_name: string }) => b.depart_name === '心血管内科')
    // toEqual is exact, so a row in a block holds id, name and path and nothing more.
    expect(cardio.doctor_list[0]).toEqual({ id: 1, name: '李文博', path: expect.stringMatching(/^http:\/\/.+\.png$/) })
  })

  it('gives a row of three doctors three different pictures', async () => {
    const res = await get('doctor/index/getDepartDoctorListByProvinceId', { id: 1 })
    for (const block of res.data) {
      const paths = block.doctor_list.slice(0, 3).map((d: { path: string }) => d.path)
      // Comparing with paths.length rather than 3 lets blocks with fewer doctors pass: two doctors
      // need two pictures, an empty block none.
      expect(new Set(paths).size).toBe(paths.length)
    }
    const picture = await fetch(res.data.find((b: { depart_id: number }) => b.depart_id === 5).doctor_list[0].path)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect((await picture.arrayBuffer()).byteLength).toBeLessThan(8000)
  })

  it('a province without signed doctors has only empty blocks', async () => {
    const res = await get('doctor/index/getDepartDoctorListByProvinceId', { id: 33 })
    expect(res.data.every((b: { doctor_list: unknown[] }) => b.doctor_list.length === 0)).toBe(true)
  })

  // No id, no number, and a number above the 34 provinces.
  it.each([[''], ['abc'], ['99']])('refuses the province id %j', async (id) => {
    expect((await get('doctor/index/getDepartDoctorListByProvinceId', { id })).code).toBe(0)
  })
})

describe('doctor/index/getDoctorListByWhere', () => {
  it('filters by province, department, title and hospital level', async () => {
    const dir = directoryOf(sb.ctx)
    const res = await list({ province_id: '1', depart_id: '5' })
    expect(res.data.map((d: { id: number }) => d.id)).toEqual(departmentDoctors(dir, 1, 5).map((d) => d.id))
    expect(res.data[0].name).toBe('李文博')
    for (const title of DOCTOR_TITLES) {
      const rows = (await list({ title })).data
      // every is true for an empty array, so the length check is what proves that the filter found
      // anything.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((d: { title: string }) => d.title === title)).toBe(true)
    }
    const second = (await list({ hospital_level: '二级甲等' })).data
    expect(second.length).toBeGreaterThan(0)
    expect(second.every((d: { hospital_level: string }) => d.hospital_level === '二级甲等')).toBe(true)
    // Without filters and without page or limit, the whole directory comes back in one reply.
    expect((await list({})).data).toHaveLength(dir.doctors.length)
  })

  it('without a position lists by id and gives no distance', async () => {
    const rows = (await list({ order_col: 'distance' })).data
    // Although order_col asks for distance, there is no position to measure from, so the order
    // falls back to the id and distance is an empty string.
    expect(rows.map((d: { id: number }) => d.id)).toEqual([...rows.map((d: { id: number }) => d.id)].sort((a, b) => a - b))
    expect(rows.every((d: { distance: unknown }) => d.distance === '')).toBe(true)
  })

  it('with a position lists the nearest first with distances in metres', async () => {
    // The position is longitude first, then latitude. This point lies in Shanghai, so the nearest
    // hospital must be there.
    const rows = (await list({ location: '121.4737,31.2304' })).data
    const distances = rows.map((d: { distance: number }) => d.distance)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(rows[0].hospital_name).toMatch(/^上海/)
    expect(distances[0]).toBeGreaterThan(0)
    expect(distances[0]).toBeLessThan(20000)
    // The bounds pin the unit down: under 20 km for the nearest and over 2,000 km for the
    // farthest. In kilometres the last value could not exceed two million.
    expect(distances.at(-1)).toBeGreaterThan(2_000_000)
  })

  it.each([
    ['num', (d: { num: number }) => d.num],
    ['nscore', (d: { score: string }) => parseFloat(d.score)],
  ])('"%s" lists the best first', async (col, key) => {
    const values = (await list({ order_col: col })).data.map(key)
    expect(values).toEqual([...values].sort((a: number, b: number) => b - a))
  })

  it('pages when asked', async () => {
    const all = (await list({})).data
    const page2 = (await list({ page: '2', limit: '5' })).data
    // Pages count from 1: page 2 with a limit of 5 skips (2 - 1) * 5 = 5 rows and gives rows 5 to
    // 9.
    expect(page2.map((d: { id: number }) => d.id)).toEqual(all.slice(5, 10).map((d: { id: number }) => d.id))
  })

  // A value that cannot be used is refused rather than ignored, since ignoring it would answer an
  // unfiltered list. The location cases are one coordinate, no numbers, and a longitude beyond
  // 180.
  it.each([
    [{ location: '121.47' }],
    [{ location: 'x,y' }],
    [{ location: '200,30' }],
    [{ title: '教授' }],
    [{ hospital_level: '三甲' }],
    [{ order_col: 'price' }],
    [{ order_type: 'up' }],
    [{ province_id: '-1' }],
    [{ depart_id: '1 or 1=1' }],
  ])('refuses %j', async (fields) => {
    expect((await list(fields as Record<string, string>)).code).toBe(0)
  })

  it('answers the row fields the app reads', async () => {
    // A position is sent so that the row is the one the app gets when it knows where the user is.
    const row = (await list({ province_id: '1', depart_id: '5', location: '116.4,39.9' })).data.find((d: { id: number }) => d.id === 1)
    // Compares the complete set of keys, so adding or removing a field of the row means changing
    // this list too.
    expect(Object.keys(row).sort()).toEqual(
      ['id', 'name', 'path', 'depart_name', 'title', 'hospital_name', 'hospital_level', 'admission_hospital_name', 'distance', 'good', 'score', 'num', 'consultation_price',
        'consultation_grant', 'consultation_status', 'docId'].sort(),
    )
    // The price arrives as text with two decimals, and the score with one decimal and a percent
    // sign.
    expect(row).toMatchObject({ admission_hospital_name: '北京市第一人民医院', consultation_price: '800.00', score: expect.stringMatching(/^\d+\.\d%$/) })
  })
})

describe('doctor/index/getDoctorById', () => {
  it('answers the same record to GET and POST', async () => {
    const byGet = await get('doctor/index/getDoctorById', { id: 1 })
    // call sends a POST when no method is given.
    const byPost = (await call(sb, 'doctor/index/getDoctorById', { fields: { id: 1 } })).body
    expect(byGet.code).toBe(1)
    expect(byPost).toEqual(byGet)
    expect(byGet.data).toMatchObject({
      id: 1, name: '李文博', uuid: 'c3a9e8d1-7f2b-4e6a-a1d4-2b8c9e0f3d03', title: '主任医师', hospital_num: 2,
      phone_grant: 1, phone_status: 0, img_price: '50.00', province_id: 1, depart_id: 5,
    })
  })

  // An empty id, zero, and a number that no doctor has are all answered with code 0.
  it.each([[''], ['0'], ['999']])('refuses the id %j', async (id) => {
    expect((await get('doctor/index/getDoctorById', { id })).code).toBe(0)
  })
})

describe('doctor/Operation/getDocOperationList', () => {
  it('lists the offerings that take bookings, with their days', async () => {
    const res = (await call(sb, 'doctor/Operation/getDocOperationList', { fields: { doctor_id: 1 } })).body as { code: number; data: any[] }
    expect(res.code).toBe(1)
    // Doctor 1 has exactly one offering open for booking, so the checks below can rely on the
    // first row.
    expect(res.data).toHaveLength(1)
    expect(res.data[0]).toMatchObject({ name: '冠状动脉支架植入术', hospitalName: '北京市第一人民医院', operation_place: 1 })
    expect(res.data[0].data_week.length).toBeGreaterThan(0)
    expect(res.data[0].data_week[0]).toMatchObject({ day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), week: expect.stringMatching(/^周/) })
  })

  it('answers an empty list for a surgeon who stopped taking bookings', async () => {
    const dir = directoryOf(sb.ctx)
    // Shows first that doctor 13 does have a surgery in the directory. The empty answer then comes
    // from leaving out closed offerings, not from missing data.
    expect(dir.surgeries.some((s) => s.doctor_id === 13)).toBe(true)
    expect((await get('doctor/Operation/getDocOperationList', { doctor_id: 13 })).data).toEqual([])
  })
})

describe('order lists', () => {
  it('answers the patient her own orders with the doctors joined', async () => {
    const res = await get('doctor/order/getList', {}, await tokenOf('13800000002'))
    expect(res.code).toBe(1)
    expect(res.data.list.length).toBeGreaterThanOrEqual(6)
    expect(res.data.list.filter((o: { status: number }) => o.status === 2)).toHaveLength(3)
    // Order numbers have 18 digits, against 19 for a consultation. mobile is the caller's own
    // number, as it is in the doctor's list below.
    expect(res.data.list[0]).toMatchObject({ order_no: expect.stringMatching(/^\d{18}$/), name: expect.any(String), mobile: '13800000002' })
  })

  it('answers a patient without orders an empty list', async () => {
    // Having no orders is a success with an empty list, not a failure.
    expect(await get('doctor/order/getList', {}, await tokenOf('13800000001'))).toMatchObject({ code: 1, data: { list: [] } })
  })

  it('answers the doctor the orders of the practice, one row per order', async () => {
    const res = await get('doctor/order/getListByDoctor', {}, await tokenOf('13900000001'))
    expect(res.code).toBe(1)
    const ids = res.data.list.map((o: { id: number }) => o.id)
    // An order repeated by joining patient, family or doctor data would make the set smaller than
    // the list.
    expect(new Set(ids).size).toBe(ids.length)
    // Two of 王晓梅's orders and the doctor's part of 陈思远's remote consultation.
    expect(res.data.list.filter((o: { status: number }) => o.status === 2)).toHaveLength(3)
    expect(res.data.list.find((o: { order_no: string }) => o.order_no === DEMO_ORDERS.paidVideo))
      .toMatchObject({ name: '王晓梅', myname: '王晓梅', family_name: '王晓梅', user_uuid: expect.any(String), mobile: '13900000001' })
  })

  it('refuses the practice list to a patient and both lists without a session', async () => {
    // A signed-in patient gets an ordinary refusal with code 0, whereas a missing session has its
    // own code, 10001, on both lists.
    expect((await get('doctor/order/getListByDoctor', {}, await tokenOf('13800000002'))).code).toBe(0)
    expect((await get('doctor/order/getList')).code).toBe(10001)
    expect((await get('doctor/order/getListByDoctor')).code).toBe(10001)
  })
})
