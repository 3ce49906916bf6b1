// The orders between a doctor and a patient: which side of the request holds whom, and the
// title line of each entry.

import { OrderType, ORDER_TYPES } from '@/domain/orders'

/** The signed-in user's side of a history: the patient's (健康档案) or the doctor's (诊疗记录). */
export type HistorySide = 'patient' | 'doctor'

export interface HistoryPair {
  doc_user_id: string
  patient_user_id: string
}

/**
 * The pair of a history page: the signed-in user's own id on its side, the id from
 * the page's query on the other; null when either is missing.
 */
export function historyPair(side: HistorySide, own: string, other: string): HistoryPair | null {
  if (own === '' || other === '') return null
  return side === 'patient' ? { doc_user_id: other, patient_user_id: own } : { doc_user_id: own, patient_user_id: other }
}

/** The title line of an entry by its order type; "" (no line) for a surgery or an unknown type. */
export function historyTitle(type: OrderType | null): string {
  return type === null || type === OrderType.SurgeryBooking ? '' : ORDER_TYPES[type].text
}
