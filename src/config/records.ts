// Named configuration records, fixed at build time, that pages read through
// `$pia.json(name)`.

export const configRecords: Record<string, Record<string, unknown>> = {
  /** Withdrawal: the smallest amount that may be withdrawn (yuan), the fee (percent), and the pool. */
  pool: { least_money: 100, fee: 0, pool: 0 },
}
