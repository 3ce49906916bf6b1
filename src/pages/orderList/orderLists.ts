// The order list tab's rules: which rows each tab of the two views lists, the repeated
// rows of the doctor's list, the labels of the doctor's tabs and the badge of the tab.
// Every filter keeps the server's order; status and type are compared by value.

import { DOCTOR_TAB_TYPES, ORDER_TYPES, uniqueById, type ConsultationView, type OrderStatus, type OrderView } from '@/domain'

export const PATIENT_TABS = ['待支付', '待就诊', '待评价', '已完成', '待退款', '全部'] as const

/** 挂号, 手术, 图文, 视频, 电话, 会诊, 全部 */
export const DOCTOR_TAB_NAMES: readonly string[] = [...DOCTOR_TAB_TYPES.map((type) => ORDER_TYPES[type].doctorTab), '全部']
export const DOCTOR_ALL_TAB = 6

/** The statuses each patient tab lists, for orders and consultations alike; null: every status. */
const PATIENT_TAB_STATUSES: readonly (readonly number[] | null)[] = [[1], [2], [3], [4], [5, 6], null]

function inStatuses(row: { status: OrderStatus | null }, statuses: readonly number[] | null): boolean {
  if (statuses === null) return true
  const status = row.status
  return status !== null && statuses.includes(status)
}

/** The doctor's list with repeated rows removed: the first row of each `id` stays in its place. */
export const unique = uniqueById

/** The patient's orders of one tab. */
export function patientTabOrders(orders: readonly OrderView[], tab: number): OrderView[] {
  const statuses = PATIENT_TAB_STATUSES[tab]
  return statuses === undefined ? [] : orders.filter((o) => inStatuses(o, statuses))
}

/** The patient's consultations of one tab (after the tab's orders). */
export function patientTabGroups(groups: readonly ConsultationView[], tab: number): ConsultationView[] {
  const statuses = PATIENT_TAB_STATUSES[tab]
  return statuses === undefined ? [] : groups.filter((g) => inStatuses(g, statuses))
}

/** The doctor's orders of one tab: the paid orders of the tab's type, or every order but the unpaid. */
export function doctorTabOrders(orders: readonly OrderView[], tab: number): OrderView[] {
  if (tab === DOCTOR_ALL_TAB) return orders.filter((o) => o.status !== 1)
  const type = DOCTOR_TAB_TYPES[tab]
  if (type === undefined) return []
  return orders.filter((o) => o.type === type && o.status === 2)
}

/** The paid orders waiting in each of the doctor's six type tabs. */
export function waitingCounts(orders: readonly OrderView[]): number[] {
  return DOCTOR_TAB_TYPES.map((_type, tab) => doctorTabOrders(orders, tab).length)
}

/** The seven labels of the doctor's tabs: a type tab's name with its waiting count when above 0. */
export function doctorTabLabels(orders: readonly OrderView[]): string[] {
  const counts = waitingCounts(orders)
  return DOCTOR_TAB_NAMES.map((name, tab) => (tab < DOCTOR_ALL_TAB && counts[tab] > 0 ? `${name}${counts[tab]}` : name))
}

export type ListRole = 'doctor' | 'patient' | 'none'

/**
 * The badge of the order tab: the doctor's waiting orders of the six type tabs, or the
 * patient's paid orders (rows counted as they come, consultations not at all). null
 * removes the badge; no signed-in user has none.
 */
export function orderBadge(role: ListRole, lists: { patient: readonly OrderView[]; doctor: readonly OrderView[] }): string | null {
  let n = 0
  if (role === 'doctor') n = waitingCounts(lists.doctor).reduce((a, b) => a + b, 0)
  else if (role === 'patient') n = lists.patient.filter((o) => o.status === 2).length
  return n > 0 ? String(n) : null
}
