// The directory's records as the app reads them: list rows, one doctor's record, sort orders,
// and the facts other modules ask of a doctor (hospital, consultations, open surgeries, days).
import { fileUrl } from '../../core/files'
import { fenToText } from '../../money'
import { WEEKDAY_TEXT, type Doctor, type Hospital, type SurgeryOffering } from '../../seed/directory'
import { distanceMetres, type LngLat } from './fields'
import type { DirectoryState } from './state'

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
