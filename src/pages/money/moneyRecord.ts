// One wallet movement as a row of the money records: its class label, its signed amount
// with the colour of its direction, and its time.

import { DATE_TIME_SECONDS, secondsText } from '@/domain/time'
import { MoneyClass, stampSeconds, type MoneyEntry } from '@/domain/wallet'

/** The label beside a movement's title; refunds and unknown classes have none. */
export const CLASS_LABELS: Readonly<Partial<Record<MoneyClass, string>>> = {
  [MoneyClass.Expense]: '支出',
  [MoneyClass.Income]: '收入',
}

/**
 * A time stamp in local time as "yyyy年mm月dd日 hh时MM分ss秒" (2020年05月03日 20时31分46秒).
 * Seconds or milliseconds, as a number or a digit text; "" for 0, absent or unreadable.
 */
export function stampText(value: unknown): string {
  return secondsText(stampSeconds(value), DATE_TIME_SECONDS)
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

export function moneyRow(entry: MoneyEntry): MoneyRow {
  const { direction } = entry
  return {
    title: entry.title,
    label: (entry.orderClass !== null && CLASS_LABELS[entry.orderClass]) || '',
    amount: direction ? `${direction}${entry.payFee}元` : null,
    tone: direction === '+' ? 'in' : direction === '-' ? 'out' : null,
    time: secondsText(entry.createTime, DATE_TIME_SECONDS),
    balance: entry.balance,
  }
}
