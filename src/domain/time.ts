// Times as the platform sends them: Unix seconds (`create_time`,
// `appointment_time`) or milliseconds (`receive_time`, message timestamps),
// as numbers or numeric texts, shown in local time. 0, a missing value and
// anything unreadable show as "", never as a date in 1970.

import { text } from './values'

/** "2024年01月15日 09时05分": creation times, messages. */
export const DATE_TIME = 'yyyy年mm月dd日 hh时MM分'
/** "2024年01月15日": appointment dates. */
export const DATE = 'yyyy年mm月dd日'
/** "2024年01月15日 09时05分09秒": money records. */
export const DATE_TIME_SECONDS = 'yyyy年mm月dd日 hh时MM分ss秒'
/** "2024-01-15". */
export const ISO_DATE = 'yyyy-mm-dd'
/** "2024-01-15 09:05:09". */
export const ISO_DATE_TIME = 'yyyy-mm-dd hh:MM:ss'

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * A Date by a pattern of yyyy (year), mm (month), dd (day), hh (hour),
 * MM (minute) and ss (second), two digits each but the year.
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    MM: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token])
}

/** A positive whole count of time units from a number or a digit text; null otherwise (0 included). */
function units(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) n = Number(value)
  else return null
  if (!Number.isFinite(n) || n <= 0) return null
  return Math.trunc(n)
}

/** The moment of a Unix time in seconds; null for 0, absent or unreadable. */
export function fromSeconds(value: unknown): Date | null {
  const n = units(value)
  return n === null ? null : new Date(n * 1000)
}

/** The moment of a Unix time in milliseconds; null for 0, absent or unreadable. */
export function fromMillis(value: unknown): Date | null {
  const n = units(value)
  return n === null ? null : new Date(n)
}

/** A Unix time in seconds as text by `pattern` (default `DATE_TIME`); "" for 0, absent or unreadable. */
export function secondsText(value: unknown, pattern: string = DATE_TIME): string {
  const d = fromSeconds(value)
  return d ? formatDate(d, pattern) : ''
}

/** A Unix time in milliseconds as text by `pattern` (default `DATE_TIME`); "" for 0, absent or unreadable. */
export function millisText(value: unknown, pattern: string = DATE_TIME): string {
  const d = fromMillis(value)
  return d ? formatDate(d, pattern) : ''
}

/**
 * A time whose unit is not fixed: ten digits or fewer are seconds, more are
 * milliseconds; a date text ("2024-01-15 09:05") is read as local time.
 * "" for 0, absent or unreadable.
 */
export function timeText(value: unknown, pattern: string = DATE_TIME): string {
  if (value instanceof Date) return formatDate(value, pattern)
  const raw = text(value).trim()
  if (raw === '') return ''
  if (/^\d+(\.\d+)?$/.test(raw)) {
    const digits = raw.split('.')[0].replace(/^0+/, '')
    return digits.length <= 10 ? secondsText(raw, pattern) : millisText(raw, pattern)
  }
  if (!/^\d{4}[-/]\d{1,2}[-/]\d{1,2}/.test(raw)) return ''
  return formatDate(new Date(raw.replace(/-/g, '/')), pattern)
}

/** The appointment half-day after a date: 1 "上午", 2 "下午", anything else "". */
export function halfDayText(ampm: unknown): string {
  const v = text(ampm).trim()
  return v === '1' ? '上午' : v === '2' ? '下午' : ''
}
