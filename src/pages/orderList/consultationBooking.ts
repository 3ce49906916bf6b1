// The remote consultation's rules on the booking page: the date sent as seconds, the
// calendar's bounds, the total of the chosen doctors and how it is shown.

import { fenToText, formatDate, ISO_DATE, toFen, type ConsultationDoctor, type Fen } from '@/domain'

/** The days the calendar offers after today. */
export const CALENDAR_DAYS_AHEAD = 7
const DAY_MS = 24 * 3600_000

/** A YYYY-MM-DD date as sent: that date at 00:00 UTC, in whole seconds; null for anything else. */
export function dateToSeconds(day: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const back = new Date(ms)
  if (back.getUTCFullYear() !== Number(m[1]) || back.getUTCMonth() !== Number(m[2]) - 1 || back.getUTCDate() !== Number(m[3])) return null
  return ms / 1000
}

/** The calendar's lowest and highest date: today and the date seven times 24 hours ahead, in the phone's calendar. */
export function calendarBounds(now: Date): { min: string; max: string } {
  return {
    min: formatDate(now, ISO_DATE),
    max: formatDate(new Date(now.getTime() + CALENDAR_DAYS_AHEAD * DAY_MS), ISO_DATE),
  }
}

/** A YYYY-MM-DD text as the local midnight the calendar control takes. */
export function calendarDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** The date the calendar answers, as YYYY-MM-DD. */
export function calendarDay(date: Date): string {
  return formatDate(date, ISO_DATE)
}

/** The total of the doctors' prices in fen; a price that is not an amount counts as 0. */
export function consultationTotal(doctors: readonly Pick<ConsultationDoctor, 'consultation_price'>[]): Fen {
  return doctors.reduce((sum, d) => sum + (toFen(d.consultation_price) ?? 0), 0)
}

/** An amount in fen as a plain decimal value, without trailing zeros: 30030 → "300.3", 50000 → "500". */
export function plainYuan(fen: Fen): string {
  return fenToText(fen).replace(/\.?0+$/, '')
}

/** The list without the first doctor of that id. */
export function withoutDoctor<T extends { id: unknown }>(list: readonly T[], id: unknown): T[] {
  const at = list.findIndex((d) => String(d.id) === String(id))
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)]
}
