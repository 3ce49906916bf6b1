// A doctor's applications to offer a surgery at one of the doctor's hospitals, and the
// platform's review of each. The review is the server's: the app never sends a state.

import { toFen, type Fen } from './money'
import { numeric, text } from './values'
import { readWeekdays, type Weekday } from './weekdays'

/** The platform's review of an application: 0 waiting, 1 approved, 2 refused. */
export type ReviewState = 0 | 1 | 2

export interface ReviewLook {
  /** the applications list's text */
  list: string
  /** the application page's text */
  detail: string
  colour: string
}

export const REVIEW_LOOKS: Record<ReviewState, ReviewLook> = {
  0: { list: '等待审核', detail: '等待平台审核', colour: 'var(--app-text)' },
  1: { list: '审核通过', detail: '审核已通过', colour: 'var(--app-success)' },
  2: { list: '审核未通过', detail: '审核未通过', colour: 'var(--app-error)' },
}

/** A review state as the server sends it, compared by value ("1" is 1); null for any other value. */
export function toReviewState(value: unknown): ReviewState | null {
  const n = numeric(value)
  return n === 0 || n === 1 || n === 2 ? n : null
}

/** How a review state shows; null (no known state) shows nothing. */
export function reviewLook(state: ReviewState | null): ReviewLook | null {
  return state === null ? null : REVIEW_LOOKS[state]
}

/** One application as the server answers it in the list and on the application page. */
export interface SurgeryApplicationRecord {
  id?: number | string
  name?: string
  /** the hospital, as the server answers it */
  operation_place?: number | string
  /** yuan */
  operation_cost?: number | string
  /** surgeries per surgery day (spelt so on the wire) */
  opertation_number?: number | string
  /** weekday ids joined with "," */
  operation_date?: string
  preparation_process?: string
  patient_tips?: string
  status?: number | string
}

/** One application as the pages read it. */
export interface SurgeryApplication {
  id: string
  name: string
  /** the hospital, shown as the server answers it */
  place: string
  /** the price in yuan as received ("35000.00"), and in fen */
  costText: string
  costFen: Fen | null
  /** surgeries per surgery day, as received */
  perDayText: string
  /** the surgery weekdays in the order written; pieces that name no weekday left out */
  days: Weekday[]
  preparation: string
  patientTips: string
  review: ReviewState | null
}

export function decodeSurgeryApplication(wire: SurgeryApplicationRecord): SurgeryApplication {
  return {
    id: text(wire.id),
    name: text(wire.name),
    place: text(wire.operation_place),
    costText: text(wire.operation_cost),
    costFen: toFen(wire.operation_cost),
    perDayText: text(wire.opertation_number),
    days: readWeekdays(wire.operation_date),
    preparation: text(wire.preparation_process),
    patientTips: text(wire.patient_tips),
    review: toReviewState(wire.status),
  }
}

/** One kind of surgery an application may name: `name` is shown, `code` is sent. */
export interface SurgeryTypeRecord {
  name?: string
  code?: number | string
}

export interface SurgeryType {
  name: string
  code: string
}

export function decodeSurgeryType(wire: SurgeryTypeRecord): SurgeryType {
  return { name: text(wire.name), code: text(wire.code) }
}

/** A new application, as the form sends it. */
export interface NewSurgeryApplication {
  doctor_id: string
  name: string
  operation_type: string
  operation_place: string
  operation_cost: string
  opertation_number: string
  preparation_process: string
  patient_tips: string
  operation_date: string
}
