/*
 * Feeds raw platform values to the wallet decoders and compares the resulting views. Stamps are
 * checked first, because movements and recharge orders both take their createTime from
 * stampSeconds. The tables also fix how each decoder treats input that is no record: some give
 * null, others a view of empty fields.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeMoneyEntry,
  decodeRechargeOrder,
  decodeWallet,
  decodeWalletAfterWithdrawal,
  decodeWithdrawalSettings,
  MoneyClass,
  stampSeconds,
} from './wallet'

// 2020-05-03 20:31:46 in China.
const SECONDS = 1588509106

// The boundary is 1e12. SECONDS * 1000 + 999 is 1588509106999, which lies above it, so it is
// divided by 1000 and truncated to 1588509106 without rounding up. 99_999_999_999 lies below and
// stays as seconds. 0.5 passes the check for positive numbers but truncates to 0, hence null.
describe('stamps in seconds or milliseconds', () => {
  it.each<[unknown, number | null]>([
    [SECONDS, SECONDS],
    [String(SECONDS), SECONDS],
    [SECONDS * 1000 + 999, SECONDS],
    [String(SECONDS * 1000), SECONDS],
    [99_999_999_999, 99_999_999_999],
    [0, null],
    ['0', null],
    [0.5, null],
    [-1, null],
    ['', null],
    [null, null],
    [undefined, null],
    ['2020-05-03', null],
  ])('%j → %j', (value, seconds) => {
    expect(stampSeconds(value)).toBe(seconds)
  })
})

// A movement decodes to an entry whatever comes in: null gives the same blank entry as a record
// full of nulls, so a caller has no null to handle. Class 7 and direction "*" become null instead
// of passing through.
describe('a wallet movement', () => {
  it.each<[string, unknown, ReturnType<typeof decodeMoneyEntry>]>([
    ['as sent', { order_title: '视频问诊', order_class: 1, in_out: '-', pay_fee: '100.00', create_time: SECONDS, balance: '1180.00' },
      { title: '视频问诊', orderClass: MoneyClass.Expense, direction: '-', payFee: '100.00', createTime: SECONDS, balance: '1180.00' }],
    ['numbers as texts', { order_class: '5', in_out: '+', pay_fee: '500.00', create_time: String(SECONDS * 1000) },
      { title: '', orderClass: MoneyClass.Income, direction: '+', payFee: '500.00', createTime: SECONDS, balance: '' }],
    ['amounts as numbers, shown as sent', { order_class: 4, in_out: '+', pay_fee: 100, balance: 80.5 },
      { title: '', orderClass: MoneyClass.Refund, direction: '+', payFee: '100', createTime: null, balance: '80.5' }],
    ['unknown class and direction, a 0 time', { order_class: 7, in_out: '*', create_time: 0 },
      { title: '', orderClass: null, direction: null, payFee: '', createTime: null, balance: '' }],
    ['nulls', { order_title: null, order_class: null, in_out: null, pay_fee: null, create_time: null, balance: null },
      { title: '', orderClass: null, direction: null, payFee: '', createTime: null, balance: '' }],
    ['no record', null, { title: '', orderClass: null, direction: null, payFee: '', createTime: null, balance: '' }],
  ])('%s', (_what, value, entry) => {
    expect(decodeMoneyEntry(value)).toEqual(entry)
  })
})

// Here null and a list give null, while an empty record still gives an order with blank texts. The
// order number is compared as text: 202403041000001234 exceeds the largest safe integer and would
// lose digits as a JavaScript number.
describe('a recharge order', () => {
  it.each<[string, unknown, ReturnType<typeof decodeRechargeOrder>]>([
    ['as sent', { order_no: '202403041000001234', order_title: '余额充值', create_time: 1709517600, pay_fee: '500.00', invest_money: '500.00' },
      { orderNo: '202403041000001234', title: '余额充值', createTime: 1709517600, payFee: '500.00', investMoney: '500.00' }],
    ['a number as its number, amounts as numbers', { order_no: 17, create_time: '1709517600', pay_fee: 500, invest_money: 0 },
      { orderNo: '17', title: '', createTime: 1709517600, payFee: '500', investMoney: '0' }],
    ['empty', {}, { orderNo: '', title: '', createTime: null, payFee: '', investMoney: '' }],
    ['null', null, null],
    ['a list', [], null],
  ])('%s', (_what, value, order) => {
    expect(decodeRechargeOrder(value)).toEqual(order)
  })
})

// A balance of 0 must show as '0', while null or a missing field gives ''. A truthiness test in
// the decoder would merge the two.
describe('the wallet', () => {
  it.each<[unknown, ReturnType<typeof decodeWallet>]>([
    [{ balance: '1280.99' }, { balance: '1280.99' }],
    [{ balance: 80 }, { balance: '80' }],
    [{ balance: 0 }, { balance: '0' }],
    [{ balance: null }, { balance: '' }],
    [{}, { balance: '' }],
    [null, null],
    ['1280.99', null],
  ])('of %j', (value, wallet) => {
    expect(decodeWallet(value)).toEqual(wallet)
  })

  // The 19-digit card number is given as text because a number could not hold it exactly; the
  // 16-digit one is still below the safe integer limit, so its String form keeps all digits.
  it.each<[unknown, ReturnType<typeof decodeWalletAfterWithdrawal>]>([
    [{ balance: '1080.99', card: '6222020200112233445', bank: '中国工商银行' }, { balance: '1080.99', card: '6222020200112233445', bank: '中国工商银行' }],
    [{ balance: 1080, card: 6222020200112233, bank: null }, { balance: '1080', card: '6222020200112233', bank: '' }],
    [{ card: null }, { balance: '', card: '', bank: '' }],
    [undefined, null],
  ])('after a withdrawal, of %j', (value, wallet) => {
    expect(decodeWalletAfterWithdrawal(value)).toEqual(wallet)
  })

  // Settings are decoded even from null, so leastMoney can be read without a check. '100.00' keeps
  // its decimals because the amount is not converted to a number.
  it.each<[unknown, string]>([
    [{ least_money: 100 }, '100'],
    [{ least_money: '100.00' }, '100.00'],
    [{ least_money: 0 }, '0'],
    [{ least_money: null }, ''],
    [{}, ''],
    [null, ''],
  ])('the withdrawal minimum of %j', (value, least) => {
    expect(decodeWithdrawalSettings(value).leastMoney).toBe(least)
  })
})
