// Small helpers of the app (`$util` on every page).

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

/** A record as a query value: URI-encoded JSON text. */
export function encodeRecord(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value))
}

/** The health number of a user id: "H" and the id left-padded with "0" to six digits. */
export function healthNumber(id: number | string): string {
  return `H${String(id).padStart(6, '0')}`
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export const util = { decodeRecord, encodeRecord, healthNumber, sleep }

export type Util = typeof util
