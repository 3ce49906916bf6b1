// Orders as the order pages read them, decoded once from the records the platform sends
// (`orderWire.ts`): texts as `string`, types and states as their unions, times as Unix
// seconds or null, amounts in fen beside the text the pages show as sent.

import { toFen, type Fen } from './money'
import { fromSeconds } from './time'
import { isRecord, numeric, text } from './values'
import { orderStatusOf, orderTypeOf, uniqueById, type OrderStatus, type OrderType } from './orders'
import type { PayInfo } from './orderWire'

/** The half-day of an appointment: 1 morning, 2 afternoon. */
export type HalfDay = 1 | 2

/** A doctor as the order pages' doctor card shows one. */
export interface OrderDoctor {
  /** the avatar's address */
  photo: string
  name: string
  department: string
  title: string
  hospital: string
  hospitalLevel: string
  good: string
}

/**
 * One order as the pages read it. `name` and `photo` are the doctor's in the patient's view
 * and the ordering account's in the doctor's.
 */
export interface OrderView extends OrderDoctor {
  kind: 'order'
  orderNo: string
  type: OrderType | null
  status: OrderStatus | null
  /** Unix seconds; null when the order has no appointment */
  appointmentTime: number | null
  ampm: HalfDay | null
  /** Unix seconds; null when unknown */
  createTime: number | null
  orderTitle: string
  /** the amount as the platform sent it ("80.00"), shown and sent so */
  priceText: string
  priceFen: Fen | null
  /** the hospital of a registration or a surgery */
  siteName: string
  /** "微信", "余额", … as sent */
  payType: string
  transactionId: string
  roomId: string
  /** the patient's evaluation: 0 to 5 stars; null when none */
  score: number | null
  evaluation: string
  doctorId: string
  doctorUuid: string
  familyId: string
  familyName: string
  familySex: string
  familyAge: string
  familyNation: string
  /** the ordering account (the doctor's view) */
  id: string
  uuid: string
  userUuid: string
  realName: string
  avatar: string
  myName: string
  myAvatar: string
  secretNo: string
  consultationNo: string
}

/** One doctor of a consultation as its page shows it. */
export interface ConsultationDoctorView {
  photo: string
  name: string
}

/** A remote consultation as the pages read it. */
export interface ConsultationView {
  kind: 'consultation'
  consultationNo: string
  type: OrderType | null
  status: OrderStatus | null
  createTime: number | null
  appointmentTime: number | null
  /** the total as the platform sent it, shown so */
  priceText: string
  priceFen: Fen | null
  doctors: ConsultationDoctorView[]
  roomId: string
}

/** A Unix time in seconds; null for 0, absent or unreadable (as the time texts read it). */
export function secondsOf(value: unknown): number | null {
  const date = fromSeconds(value)
  return date ? date.getTime() / 1000 : null
}

/** The half-day as the appointment texts read it: "1" or 1 morning, "2" or 2 afternoon. */
export function halfDayOf(value: unknown): HalfDay | null {
  const v = text(value).trim()
  return v === '1' ? 1 : v === '2' ? 2 : null
}

/** A count that may be missing: null when it is no number. */
export function numberOrNull(value: unknown): number | null {
  const n = numeric(value)
  return Number.isFinite(n) ? n : null
}

const field = (record: Record<string, unknown>, key: string) => text(record[key])

/** The doctor card's fields of any record that names a doctor the platform's way. */
export function decodeOrderDoctor(value: unknown): OrderDoctor {
  const r = isRecord(value) ? value : {}
  return {
    photo: field(r, 'path'),
    name: field(r, 'name'),
    department: field(r, 'depart_name'),
    title: field(r, 'title'),
    hospital: field(r, 'hospital_name'),
    hospitalLevel: field(r, 'hospital_level'),
    good: field(r, 'good'),
  }
}

/** One order record as the pages read it (a record that is none reads as an empty order). */
export function decodeOrder(value: unknown): OrderView {
  const r = isRecord(value) ? value : {}
  return {
    kind: 'order',
    ...decodeOrderDoctor(r),
    orderNo: field(r, 'order_no'),
    type: orderTypeOf(r.order_type),
    status: orderStatusOf(r.status),
    appointmentTime: secondsOf(r.appointment_time),
    ampm: halfDayOf(r.ampm),
    createTime: secondsOf(r.create_time),
    orderTitle: field(r, 'order_title'),
    priceText: field(r, 'real_total_money'),
    priceFen: toFen(r.real_total_money),
    siteName: field(r, 'p_hospital_name'),
    payType: field(r, 'pay_type'),
    transactionId: field(r, 'transaction_id'),
    roomId: field(r, 'roomid'),
    score: numberOrNull(r.order_score),
    evaluation: field(r, 'patientEvaluation'),
    doctorId: field(r, 'doctor_id'),
    doctorUuid: field(r, 'doctor_uuid'),
    familyId: field(r, 'family_id'),
    familyName: field(r, 'family_name'),
    familySex: field(r, 'family_sex'),
    familyAge: field(r, 'family_age'),
    familyNation: field(r, 'family_nation'),
    id: field(r, 'id'),
    uuid: field(r, 'uuid'),
    userUuid: field(r, 'user_uuid'),
    realName: field(r, 'real_name'),
    avatar: field(r, 'avatar'),
    myName: field(r, 'myname'),
    myAvatar: field(r, 'myavatar'),
    secretNo: field(r, 'secret_no'),
    consultationNo: field(r, 'huizhen_order_no'),
  }
}

/** A consultation's master record as the pages read it; doctors that are no record show empty. */
export function decodeConsultation(value: unknown): ConsultationView {
  const r = isRecord(value) ? value : {}
  const doctors = Array.isArray(r.doctors) ? r.doctors : []
  return {
    kind: 'consultation',
    consultationNo: field(r, 'huizhen_order_no'),
    type: orderTypeOf(r.order_type),
    status: orderStatusOf(r.status),
    createTime: secondsOf(r.create_time),
    appointmentTime: secondsOf(r.appointment_time),
    priceText: field(r, 'total_price'),
    priceFen: toFen(r.total_price),
    doctors: doctors.map((d: unknown) => {
      const entry = isRecord(d) ? d : {}
      return { photo: field(entry, 'path'), name: field(entry, 'name') }
    }),
    roomId: field(r, 'room_id'),
  }
}

/**
 * The rows of a list answer's `list`: every element that is an object (what is no object is
 * left out); null when there is no list.
 */
export function listRows(data: unknown): object[] | null {
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? list.filter((row): row is object => row !== null && typeof row === 'object') : null
}

/** WeChat Pay's information of an order: the first element of the list sent; null when that is no record. */
export function firstPayInfo(data: unknown): PayInfo | null {
  const info: unknown = Array.isArray(data) ? data[0] : undefined
  return isRecord(info) ? info : null
}

/** WeChat Pay's information of a consultation: the record sent; null when it is none. */
export function decodePayInfo(data: unknown): PayInfo | null {
  return isRecord(data) ? data : null
}

/**
 * The paid orders (status 2) of an order list as sent (the home tab's badge). Of rows that
 * carry an `id` only the first of each id counts; rows without an id are each counted.
 */
export function paidOrderCount(rows: unknown): number {
  if (!Array.isArray(rows)) return 0
  const records = (rows as unknown[]).filter((row): row is { id?: unknown; status?: unknown } => !!row && typeof row === 'object')
  return uniqueById(records).filter((row) => numeric(row.status) === 2).length
}
