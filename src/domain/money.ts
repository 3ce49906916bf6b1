// Money as the platform sends it: yuan as text with up to two decimals
// ("80.00", "80", "0.5") or as a JSON number (80). Sums are done in fen
// (whole numbers), never in floating point; amounts are shown as received.

import { text } from './values'

/** An amount in fen (1 yuan = 100 fen), a safe integer. */
export type Fen = number

const MONEY_TEXT = /^\s*(-)?(\d+)(?:\.(\d{1,2}))?\s*$/

/** The amount in fen of a money value; null when it is no amount (empty, not numeric, more than two decimals). */
export function toFen(value: unknown): Fen | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const fen = Math.round(value * 100)
    // A number with a third decimal is no amount of money.
    if (Math.abs(fen - value * 100) > 1e-6 * Math.max(1, Math.abs(value))) return null
    return Number.isSafeInteger(fen) ? (Object.is(fen, -0) ? 0 : fen) : null
  }
  if (typeof value !== 'string') return null
  const m = MONEY_TEXT.exec(value)
  if (!m) return null
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(fen)) return null
  return m[1] && fen !== 0 ? -fen : fen
}

/** Fen as the platform's yuan text with two decimals: 8000 → "80.00", -5 → "-0.05". */
export function fenToText(fen: Fen): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError(`an amount in fen must be a whole number, got ${fen}`)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The sum in fen of money values; null when any of them is no amount. */
export function sumFen(values: readonly unknown[]): Fen | null {
  let sum = 0
  for (const v of values) {
    const fen = toFen(v)
    if (fen === null) return null
    sum += fen
  }
  return sum
}

/** The sum of money values as yuan text ("100.10" + "200.20" → "300.30"); "" when any is no amount. */
export function sumText(values: readonly unknown[]): string {
  const fen = sumFen(values)
  return fen === null ? '' : fenToText(fen)
}

/** An amount shown as the platform sent it ("80" stays "80", 80.5 shows "80.5"); missing gives "". */
export function moneyText(value: unknown): string {
  return text(value)
}

/** Whether a money value is a positive amount (a free order is not). */
export function isPositiveMoney(value: unknown): boolean {
  const fen = toFen(value)
  return fen !== null && fen > 0
}
