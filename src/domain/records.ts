// The records the pages share, as the platform sends them. Numbers may arrive
// as texts; read them through `./values` and `./money`.

import { textFields } from './fields'
import { isOne, isRecord, numeric } from './values'

/** The signed-in user as the platform sends it and the app keeps it in storage `user`. */
export interface UserRecord {
  id: number
  /** The user's id at the messaging service. */
  uuid: string
  is_doctor: 0 | 1
  doctor_id: number | null
  is_real_name: 0 | 1
  /** Review state of the doctor verification; 0 not yet reviewed. */
  status: number
  real_name: string
  idcard: string | null
  sex: string
  birthday: string
  nation: string
  /** The login name and the user's call id. */
  mobile: string
  avatar: string
  /** Yuan, a number or numeric text. */
  balance: number | string
  card: string | null
  bank: string
}

/** A doctor's title, stored, sent and shown as the text itself. */
export const DOCTOR_TITLES = ['主任医师', '副主任医师', '主治医师', '住院医师'] as const
export type DoctorTitle = (typeof DOCTOR_TITLES)[number]

/** A hospital's level, in menu order. */
export const HOSPITAL_LEVELS = [
  '三级甲等', '三级乙等', '三级丙等', '二级甲等', '二级乙等', '二级丙等', '一级甲等', '一级乙等', '一级丙等',
] as const
export type HospitalLevel = (typeof HOSPITAL_LEVELS)[number]

/** An entry of the server's province list; ids run from 1 in list order. */
export interface Province {
  id: number
  name: string
}

/** An entry of the server's department list. */
export interface Department {
  id: number
  name: string
}

/** One doctor as `doctor/index/getDoctorById` gives it (numbers may arrive as texts). */
export interface DoctorRecord {
  id?: number | string
  uuid?: string
  name?: string
  path?: string
  title?: string
  hospital_name?: string
  hospital_level?: string
  depart_id?: number | string
  depart_name?: string
  province_id?: number | string
  province_name?: string
  good?: string
  intro?: string
  intro_url?: string
  age_limit?: number | string
  score?: number | string
  num?: number | string
  hospital_num?: number | string
  appointment_grant?: unknown
  img_grant?: unknown
  video_grant?: unknown
  phone_grant?: unknown
  consultation_grant?: unknown
  operation_grant?: unknown
  img_status?: unknown
  video_status?: unknown
  phone_status?: unknown
  consultation_status?: unknown
  operation_status?: unknown
  img_price?: number | string
  video_price?: number | string
  phone_price?: number | string
  consultation_price?: number | string
}

/** One doctor as a row of the doctor list and of the keyword search. */
export interface DoctorListItem {
  id: number | string
  name: string
  path: string
  depart_name: string
  title: string
  hospital_name: string
  hospital_level: string
  admission_hospital_name: string
  /** metres, a number or a numeric text */
  distance: number | string
  good: string
  score: string | number
  num: number | string
  consultation_price: string | number
  /** the platform's grant and the doctor's switch of remote consultations (1 each to be booked) */
  consultation_grant?: unknown
  consultation_status?: unknown
  docId: number | string
}

/** A doctor tile of the home tab's department area. */
export interface DoctorTile {
  id: number | string
  path: string
  name: string
}

/** One block of the home tab's department area, as the server sends it. */
export interface DepartmentDoctors {
  depart_id: number | string
  depart_name: string
  doctor_list?: DoctorTile[] | null
}

/** A doctor chosen for a remote consultation, kept in the list of storage `huizhenDocList`. */
export interface ConsultationDoctor {
  id: number | string
  real_name: string
  title: string
  hospital_name: string
  path: string
  consultation_price: string | number
}

/** One article row of `portal/articles/my`, handed to the reader as URI-encoded JSON in `query`. */
export interface ArticleSummary {
  id: number | string
  post_title: string
  thumbnail: string
  published_time: string | number
  comment_count?: number | string
  post_excerpt?: string
}

/** The group of a group chat, handed to the chat page as JSON in `group`. */
export interface GroupRef {
  /** The group's room id, its messaging id. */
  uuid: string
  name: string
}

/** The partner of a private chat, handed to the chat page as JSON in `Ruser`. */
export interface ChatPeer {
  /** The partner's messaging id. */
  userId: string
  userName: string
  userAvatar: string
}

/** The signed-in user as the pages read it: texts, flags and the review state in plain types. */
export interface UserView {
  /** "" when the record has none */
  id: string
  uuid: string
  /** `is_doctor` is 1 */
  isDoctor: boolean
  /** `is_doctor` 1: a doctor, 0: a patient; null when it is absent or another value */
  role: 'doctor' | 'patient' | null
  /** "" when the user has no doctor record */
  doctorId: string
  /** `is_real_name` is 1 */
  isRealName: boolean
  /** the doctor verification's review state (0 not yet reviewed); null when absent or unreadable */
  status: number | null
  real_name: string
  idcard: string
  sex: string
  birthday: string
  nation: string
  mobile: string
  avatar: string
  /** yuan, shown as received */
  balance: string
  card: string
  bank: string
}

/** The user of a stored or received record; null when it is no record. */
export function decodeUser(value: unknown): UserView | null {
  if (!isRecord(value)) return null
  const status = numeric(value.status)
  const doctorFlag = numeric(value.is_doctor)
  return {
    ...textFields(value, {
      id: 'id', uuid: 'uuid', doctorId: 'doctor_id', real_name: 'real_name', idcard: 'idcard', sex: 'sex', birthday: 'birthday',
      nation: 'nation', mobile: 'mobile', avatar: 'avatar', balance: 'balance', card: 'card', bank: 'bank',
    }),
    isDoctor: isOne(value.is_doctor),
    role: doctorFlag === 1 ? 'doctor' : doctorFlag === 0 ? 'patient' : null,
    isRealName: isOne(value.is_real_name),
    status: Number.isFinite(status) ? status : null,
  }
}
