// Who a person is to the platform: the resident ID number and the health number.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The ISO 7064 MOD 11-2 check character of the first 17 digits. */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11]
}

/** A day as YYYYMMDD, on the clock's own time zone. */
export function dateKey(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
}

/** True for a real calendar date YYYYMMDD. */
function isRealDate(ymd: string): boolean {
  const y = Number(ymd.slice(0, 4))
  const m = Number(ymd.slice(4, 6))
  const d = Number(ymd.slice(6, 8))
  if (m < 1 || m > 12 || d < 1) return false
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate()
  return d <= days
}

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
  if (birth < '18000101' || !isRealDate(birth) || birth > today) return false
  return idCheckChar(text) === text[17].toUpperCase()
}

/** The health number: "H" and the user's id padded with "0" to six digits; longer ids whole. */
export function healthNumber(id: unknown): string {
  const text = id === undefined || id === null ? '' : String(id)
  return 'H' + text.padStart(6, '0')
}
