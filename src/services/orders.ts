// Endpoints of orders.

import { send } from './request'

/** The order lists: a patient's own orders and a doctor's practice. */
export const ORDER_LIST_PATHS = {
  patient: 'doctor/order/getList',
  doctor: 'doctor/order/getListByDoctor',
} as const

export type OrderListPath = (typeof ORDER_LIST_PATHS)[keyof typeof ORDER_LIST_PATHS]

/** One of the order lists, newest first, as `{ list }`. */
export const getOrderList = (path: OrderListPath) => send<{ list?: unknown[] } | null>('GET', path)
