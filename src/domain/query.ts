// Records carried in a page address's query: URI-encoded JSON text, decoded once by the page that gets it.

/** A record as a query value: URI-encoded JSON text. */
export function encodeRecord(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value))
}

/** The record in a query value made by `encodeRecord` (decoded once, then parsed); null when it is none. */
export function decodeRecord<T = Record<string, unknown>>(text: string | undefined): T | null {
  if (typeof text !== 'string' || text === '') return null
  for (const attempt of [() => decodeURIComponent(text), () => text]) {
    try {
      const value: unknown = JSON.parse(attempt())
      if (typeof value === 'object' && value !== null) return value as T
    } catch {
      // next attempt
    }
  }
  return null
}

/**
 * The record in a query value, decoded exactly once and then parsed; null when it does not
 * decode, does not parse or is not a record (a list included).
 */
export function decodeRecordOnce(text: string | undefined): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(decodeURIComponent(text))
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}
