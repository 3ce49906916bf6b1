// The ground of every endpoint function: one request on the client's promise
// form. The promise always settles:
//   - resolves with the answer, whatever its code (1, 0, …), except the two session codes;
//   - rejects with `SessionCodeError` for 10001 and 10002, after the client has raised its modal;
//   - rejects with `TransportError` when no usable answer came (no connection, time-out, a body that is not JSON).
// `quietly` turns the two rejections into `null` for callers that only act on an answer.

import {
  apiCall,
  SessionCodeError,
  TransportError,
  type ApiResponse,
  type FormFields,
  type HttpMethod,
} from '@/api'
import { isRecord } from '@/domain/values'

export { SessionCodeError, TransportError, type ApiResponse, type FormFields }

/** One request of an endpoint. */
export function send<T>(method: HttpMethod, url: string, data?: FormFields): Promise<ApiResponse<T>> {
  return apiCall<T>({ method, url, data })
}

/** Whether a rejection is a session code (the client's modal is up; say nothing more). */
export function isSessionEnd(err: unknown): err is SessionCodeError {
  return err instanceof SessionCodeError
}

/** Whether a rejection is a transport failure (no usable answer came). */
export function isTransportFailure(err: unknown): err is TransportError {
  return err instanceof TransportError
}

function describe(err: unknown): string {
  if (err instanceof SessionCodeError) return `session code ${err.code}`
  return err instanceof Error ? err.message : String(err)
}

/**
 * The answer, or null when a session code or a transport failure ended the
 * request (logged under `label`). Never rejects.
 */
export async function quietly<T>(request: Promise<ApiResponse<T>>, label = 'request'): Promise<ApiResponse<T> | null> {
  try {
    return await request
  } catch (err) {
    console.log(`[${label}] no answer: ${describe(err)}`)
    return null
  }
}

/** The answer's list when its code is 1 and its data a list; null otherwise. */
export function listData<T>(res: ApiResponse<unknown> | null | undefined): T[] | null {
  return res && res.code === 1 && Array.isArray(res.data) ? (res.data as T[]) : null
}

/** The answer's record when its code is 1 and its data a record; null otherwise. */
export function recordData<T>(res: ApiResponse<unknown> | null | undefined): T | null {
  return res && res.code === 1 && isRecord(res.data) ? (res.data as T) : null
}

/** What the user is told when a request got no usable answer. */
export const NO_ANSWER_TEXT = '网络异常，请稍后重试'

export type Told<T> =
  /** code 1 */
  | { ok: true; res: ApiResponse<T> }
  /**
   * anything else: what to tell the user; null after a session code (the client's modal has told it).
   * `res` is the answer of a refusal; absent when no usable answer came.
   */
  | { ok: false; message: string | null; res?: ApiResponse<T> }

/**
 * A request whose failure the page tells the user: an answer with code 1, or the message
 * for what went wrong (another code: its `msg`, or `refused` when that is empty; no usable
 * answer: `NO_ANSWER_TEXT`). Never rejects.
 */
export async function told<T>(request: Promise<ApiResponse<T>>, label: string, refused: string): Promise<Told<T>> {
  try {
    const res = await request
    if (res.code === 1) return { ok: true, res }
    const msg = typeof res.msg === 'string' ? res.msg.trim() : ''
    return { ok: false, message: msg !== '' ? res.msg : refused, res }
  } catch (err) {
    console.log(`[${label}] no answer: ${describe(err)}`)
    return { ok: false, message: isSessionEnd(err) ? null : NO_ANSWER_TEXT }
  }
}
