// The booking page's rules: which schedule slots show, how places left are coloured, the
// texts of the online consultations, and the fields of a new order by its type.

import { orderTypeOf, type BookingDoctor, type OfferingView, type ScheduleView, type SlotView } from '@/domain'

import type { NewOrderFields } from '@/services/orders'

export type { BookingDoctor, BookingPatient, OfferingView, ScheduleView, SlotView } from '@/domain'

/**
 * Whether a slot shows: today's morning only before 12:00, today's afternoon only
 * before 18:00; a slot of any other day always.
 */
export function slotShown(slot: SlotView, nowDay: string, nowHour: number): boolean {
  if (slot.day !== nowDay) return true
  const ampm = slot.ampm
  return (ampm === 1 && nowHour < 12) || (ampm === 2 && nowHour < 18)
}

export { PLACES_FEW, PLACES_PLENTY, placesColour } from '@/domain/orders'

export interface OnlineSection {
  heading: string
  texts: readonly string[]
  priceField: 'imgPriceText' | 'videoPriceText' | 'phonePriceText'
}

export const ONLINE_SECTIONS: Record<2 | 3 | 4, OnlineSection> = {
  2: {
    heading: '图文问诊',
    texts: ['您可以与医生直接进行图文聊天对话，医生会及时对您的问题进行回复。'],
    priceField: 'imgPriceText',
  },
  3: {
    heading: '视频问诊',
    texts: [
      '您可以与医生直接进行视频聊天对话。',
      '在您成功预约医生的视频问诊后，医生会及时与您进行视频通话。',
      '在预约后，请耐心等待，并保持手机APP处于开启状态。',
    ],
    priceField: 'videoPriceText',
  },
  4: {
    heading: '电话问诊',
    texts: [
      '您可以与医生直接进行手机通话。',
      '在您成功预约医生的电话问诊后，医生会及时与您进行手机通话。',
      '在预约后，请耐心等待，并保持手机通话畅通。',
    ],
    priceField: 'phonePriceText',
  },
}

/** The online consultation section of a type, or null. */
export function onlineSection(type: unknown): OnlineSection | null {
  const t = orderTypeOf(type)
  return t === 2 || t === 3 || t === 4 ? ONLINE_SECTIONS[t] : null
}

/** What the patient books: a registration half-day, an online consultation or a surgery day. */
export type BookingChoice =
  | { type: 1; schedule: ScheduleView; slot: SlotView }
  | { type: 2 | 3 | 4 }
  | { type: 6; offering: OfferingView; slot: SlotView }

export type DoctorPrices = Pick<BookingDoctor, 'id' | 'imgPriceText' | 'videoPriceText' | 'phonePriceText'>

/** The fields of `doctor/appointment/insert` for a choice (the server prices the order itself). */
export function orderFields(choice: BookingChoice, doctor: DoctorPrices, patientId: string | number): NewOrderFields {
  const common = { doctor_id: doctor.id, order_type: choice.type, patient_id: String(patientId) }
  if (choice.type === 1) {
    return {
      ...common,
      order_price: choice.slot.priceText,
      order_appointment_time: choice.slot.day,
      order_time: choice.slot.ampmText,
      operation_id: 0,
      hospital_id: choice.schedule.hospitalId,
    }
  }
  if (choice.type === 6) {
    return {
      ...common,
      order_price: choice.offering.costText,
      order_appointment_time: choice.slot.day,
      order_time: 0,
      operation_id: choice.offering.id,
      hospital_id: choice.offering.placeId,
    }
  }
  return {
    ...common,
    order_price: doctor[ONLINE_SECTIONS[choice.type].priceField],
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
