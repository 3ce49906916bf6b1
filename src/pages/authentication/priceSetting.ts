// The price page's rules: the hospital cards and their ticked weekdays, the save list that
// goes back to the server (one entry per loaded row, untouched values exactly as loaded),
// and the service prices shown as their whole part.

import type { DoctorHospital } from '@/domain/practice'
import { isOne, numeric, text } from '@/domain/values'
import { tickedWeekdays, weekdaySetText, type WeekdayId } from '@/domain/weekdays'
import type { HospitalSaveEntry, PriceRecord, ServicePrices } from '@/services/practice'

/** A loaded hospital row with what its card shows. */
export interface HospitalCard {
  row: DoctorHospital
  /** the ticked weekday boxes */
  ticked: WeekdayId[]
  /** the stepper's value; the save list changes only through the stepper's own changes */
  shownPrice: number | string
}

/** The cards of the loaded rows: the boxes ticked from `appointment_week_data`. */
export function hospitalCards(rows: readonly DoctorHospital[]): HospitalCard[] {
  return rows.map((row) => ({ row, ticked: tickedWeekdays(row.appointment_week_data), shownPrice: row.appointment_price }))
}

/** The save list: one entry per loaded row, in the reply's order, each value as it came. */
export function saveListOf(rows: readonly DoctorHospital[]): HospitalSaveEntry[] {
  return rows.map((row) => ({
    id: row.id,
    hospital_id: row.hospital_id,
    appointment_price: row.appointment_price,
    appointment_week: row.appointment_week,
  }))
}

/** Whether two ids name the same thing: 5 and "5" do. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = numeric(a)
  const y = numeric(b)
  if (Number.isFinite(x) && Number.isFinite(y)) return x === y
  return text(a) === text(b)
}

/** The cards on screen: with the page-wide registration grant, the rows whose own grant is 1. */
export function shownCards(cards: readonly HospitalCard[], appointmentGrant: boolean): HospitalCard[] {
  return appointmentGrant ? cards.filter((c) => isOne(c.row.appointment_grant)) : []
}

/** The ticked weekdays of one card go to every entry of that hospital, in list order. */
export function withWeekdays(list: readonly HospitalSaveEntry[], hospitalId: unknown, ticked: readonly unknown[]): HospitalSaveEntry[] {
  const week = weekdaySetText(ticked)
  return list.map((e) => (sameValue(e.hospital_id, hospitalId) ? { ...e, appointment_week: week } : e))
}

/** A price the doctor set on one card goes to every entry of that hospital. */
export function withPrice(list: readonly HospitalSaveEntry[], hospitalId: unknown, price: unknown): HospitalSaveEntry[] {
  return list.map((e) => (sameValue(e.hospital_id, hospitalId) ? { ...e, appointment_price: price } : e))
}

/** The whole-number part of a price: 80.50 shows as 80; a value that is no number as 0. */
export function wholePart(value: unknown): number {
  const n = numeric(value)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/**
 * A price as the page may send it: a whole number of yuan, at least 1. A typed value that
 * is not one becomes its whole part (80.5 gives 80), and nothing, 0 or less gives 1.
 */
export function sendablePrice(value: unknown): number {
  const whole = wholePart(value)
  return whole >= 1 ? whole : 1
}

export interface PriceState {
  docId: string
  prices: ServicePrices
  appointmentGrant: boolean
  consultationGrant: boolean
}

export const INITIAL_PRICES: PriceState = {
  docId: '',
  prices: { img_price: 0, video_price: 0, phone_price: 0, consultation_price: 0 },
  appointmentGrant: false,
  consultationGrant: false,
}

/** What the page takes from the price record. */
export function priceState(record: PriceRecord): PriceState {
  return {
    docId: text(record.id),
    prices: {
      img_price: wholePart(record.img_price),
      video_price: wholePart(record.video_price),
      phone_price: wholePart(record.phone_price),
      consultation_price: wholePart(record.consultation_price),
    },
    appointmentGrant: isOne(record.appointment_grant),
    consultationGrant: isOne(record.consultation_grant),
  }
}

/** The service price lines; the remote-consultation line only with its grant. */
export const SERVICE_LINES: readonly { label: string; field: keyof ServicePrices; grant?: 'consultation' }[] = [
  { label: '图文问诊价格(元):', field: 'img_price' },
  { label: '视频问诊价格(元):', field: 'video_price' },
  { label: '电话问诊价格(元):', field: 'phone_price' },
  { label: '远程会诊价格(元):', field: 'consultation_price', grant: 'consultation' },
]

export const SUBMITTED_TEXT = '您已经提交修改审核,请耐心等待'

/** What a refused save says when the server gives no message. */
export const SAVE_FAILED = '提交失败，请稍后重试'
