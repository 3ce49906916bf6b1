/*
 * Checks how a money record becomes the texts of its row and how a time stamp of unknown unit is
 * read. Records pass through `decodeMoneyEntry` first, so the cases also cover numbers sent as
 * text and fields left out.
 */
import { describe, expect, it } from 'vitest'
import { decodeMoneyEntry } from '@/domain/wallet'
import { moneyRow as rowOf, stampText } from './moneyRecord'

const moneyRow = (record: Record<string, unknown>) => rowOf(decodeMoneyEntry(record))

// 2020-05-03 20:31:46 in China (tests run in Asia/Shanghai).
const SECONDS = 1588509106
const MILLIS = SECONDS * 1000

describe('a money record as a row', () => {
  // Label and direction are independent: class 1 with the direction "*" keeps "支出" but has neither
  // amount nor tone. Only the fields named in a row are compared.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof moneyRow>>]>([
    ['an expense', { order_title: '视频问诊', order_class: 1, in_out: '-', pay_fee: '100.00', balance: '1180.00' },
      { title: '视频问诊', label: '支出', amount: '-100.00元', tone: 'out', balance: '1180.00' }],
    ['a refund', { order_title: '图文问诊', order_class: 4, in_out: '+', pay_fee: '80.00', balance: '1350.00' },
      { label: '', amount: '+80.00元', tone: 'in' }],
    ['an income sent as text', { order_title: '余额充值', order_class: '5', in_out: '+', pay_fee: '500.00', balance: '1780.00' },
      { label: '收入', amount: '+500.00元', tone: 'in' }],
    ['another class', { order_title: '调整', order_class: 7, in_out: '-', pay_fee: '1.00' }, { label: '', amount: '-1.00元' }],
    ['another direction', { order_title: '冻结', order_class: 1, in_out: '*', pay_fee: '5.00', balance: '10.00' },
      { title: '冻结', label: '支出', amount: null, tone: null, balance: '10.00' }],
    ['no direction', { order_class: 5, pay_fee: '5.00' }, { label: '收入', amount: null, tone: null }],
    ['an amount as sent', { order_class: 1, in_out: '-', pay_fee: 100, balance: 100 }, { amount: '-100元', balance: '100' }],
  ])('%s', (_label, record, row) => {
    expect(moneyRow(record)).toMatchObject(row)
  })

  // 1e12 is the first value taken as milliseconds and lands in 2001, while 99,999,999,999 is still
  // seconds and lands in 5138. The extra 999 ms are cut, not rounded up. Zero, negative and
  // unreadable values give an empty text.
  it.each<[unknown, string]>([
    [SECONDS, '2020年05月03日 20时31分46秒'],
    [String(SECONDS), '2020年05月03日 20时31分46秒'],
    [MILLIS, '2020年05月03日 20时31分46秒'],
    [String(MILLIS + 999), '2020年05月03日 20时31分46秒'],
    // Everything below 1e12 is seconds, even beyond ten digits.
    [99_999_999_999, '5138年11月16日 17时46分39秒'],
    [1e12, '2001年09月09日 09时46分40秒'],
    [0, ''],
    ['', ''],
    [null, ''],
    ['2020-05-03', ''],
    [-1, ''],
  ])('the time %j reads %j', (value, shown) => {
    expect(stampText(value)).toBe(shown)
    // The same value must survive the decoder and give the same text in the row.
    expect(moneyRow({ create_time: value }).time).toBe(shown)
  })
})
