// The expert directory: provinces, departments, the home tab's department blocks, the
// filtered doctor list, one doctor's record and a doctor's surgery offerings.
import { fileUrl } from '../core/files'
import { fail, ok } from '../core/reply'
import type { ApiReply, ApiRequest, SandboxContext, SandboxModule } from '../core/types'
import type { Slice } from '../core/store'
import { NO_PASSWORD } from '../state/users'
import { fenToText } from '../money'
import {
  buildDirectory,
  DEMO_DOCTOR,
  departmentDoctors,
  DOCTOR_TITLES,
  HOSPITAL_LEVELS,
  seniorFirst,
  WEEKDAY_TEXT,
  type Doctor,
  type DirectorySeed,
  type Hospital,
  type SurgeryOffering,
} from '../seed/directory'
import { AVATAR_VARIANTS, avatarPng, PNG_MEDIA } from '../seed/pictures'

export interface DirectoryState extends DirectorySeed {
  /** stored avatar pictures, by variant */
  avatarPaths: string[]
}

/** The directory slice of each sandbox, so that other modules can read doctors (orders, search). */
const slices = new WeakMap<SandboxContext, Slice<DirectoryState>>()

export function directoryOf(ctx: SandboxContext): DirectoryState {
  const slice = slices.get(ctx)
  if (!slice) throw new Error('the directory module is not registered')
  return slice.value
}

function seedDirectory(ctx: SandboxContext): DirectoryState {
  const users = ctx.users.value
  const firstUserId = Math.max(...users.all().map((u) => u.id)) + 1
  const seed = buildDirectory(firstUserId)
  // Every doctor has an account; only the demo doctor's can sign in.
  for (const d of seed.doctors) {
    if (d.userId === DEMO_DOCTOR.userId) continue
    users.add({
      id: d.userId,
      uuid: d.uuid,
      mobile: d.mobile,
      passwordHash: NO_PASSWORD,
      is_doctor: 1,
      doctor_id: d.id,
      is_real_name: 1,
      status: 1,
      real_name: d.name,
      sex: d.sex,
    })
  }
  const avatarPaths = Array.from({ length: AVATAR_VARIANTS }, (_, i) =>
    ctx.files.value.put(`avatar-${i}.png`, PNG_MEDIA, avatarPng(i)).filepath,
  )
  // A doctor's account carries the directory picture (the call invitation shows it).
  for (const d of seed.doctors) {
    const account = users.byId(d.userId)
    if (account) account.avatar = avatarPaths[d.avatar % avatarPaths.length]
  }
  return { ...seed, avatarPaths }
}

// ---------------------------------------------------------------------------
// Field parsing

/** A positive whole number from a field; null when empty; undefined when malformed. */
export function optionalId(text: string | undefined): number | null | undefined {
  const t = (text ?? '').trim()
  if (t === '') return null
  if (!/^\d{1,9}$/.test(t)) return undefined
  const n = Number(t)
  return n > 0 ? n : undefined
}

export interface LngLat {
  lng: number
  lat: number
}

/** "lng,lat" in decimal degrees; null when empty; undefined when malformed. */
export function parseLocation(text: string | undefined): LngLat | null | undefined {
  const t = (text ?? '').trim()
  if (t === '') return null
  const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(t)
  if (!m) return undefined
  const lng = Number(m[1])
  const lat = Number(m[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return { lng, lat }
}

/** Great-circle distance in whole metres. */
export function distanceMetres(a: LngLat, b: LngLat): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h))))
}

// ---------------------------------------------------------------------------
// Views

export function scoreText(score: number): string {
  return `${(score / 10).toFixed(1)}%`
}

export function avatarUrl(dir: DirectoryState, doctor: Doctor, origin: string): string {
  return fileUrl(origin, dir.avatarPaths[doctor.avatar % dir.avatarPaths.length])
}

export function hospitalOf(dir: DirectoryState, id: number): Hospital {
  const h = dir.hospitals.find((x) => x.id === id)
  if (!h) throw new Error(`no hospital ${id}`)
  return h
}

/** The hospital where the doctor sees patients (the first signed one), or null. */
export function admissionHospital(dir: DirectoryState, doctor: Doctor): Hospital | null {
  const row = dir.doctorHospitals.find((r) => r.doctor_id === doctor.id)
  return row ? hospitalOf(dir, row.hospital_id) : null
}

/** Whether a consultation may be booked with the doctor: granted by the platform and switched on by the doctor. */
export function takesConsultations(doctor: Pick<Doctor, 'consultation_grant' | 'consultation_status'>): boolean {
  return doctor.consultation_grant === 1 && doctor.consultation_status === 1
}

/** The doctors the directory lists and finds: every one but applicants the platform has not approved. */
export function listedDoctors(dir: DirectoryState): Doctor[] {
  return dir.doctors.filter((d) => !d.unapproved)
}

/** Signed hospitals at which patients can register with the doctor now. */
function hospitalNum(dir: DirectoryState, doctor: Doctor): number {
  return dir.doctorHospitals.filter((r) => r.doctor_id === doctor.id && r.appointment_grant === 1 && r.appointment_status === 1).length
}

/** Surgery offerings that take bookings now: approved by the platform and open. */
export function openSurgeries(dir: DirectoryState, doctorId: number): SurgeryOffering[] {
  const doctor = dir.doctors.find((d) => d.id === doctorId)
  if (!doctor || doctor.operation_grant !== 1 || doctor.operation_status !== 1) return []
  return dir.surgeries.filter((s) => s.doctor_id === doctorId && s.status === 1 && s.admission_status === 1)
}

/** The place from which a doctor's distance is measured. */
function placeOf(dir: DirectoryState, doctor: Doctor): Hospital {
  return admissionHospital(dir, doctor) ?? hospitalOf(dir, doctor.hospital_id)
}

export interface DoctorListItem {
  id: number
  name: string
  path: string
  depart_name: string
  title: string
  hospital_name: string
  hospital_level: string
  admission_hospital_name: string
  /** metres; "" without the user's position */
  distance: number | ''
  good: string
  score: string
  num: number
  consultation_price: string
  /** the grant and the doctor's switch of remote consultations, as the booking checks them */
  consultation_grant: number
  consultation_status: number
  docId: number
}

export function listItem(dir: DirectoryState, doctor: Doctor, origin: string, from: LngLat | null): DoctorListItem {
  const hospital = hospitalOf(dir, doctor.hospital_id)
  const admission = admissionHospital(dir, doctor)
  return {
    id: doctor.id,
    name: doctor.name,
    path: avatarUrl(dir, doctor, origin),
    depart_name: dir.departments.find((d) => d.id === doctor.depart_id)?.name ?? '',
    title: doctor.title,
    hospital_name: hospital.name,
    hospital_level: hospital.level,
    admission_hospital_name: admission?.name ?? '',
    distance: from ? distanceMetres(from, placeOf(dir, doctor)) : '',
    good: doctor.good,
    score: scoreText(doctor.score),
    num: doctor.num,
    consultation_price: fenToText(doctor.consultation_price),
    consultation_grant: doctor.consultation_grant,
    consultation_status: doctor.consultation_status,
    docId: doctor.id,
  }
}

export type SortKey = 'distance' | 'num' | 'nscore'

/**
 * Orders rows: "distance" nearest first (without a position, by id), "num" most patients
 * first, "nscore" best praise first. `order_type` "desc" reverses the order of distance only:
 * the other two keys always list the best first, as their menu texts say.
 */
export function sortDoctors(dir: DirectoryState, doctors: Doctor[], key: SortKey, desc: boolean, from: LngLat | null): Doctor[] {
  const byId = (a: Doctor, b: Doctor) => a.id - b.id
  const rows = [...doctors]
  if (key === 'num') return rows.sort((a, b) => b.num - a.num || byId(a, b))
  if (key === 'nscore') return rows.sort((a, b) => b.score - a.score || byId(a, b))
  if (!from) return rows.sort(byId)
  const dist = new Map(rows.map((d) => [d.id, distanceMetres(from, placeOf(dir, d))]))
  const sign = desc ? -1 : 1
  return rows.sort((a, b) => sign * (dist.get(a.id)! - dist.get(b.id)!) || byId(a, b))
}

export function doctorRecord(dir: DirectoryState, doctor: Doctor, origin: string) {
  const hospital = hospitalOf(dir, doctor.hospital_id)
  // An application's level and province stand until the review, even where the hospital row says otherwise.
  const level = doctor.applied?.hospital_level ?? hospital.level
  const provinceId = doctor.applied?.province_id ?? hospital.province_id
  const province = dir.provinces.find((p) => p.id === provinceId)
  return {
    id: doctor.id,
    uuid: doctor.uuid,
    name: doctor.name,
    path: avatarUrl(dir, doctor, origin),
    title: doctor.title,
    hospital_name: hospital.name,
    hospital_level: level,
    depart_id: doctor.depart_id,
    depart_name: dir.departments.find((d) => d.id === doctor.depart_id)?.name ?? '',
    province_id: provinceId,
    province_name: province?.name ?? '',
    good: doctor.good,
    intro: doctor.intro,
    intro_url: doctor.intro_url,
    age_limit: doctor.age_limit,
    score: scoreText(doctor.score),
    num: doctor.num,
    hospital_num: hospitalNum(dir, doctor),
    appointment_grant: doctor.appointment_grant,
    img_grant: doctor.img_grant,
    video_grant: doctor.video_grant,
    phone_grant: doctor.phone_grant,
    consultation_grant: doctor.consultation_grant,
    operation_grant: doctor.operation_grant,
    img_status: doctor.img_status,
    video_status: doctor.video_status,
    phone_status: doctor.phone_status,
    consultation_status: doctor.consultation_status,
    operation_status: doctor.operation_status,
    img_price: fenToText(doctor.img_price),
    video_price: fenToText(doctor.video_price),
    phone_price: fenToText(doctor.phone_price),
    consultation_price: fenToText(doctor.consultation_price),
  }
}

const DAY_MS = 86400_000

/**
 * The days among the next `days` (from tomorrow, or from today with `fromToday`) whose weekday
 * is one of `weeks`, in China's time zone.
 */
export function upcomingDays(nowMs: number, weeks: number[], days = 14, fromToday = false): { day: string; week: string }[] {
  const out: { day: string; week: string }[] = []
  for (let k = fromToday ? 0 : 1; k <= (fromToday ? days - 1 : days); k++) {
    const d = new Date(nowMs + 8 * 3600_000 + k * DAY_MS)
    if (!weeks.includes(d.getUTCDay())) continue
    out.push({ day: d.toISOString().slice(0, 10), week: WEEKDAY_TEXT[d.getUTCDay()] })
  }
  return out
}

// ---------------------------------------------------------------------------
// Endpoints

function withDirectory(handler: (req: ApiRequest, dir: DirectoryState, ctx: SandboxContext) => ApiReply) {
  return (req: ApiRequest, ctx: SandboxContext) => handler(req, directoryOf(ctx), ctx)
}

export const directoryModule: SandboxModule = {
  name: 'directory',
  register(ctx) {
    slices.set(ctx, ctx.store.define('directory', () => seedDirectory(ctx)))

    ctx.api({
      path: 'doctor/index/getProvinceList',
      methods: ['GET'],
      auth: 'none',
      handler: withDirectory((_req, dir) => ok(dir.provinces.map(({ id, name }) => ({ id, name })))),
    })

    ctx.api({
      path: 'doctor/index/getDepartList',
      methods: ['GET'],
      auth: 'none',
      handler: withDirectory((_req, dir) => ok(dir.departments.map(({ id, name }) => ({ id, name })))),
    })

    // Provinces whose name contains the given text, in list order (an empty text matches all).
    ctx.api({
      path: 'doctor/index/getProvinceIdByProvinceName',
      methods: ['GET'],
      auth: 'none',
      handler: withDirectory((req, dir) => {
        const name = (req.fields.name ?? '').trim()
        return ok(dir.provinces.filter((p) => p.name.includes(name)).map(({ id, name: n }) => ({ id, name: n })))
      }),
    })

    // Every department, each with its doctors in the province (possibly none), the most senior first.
    ctx.api({
      path: 'doctor/index/getDepartDoctorListByProvinceId',
      methods: ['GET'],
      auth: 'none',
      handler: withDirectory((req, dir) => {
        const id = optionalId(req.fields.id)
        if (!id) return fail('请选择省份')
        if (!dir.provinces.some((p) => p.id === id)) return fail('省份不存在')
        return ok(
          dir.departments.map((dep) => ({
            depart_id: dep.id,
            depart_name: dep.name,
            doctor_list: departmentDoctors({ doctors: listedDoctors(dir), hospitals: dir.hospitals }, id, dep.id)
              .sort(seniorFirst)
              .map((d) => ({ id: d.id, path: avatarUrl(dir, d, req.origin), name: d.name })),
          })),
        )
      }),
    })

    ctx.api({
      path: 'doctor/index/getDoctorListByWhere',
      methods: ['GET'],
      auth: 'none',
      handler: withDirectory((req, dir) => {
        const f = req.fields
        const departId = optionalId(f.depart_id)
        const provinceId = optionalId(f.province_id)
        if (departId === undefined) return fail('科室参数错误')
        if (provinceId === undefined) return fail('省份参数错误')
        const title = (f.title ?? '').trim()
        const level = (f.hospital_level ?? '').trim()
        if (title && !(DOCTOR_TITLES as readonly string[]).includes(title)) return fail('医生职级参数错误')
        if (level && !(HOSPITAL_LEVELS as readonly string[]).includes(level)) return fail('医院等级参数错误')
        const col = (f.order_col ?? '').trim() || 'distance'
        if (col !== 'distance' && col !== 'num' && col !== 'nscore') return fail('排序方式错误')
        const dirn = (f.order_type ?? '').trim().toLowerCase() || 'asc'
        if (dirn !== 'asc' && dirn !== 'desc') return fail('排序方式错误')
        const from = parseLocation(f.location)
        if (from === undefined) return fail('位置信息格式错误')
        const page = optionalId(f.page)
        const limit = optionalId(f.limit)
        if (page === undefined || limit === undefined) return fail('分页参数错误')

        const rows = listedDoctors(dir).filter((d) => {
          const h = hospitalOf(dir, d.hospital_id)
          return (
            (departId === null || d.depart_id === departId) &&
            (provinceId === null || h.province_id === provinceId) &&
            (!title || d.title === title) &&
            (!level || h.level === level)
          )
        })
        let sorted = sortDoctors(dir, rows, col, dirn === 'desc', from)
        if (page !== null || limit !== null) {
          const size = limit ?? 10
          sorted = sorted.slice(((page ?? 1) - 1) * size, (page ?? 1) * size)
        }
        return ok(sorted.map((d) => listItem(dir, d, req.origin, from)))
      }),
    })

    // Doctors whose name, hospital, department or specialities contain the keyword (all for an empty one).
    ctx.api({
      path: 'doctor/index/search',
      methods: ['GET'],
      auth: 'none',
      handler: withDirectory((req, dir) => {
        const keyword = (req.fields.keyword ?? '').trim()
        if (keyword.length > 50) return fail('关键词过长')
        const from = parseLocation(req.fields.location)
        if (from === undefined) return fail('位置信息格式错误')
        const rows = listedDoctors(dir).filter((d) => {
          if (keyword === '') return true
          const hospital = hospitalOf(dir, d.hospital_id)
          const admission = admissionHospital(dir, d)
          const depart = dir.departments.find((x) => x.id === d.depart_id)?.name ?? ''
          return [d.name, hospital.name, admission?.name ?? '', depart, d.good].some((t) => t.includes(keyword))
        })
        return ok(sortDoctors(dir, rows, 'distance', false, from).map((d) => listItem(dir, d, req.origin, from)))
      }),
    })

    ctx.api({
      path: 'doctor/index/getDoctorById',
      methods: ['GET', 'POST'],
      auth: 'none',
      handler: withDirectory((req, dir) => {
        const id = optionalId(req.fields.id)
        const doctor = id ? dir.doctors.find((d) => d.id === id) : undefined
        if (!doctor) return fail('医生不存在')
        return ok(doctorRecord(dir, doctor, req.origin))
      }),
    })
  },
}
