// Fields of the practice's requests: states, row ids, weekday sets, stop lists, and the
// answer's numbers written as text where a platform version does so.
import type { Flag } from '../../seed/directory'
import { optionalId } from '../directory/fields'

/** A state field: "0" or "1"; null for anything else (missing included). */
export function stateField(value: string | undefined): Flag | null {
  const t = (value ?? '').trim()
  return t === '0' ? 0 : t === '1' ? 1 : null
}

/** A row id field: a whole number of 1 or more; null for anything else. */
export function rowId(value: string | undefined): number | null {
  const t = (value ?? '').trim()
  return /^\d{1,9}$/.test(t) && Number(t) > 0 ? Number(t) : null
}

/** Weekday ids in list order, Monday first: a set is written in this order. */
const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0]

/** A weekday set as the platform writes it: ids in list order joined with ",". */
export function weekText(weeks: readonly number[]): string {
  return WEEK_ORDER.filter((w) => weeks.includes(w)).join(',')
}

/** A weekday set as sent ("1,3,0", in any order; "" for none); null when malformed or repeated. */
export function parseWeeks(value: unknown): number[] | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : null
  if (t === null) return null
  if (t === '') return []
  const pieces = t.split(',')
  if (!pieces.every((p) => /^[0-6]$/.test(p))) return null
  const weeks = pieces.map(Number)
  return new Set(weeks).size === weeks.length ? weeks : null
}

/**
 * A set of stop tokens as sent ("" for none); null unless every token is one of `valid` and
 * none is repeated.
 */
export function parseStops(value: string | undefined, valid: ReadonlySet<string>): string[] | null {
  const t = value ?? ''
  if (t === '') return []
  const tokens = t.split(',')
  if (!tokens.every((k) => valid.has(k))) return null
  return new Set(tokens).size === tokens.length ? tokens : null
}

/** An id from a JSON value or a field: a positive whole number (or its text). */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  return typeof value === 'string' ? (optionalId(value) ?? null) : null
}

/** Numbers turned into their text, all through a value. */
export function numbersAsText(value: unknown): unknown {
  if (typeof value === 'number') return String(value)
  if (Array.isArray(value)) return value.map(numbersAsText)
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v)]))
  return value
}
