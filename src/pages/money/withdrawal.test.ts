/*
 * Plays rows of keys on the withdrawal keypad and checks the rules that follow from the amount:
 * its state, the outcome of "提现", the card line and the information line. Everything here is a
 * plain function, so no page is opened. A withdrawal goes in with the limits, a new one comes out,
 * and the next key starts from it. The tables list the expected result of each key, so a wrong
 * step shows at the key that caused it.
 */
import { describe, expect, it } from 'vitest'
import { decodeWalletAfterWithdrawal } from '@/domain/wallet'
import { askToWithdraw, cardLine, check, EMPTY, infoLine, pressDelete, pressDigit, takeAll, type Limits, type Step, type Withdrawal } from './withdrawal'

type Key = number | 'del' | 'all'

/** The steps of a row of keys from an empty amount: each amount, state and message. */
function run(keys: Key[], limits: Limits, from: Withdrawal = EMPTY): [number | null, string, string | null][] {
  // `w` carries the amount from key to key while the limits stay fixed. Only takeAll ignores it,
  // since it starts afresh from the balance.
  let w = from
  return keys.map((key) => {
    const step: Step = key === 'del' ? pressDelete(w, limits) : key === 'all' ? takeAll(limits) : pressDigit(w, key, limits)
    w = step.withdrawal
    return [w.extract, w.state, step.message]
  })
}

/**
 * Compared in fen: the balance is 128000 and the minimum 10000.
 */
const LIMITS = { balance: '1280.00', lowest: '100' }

describe('the withdrawal keypad and its check', () => {
  // Each expected step is amount, state and message. In the first row 150 gives 15000 fen, between
  // 10000 and 128000, so it may be submitted. Deleting the last digit turns 1 into 0 and then into
  // null, and only null raises the message. An amount of 0, as "全部提现" gives for an empty wallet,
  // is "lowest" without a message, and a delete leaves it at 0.
  it.each<[string, Key[], Limits, [number | null, string, string | null][]]>([
    ['digits build an integer; delete goes down to empty', [1, 5, 0, 'del', 'del', 'del'], LIMITS, [
      [1, 'lowest', null], [15, 'lowest', null], [150, 'post', null], [15, 'lowest', null], [1, 'lowest', null], [null, 'lowest', '输入金额不合法'],
    ]],
    ['with a minimum of 20 and a balance of 100: above, then below', [1, 5, 0, 'del'], { balance: '100.00', lowest: '20' }, [
      [1, 'lowest', null], [15, 'lowest', null], [150, 'out', null], [15, 'lowest', null],
    ]],
    ['equal to the minimum', [1, 0, 0], LIMITS, [[1, 'lowest', null], [10, 'lowest', null], [100, 'post', null]]],
    ['equal to the balance, and one above', [1, 2, 8, 0, 1], { balance: '1280', lowest: '100' }, [
      [1, 'lowest', null], [12, 'lowest', null], [128, 'post', null], [1280, 'post', null], [12801, 'out', null],
    ]],
    ['"全部提现" with a fractional balance takes its whole yuan', ['all', 5], { balance: '1280.99', lowest: '100' }, [
      [1280, 'post', null], [12805, 'out', null],
    ]],
    ['"全部提现" below the minimum', ['all'], { balance: '99.99', lowest: '100' }, [[99, 'lowest', null]]],
    ['"全部提现" of an empty wallet', ['all', 'del'], { balance: '0.00', lowest: '100' }, [[0, 'lowest', null], [0, 'lowest', null]]],
    ['0 is an amount, below any minimum', [0], { balance: '10.00', lowest: '0' }, [[0, 'lowest', null]]],
    ['without the minimum yet, any amount within the balance', [5], { balance: '10.00', lowest: '0' }, [[5, 'post', null]]],
    ['an unreadable balance holds nothing', [1, 0, 0], { balance: '', lowest: '100' }, [[1, 'lowest', null], [10, 'lowest', null], [100, 'out', null]]],
    ['a delete of an empty amount', ['del'], LIMITS, [[null, 'lowest', '输入金额不合法']]],
  ])('%s', (_label, keys, limits, steps) => {
    expect(run(keys, limits)).toEqual(steps)
  })

  it('ignores a key that would take the amount past what is counted exactly', () => {
    // Ten times this plus 1 is 9007199254740991, the largest integer a number holds exactly. The
    // key is refused because the amount in fen, a hundred times that, is beyond it.
    const big = { extract: 900719925474099, state: 'out' as const }
    expect(pressDigit(big, 1, LIMITS)).toEqual({ withdrawal: big, message: null })
  })

  // After the withdrawal come whether a card is bound, whether one was submitted already, the
  // expected kind and the money. The card is asked about before the earlier submission, so the
  // second row gives "no-card" and not "held". The row with state "none" still confirms, because
  // the state handed in is not relied on: the amount is checked again.
  it.each<[string, Withdrawal, boolean, boolean, ReturnType<typeof askToWithdraw>['kind'], number | undefined]>([
    ['no card, whatever the amount', { extract: 200, state: 'post' }, false, false, 'no-card', undefined],
    ['no card and already submitted', { extract: 200, state: 'post' }, false, true, 'no-card', undefined],
    ['already submitted', { extract: 200, state: 'post' }, true, true, 'held', undefined],
    ['a valid amount', { extract: 200, state: 'post' }, true, false, 'confirm', 200],
    ['the check runs again', { extract: 200, state: 'none' }, true, false, 'confirm', 200],
    ['below the minimum', { extract: 99, state: 'lowest' }, true, false, 'stay', undefined],
    ['above the balance', { extract: 1281, state: 'out' }, true, false, 'stay', undefined],
    ['no amount', EMPTY, true, false, 'stay', undefined],
  ])('"提现" with %s', (_label, w, card, submitted, kind, money) => {
    const ask = askToWithdraw(w, LIMITS, card, submitted)
    expect(ask.kind).toBe(kind)
    // Only the "confirm" kind has `money`, so the type must be narrowed before reading it.
    expect(ask.kind === 'confirm' ? ask.money : undefined).toBe(money)
  })

  it('an empty amount at "提现" says it is not valid', () => {
    expect(askToWithdraw(EMPTY, LIMITS, true, false)).toMatchObject({ kind: 'stay', step: { message: '输入金额不合法' } })
    // EMPTY starts as "none", but once checked a null amount becomes "lowest".
    expect(check(null, LIMITS).withdrawal.state).toBe('lowest')
  })

  // A bank name without a card number does not count as a card: the number alone decides, and
  // null, "" and an absent field are treated alike.
  it.each<[Record<string, unknown> | null, string]>([
    [{ card: '6222020200112233445', bank: '中国工商银行' }, '中国工商银行**** 3445'],
    [{ card: null, bank: '中国工商银行' }, '请添加银行卡'],
    [{ card: '', bank: '' }, '请添加银行卡'],
    [{ bank: '中国银行' }, '请添加银行卡'],
    [null, '请添加银行卡'],
  ])('the card line of %j', (user, line) => {
    expect(cardLine(decodeWalletAfterWithdrawal(user))).toBe(line)
  })

  // Balance and minimum appear just as written in the limits, "1280.00" and "100", without
  // reformatting. "全部提现" is offered only in the two states that carry no warning.
  it.each<[Parameters<typeof infoLine>[0], ReturnType<typeof infoLine>]>([
    ['none', { text: '当前可提现余额1280.00元，', warn: false, all: true }],
    ['post', { text: '当前可提现余额1280.00元，', warn: false, all: true }],
    ['lowest', { text: '最低100元起提现，账户余额1280.00元', warn: true, all: false }],
    ['out', { text: '输入金额超过可提现余额，账户余额1280.00元', warn: true, all: false }],
  ])('the information line in state %s', (state, line) => {
    expect(infoLine(state, LIMITS)).toEqual(line)
  })
})
