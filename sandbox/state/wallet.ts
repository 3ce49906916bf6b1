// Movements of the users' wallets. Each change of a balance writes one record with the
// balance after it; amounts in fen, times in Unix seconds.
import type { Slice } from '../core/store'
import type { SandboxContext } from '../core/types'
import { seedMoneyRecords } from '../seed/wallet'
import type { User } from './users'

/** 1 expense ("-"), 4 refund ("+"), 5 income ("+"). */
export type MoneyClass = 1 | 4 | 5

export interface MoneyRecord {
  id: number
  user_id: number
  class: MoneyClass
  /** fen, always positive; the class gives the direction */
  amount: number
  /** fen, the balance after this movement */
  balance: number
  order_no: string
  title: string
  create_time: number
}

export class MoneyRecords {
  private readonly rows: MoneyRecord[] = []

  add(row: Omit<MoneyRecord, 'id'>): MoneyRecord {
    if (![1, 4, 5].includes(row.class)) throw new Error(`bad money class ${row.class}`)
    for (const n of [row.amount, row.balance, row.create_time]) {
      if (!Number.isSafeInteger(n) || n < 0) throw new Error(`bad money record ${JSON.stringify(row)}`)
    }
    const record = { ...row, id: this.rows.length + 1 }
    this.rows.push(record)
    return record
  }

  /** A user's records in the order they were made, oldest first. */
  of(userId: number): MoneyRecord[] {
    return this.rows.filter((r) => r.user_id === userId)
  }
}

const slices = new WeakMap<SandboxContext, Slice<MoneyRecords>>()

export function moneyRecordsOf(ctx: SandboxContext): Slice<MoneyRecords> {
  let slice = slices.get(ctx)
  if (!slice) {
    slice = ctx.store.define('money-records', () => {
      const records = new MoneyRecords()
      for (const row of seedMoneyRecords(ctx.now())) records.add({ ...row, class: row.class as MoneyClass })
      return records
    })
    slices.set(ctx, slice)
  }
  return slice
}

/**
 * Moves money in or out of a wallet and records it; false (and nothing changed) when
 * an expense is larger than the balance.
 */
export function moveMoney(
  ctx: SandboxContext,
  user: User,
  cls: MoneyClass,
  amount: number,
  orderNo: string,
  title: string,
): boolean {
  if (!Number.isSafeInteger(amount) || amount < 0) throw new Error(`bad amount ${amount}`)
  const after = cls === 1 ? user.balance - amount : user.balance + amount
  if (after < 0) return false
  user.balance = after
  moneyRecordsOf(ctx).value.add({
    user_id: user.id,
    class: cls,
    amount,
    balance: after,
    order_no: orderNo,
    title,
    create_time: Math.floor(ctx.now() / 1000),
  })
  return true
}
