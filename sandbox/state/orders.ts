// Orders as the platform keeps them. Money in fen, times in Unix seconds (the conclusion's
// `receive_time` in ms). The slice is defined by the first module that asks for it.

import type { Slice } from '../core/store'
import type { SandboxContext } from '../core/types'
import { seedOrders } from '../seed/orders'

export interface Order {
  /** the order's row id, given by the table */
  id: number
  /** the order number, always text */
  order_no: string
  /** 1 registration, 2 picture-and-text, 3 video, 4 phone, 5 remote consultation, 6 surgery */
  order_type: number
  /** 1 unpaid, 2 paid, 3 concluded, 4 evaluated, 5 refund requested, 6 refunded, 7 refund refused, 9 cancelled */
  status: number
  /** the patient's account */
  user_id: number
  /** the doctor's DoctorRecord id */
  doctor_id: number
  /** the call room shared by everyone who joins for the order */
  roomid: string
  /** the doctor has been sent the new-order push (at most once) */
  doctorNotified: boolean
  /** the doctor's mobile has been sent the new-order notice (at most once) */
  mobileNotified: boolean
  /** the family member the order was booked for (0: none) */
  family_id: number
  /** the hospital of a registration or surgery (0 for the other types) */
  hospital_id: number
  /** the surgery offering of a surgery booking (0 for the other types) */
  operation_id: number
  /** the surgery booking has been entered in the surgery's schedule (at most once) */
  operationLinked: boolean
  /** the day booked (00:00 UTC of that date) for types 1 and 6, else 0 */
  appointment_time: number
  /** half-day of a registration: 1 morning, 2 afternoon, else 0 */
  ampm: number
  create_time: number
  /** fen */
  price: number
  order_title: string
  /** "微信" or "余额" once paid, else "" */
  pay_type: string
  transaction_id: string
  order_score: number
  patientEvaluation: string
  remark: string
  /** ms */
  receive_time: number
  secret_no: string
  /** the remote consultation this order belongs to (type 5), '' for none */
  huizhen_order_no: string
  /** the doctor's income for the order has been credited (at the conclusion, once) */
  credited: boolean
  /** the doctor has acknowledged the credit (once, after the conclusion) */
  balanceAcknowledged: boolean
  /** the relay number of a phone consultation has been released (once, after the conclusion) */
  relayReleased: boolean
  /** the free follow-up given for this registration ('' for none; at most one) */
  followUpNo: string
}

export type NewOrder = Pick<Order, 'order_no' | 'order_type' | 'status' | 'user_id' | 'doctor_id' | 'roomid'> &
  Partial<Omit<Order, 'id'>>

export class OrderTable {
  private readonly rows = new Map<string, Order>()
  private nextId = 1

  add(order: NewOrder): Order {
    if (this.rows.has(order.order_no)) throw new Error(`order ${order.order_no} exists`)
    const row: Order = {
      doctorNotified: false,
      mobileNotified: false,
      family_id: 0,
      hospital_id: 0,
      operation_id: 0,
      operationLinked: false,
      appointment_time: 0,
      ampm: 0,
      create_time: 0,
      price: 0,
      order_title: '',
      pay_type: '',
      transaction_id: '',
      order_score: 0,
      patientEvaluation: '',
      remark: '',
      receive_time: 0,
      secret_no: '',
      huizhen_order_no: '',
      credited: false,
      balanceAcknowledged: false,
      relayReleased: false,
      followUpNo: '',
      ...order,
      id: this.nextId++,
    }
    this.rows.set(row.order_no, row)
    return row
  }

  byNo(orderNo: string): Order | null {
    return this.rows.get(orderNo) ?? null
  }

  byId(id: number): Order | null {
    for (const row of this.rows.values()) if (row.id === id) return row
    return null
  }

  /** The orders of a remote consultation, one per doctor. */
  ofConsultation(huizhenOrderNo: string): Order[] {
    return huizhenOrderNo === '' ? [] : this.all().filter((o) => o.huizhen_order_no === huizhenOrderNo)
  }

  all(): Order[] {
    return [...this.rows.values()]
  }
}

const slices = new WeakMap<SandboxContext, Slice<OrderTable>>()

/** The orders of a sandbox; defines the slice the first time (during module registration). */
export function ordersOf(ctx: SandboxContext): Slice<OrderTable> {
  let slice = slices.get(ctx)
  if (!slice) {
    slice = ctx.store.define('orders', () => {
      const table = new OrderTable()
      for (const order of seedOrders(ctx.now())) table.add(order)
      return table
    })
    slices.set(ctx, slice)
  }
  return slice
}
