// Small helpers of the app (`$util` on every page).

import { healthNumber } from '@/domain/identity'
import { decodeRecord, encodeRecord } from '@/domain/query'

export { decodeRecord, encodeRecord, healthNumber }

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export const util = { decodeRecord, encodeRecord, healthNumber, sleep }

export type Util = typeof util
