// The withdrawal page's amount: entered on the page's keypad in whole yuan, checked
// against the minimum and the balance, one state at a time. Money is compared in fen;
// the amount is an integer from the first key to the request.

import { maskCardNumber } from '@/components/account/masks'
import { toFen } from '@/domain/money'

/** none: nothing checked yet; lowest: below the minimum (or no amount); out: above the balance; post: may be submitted. */
export type AmountState = 'none' | 'lowest' | 'out' | 'post'

export interface Withdrawal {
  /** whole yuan being entered; null while empty */
  extract: number | null
  state: AmountState
}

/** What the amount is checked against, as the page holds them. */
export interface Limits {
  /** the stored user's balance, yuan as received */
  balance: string
  /** the smallest withdrawal, yuan as written */
  lowest: string
}

/** The withdrawal after a key, and the short message it raises (if any). */
export interface Step {
  withdrawal: Withdrawal
  message: string | null
}

export const INVALID_AMOUNT = '输入金额不合法'
export const NO_CARD = '请添加银行提现账号'

export const EMPTY: Withdrawal = { extract: null, state: 'none' }

/** An amount in fen for comparing; an unreadable or negative one counts as 0. */
function fenOf(value: string): number {
  const fen = toFen(value)
  return fen !== null && fen > 0 ? fen : 0
}

/** The check of an amount: its state, and "输入金额不合法" when there is no amount. */
export function check(extract: number | null, limits: Limits): Step {
  let state: AmountState
  if (extract === null || extract === 0 || extract * 100 < fenOf(limits.lowest)) state = 'lowest'
  else if (extract * 100 > fenOf(limits.balance)) state = 'out'
  else state = 'post'
  return { withdrawal: { extract, state }, message: extract === null ? INVALID_AMOUNT : null }
}

/** A digit key: the amount becomes ten times itself plus the digit (empty counts as 0). */
export function pressDigit(w: Withdrawal, digit: number, limits: Limits): Step {
  const next = (w.extract ?? 0) * 10 + digit
  // Keys past what can be counted exactly change nothing.
  if (!Number.isInteger(digit) || digit < 0 || digit > 9 || !Number.isSafeInteger(next * 100)) return { withdrawal: w, message: null }
  return check(next, limits)
}

/** The delete key: drops the last digit of an amount above 0; the last one leaves it empty. */
export function pressDelete(w: Withdrawal, limits: Limits): Step {
  let extract = w.extract
  if (extract !== null && extract > 0) {
    extract = Math.floor(extract / 10)
    if (extract === 0) extract = null
  }
  return check(extract, limits)
}

/** "全部提现": the balance's whole yuan (1280.99 gives 1280). */
export function takeAll(limits: Limits): Step {
  return check(Math.floor(fenOf(limits.balance) / 100), limits)
}

/** The wallet's card as the page holds it: the stored user's, or the one a withdrawal answered. */
export interface CardHolder {
  /** the card number; "" for none */
  card: string
  bank: string
}

/** Whether a card is bound. */
export function hasCard(user: CardHolder | null | undefined): boolean {
  return (user?.card ?? '') !== ''
}

/** What a tap on "提现" leads to. */
export type Ask =
  | { kind: 'no-card' }
  /** a withdrawal has been submitted from this page already */
  | { kind: 'held' }
  /** the amount cannot be submitted; the information line tells why */
  | { kind: 'stay'; step: Step }
  | { kind: 'confirm'; money: number; step: Step }

export function askToWithdraw(w: Withdrawal, limits: Limits, cardBound: boolean, submitted: boolean): Ask {
  if (!cardBound) return { kind: 'no-card' }
  if (submitted) return { kind: 'held' }
  const step = check(w.extract, limits)
  if (step.withdrawal.state === 'post' && step.withdrawal.extract !== null) return { kind: 'confirm', money: step.withdrawal.extract, step }
  return { kind: 'stay', step }
}

/** The card line: the bank and the masked card, or the ask to add one. */
export function cardLine(user: CardHolder | null | undefined): string {
  return user && hasCard(user) ? `${user.bank}${maskCardNumber(user.card)}` : '请添加银行卡'
}

/** The information line under the amount; `all` says whether "全部提现" follows it. */
export function infoLine(state: AmountState, limits: Limits): { text: string; warn: boolean; all: boolean } {
  const { balance } = limits
  if (state === 'out') return { text: `输入金额超过可提现余额，账户余额${balance}元`, warn: true, all: false }
  if (state === 'lowest') return { text: `最低${limits.lowest}元起提现，账户余额${balance}元`, warn: true, all: false }
  return { text: `当前可提现余额${balance}元，`, warn: false, all: true }
}
