// The price page's rules: the hospital cards and their ticked weekdays, the save list that
// goes back to the server (one entry per loaded row, untouched values exactly as loaded),
// and the service prices shown as their whole part.

import { wholePart, type DoctorHospital, type DoctorPrices, type HospitalSaveEntry, type ServicePrices } from '@/domain/practice'
import { weekdaySetText, type WeekdayId } from '@/domain/weekdays'

/** A loaded hospital row with what its card shows. */
export interface HospitalCard {
  row: DoctorHospital
  /** the ticked weekday boxes */
  ticked: WeekdayId[]
  /** the stepper's value; the save list changes only through the stepper's own changes */
  shownPrice: number | string | undefined
}

/** The cards of the loaded rows: the boxes ticked from `appointment_week_data`, the price as loaded. */
export function hospitalCards(rows: readonly DoctorHospital[]): HospitalCard[] {
  return rows.map((row) => ({ row, ticked: [...row.tickedDays], shownPrice: row.asLoaded.appointment_price }))
}

/** One entry of the save list: the entry that goes back, and the hospital it belongs to. */
export interface SaveItem {
  hospitalKey: string
  entry: HospitalSaveEntry
}

/** The save list: one entry per loaded row, in the reply's order, each value as it came. */
export function saveListOf(rows: readonly DoctorHospital[]): SaveItem[] {
  return rows.map((row) => ({ hospitalKey: row.hospitalKey, entry: { ...row.asLoaded } }))
}

/** The cards on screen: with the page-wide registration grant, the rows whose own grant is 1. */
export function shownCards(cards: readonly HospitalCard[], appointmentGrant: boolean): HospitalCard[] {
  return appointmentGrant ? cards.filter((c) => c.row.appointmentGranted) : []
}

/** The ticked weekdays of one card go to every entry of that hospital, in list order. */
export function withWeekdays(list: readonly SaveItem[], hospitalKey: string, ticked: readonly unknown[]): SaveItem[] {
  const week = weekdaySetText(ticked)
  return list.map((e) => (e.hospitalKey === hospitalKey ? { ...e, entry: { ...e.entry, appointment_week: week } } : e))
}

/** A price the doctor set on one card goes to every entry of that hospital. */
export function withPrice(list: readonly SaveItem[], hospitalKey: string, price: number | string): SaveItem[] {
  return list.map((e) => (e.hospitalKey === hospitalKey ? { ...e, entry: { ...e.entry, appointment_price: price } } : e))
}

/**
 * A price as the page may send it: a whole number of yuan, at least 1. A typed value that
 * is not one becomes its whole part (80.5 gives 80), and nothing, 0 or less gives 1.
 */
export function sendablePrice(value: unknown): number {
  const whole = wholePart(value)
  return whole >= 1 ? whole : 1
}

export const INITIAL_PRICES: DoctorPrices = {
  id: '',
  prices: { img_price: 0, video_price: 0, phone_price: 0, consultation_price: 0 },
  appointmentGranted: false,
  consultationGranted: false,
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
