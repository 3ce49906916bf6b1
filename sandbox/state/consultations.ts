// Remote consultations as the platform keeps them: one master record per consultation
// number over one order per doctor (state/orders.ts, `huizhen_order_no`). The master's
// total is the sum of its orders' prices and its doctors are theirs; every order of a
// consultation carries the master's room id. The slice is defined by the first module
// that asks for it, after the orders, whose seeded rooms it reads.

import type { Slice } from '../core/store'
import type { SandboxContext } from '../core/types'
import { seedConsultations } from '../seed/orders'
import { ordersOf } from './orders'

export interface Consultation {
  /** 19 digits, always text (it does not fit a JavaScript number) */
  huizhen_order_no: string
  /** the patient's account */
  user_id: number
  /** the family member the consultation was booked for (0: none) */
  family_id: number
  /** the values of an order's status: 1, 2, 3, 4 or 9 */
  status: number
  /** Unix seconds: the day chosen, 00:00 UTC of that date */
  appointment_time: number
  create_time: number
  /** the meeting room of the consultation, shared by its orders */
  room_id: string
}

export class ConsultationTable {
  private readonly rows = new Map<string, Consultation>()

  add(row: Consultation): Consultation {
    if (!/^\d{19}$/.test(row.huizhen_order_no)) throw new Error(`consultation number ${row.huizhen_order_no} is not 19 digits`)
    if (this.rows.has(row.huizhen_order_no)) throw new Error(`consultation ${row.huizhen_order_no} exists`)
    if (row.room_id === '') throw new Error(`consultation ${row.huizhen_order_no} has no room`)
    const copy = { ...row }
    this.rows.set(copy.huizhen_order_no, copy)
    return copy
  }

  byNo(huizhenOrderNo: string): Consultation | null {
    return this.rows.get(huizhenOrderNo) ?? null
  }

  all(): Consultation[] {
    return [...this.rows.values()]
  }
}

const slices = new WeakMap<SandboxContext, Slice<ConsultationTable>>()

/** The consultations of a sandbox; defines the slice the first time (during module registration). */
export function consultationsOf(ctx: SandboxContext): Slice<ConsultationTable> {
  let slice = slices.get(ctx)
  if (!slice) {
    const orders = ordersOf(ctx)
    slice = ctx.store.define('consultations', () => {
      const table = new ConsultationTable()
      for (const master of seedConsultations(ctx.now())) {
        const rooms = new Set(orders.value.ofConsultation(master.huizhen_order_no).map((o) => o.roomid))
        if (rooms.size !== 1) throw new Error(`the orders of consultation ${master.huizhen_order_no} must share one room`)
        table.add({ ...master, room_id: [...rooms][0] })
      }
      return table
    })
    slices.set(ctx, slice)
  }
  return slice
}
