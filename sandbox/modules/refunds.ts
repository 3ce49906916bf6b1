// Refunds. The patient asks for the refund of a paid order with a reason (`appref`); the
// platform reviews it (here: the control API) and either returns the money or refuses.
// The request's amount, payer, pay type, transaction and balance fields are never read:
// all of them come from the order and the token. A remote consultation was paid once, as
// a whole, so it is refunded as a whole: by its number or by any of its orders.
import { ControlError } from '../core/errors'
import { fail, ok } from '../core/reply'
import type { SandboxContext, SandboxModule } from '../core/types'
import { textProblem } from '../core/texts'
import { fenToText } from '../money'
import { consultationsOf, type Consultation } from '../state/consultations'
import { ordersOf, type Order } from '../state/orders'
import { moneyRecordsOf, moveMoney } from '../state/wallet'
import { consultationOrders, consultationTotal } from './consultations'
import { CONSULTATION_NO } from './consultations'

/** What one refund is about: a single order, or a consultation with all its orders. */
interface Refundable {
  no: string
  /** the records whose status moves together */
  rows: (Order | Consultation)[]
  user_id: number
  status: number
  /** fen */
  amount: number
  pay_type: string
  title: string
}

function refundableOf(ctx: SandboxContext, no: string): Refundable | null {
  const order = CONSULTATION_NO.test(no) ? null : ordersOf(ctx).value.byNo(no)
  const masterNo = order ? order.huizhen_order_no : no
  const master = masterNo && CONSULTATION_NO.test(masterNo) ? consultationsOf(ctx).value.byNo(masterNo) : null
  if (master) {
    return {
      no: master.huizhen_order_no,
      rows: [master, ...consultationOrders(ctx, master.huizhen_order_no)],
      user_id: master.user_id,
      status: master.status,
      amount: consultationTotal(ctx, master.huizhen_order_no),
      pay_type: master.pay_type,
      title: '远程会诊',
    }
  }
  if (!order) return null
  return { no: order.order_no, rows: [order], user_id: order.user_id, status: order.status, amount: order.price, pay_type: order.pay_type, title: order.order_title }
}

export const refundsModule: SandboxModule = {
  name: 'refunds',
  register(ctx) {
    // The patient's refund request for a paid order: recorded with its reason, to be reviewed.
    ctx.api({
      path: 'doctor/appointment/appref',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const found = refundableOf(ctx, (req.fields.order_no ?? '').trim())
        if (!found || found.user_id !== req.user.id) return fail('订单不存在')
        if (found.status === 5) return fail('退款申请已提交，请耐心等待审核')
        if (found.status !== 2) return fail('该订单当前不能申请退款')
        if (found.rows.some((r) => r.status !== 2)) return fail('会诊已开始，不能申请退款')
        if (found.amount <= 0) return fail('该订单为免费赠送订单，无需退款')
        const reason = req.fields.remark ?? ''
        if (reason === '') return fail('请输入退款原因')
        const problem = textProblem('退款原因', reason, ctx.settings.texts.refundReason)
        if (problem) return fail(problem)
        for (const row of found.rows) {
          row.status = 5
          row.refund_reason = reason
        }
        return ok(null, '退款申请成功')
      },
    })

    // The platform's review of a refund request: `refund` true returns the money (to the
    // wallet for a balance payment, to the payment provider for WeChat Pay) with a money
    // record; false refuses it and moves nothing.
    ctx.control({
      method: 'POST',
      path: 'refund/review',
      handler: ({ body }) => {
        const no = typeof body.order_no === 'string' ? body.order_no.trim() : ''
        if (typeof body.refund !== 'boolean') throw new ControlError(400, 'refund must be true or false')
        const found = refundableOf(ctx, no)
        if (!found) throw new ControlError(400, 'no order with that number')
        if (found.status !== 5) throw new ControlError(400, `the order is in state ${found.status}, not waiting for a refund review`)
        const user = ctx.users.value.byId(found.user_id)
        if (!user) throw new ControlError(400, 'the order has no patient')
        if (body.refund) {
          const title = `${found.title}退款`
          if (found.pay_type === '余额') moveMoney(ctx, user, 4, found.amount, found.no, title)
          else {
            // Back through the provider: the wallet's balance stays, the movement is recorded.
            moneyRecordsOf(ctx).value.add({
              user_id: user.id, class: 4, amount: found.amount, balance: user.balance, order_no: found.no, title,
              create_time: Math.floor(ctx.now() / 1000),
            })
          }
        }
        const status = body.refund ? 6 : 7
        for (const row of found.rows) row.status = status
        return { order_no: found.no, status, amount: fenToText(found.amount), pay_type: found.pay_type }
      },
    })
  },
}
