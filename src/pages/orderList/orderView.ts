// What the patient's order page and the payment result show of one order, by its state
// and type, and the notices a paid order sends to its doctor.

import { isPaidStatus, orderStatusOf, orderTypeOf, type ChatPeer, type OrderStatus, type OrderView } from '@/domain'

/** The card under the order on the patient's order page. */
export type OrderAction = 'pay' | 'next' | 'review' | 'reviewed' | 'refund' | 'none'

export function orderAction(status: unknown): OrderAction {
  switch (orderStatusOf(status)) {
    case 1:
      return 'pay'
    case 2:
      return 'next'
    case 3:
      return 'review'
    case 4:
      return 'reviewed'
    case 5:
    case 6:
    case 7:
      return 'refund'
    default:
      return 'none'
  }
}

export const REFUND_PANELS: Record<5 | 6 | 7, string> = {
  5: '您已申请退款，请耐心等待审核。审核会在7个工作日内完成。审核完成后订单费用会原路返回。',
  6: '您已成功申请退款。订单费已返回至您的付款账户。',
  7: '您的退款申请被拒绝。如有疑问，请咨询客服。',
}

export function refundPanel(status: unknown): string {
  const s = orderStatusOf(status)
  return s === 5 || s === 6 || s === 7 ? REFUND_PANELS[s] : ''
}

/** The order page hides its steps in the refund states 5 and 6 and when cancelled. */
export function orderPageShowsSteps(status: OrderStatus | null | undefined): boolean {
  return status !== 5 && status !== 6 && status !== 9
}

/** The payment result hides its steps only for a cancelled order. */
export function resultShowsSteps(status: OrderStatus | null | undefined): boolean {
  return status !== 9
}

const WAIT_VIDEO = '请耐心等待医生通过APP与您视频联系，期间请保持APP处于开启状态。'
const WAIT_PHONE = '请耐心等待医生通过电话与您联系，请保持手机通话畅通。'
const RECOMMEND = '需要医生为您推荐多位专家会诊，需要预约各位专家的时间。'

function goToHospital(order: OrderView): string {
  return `挂号后请在预约时间及时到${order.siteName}就诊`
}

/**
 * The next step of a paid order on the order page; for a picture-and-text consultation
 * its grey tip (the page adds the chat button).
 */
export function nextStepText(order: OrderView): string {
  switch (order.type) {
    case 1:
      return goToHospital(order)
    case 2:
      return '进入图文问诊'
    case 3:
      return WAIT_VIDEO
    case 4:
      return WAIT_PHONE
    case 5:
      return RECOMMEND
    case 6:
      return '已成功预约手术'
    default:
      return ''
  }
}

/** The body of the payment result's paid card. */
export function paidCardText(order: OrderView): string {
  if (order.type === 2) return '与医生直接进行图文聊天对话，48小时内可以补充追问。'
  return nextStepText(order)
}

/** The payment result's title: a success only for an order that has been paid. */
export function resultTitle(status: unknown): string {
  return isPaidStatus(status) ? '支付成功' : '支付结果'
}

/** What a freshly read paid order asks the platform to tell its doctor, in this order. */
export function noticeRequests(order: OrderView): string[] {
  if (order.status !== 2) return []
  const paths = ['doctor/push/pushorder', 'doctor/order/sendMobileNotice']
  if (order.type === 4) paths.push('doctor/order/bindAxb')
  return paths
}

/** Registrations and surgeries take place at a hospital. */
export function atHospital(type: unknown): boolean {
  const t = orderTypeOf(type)
  return t === 1 || t === 6
}

/** The chat partner of an order: its doctor. */
export function doctorPeer(order: OrderView): ChatPeer {
  return { userId: order.doctorUuid, userName: order.name, userAvatar: order.photo }
}

/** The balance beside "余额支付": "(1280.00元)", "(元)" without one. */
export function balanceText(balance: string | undefined): string {
  return `(${balance ?? ''}元)`
}
