// The signed-in doctor's practice: the hospitals where the doctor takes registrations and
// the surgeries the doctor offers, each with its switch; the doctor's service prices (the
// stopped days are in `stopWork.ts`). Each record comes in as the
// platform sends it (`…Record`, every field optional, numbers possibly as text) and is
// decoded once into the view record the pages read.

import { toFen, type Fen } from './money'
import type { DoctorRecord, UserRecord } from './records'
import { isOne, isRecord, numeric, text } from './values'
import { tickedWeekdays, type WeekdayId } from './weekdays'

/** A service's state: 0 offline ("离线"), 1 online ("在线"). */
export type OnlineState = 0 | 1

/** The texts of the two states, by state. */
export const ONLINE_STATE_TEXT = ['离线', '在线'] as const

/** A state as the server sends it: 1 online, anything else offline. */
export function toOnlineState(value: unknown): OnlineState {
  return isOne(value) ? 1 : 0
}

/** A value that may be a number or its text, written as the number ("5", " 5" and 5 give "5"); anything else as text. */
export function plainText(value: unknown): string {
  const n = numeric(value)
  return Number.isFinite(n) ? String(n) : text(value)
}

/** The records of a list, each decoded; whatever is no record is left out. */
export function decodePracticeList<W, V>(value: unknown, decode: (wire: W) => V): V[] {
  return Array.isArray(value) ? value.filter(isRecord).map((w) => decode(w as W)) : []
}

/** The signed-in doctor's id as the practice's requests send it; "" when the stored user has none. */
export function practiceDoctorId(user: Pick<UserRecord, 'doctor_id'> | null | undefined): string {
  return text(user?.doctor_id)
}

// ---------------------------------------------------------------------------
// The doctor's grants and consultation switches (from the doctor record)

/** What the platform lets the doctor offer. */
export interface PracticeGrants {
  consultation: boolean
  appointment: boolean
  operation: boolean
}

export interface PracticeStates {
  grants: PracticeGrants
  /** picture, video and phone consultations: the record's `img_status` */
  consultation: OnlineState
  /** remote consultation */
  remote: OnlineState
}

/** The grants (each true where the field is 1) and the two consultation switches of a doctor record. */
export function decodePracticeStates(
  record: Pick<DoctorRecord, 'consultation_grant' | 'appointment_grant' | 'operation_grant' | 'img_status' | 'consultation_status'>,
): PracticeStates {
  return {
    grants: {
      consultation: isOne(record.consultation_grant),
      appointment: isOne(record.appointment_grant),
      operation: isOne(record.operation_grant),
    },
    consultation: toOnlineState(record.img_status),
    remote: toOnlineState(record.consultation_status),
  }
}

// ---------------------------------------------------------------------------
// Practice hospitals (`doctor/Setting/getDoctorHosptial`)

/** One hospital at which the signed-in doctor practises, as the platform lists it. */
export interface DoctorHospitalRecord {
  /** the row's own id (this doctor at this hospital) */
  id?: number | string
  hospital_id?: number | string
  hospital_name?: string
  /** 1 when the platform lets the doctor take registrations at this hospital */
  appointment_grant?: number | string
  appointment_status?: number | string
  /** the registration price in yuan */
  appointment_price?: number | string
  /** the registration weekdays: weekday ids (1 周一 … 6 周六, 0 周日) joined with "," */
  appointment_week?: string
  /** the registration weekdays in the same form, from which the weekday boxes are ticked */
  appointment_week_data?: string
}

/** One entry of the hospitals' save list: a row's values sent back, its keys in the platform's order. */
export interface HospitalSaveEntry {
  id: DoctorHospitalRecord['id']
  hospital_id: DoctorHospitalRecord['hospital_id']
  appointment_price: DoctorHospitalRecord['appointment_price']
  appointment_week: DoctorHospitalRecord['appointment_week']
}

export interface DoctorHospital {
  /** the row's own id, sent back by the row's switch */
  id: string
  /** the hospital's id, sent as the place of a surgery */
  hospitalId: string
  /** the rows of one hospital share it: 5 and "5" are one hospital */
  hospitalKey: string
  hospitalName: string
  appointmentGranted: boolean
  appointmentState: OnlineState
  /** the registration price as received ("50.00"), and in fen (null when it is no amount) */
  priceText: string
  priceFen: Fen | null
  /** the weekdays to tick, from `appointment_week_data`, each once */
  tickedDays: WeekdayId[]
  /** the row's values exactly as loaded, for the save list */
  asLoaded: HospitalSaveEntry
}

export function decodeDoctorHospital(wire: DoctorHospitalRecord): DoctorHospital {
  return {
    id: text(wire.id),
    hospitalId: text(wire.hospital_id),
    hospitalKey: plainText(wire.hospital_id),
    hospitalName: text(wire.hospital_name),
    appointmentGranted: isOne(wire.appointment_grant),
    appointmentState: toOnlineState(wire.appointment_status),
    priceText: text(wire.appointment_price),
    priceFen: toFen(wire.appointment_price),
    tickedDays: tickedWeekdays(wire.appointment_week_data),
    asLoaded: {
      id: wire.id,
      hospital_id: wire.hospital_id,
      appointment_price: wire.appointment_price,
      appointment_week: wire.appointment_week,
    },
  }
}

/** Whether a price a stepper shows is the row's price as loaded: 50 and "50.00" are. */
export function isLoadedPrice(hospital: Pick<DoctorHospital, 'priceText'>, shown: unknown): boolean {
  const x = numeric(shown)
  const y = numeric(hospital.priceText)
  if (Number.isFinite(x) && Number.isFinite(y)) return x === y
  return text(shown) === hospital.priceText
}

// ---------------------------------------------------------------------------
// The doctor's surgeries (`doctor/Setting/getDoctorOperation`)

export interface DoctorOperationRecord {
  /** the row's own id, sent back by its switch */
  id?: number | string
  /** the hospital where it is performed */
  hospital_name?: string
  operation_name?: string
  /** whether the doctor takes bookings of this surgery */
  admission_status?: number | string
}

export interface DoctorOperation {
  id: string
  hospitalName: string
  operationName: string
  admissionState: OnlineState
}

export function decodeDoctorOperation(wire: DoctorOperationRecord): DoctorOperation {
  return {
    id: text(wire.id),
    hospitalName: text(wire.hospital_name),
    operationName: text(wire.operation_name),
    admissionState: toOnlineState(wire.admission_status),
  }
}

// ---------------------------------------------------------------------------
// Service prices (`doctor/Setting/getDoctorAppointment`)

/** The doctor's price record: its `id`, the four service prices in yuan and the two grants. */
export interface PriceRecord {
  id?: number | string
  img_price?: number | string
  video_price?: number | string
  phone_price?: number | string
  consultation_price?: number | string
  appointment_grant?: number | string
  consultation_grant?: number | string
}

/** The four service prices in whole yuan, as the page edits and sends them. */
export interface ServicePrices {
  img_price: number
  video_price: number
  phone_price: number
  consultation_price: number
}

export interface DoctorPrices {
  /** the record's id, sent back with the prices; "" when it has none */
  id: string
  prices: ServicePrices
  appointmentGranted: boolean
  consultationGranted: boolean
}

/** The whole-number part of a price: 80.50 gives 80; a value that is no number 0. */
export function wholePart(value: unknown): number {
  const n = numeric(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

export function decodePriceRecord(wire: PriceRecord): DoctorPrices {
  return {
    id: text(wire.id),
    prices: {
      img_price: wholePart(wire.img_price),
      video_price: wholePart(wire.video_price),
      phone_price: wholePart(wire.phone_price),
      consultation_price: wholePart(wire.consultation_price),
    },
    appointmentGranted: isOne(wire.appointment_grant),
    consultationGranted: isOne(wire.consultation_grant),
  }
}
