// What the booking page reads, decoded once: the doctor's registration schedule, the surgeries
// the doctor offers with their days, the doctor's card and prices, the family members and
// the doctors chosen for a remote consultation. Texts that are shown or sent back keep the
// platform's own form ("30.00" stays "30.00").

import { decodeOrderDoctor, halfDayOf, numberOrNull, type HalfDay, type OrderDoctor } from './orderViews'
import { isRecord, text } from './values'

/** One bookable half-day (registration) or day (surgery). */
export interface SlotView {
  /** YYYY-MM-DD */
  day: string
  week: string
  /** registration only */
  ampm: HalfDay | null
  /** the half-day as the platform sent it, sent back so with a booking */
  ampmText: string
  /** a short remark of the server's; "" for none */
  later: string
  /** registration only: the fee as sent ("30.00") */
  priceText: string
  placesLeft: number | null
  placesLeftText: string
  placesText: string
}

/** A doctor's registration schedule at one hospital. */
export interface ScheduleView {
  hospitalId: string
  hospitalName: string
  slots: SlotView[]
}

/** One surgery a doctor offers at one hospital, with its days. */
export interface OfferingView {
  id: string
  name: string
  typeName: string
  hospitalName: string
  /** the hospital's id */
  placeId: string
  /** the cost as sent ("8000.00") */
  costText: string
  preparation: string
  tips: string
  slots: SlotView[]
}

/** The booking page's doctor: the card, the ids it passes on and the online prices as sent. */
export interface BookingDoctor extends OrderDoctor {
  id: string
  departId: string
  provinceId: string
  imgPriceText: string
  videoPriceText: string
  phonePriceText: string
}

/** A family member as the booking page lists it: every member can be chosen. */
export interface BookingPatient {
  id: string
  name: string
  disabled: boolean
}

/** A doctor chosen for a remote consultation, as the booking page lists and books it. */
export interface ConsultationDoctorRow {
  id: string
  name: string
  title: string
  hospitalName: string
  photo: string
  /** the consultation price as chosen ("600.00") */
  priceText: string
}

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

export function decodeSlot(value: unknown): SlotView {
  const r = recordOf(value)
  return {
    day: text(r.day),
    week: text(r.week),
    ampm: halfDayOf(r.ampm),
    ampmText: text(r.ampm),
    later: text(r.later),
    priceText: text(r.price),
    placesLeft: numberOrNull(r.sy),
    placesLeftText: text(r.sy),
    placesText: text(r.num),
  }
}

const slotsOf = (list: unknown): SlotView[] => (Array.isArray(list) ? list.filter(isRecord).map(decodeSlot) : [])

export function decodeSchedule(value: unknown): ScheduleView {
  const r = recordOf(value)
  return { hospitalId: text(r.hospital_id), hospitalName: text(r.hospital_name), slots: slotsOf(r.cotext) }
}

export function decodeOffering(value: unknown): OfferingView {
  const r = recordOf(value)
  return {
    id: text(r.id),
    name: text(r.name),
    typeName: text(r.operationType),
    hospitalName: text(r.hospitalName),
    placeId: text(r.operation_place),
    costText: text(r.operation_cost),
    preparation: text(r.preparation_process),
    tips: text(r.patient_tips),
    slots: slotsOf(r.data_week),
  }
}

export function decodeBookingDoctor(value: unknown): BookingDoctor {
  const r = recordOf(value)
  return {
    ...decodeOrderDoctor(r),
    id: text(r.id),
    departId: text(r.depart_id),
    provinceId: text(r.province_id),
    imgPriceText: text(r.img_price),
    videoPriceText: text(r.video_price),
    phonePriceText: text(r.phone_price),
  }
}

export function decodeBookingPatient(value: unknown): BookingPatient {
  const r = recordOf(value)
  return { id: text(r.id), name: text(r.name), disabled: false }
}

export function decodeConsultationDoctor(value: unknown): ConsultationDoctorRow {
  const r = recordOf(value)
  return {
    id: text(r.id),
    name: text(r.real_name),
    title: text(r.title),
    hospitalName: text(r.hospital_name),
    photo: text(r.path),
    priceText: text(r.consultation_price),
  }
}
