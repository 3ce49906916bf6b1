// Remote consultations as their patient sees them: the list of the own consultations and
// one consultation with its doctors and its meeting room. Only the consultation's patient
// reads it; its doctors reach it through their own orders.
import { fail, ok } from '../core/reply'
import type { SandboxContext, SandboxModule } from '../core/types'
import { fenToText } from '../money'
import { consultationsOf, type Consultation } from '../state/consultations'
import { ordersOf, type Order } from '../state/orders'
import { directoryOf } from './directory/state'
import { avatarUrl } from './directory/views'

/** A consultation number: 19 digits, as text. */
export const CONSULTATION_NO = /^\d{19}$/

/** The orders of a consultation, in the order they were made. */
export function consultationOrders(ctx: SandboxContext, no: string): Order[] {
  return ordersOf(ctx).value.ofConsultation(no).sort((a, b) => a.id - b.id)
}

/** The total of a consultation in fen: the sum of its orders' prices. */
export function consultationTotal(ctx: SandboxContext, no: string): number {
  return consultationOrders(ctx, no).reduce((sum, o) => sum + o.price, 0)
}

/** The master record as the platform answers it: the total and the doctors come from its orders. */
export function consultationView(ctx: SandboxContext, c: Consultation, origin: string) {
  const dir = directoryOf(ctx)
  const orders = consultationOrders(ctx, c.huizhen_order_no)
  const doctors = orders.map((o) => dir.doctors.find((d) => d.id === o.doctor_id)).filter((d) => d !== undefined)
  return {
    huizhen_order_no: c.huizhen_order_no,
    order_type: 5,
    status: c.status,
    create_time: c.create_time,
    appointment_time: c.appointment_time,
    total_price: fenToText(consultationTotal(ctx, c.huizhen_order_no)),
    doctors: doctors.map((d) => ({ path: avatarUrl(dir, d, origin), name: d.name })),
    room_id: c.room_id,
  }
}

/**
 * A consultation becomes concluded once every one of its doctors has concluded the own
 * order (or the order has gone further), and evaluated once the patient has evaluated
 * every one of them.
 */
export function settleConsultation(ctx: SandboxContext, huizhenOrderNo: string): void {
  const master = consultationsOf(ctx).value.byNo(huizhenOrderNo)
  if (!master) return
  const orders = ordersOf(ctx).value.ofConsultation(huizhenOrderNo)
  if (orders.length === 0) return
  if (master.status === 2 && orders.every((o) => o.status >= 3 && o.status !== 9)) master.status = 3
  if (master.status === 3 && orders.every((o) => o.status === 4)) master.status = 4
}

export const consultationsModule: SandboxModule = {
  name: 'consultations',
  register(ctx) {
    const consultations = consultationsOf(ctx)

    // The caller's consultations, newest first, as { list }.
    ctx.api({
      path: 'doctor/order/getHuizhenOrderByPatient',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const mine = consultations.value
          .all()
          .filter((c) => c.user_id === req.user.id)
          .sort((a, b) => b.create_time - a.create_time)
        return ok({ list: mine.map((c) => consultationView(ctx, c, req.origin)) })
      },
    })

    // One of the caller's consultations.
    ctx.api({
      path: 'doctor/Appointment/getHuiZhenInfo',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const no = (req.fields.huizhen_order_no ?? '').trim()
        const master = CONSULTATION_NO.test(no) ? consultations.value.byNo(no) : null
        if (!master || master.user_id !== req.user.id) return fail('会诊订单不存在')
        return ok(consultationView(ctx, master, req.origin))
      },
    })
  },
}
