// The wallet: its summary, its movements, the recharge catalogue and orders, and the
// withdrawal settings. Amounts are yuan as the platform sends them; the views below keep
// them as the texts shown, beside their fen where a page compares them.

import { fieldOf, textFields } from './fields'
import { isRecord, numeric, text } from './values'

/** The wallet summary (`list` of `pay/common/yinhangka/`). */
export interface WalletSummary {
  /** yuan, shown as it arrives */
  balance?: unknown
}

/** The class of a wallet movement (`order_class`). */
export const MoneyClass = { Expense: 1, Refund: 4, Income: 5 } as const
export type MoneyClass = (typeof MoneyClass)[keyof typeof MoneyClass]

/** One wallet movement (an element of `list` of `pay/common/moneyDetails/`). */
export interface MoneyRecord {
  order_title?: unknown
  order_class?: unknown
  /** "+" into the wallet, "-" out of it */
  in_out?: unknown
  /** yuan, without sign */
  pay_fee?: unknown
  /** Unix seconds (or milliseconds) */
  create_time?: unknown
  /** yuan, the balance after the movement */
  balance?: unknown
}

/** One row of the recharge amount catalogue. */
export interface RechargeCard {
  id: number
  /** the amount as a label ("100元") */
  name: string
  /** yuan with two decimals ("100.00"): what is chosen and sent */
  value: string
  sell_price: string
  /** the usage text, its lines apart */
  desc: string
  status: number
  status_text: string
  type: number
  sort: number
  sales: number
  gifts: unknown[]
  image: string
  full_image: string
  store_id: number
  created_at: string
  updated_at: string
  deleted_at: null
  /** set by the recharge page on the chosen card only; never stored */
  selected?: boolean
}

/** A recharge order (`list` of `pay/common/insert/` and of `/pay/common/search/`). */
export interface RechargeOrder {
  order_no?: unknown
  order_title?: unknown
  create_time?: unknown
  /** yuan to pay */
  pay_fee?: unknown
  /** yuan recharged */
  invest_money?: unknown
}

/** The withdrawal settings: `$pia.json("pool")`. */
export interface WithdrawalConfig {
  /** the smallest withdrawal in yuan */
  least_money: unknown
  fee?: unknown
  pool?: unknown
}

// ---------------------------------------------------------------------------
// Views

/** A stamp below this is Unix seconds; from it on, milliseconds. */
const MILLIS_FROM = 1e12

/** Unix seconds of a stamp in seconds or milliseconds (a number or a digit text); null for 0, absent or unreadable. */
export function stampSeconds(value: unknown): number | null {
  const raw = numeric(value)
  if (!Number.isFinite(raw) || raw <= 0) return null
  const seconds = raw < MILLIS_FROM ? Math.trunc(raw) : Math.trunc(Math.trunc(raw) / 1000)
  return seconds > 0 ? seconds : null
}

/** The wallet as the pages show it. */
export interface WalletView {
  /** yuan, shown as received ("" when absent) */
  balance: string
}

/** The wallet of a summary's `list`; null when it is no record. */
export function decodeWallet(value: unknown): WalletView | null {
  return isRecord(value) ? { balance: text(value.balance) } : null
}

/** The wallet after a withdrawal (`list` of `pay/common/addcash/`), as the withdrawal page shows it. */
export interface WalletAfterWithdrawal {
  /** yuan, shown as received */
  balance: string
  /** the bound card's number; "" for none */
  card: string
  bank: string
}

/** The wallet of a withdrawal answer's `list`; null when it is no record. */
export function decodeWalletAfterWithdrawal(value: unknown): WalletAfterWithdrawal | null {
  return isRecord(value) ? textFields(value, { balance: 'balance', card: 'card', bank: 'bank' }) : null
}

/** One wallet movement as the money records read it. */
export interface MoneyEntry {
  title: string
  /** null for a class the app does not know */
  orderClass: MoneyClass | null
  /** "+" into the wallet, "-" out of it; null for anything else */
  direction: '+' | '-' | null
  /** yuan without sign, shown as received */
  payFee: string
  /** Unix seconds; null when absent */
  createTime: number | null
  /** yuan, the balance after the movement, shown as received */
  balance: string
}

const MONEY_CLASSES = new Set<number>(Object.values(MoneyClass))

export function decodeMoneyEntry(value: unknown): MoneyEntry {
  const cls = numeric(fieldOf(value, 'order_class'))
  const direction = text(fieldOf(value, 'in_out'))
  return {
    ...textFields(value, { title: 'order_title', payFee: 'pay_fee', balance: 'balance' }),
    orderClass: MONEY_CLASSES.has(cls) ? (cls as MoneyClass) : null,
    direction: direction === '+' || direction === '-' ? direction : null,
    createTime: stampSeconds(fieldOf(value, 'create_time')),
  }
}

/** A recharge order as its pages show it. */
export interface RechargeOrderView {
  orderNo: string
  title: string
  /** Unix seconds; null when absent */
  createTime: number | null
  /** yuan to pay, shown as received */
  payFee: string
  /** yuan recharged, shown as received */
  investMoney: string
}

/** The order of an answer's `list`; null when it is no record. */
export function decodeRechargeOrder(value: unknown): RechargeOrderView | null {
  if (!isRecord(value)) return null
  return {
    ...textFields(value, { orderNo: 'order_no', title: 'order_title', payFee: 'pay_fee', investMoney: 'invest_money' }),
    createTime: stampSeconds(value.create_time),
  }
}

/** The withdrawal settings as the withdrawal page reads them. */
export interface WithdrawalSettings {
  /** the smallest withdrawal, yuan as written */
  leastMoney: string
}

export function decodeWithdrawalSettings(value: unknown): WithdrawalSettings {
  return { leastMoney: text(fieldOf(value, 'least_money')) }
}
