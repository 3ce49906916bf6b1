// The doctor closes an order: the conclusion (2 → 3, which credits the doctor's income once),
// and what may follow it, each only from that order's doctor, once, after the conclusion:
// the free picture-and-text follow-up of a registration, the release of a phone
// consultation's relay number and the acknowledgement of the credit. A repeat changes nothing.
import { fail, ok } from '../core/reply'
import type { ApiReply, AuthedApiRequest, SandboxContext, SandboxModule } from '../core/types'
import { textProblem } from '../core/texts'
import { fenToText } from '../money'
import { ordersOf, type Order } from '../state/orders'
import { moveMoney } from '../state/wallet'
import { settleConsultation } from './consultations'
import { newOrderNo, openCallRoom } from './orderKeys'
import { doctorAccount } from '../state/rooms'

/** The order of `order_no` when the caller is its doctor; else a refusal text. */
export function doctorsOrder(ctx: SandboxContext, req: AuthedApiRequest): Order | string {
  const order = ordersOf(ctx).value.byNo((req.fields.order_no ?? '').trim())
  if (!order || req.user.is_doctor !== 1 || req.user.doctor_id !== order.doctor_id) return '订单不存在'
  return order
}

/** Concluded or evaluated: what may follow a conclusion. */
function concluded(order: Order): boolean {
  return order.status === 3 || order.status === 4
}

/**
 * The conclusion (`doctor/Appointment/update` with status 3): the order's doctor closes a
 * paid order; a registration or a surgery only from its appointment day on. The doctor's
 * income is credited here, once.
 */
export function concludeOrder(ctx: SandboxContext, req: AuthedApiRequest): ApiReply {
  const order = doctorsOrder(ctx, req)
  if (typeof order === 'string') return fail(order)
  if (order.status !== 2) return fail(order.status === 1 ? '订单未支付，不能结束' : '该订单当前不能结束')
  if ((order.order_type === 1 || order.order_type === 6) && Math.floor(ctx.now() / 1000) < order.appointment_time) {
    return fail('该订单预约时间未到,不能结束')
  }
  const remark = req.fields.remark ?? ''
  const problem = textProblem('结论', remark, ctx.settings.texts.conclusion)
  if (problem) return fail(problem)
  order.status = 3
  order.remark = remark
  // The moment of the conclusion is the server's own, in milliseconds.
  order.receive_time = ctx.now()
  const doctor = doctorAccount(ctx, order.doctor_id)
  if (doctor && !order.credited && order.price > 0) {
    moveMoney(ctx, doctor, 5, order.price, order.order_no, order.order_title)
  }
  order.credited = true
  settleConsultation(ctx, order.huizhen_order_no)
  return ok(null, '提交成功')
}

export const conclusionModule: SandboxModule = {
  name: 'conclusion',
  register(ctx) {
    const orders = ordersOf(ctx)

    // The free picture-and-text follow-up of a concluded registration. The platform's page
    // names the registration by its row id in `user_id` (the doctor's view calls it `id`);
    // the patient, the family member and the doctor come from that registration, never
    // from the request.
    ctx.api({
      path: 'doctor/appointment/insert_ag',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const sourceId = /^\d{1,9}$/.test((req.fields.user_id ?? '').trim()) ? Number(req.fields.user_id) : 0
        const source = orders.value.byId(sourceId)
        if (!source || req.user.is_doctor !== 1 || req.user.doctor_id !== source.doctor_id) return fail('订单不存在')
        if (source.order_type !== 1) return fail('只有线下挂号可以赠送图文问诊')
        if (!concluded(source)) return fail('请先提交问诊结论')
        if (source.followUpNo) return ok({ ordercode: source.followUpNo }, '已赠送过图文问诊')
        const patient = ctx.users.value.byId(source.user_id)
        if (!patient) return fail('订单不存在')
        const followUp = orders.value.add({
          order_no: newOrderNo(ctx),
          order_type: 2,
          status: 2,
          user_id: source.user_id,
          doctor_id: source.doctor_id,
          family_id: source.family_id,
          roomid: openCallRoom(ctx, patient, [source.doctor_id]),
          price: 0,
          order_title: '图文问诊',
          pay_type: '赠送',
          create_time: Math.floor(ctx.now() / 1000),
        })
        source.followUpNo = followUp.order_no
        return ok({ ordercode: followUp.order_no }, '赠送成功')
      },
    })

    // The doctor acknowledges the credit of a concluded order (the credit itself came with the conclusion).
    ctx.api({
      path: 'doctor/index/updateDocBalance',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const order = doctorsOrder(ctx, req)
        if (typeof order === 'string') return fail(order)
        if (!concluded(order)) return fail('请先提交问诊结论')
        order.balanceAcknowledged = true
        return ok({ balance: fenToText(req.user.balance) }, '更新成功')
      },
    })

    // The relay number of a concluded phone consultation is released, once.
    ctx.api({
      path: 'doctor/order/unbindSubscription',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const order = doctorsOrder(ctx, req)
        if (typeof order === 'string') return fail(order)
        if (order.order_type !== 4) return fail('该订单不是电话问诊')
        if (!concluded(order)) return fail('请先提交问诊结论')
        if (order.relayReleased) return ok(null, '号码已释放')
        order.relayReleased = true
        order.secret_no = ''
        return ok(null, '释放成功')
      },
    })
  },
}
