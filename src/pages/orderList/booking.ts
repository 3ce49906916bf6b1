// The booking page's rules: which schedule slots show, how places left are coloured, the
// texts of the online consultations, and the fields of a new order by its type.

import { numeric, orderTypeOf, text, type FamilyMember, type HospitalSchedule, type ScheduleSlot, type SurgeryOffering } from '@/domain'

import type { NewOrderFields } from '@/services/orders'

export type { HospitalSchedule, ScheduleSlot, SurgeryOffering }

/** A family member as the booking page lists it: every member can be chosen. */
export type BookingPatient = Partial<FamilyMember> & { disabled?: boolean }

/**
 * Whether a slot shows: today's morning only before 12:00, today's afternoon only
 * before 18:00; a slot of any other day always.
 */
export function slotShown(slot: ScheduleSlot, nowDay: string, nowHour: number): boolean {
  if (text(slot.day) !== nowDay) return true
  const ampm = numeric(slot.ampm)
  return (ampm === 1 && nowHour < 12) || (ampm === 2 && nowHour < 18)
}

export { PLACES_FEW, PLACES_PLENTY, placesColour } from '@/domain/orders'

export interface OnlineSection {
  heading: string
  texts: readonly string[]
  priceField: 'img_price' | 'video_price' | 'phone_price'
}

export const ONLINE_SECTIONS: Record<2 | 3 | 4, OnlineSection> = {
  2: {
    heading: '图文问诊',
    texts: ['您可以与医生直接进行图文聊天对话，医生会及时对您的问题进行回复。'],
    priceField: 'img_price',
  },
  3: {
    heading: '视频问诊',
    texts: [
      '您可以与医生直接进行视频聊天对话。',
      '在您成功预约医生的视频问诊后，医生会及时与您进行视频通话。',
      '在预约后，请耐心等待，并保持手机APP处于开启状态。',
    ],
    priceField: 'video_price',
  },
  4: {
    heading: '电话问诊',
    texts: [
      '您可以与医生直接进行手机通话。',
      '在您成功预约医生的电话问诊后，医生会及时与您进行手机通话。',
      '在预约后，请耐心等待，并保持手机通话畅通。',
    ],
    priceField: 'phone_price',
  },
}

/** The online consultation section of a type, or null. */
export function onlineSection(type: unknown): OnlineSection | null {
  const t = orderTypeOf(type)
  return t === 2 || t === 3 || t === 4 ? ONLINE_SECTIONS[t] : null
}

/** What the patient books: a registration half-day, an online consultation or a surgery day. */
export type BookingChoice =
  | { type: 1; schedule: HospitalSchedule; slot: ScheduleSlot }
  | { type: 2 | 3 | 4 }
  | { type: 6; offering: SurgeryOffering; slot: ScheduleSlot }

export interface DoctorPrices {
  id?: number | string
  img_price?: number | string
  video_price?: number | string
  phone_price?: number | string
}

/** The fields of `doctor/appointment/insert` for a choice (the server prices the order itself). */
export function orderFields(choice: BookingChoice, doctor: DoctorPrices, patientId: unknown): NewOrderFields {
  const common = { doctor_id: text(doctor.id), order_type: choice.type, patient_id: text(patientId) }
  if (choice.type === 1) {
    return {
      ...common,
      order_price: text(choice.slot.price),
      order_appointment_time: text(choice.slot.day),
      order_time: text(choice.slot.ampm),
      operation_id: 0,
      hospital_id: text(choice.schedule.hospital_id),
    }
  }
  if (choice.type === 6) {
    return {
      ...common,
      order_price: text(choice.offering.operation_cost),
      order_appointment_time: text(choice.slot.day),
      order_time: 0,
      operation_id: text(choice.offering.id),
      hospital_id: text(choice.offering.operation_place),
    }
  }
  return {
    ...common,
    order_price: text(doctor[ONLINE_SECTIONS[choice.type].priceField]),
    order_appointment_time: 0,
    order_time: 0,
    operation_id: 0,
    hospital_id: 0,
  }
}

/** Today as YYYY-MM-DD and the hour 0 to 23, on the phone's clock. */
export function phoneToday(now: Date = new Date()): { day: string; hour: number } {
  const pad = (n: number) => String(n).padStart(2, '0')
  return { day: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`, hour: now.getHours() }
}
