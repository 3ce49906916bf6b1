/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { configRecords } from '../../src/config/records'
import { rechargeCards } from '../../src/sample-data/rechargeCards'
import type { Sandbox } from '../server'
import { apiAs, control, startSandbox, MONDAY_10H } from '../testing'
import { DEMO_USER_IDS } from '../seed/users'
import { LEAST_WITHDRAWAL_YUAN, RECHARGE_AMOUNTS } from './wallet'

/**
 * One sandbox serves the whole file; the reset in `beforeEach` keeps balances, orders and cards of
 * one test out of the next.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())


/** 王晓梅: verified, 1280.00, a bound card, seeded records. */
let patient: string
/** 陈思远: verified, 0.00, no card, no records. */
let second: string
/** not verified */
let unverified: string
// The reset must come before the clock call, since a reset puts the clock back to real time. Order
// numbers and `create_time` are later compared with exactly this moment. The tokens are issued
// last, for the state the test will use.
beforeEach(async () => {
  sb.reset()
  await control(sb, 'POST', 'clock', { now: MONDAY_10H })
  patient = sb.ctx.issueToken(DEMO_USER_IDS.patient)
  second = sb.ctx.issueToken(DEMO_USER_IDS.secondPatient)
  unverified = sb.ctx.issueToken(DEMO_USER_IDS.unverifiedPatient)
})

/**
 * `apiAs` gets a function, not `sb` itself, because `sb` is still unset when this line runs;
 * `beforeAll` assigns it later.
 */
const api = apiAs(() => sb)
/**
 * The default `token = patient` is evaluated at the call, so it picks up the token that
 * `beforeEach` has just issued.
 */
const get = (path: string, fields: Record<string, string | number> = {}, token = patient) => api.get(path, token, fields)
const post = (path: string, fields: Record<string, string | number>, token = patient) => api.post(path, token, fields)

/**
 * Reads the stored record directly, past the endpoints. It looks the user up anew per call, so no
 * record from before a reset is held.
 */
const user = (id: number) => sb.ctx.users.value.byId(id)!
const balanceText = async (token = patient) => (await get('pay/common/yinhangka/', {}, token)).data.list.balance as string
/**
 * `id` and `token` must belong to the same account: the endpoint refuses a foreign id with `data:
 * null`, and reading `.list` would then throw.
 */
const records = async (id: number, token: string) => (await get('pay/common/moneyDetails/', { id }, token)).data.list as Record<string, unknown>[]

/**
 * Leaves an unpaid order behind and answers its number; the balance doesn't change until the sheet
 * confirms a payment for it.
 */
async function newRecharge(amount: string, token = patient): Promise<string> {
  const res = await get('pay/common/insert/', { invest_money: amount }, token)
  expect(res.code).toBe(1)
  return res.data.list.order_no as string
}

/**
 * Makes a new prepayment per call, even for the same order. The answer is a one-element array
 * whose element carries the signature over its other fields, so it must go to
 * `wxpay/sheet/confirm` unchanged.
 */
async function payInfo(no: string, token = patient): Promise<Record<string, string>> {
  const res = await get('pay/pay/chongzhi_payment', { out_trade_no: no }, token)
  expect(res.code).toBe(1)
  return res.data[0]
}

describe('the same figures as the app', () => {
  it('keeps the minimum withdrawal of the "pool" record', () => {
    expect(LEAST_WITHDRAWAL_YUAN).toBe(configRecords.pool.least_money)
  })

  it('accepts exactly the amounts of the recharge catalogue', () => {
    // The constants are in fen and the catalogue in yuan text: 10000 becomes "100.00". Appending
    // ".00" works because the amounts are whole yuan. The order of the two lists has to match too.
    expect(RECHARGE_AMOUNTS.map((fen) => `${fen / 100}.00`)).toEqual(rechargeCards.map((c) => c.value))
  })
})

describe('balance and money records', () => {
  it('answers the caller\'s own balance', async () => {
    expect(await balanceText()).toBe('1280.00')
    expect(await balanceText(second)).toBe('0.00')
  })

  it('answers the caller\'s records newest first, ending at the balance', async () => {
    const list = await records(DEMO_USER_IDS.patient, patient)
    // The sign follows from the class: 1 is money going out, the other classes come in. The oldest
    // record is last, where 1000.00 paid in gives a balance of 1000.00.
    expect(list.map((r) => [r.order_class, r.in_out])).toEqual([[1, '-'], [1, '-'], [4, '+'], [1, '-'], [1, '-'], [5, '+'], [5, '+']])
    expect(list[0]).toMatchObject({ order_title: '线下挂号', pay_fee: '30.00', balance: '1280.00' })
    expect(list.at(-1)).toMatchObject({ order_title: '余额充值', pay_fee: '1000.00', balance: '1000.00' })
    const times = list.map((r) => r.create_time as number)
    // The bound tells seconds from milliseconds: a present-day time is about 1.7e9 in seconds but
    // 1.7e12 in milliseconds.
    expect(times.every((t) => Number.isInteger(t) && t < 1e10)).toBe(true)
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison true for
    // whatever order came back.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(await records(DEMO_USER_IDS.secondPatient, second)).toEqual([])
  })

  it('dates the seeded records from the real time after a reset, whatever the clock said', async () => {
    // With the clock at 0, records seeded from the sandbox's clock would fall around 1970, far
    // outside the tolerance below.
    await control(sb, 'POST', 'clock', { now: 0 })
    expect((await control(sb, 'POST', 'reset')).status).toBe(200)
    const newest = (await records(DEMO_USER_IDS.patient, patient = sb.ctx.issueToken(DEMO_USER_IDS.patient)))[0].create_time as number
    // The newest seeded record lies about two days back; a day of tolerance leaves room for its
    // time of day.
    expect(Math.abs(newest - (Date.now() / 1000 - 2 * 86400))).toBeLessThan(86400)
  })

  it.each([
    ['another user\'s id', DEMO_USER_IDS.patient],
    ['no id', ''],
    ['an id with more', `${DEMO_USER_IDS.secondPatient},${DEMO_USER_IDS.patient}`],
  ])('refuses %s', async (_label, id) => {
    // The id must equal the caller's own as text, so a list that merely contains it is refused as
    // well.
    expect(await get('pay/common/moneyDetails/', { id }, second)).toMatchObject({ code: 0, data: null })
  })
})

describe('recharge', () => {
  // '500' and '500.00' both parse to 50000 fen, so the decimals are optional in the request while
  // the answer has two.
  it.each(['1.00', '100.00', '200.00', '500.00', '1000.00', '5000.00', '500'])('makes a new unpaid order of %s', async (amount) => {
    const res = await get('pay/common/insert/', { invest_money: amount })
    // The number starts with China time, 10:00:00 on 4 March 2024, followed by four random digits,
    // which is why it can only be matched by pattern.
    expect(res.data.list).toEqual({
      order_no: expect.stringMatching(/^20240304100000\d{4}$/),
      order_title: '余额充值',
      create_time: MONDAY_10H / 1000,
      pay_fee: expect.stringMatching(/^\d+\.00$/),
      invest_money: res.data.list.pay_fee,
    })
  })

  // Two ways lead to the same message. '0.01', '2.00' and '1.5' parse (1, 200 and 150 fen) but
  // aren't in the catalogue; the others fail the pattern, including '1e2', which `Number` alone
  // would read as 100.
  it.each(['0.01', '2.00', '100.001', '1.5', '-100.00', '', 'abc', '1e2'])('refuses an amount outside the catalogue: %j', async (amount) => {
    expect(await get('pay/common/insert/', { invest_money: amount })).toMatchObject({ code: 0, msg: '充值金额不正确' })
  })

  it('credits a confirmed payment once, with a record, and a second confirm or payment credits nothing', async () => {
    const no = await newRecharge('500.00')
    const info = await payInfo(no)
    expect((await get('wxpay/sheet/prepay', { prepayid: info.prepayid })).data).toEqual({ body: '余额充值', total_fee: '500.00', merchant: '禾沐康' })
    // Nothing is credited before the sheet confirms, nor by a search.
    expect(await get('//pay/common/search/', { out_trade_no: no })).toMatchObject({ code: 0 })
    expect(await balanceText()).toBe('1280.00')

    // The confirm checks the signature, that the order is open and that its amount still matches,
    // then settles it: 128000 + 50000 fen gives 1780.00.
    expect((await post('wxpay/sheet/confirm', info)).code).toBe(1)
    expect(await balanceText()).toBe('1780.00')
    expect((await records(DEMO_USER_IDS.patient, patient))[0]).toMatchObject({
      order_no: no, order_title: '余额充值', order_class: 5, in_out: '+', pay_fee: '500.00', balance: '1780.00', create_time: MONDAY_10H / 1000,
    })

    // The first confirm deleted its prepayment, so the same information now finds nothing.
    expect(await post('wxpay/sheet/confirm', info)).toMatchObject({ code: 0 })
    expect(await get('pay/pay/chongzhi_payment', { out_trade_no: no })).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(await balanceText()).toBe('1780.00')
    expect(await get('//pay/common/search/', { out_trade_no: no })).toMatchObject({
      code: 1, data: { list: { order_no: no, invest_money: '500.00', pay_fee: '500.00', order_title: '余额充值' } },
    })
  })

  it('pays one order of two once, even with two prepayments of it', async () => {
    const first = await newRecharge('100.00')
    const paid = await newRecharge('100.00')
    expect(first).not.toBe(paid)
    const a = await payInfo(paid)
    const b = await payInfo(paid)
    // Confirming `a` deletes that prepayment alone. `b` is still found with a valid signature, and
    // is refused because the order is no longer open.
    expect((await post('wxpay/sheet/confirm', a)).code).toBe(1)
    expect((await post('wxpay/sheet/confirm', b)).code).toBe(0)
    expect(await balanceText()).toBe('1380.00')
    expect(await get('//pay/common/search/', { out_trade_no: first })).toMatchObject({ code: 0 })
    // Three are the two seeded recharges and the one paid here; the unpaid `first` leaves no
    // record.
    expect((await records(DEMO_USER_IDS.patient, patient)).filter((r) => r.order_title === '余额充值')).toHaveLength(3)
  })

  it('refuses paying or reading another user\'s recharge', async () => {
    const no = await newRecharge('200.00')
    // A foreign order gets the same message as a number that doesn't exist, so the answer doesn't
    // reveal that the order is there.
    expect(await get('pay/pay/chongzhi_payment', { out_trade_no: no }, second)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await get('pay/pay/chongzhi_payment', { out_trade_no: '' })).toMatchObject({ code: 0, msg: '订单不存在' })
    // Paid first, so that the search below is refused for its owner and not for being unpaid.
    await post('wxpay/sheet/confirm', await payInfo(no))
    expect(await get('//pay/common/search/', { out_trade_no: no }, second)).toMatchObject({ code: 0, data: null })
    expect(await balanceText(second)).toBe('0.00')
  })

  it('keeps recharges and consultation orders apart', async () => {
    const no = await newRecharge('1.00')
    expect(await get('pay/pay/payment', { out_trade_no: no })).toMatchObject({ code: 0, msg: '订单不存在' })
    // This endpoint looks in the wallet's own map of recharges, so a number not created by
    // `pay/common/insert/` isn't found.
    expect(await get('pay/pay/chongzhi_payment', { out_trade_no: '202401170745005678' })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('withdrawal', () => {
  const withdraw = (money: string | number, token = patient) => get('pay/common/addcash/', { money }, token)

  it('debits whole yuan at once with a record and answers the wallet', async () => {
    expect(await withdraw(200)).toMatchObject({
      code: 1, data: { list: { balance: '1080.00', card: '6222020200112233445', bank: '中国工商银行' } },
    })
    // The amount stays positive; the direction is in `in_out`. 128000 - 20000 fen leaves 1080.00.
    expect((await records(DEMO_USER_IDS.patient, patient))[0]).toMatchObject({ order_title: '提现', order_class: 1, in_out: '-', pay_fee: '200.00', balance: '1080.00' })
  })

  // Both limits are inclusive: exactly 100 yuan isn't below the minimum, and exactly 1280 isn't
  // above the balance.
  it.each([
    ['the minimum', '100', '1180.00'],
    ['the whole balance', '1280', '0.00'],
  ])('accepts %s', async (_label, money, after) => {
    expect((await withdraw(money)).code).toBe(1)
    expect(await balanceText()).toBe(after)
  })

  // The format is checked before the limits, and it takes digits alone, so '100.00' is refused
  // despite its whole value. 99 and 1281 each lie one yuan past a limit.
  it.each([
    ['a fractional amount', '100.5', '提现金额须为整数元'],
    ['yuan with decimals', '100.00', '提现金额须为整数元'],
    ['a negative amount', '-100', '提现金额须为整数元'],
    ['no amount', '', '提现金额须为整数元'],
    ['an amount below the minimum', '99', '最低100元起提现'],
    ['an amount above the balance', '1281', '提现金额超过账户余额'],
  ])('refuses %s', async (_label, money, msg) => {
    expect(await withdraw(money)).toMatchObject({ code: 0, msg })
    expect(await balanceText()).toBe('1280.00')
  })

  it('refuses a withdrawal without a bound card', async () => {
    // Set in fen on the stored record: 50000 is 500.00 yuan, enough for the withdrawal, so the
    // missing card is what refuses it.
    user(DEMO_USER_IDS.secondPatient).balance = 50000
    expect(await withdraw(100, second)).toMatchObject({ code: 0, msg: '请先绑定银行卡' })
    expect(await balanceText(second)).toBe('500.00')
  })
})

describe('bank card', () => {
  // A valid submission for the second patient: the holder is the verified name and the number has
  // 19 digits, the longest accepted. The refusals below change one field of it.
  const card = { real_name: '陈思远', card: '6217000010002345678', bank: '中国建设银行北京分行' }

  it('keeps a submitted card for review until it is approved; POST and GET both submit', async () => {
    expect(await post('pay/common/addbank/', card, second)).toMatchObject({ code: 1 })
    expect(user(DEMO_USER_IDS.secondPatient).card).toBeNull()
    expect((await control(sb, 'POST', 'bank-card/approve', { mobile: '13800000003' })).body).toEqual({ card: card.card, bank: card.bank })
    expect(user(DEMO_USER_IDS.secondPatient)).toMatchObject({ card: card.card, bank: card.bank })
    // Approval removes the pending card, so a second approval has nothing to act on.
    expect((await control(sb, 'POST', 'bank-card/approve', { mobile: '13800000003' })).status).toBe(400)

    // Spaces in the number are stripped before the check. This account already has a card, which
    // stays in use until the approval replaces it.
    expect(await get('pay/common/addbank/', { ...card, real_name: '王晓梅', card: '6222 0202 0011 2233 999' })).toMatchObject({ code: 1 })
    await control(sb, 'POST', 'bank-card/approve', { mobile: '13800000002' })
    expect(user(DEMO_USER_IDS.patient).card).toBe('6222020200112233999')
  })

  // The checks run in order: verification, holder, number, bank. An unverified caller therefore
  // hears about verification even with an empty holder. Numbers of 12 to 19 digits pass, so 11 and
  // 20 lie just outside, and a bank of spaces trims to nothing.
  it.each([
    ['an unverified caller', { real_name: '' }, 'unverified', '请先完成实名认证'],
    ['another holder', { real_name: '王晓梅' }, 'second', '持卡人须为实名认证本人'],
    ['no holder', { real_name: '' }, 'second', '持卡人须为实名认证本人'],
    ['an 11-digit number', { card: '62170000100' }, 'second', '请输入正确的银行卡号'],
    ['a 20-digit number', { card: '62170000100023456789' }, 'second', '请输入正确的银行卡号'],
    ['a number with letters', { card: '6217000010002345X78' }, 'second', '请输入正确的银行卡号'],
    ['no number', { card: '' }, 'second', '请输入正确的银行卡号'],
    ['no bank', { bank: '  ' }, 'second', '请输入开户行信息'],
  ])('refuses %s', async (_label, change, who, msg) => {
    // The rows name the account by a word because the table is built before `beforeEach` has
    // issued the tokens.
    const token = who === 'unverified' ? unverified : second
    expect(await post('pay/common/addbank/', { ...card, ...change }, token)).toMatchObject({ code: 0, msg })
    // Status 400 here means that the second patient has no card waiting, so a refused submission
    // stored nothing for that account.
    expect((await control(sb, 'POST', 'bank-card/approve', { mobile: '13800000003' })).status).toBe(400)
  })
})
