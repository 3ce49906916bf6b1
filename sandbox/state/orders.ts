// Orders as the platform keeps them: the fields that the sandbox's endpoints
// read so far. The slice is defined by the first module that asks for it.

import type { Slice } from '../core/store'
import type { SandboxContext } from '../core/types'
import { seedOrders } from '../seed/orders'

export interface Order {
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
}

export type NewOrder = Omit<Order, 'doctorNotified'> & Partial<Pick<Order, 'doctorNotified'>>

export class OrderTable {
  private readonly rows = new Map<string, Order>()

  add(order: NewOrder): Order {
    if (this.rows.has(order.order_no)) throw new Error(`order ${order.order_no} exists`)
    const row: Order = { doctorNotified: false, ...order }
    this.rows.set(row.order_no, row)
    return row
  }

  byNo(orderNo: string): Order | null {
    return this.rows.get(orderNo) ?? null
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
      for (const order of seedOrders()) table.add(order)
      return table
    })
    slices.set(ctx, slice)
  }
  return slice
}
