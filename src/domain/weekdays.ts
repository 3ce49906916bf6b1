// Weekdays as the platform numbers them: 1 周一 … 6 周六 and 0 周日. Lists on screen run
// Monday first and Sunday last. A set of weekdays travels as text, the ids joined with ","
// without blanks: written in list order ("1,3,0"), read in any order; an empty set is "".

import { numeric, text } from './values'

/** A weekday: 1 Monday … 6 Saturday, 0 Sunday. */
export type WeekdayId = 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface Weekday {
  id: WeekdayId
  name: string
}

/** The seven weekdays in list order, Monday first. */
export const WEEKDAYS: readonly Weekday[] = [
  { id: 1, name: '周一' },
  { id: 2, name: '周二' },
  { id: 3, name: '周三' },
  { id: 4, name: '周四' },
  { id: 5, name: '周五' },
  { id: 6, name: '周六' },
  { id: 0, name: '周日' },
]

/** The weekday a value names (1, "1", " 3"), or null. */
export function weekdayOf(value: unknown): Weekday | null {
  const n = numeric(value)
  return WEEKDAYS.find((d) => d.id === n) ?? null
}

/** The weekdays named by the pieces of a set text, in the order written; pieces that name no weekday are left out. */
export function readWeekdays(value: unknown): Weekday[] {
  const t = text(value)
  if (t === '') return []
  return t
    .split(',')
    .map(weekdayOf)
    .filter((d): d is Weekday => d !== null)
}

/** The set text of some weekdays, in list order whatever order they come in: ticking 周日 then 周一 gives "1,0". */
export function weekdaySetText(ids: readonly unknown[]): string {
  const chosen = new Set(ids.map((id) => weekdayOf(id)?.id).filter((id) => id !== undefined))
  return WEEKDAYS.filter((d) => chosen.has(d.id))
    .map((d) => d.id)
    .join(',')
}

/** The ids of a set text, as the values of the weekday boxes to tick. */
export function tickedWeekdays(value: unknown): WeekdayId[] {
  return [...new Set(readWeekdays(value).map((d) => d.id))]
}

/** Weekdays as a list shows them: 周二 and 周四 give "周二;周四;". */
export function daysListText(days: readonly Weekday[]): string {
  return days.map((d) => `${d.name};`).join('')
}

/** Weekdays as a detail page shows them: 周二 and 周四 give "周二,周四". */
export function daysDetailText(days: readonly Weekday[]): string {
  return days.map((d) => d.name).join(',')
}

/** A set as a list shows it: "2,4" gives "周二;周四;". */
export function weekdayListText(value: unknown): string {
  return daysListText(readWeekdays(value))
}

/** A set as a detail page shows it: "2,4" gives "周二,周四". */
export function weekdayDetailText(value: unknown): string {
  return daysDetailText(readWeekdays(value))
}
