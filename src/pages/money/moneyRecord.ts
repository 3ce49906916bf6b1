// One wallet movement as a row of the money records: its class label, its signed amount
// with the colour of its direction, and its time.

import { MoneyClass, type MoneyRecord } from '@/domain/wallet'
import { numeric, text } from '@/domain/values'
import { DATE_TIME_SECONDS, formatDate } from '@/domain/time'

/** The label beside a movement's title; refunds and unknown classes have none. */
export const CLASS_LABELS: Readonly<Record<number, string>> = {
  [MoneyClass.Expense]: '支出',
  [MoneyClass.Income]: '收入',
}

/** A stamp below this is Unix seconds; from it on, milliseconds. */
const MILLIS_FROM = 1e12

/**
 * A time stamp in local time as "yyyy年mm月dd日 hh时MM分ss秒" (2020年05月03日 20时31分46秒).
 * Seconds or milliseconds, as a number or a digit text; "" for 0, absent or unreadable.
 */
export function stampText(value: unknown): string {
  const raw = numeric(value)
  if (!Number.isFinite(raw) || raw <= 0) return ''
  const ms = raw < MILLIS_FROM ? Math.trunc(raw) * 1000 : Math.trunc(raw)
  return formatDate(new Date(ms), DATE_TIME_SECONDS)
}

export type AmountTone = 'in' | 'out'

export interface MoneyRow {
  title: string
  /** "支出", "收入" or "" */
  label: string
  /** "-100.00元"; null (not shown) when the direction is neither "+" nor "-" */
  amount: string | null
  tone: AmountTone | null
  time: string
  /** the balance after the movement, as received */
  balance: string
}

export function moneyRow(record: MoneyRecord): MoneyRow {
  const direction = text(record.in_out)
  const tone: AmountTone | null = direction === '+' ? 'in' : direction === '-' ? 'out' : null
  return {
    title: text(record.order_title),
    label: CLASS_LABELS[numeric(record.order_class)] ?? '',
    amount: tone ? `${direction}${text(record.pay_fee)}元` : null,
    tone,
    time: stampText(record.create_time),
    balance: text(record.balance),
  }
}
