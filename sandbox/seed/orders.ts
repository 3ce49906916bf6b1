import type { NewOrder } from '../state/orders'

/** Demo orders of the verified patient (user 2) with the demo doctor (doctor_id 1, user 3). */
export const DEMO_ORDERS = {
  /** paid video consultation */
  paidVideo: '202401150930001234',
  /** paid registration */
  paidRegistration: '202401160815004321',
  /** unpaid picture-and-text consultation */
  unpaidText: '202401170745005678',
} as const

export function seedOrders(): NewOrder[] {
  return [
    { order_no: DEMO_ORDERS.paidVideo, order_type: 3, status: 2, user_id: 2, doctor_id: 1, roomid: '81230001' },
    { order_no: DEMO_ORDERS.paidRegistration, order_type: 1, status: 2, user_id: 2, doctor_id: 1, roomid: '81230002' },
    { order_no: DEMO_ORDERS.unpaidText, order_type: 2, status: 1, user_id: 2, doctor_id: 1, roomid: '81230003' },
  ]
}
