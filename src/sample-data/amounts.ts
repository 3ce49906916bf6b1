// Amounts of the sample lists come as money texts ("28.00") or whole yuan;
// sums are made in integer cents.

/** Cents of a money text or a number of yuan; throws on anything else. */
export function cents(amount: string | number): number {
  const text = typeof amount === 'number' ? String(amount) : amount
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) throw new Error(`not an amount: ${JSON.stringify(amount)}`)
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** A money text of cents: 2800 → "28.00". */
export const moneyText = (c: number): string => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
