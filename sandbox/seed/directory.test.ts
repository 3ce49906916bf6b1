/** @vitest-environment node */
import { describe, expect, it } from 'vitest'
import {
  buildDirectory, DEMO_DOCTOR, DEPARTMENTS, departmentDoctors, DOCTOR_TITLES, HOSPITAL_LEVELS, PROVINCES, seniorFirst,
} from './directory'
import { AVATAR_FORMS, AVATAR_VARIANTS } from './pictures'

/**
 * The demo doctor holds user 3, so the other accounts count up from 4; the account check below
 * relies on the same boundary.
 */
const FIRST_USER = 4
/**
 * Built once when the module loads and shared by the checks below, so a check must not change
 * these rows.
 */
const seed = buildDirectory(FIRST_USER)
const { doctors, hospitals, doctorHospitals, surgeries } = seed

const hospitalById = new Map(hospitals.map((h) => [h.id, h]))
const doctorById = new Map(doctors.map((d) => [d.id, d]))
/**
 * Goes from doctor to hospital to province and throws for an unknown doctor id, so callers test
 * that the doctor exists first.
 */
const provinceOf = (doctorId: number) => hospitalById.get(doctorById.get(doctorId)!.hospital_id)!.province_id
/**
 * Matches by prefix because the list holds full names: '广东' finds 广东省, id 19.
 */
const provinceId = (name: string) => PROVINCES.find((p) => p.name.startsWith(name))!.id
const inGroup = (province: number, depart: number) => departmentDoctors(seed, province, depart)
/**
 * Dropping the remainder leaves the background colour, which requires avatar numbers to keep the
 * forms of one colour next to each other.
 */
const groundOf = (avatar: number) => Math.floor(avatar / AVATAR_FORMS.length)

/** The values of `list` that occur more than once. */
function repeated<T>(list: T[]): T[] {
  // The first occurrence is let through and each later one is answered: [a, b, a, a] gives [a, a].
  // The comma expression records x and yields false.
  const seen = new Set<T>()
  return list.filter((x) => (seen.has(x) ? true : (seen.add(x), false)))
}

/** The ids that break 1, 2, 3 … in list order. */
function notDense(rows: { id: number }[]): number[] {
  // One gap also reports the rows after it: ids 1, 3, 4 answer 3 and 4, since positions 2 and 3
  // expected 2 and 3.
  return rows.filter((r, i) => r.id !== i + 1).map((r) => r.id)
}

/**
 * The ceiling is 100,000 yuan. The dearest derived surgery, 60 * 100000 = 6,000,000 fen, stays
 * below it.
 */
const isFen = (n: number) => Number.isSafeInteger(n) && n > 0 && n <= 10_000_000

/**
 * Name prefixes of the provinces that have an entry in FULL_DEPARTMENTS; the two lists must change
 * together.
 */
const LARGE = ['北京', '上海', '江苏', '广东', '四川']

// Each check answers the offending records; an empty list means the invariant holds.
const INVARIANTS: [string, () => unknown[]][] = [
  ['doctor ids run 1, 2, 3 …', () => notDense(doctors)],
  ['hospital, province and department ids run 1, 2, 3 …', () => [...notDense(hospitals), ...notDense(seed.provinces), ...notDense(seed.departments)]],
  ['signed-hospital and surgery ids run 1, 2, 3 …', () => [...notDense(doctorHospitals), ...notDense(surgeries)]],
  ['doctor accounts: user ids, mobiles and messaging ids are unique', () => [
    ...repeated(doctors.map((d) => d.userId)), ...repeated(doctors.map((d) => d.mobile)), ...repeated(doctors.map((d) => d.uuid)),
  ]],
  ['every other doctor has a user id after the demo accounts', () =>
    doctors.filter((d) => d.id !== DEMO_DOCTOR.doctorId && d.userId < FIRST_USER)],
  ['every doctor\'s hospital and department exist', () =>
    doctors.filter((d) => !hospitalById.has(d.hospital_id) || !DEPARTMENTS.some((x) => x.id === d.depart_id))],
  ['every hospital lies in a province of the list and has a known level', () =>
    hospitals.filter((h) => !PROVINCES.some((p) => p.id === h.province_id) || !HOSPITAL_LEVELS.includes(h.level))],
  ['every signed hospital and surgery belongs to a doctor and lies in the doctor\'s province', () =>
    [...doctorHospitals, ...surgeries].filter((r) =>
      !doctorById.has(r.doctor_id) || hospitalById.get(r.hospital_id)?.province_id !== provinceOf(r.doctor_id))],
  ['no two doctors of one hospital share a name', () => repeated(doctors.map((d) => `${d.hospital_id}:${d.name}`))],
  ['no doctor\'s name contains another\'s, so a search by name finds one doctor', () =>
    doctors.filter((d) => doctors.some((o) => o.id !== d.id && d.name.includes(o.name)))],
  ['every doctor has a known title, a praise rate up to 100% and served patients', () =>
    doctors.filter((d) => !DOCTOR_TITLES.includes(d.title) || !(d.score > 0 && d.score <= 1000) || !(Number.isSafeInteger(d.num) && d.num >= 0))],
  ['prices are whole fen above zero', () => [
    ...doctors.filter((d) => ![d.img_price, d.video_price, d.phone_price, d.consultation_price].every(isFen)),
    ...doctorHospitals.filter((r) => !isFen(r.appointment_price)),
    ...surgeries.filter((s) => !isFen(s.operation_cost)),
  ]],
  ['registration and surgery days are weekdays 0–6 with places', () =>
    [...doctorHospitals, ...surgeries].filter((r) => r.weeks.length === 0 || r.weeks.some((w) => !(w >= 0 && w <= 6)) || r.places <= 0)],
  ['avatars are seed pictures', () => doctors.filter((d) => !(Number.isInteger(d.avatar) && d.avatar >= 0 && d.avatar < AVATAR_VARIANTS))],
  ['no two doctors side by side in a department have pictures of one colour', () =>
    seed.provinces.flatMap((p) => seed.departments.flatMap((dep) => {
      // Sorting in place is harmless because the filter behind inGroup answers a new array. The
      // order has to be the one assignAvatars uses, or the neighbours compared here would not be
      // the ones it kept apart.
      const row = inGroup(p.id, dep.id).sort(seniorFirst)
      return row.filter((d, i) => i > 0 && groundOf(d.avatar) === groundOf(row[i - 1].avatar))
    }))],
  ['北京 and the large provinces have four or more departments of three to eight doctors', () =>
    LARGE.filter((name) => {
      // Covers all departments, including empty ones: small departments are allowed as long as
      // four others reach three doctors, but a single one above eight fails the province.
      const sizes = seed.departments.map((dep) => inGroup(provinceId(name), dep.id).length)
      return sizes.filter((n) => n >= 3).length < 4 || sizes.some((n) => n > 8)
    })],
  ['every other province keeps a few doctors, except 台湾, 香港 and 澳门, which have none', () =>
    seed.provinces.filter((p) => {
      // Counts doctors over all departments of the province. The large provinces are passed over
      // here because the check above covers them.
      const n = doctors.filter((d) => hospitalById.get(d.hospital_id)?.province_id === p.id).length
      if (['台湾', '香港', '澳门'].some((x) => p.name.startsWith(x))) return n !== 0
      return LARGE.some((x) => p.name.startsWith(x)) ? false : !(n >= 1 && n <= 6)
    })],
]

describe('the directory seed', () => {
  // Each check is a function, so it runs inside its own test, and a failure prints the offending
  // records rather than a bare count.
  it.each(INVARIANTS)('%s', (_label, offenders) => {
    expect(offenders()).toEqual([])
  })

  it('has about 250 doctors of every title across hospitals of several levels', () => {
    expect(doctors.length).toBeGreaterThanOrEqual(230)
    expect(doctors.length).toBeLessThanOrEqual(280)
    expect(new Set(doctors.map((d) => d.title))).toEqual(new Set(DOCTOR_TITLES))
    // Counts the levels of hospitals where doctors actually work, not those merely present in the
    // hospital list.
    expect(new Set(doctors.map((d) => hospitalById.get(d.hospital_id)!.level)).size).toBeGreaterThanOrEqual(5)
  })

  it('is the same on every build', () => {
    // Catches values taken from a clock or a random source inside buildDirectory. The doctor rows
    // themselves are made once at module load, so both builds share them.
    expect(buildDirectory(FIRST_USER)).toEqual(seed)
  })

  // Ids come from row position, so inserting or reordering a written-out doctor or hospital shifts
  // later ids and fails here. Doctor 13 matters twice: buildDirectory singles out that id as the
  // surgeon who takes no bookings.
  it.each([
    [1, '李文博', 1, 5],
    [2, '张晓燕', 1, 3],
    [9, '吴磊', 1, 13],
    [13, '卫东升', 5, 10],
    [21, '许德明', 11, 5],
    [27, '曹文静', 14, 13],
    [30, '金秀英', 16, 1],
    [46, '黄永生', 27, 5],
  ])('keeps doctor %i, %s, at hospital %i in department %i', (id, name, hospital, depart) => {
    expect(doctorById.get(id)).toMatchObject({ name, hospital_id: hospital, depart_id: depart })
  })

  it('keeps the demo doctor\'s account and prices', () => {
    // These values override the derived ones; phone consultation keeps its price of 8000 fen
    // although it is switched off.
    expect(doctorById.get(DEMO_DOCTOR.doctorId)).toMatchObject({
      userId: DEMO_DOCTOR.userId, uuid: DEMO_DOCTOR.uuid, mobile: DEMO_DOCTOR.mobile, title: '主任医师',
      img_price: 5000, video_price: 12000, phone_price: 8000, consultation_price: 80000, phone_status: 0,
    })
    const rows = doctorHospitals.filter((r) => r.doctor_id === 1)
    // Order counts: the doctor's own hospital, then the first other one in the province, then the
    // ungranted one, which is appended after all other rows so that their ids stay put.
    expect(rows.map((r) => [r.hospital_id, r.appointment_grant])).toEqual([[1, 1], [2, 1], [51, 0]])
    expect(hospitals.find((h) => h.id === 51)?.name).toBe('北京市海淀区中心医院')
  })
})
