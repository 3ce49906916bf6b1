// A doctor's applications to offer a surgery at one of the doctor's hospitals, and the
// platform's review of each. The review is the server's: the app never sends a state.

import { numeric } from './values'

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

/** How a review state shows, compared by value ("1" is 1); null for any other value. */
export function reviewLook(value: unknown): ReviewLook | null {
  const n = numeric(value)
  return n === 0 || n === 1 || n === 2 ? REVIEW_LOOKS[n] : null
}

/** One application as the list and the application page read it. */
export interface SurgeryApplication {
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

/** One kind of surgery an application may name: `name` is shown, `code` is sent. */
export interface SurgeryType {
  name?: string
  code?: number | string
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
