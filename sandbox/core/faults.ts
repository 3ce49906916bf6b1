import { isApiMethod, normalizeApiPath } from './routing'
import type { ApiMethod } from './methods'

/** What to do instead of (or before) answering a call. */
export interface FaultAction {
  /** HTTP status of the injected answer (default 200 when a body is given) */
  status?: number
  /** JSON body of the injected answer */
  body?: unknown
  /** raw, non-JSON body of the injected answer */
  raw?: string
  /** content type of the raw body (default text/plain; charset=utf-8) */
  contentType?: string
  /** wait this many ms first; alone, the endpoint then answers as usual */
  delay?: number
  /** destroy the connection without an answer */
  drop?: boolean
}

export interface Fault extends FaultAction {
  method: ApiMethod
  /** normalised endpoint key */
  key: string
  /** calls left */
  remaining: number
}

const MAX_DELAY_MS = 10 * 60 * 1000

/** Checks a control request body ({method, path, times?, status?, body?, raw?, contentType?, delay?, drop?}). */
export function parseFault(input: Record<string, unknown>): Fault | string {
  const method = typeof input.method === 'string' ? input.method.toUpperCase() : ''
  if (!isApiMethod(method)) return 'method must be GET, POST, PUT or DELETE'
  if (typeof input.path !== 'string' || normalizeApiPath(input.path) === '') return 'path must name an API path'
  const key = normalizeApiPath(input.path)

  const times = input.times ?? 1
  if (!Number.isInteger(times) || (times as number) < 1 || (times as number) > 10000) {
    return 'times must be a whole number from 1'
  }
  const fault: Fault = { method, key, remaining: times as number }

  if (input.status !== undefined) {
    if (!Number.isInteger(input.status) || (input.status as number) < 200 || (input.status as number) > 599) {
      return 'status must be an HTTP status from 200 to 599'
    }
    fault.status = input.status as number
  }
  if (input.body !== undefined && input.raw !== undefined) return 'give body or raw, not both'
  if (input.body !== undefined) fault.body = input.body
  if (input.raw !== undefined) {
    if (typeof input.raw !== 'string') return 'raw must be text'
    fault.raw = input.raw
  }
  if (input.contentType !== undefined) {
    if (typeof input.contentType !== 'string' || input.raw === undefined) return 'contentType goes with raw text'
    if (/[\r\n]/.test(input.contentType)) return 'contentType must be one line'
    fault.contentType = input.contentType
  }
  if (input.delay !== undefined) {
    if (!Number.isInteger(input.delay) || (input.delay as number) < 0 || (input.delay as number) > MAX_DELAY_MS) {
      return `delay must be whole ms from 0 to ${MAX_DELAY_MS}`
    }
    fault.delay = input.delay as number
  }
  if (input.drop !== undefined) {
    if (typeof input.drop !== 'boolean') return 'drop must be true or false'
    fault.drop = input.drop
  }
  const answers = fault.status !== undefined || fault.body !== undefined || fault.raw !== undefined
  if (fault.drop && answers) return 'a dropped connection has no status or body'
  if (!answers && !fault.drop && fault.delay === undefined) return 'give status, body, raw, delay or drop'
  return fault
}

/** Faults waiting for their calls, first added first used. */
export class FaultTable {
  private faults: Fault[] = []

  add(fault: Fault): void {
    this.faults.push({ ...fault })
  }

  /** whether a fault waits for this call (without counting it) */
  has(method: string, key: string): boolean {
    return this.faults.some((f) => f.method === method && f.key === key)
  }

  /** the fault for this call, counting it; null when none is waiting */
  take(method: string, key: string): FaultAction | null {
    const index = this.faults.findIndex((f) => f.method === method && f.key === key)
    if (index < 0) return null
    const fault = this.faults[index]
    fault.remaining -= 1
    if (fault.remaining <= 0) this.faults.splice(index, 1)
    const { status, body, raw, contentType, delay, drop } = fault
    return { status, body, raw, contentType, delay, drop }
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }))
  }

  clear(): void {
    this.faults = []
  }
}
