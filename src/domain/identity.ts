// Who a person is to the platform: the resident ID number and the health number.

import { formatDate } from './time'

/** The ISO 7064 MOD 11-2 check character of the first 17 digits: digit i weighs 2^(17 − i) mod 11 (7, 9, 10, 5, …). */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (2 ** (17 - i) % 11)
  return '10X98765432'[sum % 11]
}

/** A day as YYYYMMDD, on the clock's own time zone. */
export const dateKey = (now: Date): string => formatDate(now, 'yyyymmdd')

/**
 * The resident ID number check of every form that takes one (and of the kit's `isIdCard`).
 * A number of today's form: a region code that does not start with 0, the birth date at
 * digits 7–14 a real date from 1800 on and not after today, and the last character the
 * check character of the 17 digits before it (a digit or "X"; a small "x" counts as "X").
 * The old 15-digit numbers are not taken. The text is checked as it will be sent: no
 * trimming. `today` is YYYYMMDD; by default the phone's own date.
 */
export function isResidentIdNumber(text: unknown, today: string = dateKey(new Date())): boolean {
  if (typeof text !== 'string' || !/^[1-9]\d{16}[\dXx]$/.test(text)) return false
  const birth = text.slice(6, 14)
  const month = Number(birth.slice(4, 6)) - 1
  const day = Number(birth.slice(6))
  // A date that is not in the calendar (30 February, month 13) rolls over into another month.
  const date = new Date(Date.UTC(Number(birth.slice(0, 4)), month, day))
  const real = date.getUTCMonth() === month && date.getUTCDate() === day
  return real && birth >= '18000101' && birth <= today && idCheckChar(text) === text[17].toUpperCase()
}

/** The health number: "H" and the user's id padded with "0" to six digits; longer ids whole. */
export function healthNumber(id: unknown): string {
  return 'H' + String(id ?? '').padStart(6, '0')
}
