/*
 * Table-driven checks of the order vocabulary: each row hands a status, type, amount or time, as a
 * number or as a text, to `orders.ts` and compares the text, colour, step or flag that comes back.
 * The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  appointmentText,
  createTimeText,
  isFreeAmount,
  isPaidStatus,
  orderTypeInfo,
  STATUS_TEXTS,
  statusHead,
  stepIndex,
} from './orders'

describe('order types', () => {
  it.each([
    [1, '线下挂号', 'success', '挂号'],
    ['2', '图文问诊', 'primary', '图文'],
    [3, '视频问诊', 'error', '视频'],
    [4, '电话问诊', 'warning', '电话'],
    ['5', '远程会诊', 'info', '会诊'],
    [6, '手术预约', 'success', '手术'],
  ])('%j is %s (%s, doctor tab %s)', (value, text, kind, doctorTab) => {
    expect(orderTypeInfo(value)).toEqual({ text, kind, doctorTab })
  })

  // 0 and 7 are whole numbers but no keys of `ORDER_TYPES`; 2.5 already fails the integer check in
  // `orderTypeOf`.
  it.each([0, 7, '', 'x', null, undefined, 2.5])('%j is no type', (value) => {
    expect(orderTypeInfo(value)).toBeNull()
  })
})

describe('order states', () => {
  // 5 to 7 are known states without an entry in `STATUS_HEADS`, while 8 is no state; both routes
  // end in null.
  it.each([
    [1, { text: '等待付款', colour: 'var(--app-error)' }],
    ['2', { text: '支付成功', colour: 'var(--app-success)' }],
    [3, { text: '患者评价', colour: 'var(--app-status-evaluate)' }],
    [4, { text: '订单完成', colour: 'var(--app-success)' }],
    [5, null],
    [6, null],
    [7, null],
    ['9', { text: '订单取消', colour: 'var(--app-status-cancelled)' }],
    [8, null],
    ['', null],
  ])('the head of %j', (status, head) => {
    expect(statusHead(status)).toEqual(head)
  })

  // `as const` keeps each status a literal type, which indexing `STATUS_TEXTS` needs.
  it.each([
    [1, '等待付款', '待支付', '', '等待付款', '待支付'],
    [2, '等待就诊', '待就诊', '待问诊', '待就诊', '待就诊'],
    [3, '待评价', '待评价', '待评价', '等待患者评价', '待评价'],
    [4, '订单已完成', '已完成', '已完成', '订单已完成', '已完成'],
    [5, '申请退款', '', '申请退款', '申请退款', ''],
    [6, '已退款', '', '已退款', '已退款', ''],
    [7, '', '', '', '', ''],
    [9, '', '已取消', '', '', '已取消'],
  ] as const)('the list texts of %i', (status, patientTab, patientAll, doctorAll, groupCard, consultationPage) => {
    expect(STATUS_TEXTS[status]).toEqual({ patientTab, patientAll, doctorAll, groupCard, consultationPage })
  })

  // The step is not capped: 7 gives 6 and 9 gives 8, past the four steps. Values below 1 or
  // unreadable fall back to 0.
  it.each([
    [1, 0],
    ['2', 1],
    [3, 2],
    [4, 3],
    [7, 6],
    [9, 8],
    [0, 0],
    ['', 0],
    [undefined, 0],
  ])('the current step of %j is %i', (status, step) => {
    expect(stepIndex(status)).toBe(step)
  })

  it.each([
    [1, false], ['2', true], [3, true], [4, true], [5, true], [6, true], [7, true], [9, false], [undefined, false],
  ])('%j counts as paid: %s', (status, paid) => {
    expect(isPaidStatus(status)).toBe(paid)
  })

  it('an amount of "0.00" is a free order', () => {
    // An empty amount must not read as zero, or an order without a price would count as free.
    expect([isFreeAmount('0.00'), isFreeAmount(0), isFreeAmount('0.01'), isFreeAmount('')]).toEqual([true, true, false, false])
  })
})

describe('order times (Asia/Shanghai)', () => {
  // `Date.parse` gives milliseconds, hence the division. Midnight UTC is 08:00 in Shanghai, still
  // 6 March.
  const at = Date.parse('2024-03-06T00:00:00Z') / 1000
  it.each([
    [at, 1, '2024年03月06日上午'],
    [String(at), '2', '2024年03月06日下午'],
    [at, 0, '2024年03月06日'],
    [at, undefined, '2024年03月06日'],
    [0, 1, ''],
    ['0', 2, ''],
    [undefined, 1, ''],
    ['', 1, ''],
  ])('the appointment %j with half-day %j', (time, ampm, text) => {
    expect(appointmentText(time, ampm)).toBe(text)
  })

  it('shows a creation time to the minute', () => {
    // The 9 seconds are dropped from the text, not rounded.
    expect(createTimeText(Date.parse('2024-03-04T10:05:09+08:00') / 1000)).toBe('2024年03月04日 10时05分')
  })
})
