// The orders between a doctor and a patient: which side of the request holds whom, and the
// title line of each entry.

import { OrderType, ORDER_TYPES, orderTypeOf } from '@/domain/orders'
import { text } from '@/domain/values'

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
export function historyPair(side: HistorySide, ownId: unknown, otherId: unknown): HistoryPair | null {
  const own = text(ownId)
  const other = text(otherId)
  if (own === '' || other === '') return null
  return side === 'patient' ? { doc_user_id: other, patient_user_id: own } : { doc_user_id: own, patient_user_id: other }
}

/** The title line of an entry by its `order_type`, compared by value; "" (no line) for a surgery or an unknown type. */
export function historyTitle(orderType: unknown): string {
  const type = orderTypeOf(orderType)
  return type === null || type === OrderType.SurgeryBooking ? '' : ORDER_TYPES[type].text
}
