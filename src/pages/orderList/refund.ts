// The refund request's rules: the checks made on the phone, the fields sent, and which
// refund-state card the refund-status page shows for an order's state.

import { decodeOrder, decodeRecordOnce, orderStatusOf, text, toFen, type OrderRecord, type OrderView, type UserView } from '@/domain'
import type { RefundFields } from '@/services/orders'

export const REFUND_FREE = '该订单为免费赠送订单，无需退款'
export const REFUND_NO_REASON = '请输入退款原因'
export const REFUND_UNKNOWN_PAY_TYPE = '该订单的支付方式无法在线退款，请联系客服'
export const REFUND_DONE = '退款申请成功'
export const REFUND_FAILED = '退款申请失败,请联系客服'

/** A free order: an amount of zero, read as a number ("0", "0.00", or nothing at all). */
export function isFreeOrder(amount: unknown): boolean {
  return text(amount).trim() === '' || toFen(amount) === 0
}

export type RefundCheck = { ok: true; fields: RefundFields } | { ok: false; message: string }

/**
 * The refund request of an order for a reason, or why it is not sent: a free order first,
 * then an empty reason (spaces are a reason), then a way of payment the request cannot name.
 * The stored user's balance goes with an order paid by WeChat Pay only.
 */
export function refundRequest(
  order: OrderView | null,
  user: Pick<UserView, 'id' | 'balance'> | null,
  reason: string,
): RefundCheck {
  if (!order || isFreeOrder(order.priceText)) return { ok: false, message: REFUND_FREE }
  if (reason === '') return { ok: false, message: REFUND_NO_REASON }
  const payType = order.payType
  if (payType !== '微信' && payType !== '余额') return { ok: false, message: REFUND_UNKNOWN_PAY_TYPE }
  const fields: RefundFields = {
    order_no: order.orderNo,
    pay_fee: order.priceText,
    order_class: 4,
    trade_order: order.transactionId,
    remark: reason,
    user_id: user?.id ?? '',
    in_out: '+',
    pay_class: payType,
    order_title: `${order.orderTitle}退款`,
  }
  if (payType === '微信') fields.balance = user?.balance ?? ''
  return { ok: true, fields }
}

/** The order record handed over in the query key `data`, or null when it cannot be read. */
export function orderFromQuery(data: string | undefined): OrderRecord | null {
  return decodeRecordOnce(data) as OrderRecord | null
}

/** The order handed over in the query key `data`, as the refund page reads it; null when it cannot be read. */
export function refundOrderFromQuery(data: string | undefined): OrderView | null {
  const record = orderFromQuery(data)
  return record ? decodeOrder(record) : null
}

export type RefundState = 'waiting' | 'granted' | 'refused'

export interface RefundStateCard {
  head: string
  lines: string[]
  /** the customer-service line follows */
  servicePhone: boolean
}

export const REFUND_STATE_CARDS: Record<RefundState, RefundStateCard> = {
  waiting: { head: '等待退款申请审核', lines: ['请耐心等待退款申请的审核，该审核需要0~7个工作日。'], servicePhone: false },
  refused: { head: '退款申请被拒绝', lines: ['退款申请被拒绝的理由：'], servicePhone: true },
  granted: {
    head: '退款申请通过',
    lines: ['您的退款申请已经被通过，相关款项将在0~7个工作日内打入您绑定的银行卡'],
    servicePhone: true,
  },
}

/** The refund-state card of an order's state: 5 waiting for review, 6 refunded, 7 refused; none otherwise. */
export function refundState(status: unknown): RefundState | null {
  switch (orderStatusOf(status)) {
    case 5:
      return 'waiting'
    case 6:
      return 'granted'
    case 7:
      return 'refused'
    default:
      return null
  }
}

/** The refund form shows for a paid or concluded order. */
export function showsRefundForm(status: unknown): boolean {
  const s = orderStatusOf(status)
  return s === 2 || s === 3
}
