// Small helpers of the app (`$util` on every page).

import { decodeRecord, encodeRecord } from '@/domain/query'

export { decodeRecord, encodeRecord }

/** The health number of a user id: "H" and the id left-padded with "0" to six digits. */
export function healthNumber(id: number | string): string {
  return `H${String(id).padStart(6, '0')}`
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export const util = { decodeRecord, encodeRecord, healthNumber, sleep }

export type Util = typeof util
