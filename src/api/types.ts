// Types shared by the API client and its callers.

/** A form field value; `undefined` and `null` are sent as empty text. */
export type FieldValue = string | number | boolean | null | undefined

/** Named form fields of one request. */
export type FormFields = Record<string, FieldValue>

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * The JSON body of every answer to a request. `code`: 1 success, 0 failure
 * (or "no" for a yes-or-no question), other values passed on like these.
 */
 
export interface ApiResponse<T = any> {
  code: number
  msg: string
  data: T
}

/** The JSON body of an answer to `uploadFile`: `code` 0 failure, any other value success. */
export interface UploadReply {
  code: number
  msg: string
  data: {
    /** Full address of the stored file. */
    url: string
    /** The stored file's path on the server, the form other records keep. */
    filepath: string
  }
}

/** Why a call ended without an answer the caller can use. */
export type TransportFailure =
  /** No connection, refused, or the request could not be built. */
  | 'network'
  /** No complete answer within the time-out. */
  | 'timeout'
  /** The answer's body is not a JSON record. */
  | 'invalid-body'
  /** The local file of an upload could not be read. */
  | 'file'

export class TransportError extends Error {
  readonly reason: TransportFailure
  constructor(reason: TransportFailure, message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'TransportError'
    this.reason = reason
  }
}

/** The two codes the client answers itself with a modal. */
export type SessionCode = 10001 | 10002

/** Rejection of `apiCall` for an answer with a session code (the client has already raised its modal). */
export class SessionCodeError extends Error {
  readonly code: SessionCode
  readonly response: ApiResponse
  constructor(code: SessionCode, response: ApiResponse) {
    super(`session code ${code}`)
    this.name = 'SessionCodeError'
    this.code = code
    this.response = response
  }
}

 
export interface RequestOptions<T = any> {
  /** Path below API_ROOT, used exactly as written. */
  url: string
  data?: FormFields
  /** Absent means "POST". */
  method?: HttpMethod
  /** Receives every answer except those with code 10001 or 10002. */
  success: (res: ApiResponse<T>) => void
  /** Receives a transport failure (no connection, time-out, a body that is not JSON). */
  fail?: (err: TransportError) => void
  /** Runs after every outcome, the session codes included. */
  complete?: () => void
}

export interface UploadOptions {
  /** Path below API_ROOT, e.g. "user/upload/one". */
  url: string
  /** Local file: an object URL (blob:), a URL from `registerLocalFile`, or another fetchable local address. */
  filePath: string
  /** Multipart field of the file (every caller gives "file"). */
  name: string
  /**
   * Headers sent instead of the session headers read at the time of the
   * upload (a page with upload controls fixes them when it is created).
   */
  header?: Record<string, string>
  /** Upload progress in whole percent; with it the transfer goes through XMLHttpRequest. */
  onProgress?: (percent: number) => void
  /** Receives the parsed answer whatever its code (10001 and 10002 included). */
  success: (reply: UploadReply) => void
  fail?: (err: TransportError) => void
  complete?: () => void
}

/** Fields of one request for the promise form `apiCall`. */
export interface CallOptions {
  url: string
  data?: FormFields
  /** Absent means "POST". */
  method?: HttpMethod
}
