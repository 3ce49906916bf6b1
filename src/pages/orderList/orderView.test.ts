import { describe, expect, it } from 'vitest'
import { decodeOrder, orderStatusOf } from '@/domain'
import {
  balanceText,
  nextStepText,
  noticeRequests,
  orderAction,
  orderPageShowsSteps,
  paidCardText,
  refundPanel,
  resultShowsSteps,
  resultTitle,
} from './orderView'

describe('the order page by state', () => {
  it.each([
    [1, 'pay', true, ''],
    ['2', 'next', true, ''],
    [3, 'review', true, ''],
    [4, 'reviewed', true, ''],
    [5, 'refund', false, '您已申请退款，请耐心等待审核。审核会在7个工作日内完成。审核完成后订单费用会原路返回。'],
    [6, 'refund', false, '您已成功申请退款。订单费已返回至您的付款账户。'],
    [7, 'refund', true, '您的退款申请被拒绝。如有疑问，请咨询客服。'],
    [9, 'none', false, ''],
    [8, 'none', true, ''],
    [undefined, 'none', true, ''],
  ])('state %j: card %s, steps %s', (status, action, steps, panel) => {
    expect(orderAction(status)).toBe(action)
    expect(orderPageShowsSteps(orderStatusOf(status))).toBe(steps)
    expect(refundPanel(status)).toBe(panel)
  })

  it.each([
    [1, '挂号后请在预约时间及时到北京市第一人民医院就诊'],
    [2, '进入图文问诊'],
    [3, '请耐心等待医生通过APP与您视频联系，期间请保持APP处于开启状态。'],
    [4, '请耐心等待医生通过电话与您联系，请保持手机通话畅通。'],
    [5, '需要医生为您推荐多位专家会诊，需要预约各位专家的时间。'],
    ['6', '已成功预约手术'],
  ])('the next step of type %j', (type, text) => {
    expect(nextStepText(decodeOrder({ order_type: type, p_hospital_name: '北京市第一人民医院' }))).toBe(text)
  })

  it('shows the stored balance, or "(元)" without one', () => {
    expect([balanceText('1280.00'), balanceText(undefined), balanceText('')]).toEqual(['(1280.00元)', '(元)', '(元)'])
  })
})

describe('the payment result', () => {
  it.each([
    [1, '支付结果', true],
    [2, '支付成功', true],
    [3, '支付成功', true],
    [4, '支付成功', true],
    [7, '支付成功', true],
    [9, '支付结果', false],
    [undefined, '支付结果', true],
  ])('state %j is titled %s (steps %s)', (status, title, steps) => {
    expect(resultTitle(status)).toBe(title)
    expect(resultShowsSteps(orderStatusOf(status))).toBe(steps)
  })

  it.each([
    [{ status: 2, order_type: 4 }, ['doctor/push/pushorder', 'doctor/order/sendMobileNotice', 'doctor/order/bindAxb']],
    [{ status: '2', order_type: '3' }, ['doctor/push/pushorder', 'doctor/order/sendMobileNotice']],
    [{ status: 2, order_type: 1 }, ['doctor/push/pushorder', 'doctor/order/sendMobileNotice']],
    [{ status: 1, order_type: 4 }, []],
    [{ status: 3, order_type: 4 }, []],
    [{}, []],
  ])('%j tells the doctor through %j', (order, paths) => {
    expect(noticeRequests(decodeOrder(order))).toEqual(paths)
  })

  it('a paid picture-and-text consultation invites to the chat; the other types show their next step', () => {
    expect(paidCardText(decodeOrder({ order_type: 2 }))).toBe('与医生直接进行图文聊天对话，48小时内可以补充追问。')
    expect(paidCardText(decodeOrder({ order_type: 6 }))).toBe('已成功预约手术')
  })
})
