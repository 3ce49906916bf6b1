// Coercion of the values the platform sends. Numbers and flags may arrive as
// JSON numbers or as texts ("1", "80.00"); missing fields as undefined or null.

/** A value as text: undefined and null give "", anything else its String form. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A number from a JSON number or a decimal text ("12", " -3.5 "); NaN for anything else ("" included). */
export function numeric(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return NaN
}

/** A count: `numeric` when it is finite, else 0. */
export function count(value: unknown): number {
  const n = numeric(value)
  return Number.isFinite(n) ? n : 0
}

/** Whether a value is 1, as a number or as a decimal text ("1", "1.0"). */
export function isOne(value: unknown): boolean {
  return numeric(value) === 1
}

/** Whether a value is a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A whole number of 1 or more from a number or a decimal text; null for anything else. */
export function positiveId(value: unknown): number | null {
  const n = numeric(value)
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** The records of a list, each decoded; null when `data` is no list (entries that are no record are left out). */
export function decodeList<T>(data: unknown, decode: (raw: Record<string, unknown>) => T): T[] | null {
  return Array.isArray(data) ? data.filter(isRecord).map(decode) : null
}
