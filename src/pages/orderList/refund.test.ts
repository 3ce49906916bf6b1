import { describe, expect, it } from 'vitest'
import { decodeOrder, decodeUser, type OrderRecord } from '@/domain'
import { orderFromQuery, refundRequest, refundState, showsRefundForm, REFUND_FREE, REFUND_NO_REASON, REFUND_UNKNOWN_PAY_TYPE } from './refund'

const PAID: OrderRecord = {
  order_no: '202401150930001234', real_total_money: '120.00', pay_type: '微信', transaction_id: '4200001901', order_title: '视频问诊', status: 2,
}
const USER = decodeUser({ id: 2, balance: '1280.00' })

describe('the refund checks', () => {
  it.each([
    ['a free order with an empty reason: the amount first', { real_total_money: '0.00' }, '', REFUND_FREE],
    ['an amount of 0', { real_total_money: 0 }, '不想要了', REFUND_FREE],
    ['an empty amount', { real_total_money: '' }, '不想要了', REFUND_FREE],
    ['no amount at all', { real_total_money: undefined }, '不想要了', REFUND_FREE],
    ['an empty reason', {}, '', REFUND_NO_REASON],
    ['a way of payment the request cannot name', { pay_type: '支付宝' }, '不想要了', REFUND_UNKNOWN_PAY_TYPE],
    ['an unpaid order without a way of payment', { pay_type: '' }, '不想要了', REFUND_UNKNOWN_PAY_TYPE],
  ])('refuses %s', (_name, change, reason, message) => {
    expect(refundRequest(decodeOrder({ ...PAID, ...change }), USER, reason)).toEqual({ ok: false, message })
  })

  it('sends an order paid by WeChat Pay with the stored balance, and the title with 退款', () => {
    expect(refundRequest(decodeOrder(PAID), USER, '医生一直没有联系我')).toEqual({
      ok: true,
      fields: {
        order_no: '202401150930001234', pay_fee: '120.00', order_class: 4, trade_order: '4200001901', remark: '医生一直没有联系我',
        user_id: '2', in_out: '+', pay_class: '微信', order_title: '视频问诊退款', balance: '1280.00',
      },
    })
  })

  it('sends no balance at all for an order paid from the wallet, and a reason of spaces as it is', () => {
    const check = refundRequest(decodeOrder({ ...PAID, pay_type: '余额', transaction_id: '' }), USER, '   ')
    expect(check.ok && check.fields).toMatchObject({ pay_class: '余额', remark: '   ', trade_order: '' })
    expect(check.ok && 'balance' in check.fields).toBe(false)
  })

  it('reads the record of the query once decoded, and nothing else', () => {
    expect(orderFromQuery(encodeURIComponent(JSON.stringify(PAID)))).toEqual(PAID)
    expect(orderFromQuery('%E0%A4%A')).toBeNull()
    expect(orderFromQuery(encodeURIComponent('[1]'))).toBeNull()
    expect(orderFromQuery(undefined)).toBeNull()
  })
})

describe('the refund-status page by state', () => {
  it.each([
    [1, false, null],
    [2, true, null],
    ['3', true, null],
    [4, false, null],
    [5, false, 'waiting'],
    ['6', false, 'granted'],
    [7, false, 'refused'],
    [8, false, null],
    [9, false, null],
  ])('state %j: form %s, card %s', (status, form, card) => {
    expect(showsRefundForm(status)).toBe(form)
    expect(refundState(status)).toBe(card)
  })
})
