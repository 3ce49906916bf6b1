// The app's one client of the platform's API server.
//
// Every request goes to API_ROOT followed by the caller's path, form-encoded,
// with the session headers `XX-Token` (storage `token`, read afresh for each
// request) and `XX-Device-Type`. The JSON answer reaches `success` whatever
// the HTTP status, except for the two session codes, which the client answers
// itself with a modal: 10001 (login expired, confirm opens the sign-in page)
// and 10002 (identity not verified, confirm opens the profile page). A
// transport failure (no connection, time-out, a body that is not JSON) goes to
// `fail` when given. `complete` runs after every outcome. The client keeps no
// state between calls, never retries, queues or cancels.
//
// Headers, token and form fields are never logged.

import { HOST, settings } from '@/config/settings'
import { navigateTo } from '@/shell'
import { pageAddress } from '@/shell/addresses'
import { showModal } from '@/platform/dialogs'
import { getStorage, StorageKey } from '@/platform/storage'
import { buildUrl, encodeForm } from './form'
import { LocalFileError, readLocalFile } from '@/platform/files'
import {
  SessionCodeError,
  TransportError,
  type ApiResponse,
  type CallOptions,
  type FormFields,
  type HttpMethod,
  type RequestOptions,
  type SessionCode,
  type UploadOptions,
  type UploadReply,
} from './types'

export * from './types'
export { registerLocalFile, releaseLocalFile } from '@/platform/files'

/** Sent in `XX-Device-Type` and, at login, as the field `device_type`. */
export const DeviceType = 'mobile'

/** Base of every request path. */
export const API_ROOT: string = HOST + '/api/'

const SESSION_MODALS: Record<SessionCode, { content: string; route: string }> = {
  10001: { content: '登录已过期，请重新登录', route: pageAddress.login() },
  10002: { content: '请认证您的用户身份', route: pageAddress.myInfo() },
}

function isSessionCode(code: unknown): code is SessionCode {
  return code === 10001 || code === 10002
}

 
export interface ApiClient {
  readonly API_ROOT: string
  get<T = any>(options: RequestOptions<T>): void
  post<T = any>(options: RequestOptions<T>): void
  put<T = any>(options: RequestOptions<T>): void
  delete<T = any>(options: RequestOptions<T>): void
  request<T = any>(options: RequestOptions<T>): void
  uploadFile(options: UploadOptions): void
  getToken(): string
}
 

// ---------------------------------------------------------------------------
// Internals

/** The stored token as text; "" when missing, not text, or storage cannot be read. */
function getToken(): string {
  try {
    const value = getStorage(StorageKey.token)
    if (typeof value === 'string') return value
    if (typeof value === 'number') return String(value)
    return ''
  } catch {
    return ''
  }
}

function sessionHeaders(): Record<string, string> {
  return { 'XX-Token': getToken(), 'XX-Device-Type': DeviceType }
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** Runs `send` under the network time-out; an abort by the timer becomes a 'timeout' failure. */
async function withTimeout<R>(send: (signal: AbortSignal) => Promise<R>): Promise<R> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), settings.networkTimeout)
  try {
    return await send(controller.signal)
  } catch (err) {
    if (controller.signal.aborted) {
      throw new TransportError('timeout', `no answer within ${settings.networkTimeout} ms`, { cause: err })
    }
    if (err instanceof TransportError) throw err
    if (err instanceof LocalFileError) throw new TransportError('file', err.message, { cause: err })
    throw new TransportError('network', describe(err), { cause: err })
  } finally {
    clearTimeout(timer)
  }
}

/** The body as a JSON record, or an 'invalid-body' failure. */
function parseRecord(text: string): Record<string, unknown> {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (err) {
    throw new TransportError('invalid-body', 'the answer is not JSON', { cause: err })
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TransportError('invalid-body', 'the answer is not a JSON record')
  }
  return value as Record<string, unknown>
}

function raiseSessionModal(code: SessionCode): void {
  const { content, route } = SESSION_MODALS[code]
  void showModal({ title: '提示', content, showCancel: true }).then(({ confirm }) => {
    if (!confirm) return
    Promise.resolve()
      .then(() => navigateTo(route))
      .catch((err: unknown) => console.log(`[api] could not open ${route}:`, describe(err)))
  })
}

type Outcome =
  | { kind: 'answer'; body: ApiResponse }
  | { kind: 'session'; code: SessionCode; body: ApiResponse }
  | { kind: 'failure'; error: TransportError }

/** One request; raises the session modal itself. Never rejects. */
async function perform(method: HttpMethod | undefined, path: string, data: FormFields | undefined): Promise<Outcome> {
  const verb = (method ?? 'POST').toUpperCase()
  try {
    const form = encodeForm(data)
    const isGet = verb === 'GET'
    const url = buildUrl(API_ROOT, path, isGet ? form : '')
    const text = await withTimeout(async (signal) => {
      const res = await fetch(url, {
        method: verb,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...sessionHeaders() },
        body: isGet ? undefined : form,
        signal,
      })
      return res.text()
    })
    const body = parseRecord(text) as unknown as ApiResponse
    if (isSessionCode(body.code)) {
      raiseSessionModal(body.code)
      return { kind: 'session', code: body.code, body }
    }
    return { kind: 'answer', body }
  } catch (err) {
    const error = err instanceof TransportError ? err : new TransportError('network', describe(err), { cause: err })
    console.log(`[api] ${verb} ${path} failed (${error.reason}): ${error.message}`)
    return { kind: 'failure', error }
  }
}

/**
 * Calls a caller's handler. An exception in it neither stops `complete` nor
 * turns into a failure of the request; it is rethrown afterwards so that it
 * still shows as an uncaught error.
 */
function invoke<A extends unknown[]>(thrown: unknown[], fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (!fn) return
  try {
    fn(...args)
  } catch (err) {
    thrown.push(err)
  }
}

function rethrow(thrown: unknown[]): void {
  for (const err of thrown) {
    queueMicrotask(() => {
      throw err
    })
  }
}

async function runRequest<T>(options: RequestOptions<T>): Promise<void> {
  const outcome = await perform(options.method, options.url, options.data)
  const thrown: unknown[] = []
  if (outcome.kind === 'answer') invoke(thrown, options.success, outcome.body as ApiResponse<T>)
  else if (outcome.kind === 'failure') invoke(thrown, options.fail, outcome.error)
  invoke(thrown, options.complete)
  rethrow(thrown)
}

type UploadOutcome = { ok: true; reply: UploadReply } | { ok: false; error: TransportError }

/** One upload. Never rejects. */
async function performUpload(options: Pick<UploadOptions, 'url' | 'filePath' | 'name' | 'header' | 'onProgress'>): Promise<UploadOutcome> {
  try {
    const url = API_ROOT + options.url
    const text = await withTimeout(async (signal) => {
      const file = await readLocalFile(options.filePath, signal)
      const form = new FormData()
      const blob = file.blob instanceof File ? file.blob : new File([file.blob], file.fileName, { type: file.blob.type })
      form.append(options.name, blob, file.fileName)
      // No Content-Type: the multipart body carries its own, with the boundary.
      const headers = options.header ?? sessionHeaders()
      if (options.onProgress) {
        // Loaded with the first upload that reports progress: it stays out of the start-up bundle.
        const { xhrPost } = await import('./xhr')
        return xhrPost(url, headers, form, signal, options.onProgress)
      }
      const res = await fetch(url, { method: 'POST', headers, body: form, signal })
      return res.text()
    })
    return { ok: true, reply: parseRecord(text) as unknown as UploadReply }
  } catch (err) {
    const error = err instanceof TransportError ? err : new TransportError('network', describe(err), { cause: err })
    console.log(`[api] upload ${options.url} failed (${error.reason}): ${error.message}`)
    return { ok: false, error }
  }
}

async function runUpload(options: UploadOptions): Promise<void> {
  const outcome = await performUpload(options)
  const thrown: unknown[] = []
  if (outcome.ok) invoke(thrown, options.success, outcome.reply)
  else invoke(thrown, options.fail, outcome.error)
  invoke(thrown, options.complete)
  rethrow(thrown)
}

// ---------------------------------------------------------------------------
// The client

export const api: ApiClient = {
  API_ROOT,
  get(options) {
    api.request({ ...options, method: 'GET' })
  },
  post(options) {
    api.request(options)
  },
  put(options) {
    api.request({ ...options, method: 'PUT' })
  },
  delete(options) {
    api.request({ ...options, method: 'DELETE' })
  },
  request(options) {
    void runRequest(options)
  },
  uploadFile(options) {
    void runUpload(options)
  },
  getToken,
}

export default api

/**
 * Promise form of `request`, for pages that run steps in order. Resolves with
 * every answer except the session codes; rejects with `SessionCodeError` for
 * 10001 and 10002 (after the client has raised its modal, so a page can close
 * its loading box) and with `TransportError` on a transport failure.
 */
 
export async function apiCall<T = any>(options: CallOptions): Promise<ApiResponse<T>> {
  const outcome = await perform(options.method, options.url, options.data)
  if (outcome.kind === 'answer') return outcome.body as ApiResponse<T>
  if (outcome.kind === 'session') throw new SessionCodeError(outcome.code, outcome.body)
  throw outcome.error
}

/**
 * Promise form of `uploadFile`, for the app's uploads: resolves with the parsed
 * answer of every code but the session codes, which are handled as any other
 * request's (the modal, then a rejection with `SessionCodeError`); rejects with
 * `TransportError` when the file could not be read or sent or the answer is not
 * JSON.
 */
export async function uploadCall(options: Omit<UploadOptions, 'success' | 'fail' | 'complete'>): Promise<UploadReply> {
  const outcome = await performUpload(options)
  if (!outcome.ok) throw outcome.error
  const { reply } = outcome
  if (isSessionCode(reply.code)) {
    raiseSessionModal(reply.code)
    throw new SessionCodeError(reply.code, reply as unknown as ApiResponse)
  }
  return reply
}

/** `apiCall` with the method, path and fields as arguments. */
 
export function requestAsync<T = any>(method: HttpMethod, url: string, data?: FormFields): Promise<ApiResponse<T>> {
  return apiCall<T>({ method, url, data })
}
