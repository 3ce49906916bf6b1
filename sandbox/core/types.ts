import type { FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { Store } from './store'
import type { RequestLog } from './requestLog'
import type { FaultTable } from './faults'
import type { FileStore } from './files'
import type { Sessions } from './session'
import type { Limit, Mode, SandboxSettings } from './settings'
import type { User, UserTable } from '../state/users'
import type { Slice } from './store'
import type { ApiMethod, ControlMethod } from './methods'

export type { Mode } from './settings'
export { API_METHODS, type ApiMethod, type ControlMethod } from './methods'

/** Who may call an endpoint: anyone, a signed-in user, or a signed-in user whose identity is verified. */
export type Auth = 'none' | 'user' | 'verified'

/** The JSON body of every API answer. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T | null
}

/** One file part of a multipart request, received into a file of the sandbox's upload folder. */
export interface UploadedPart {
  field: string
  /** the file name as the client sent it; never trust it */
  filename: string
  /** the content type as the client sent it; never trust it */
  mimetype: string
  /** where the part was received; removed after the request unless a handler adopts it (`ctx.files.value.adopt`) */
  path: string
  size: number
  /** the first bytes, to find the type with `sniffMedia` */
  head: Buffer
  /** true when the part was cut at the upload size limit */
  truncated: boolean
}

/** What a handler gets: the request as the platform sees it. */
export interface ApiRequest {
  method: ApiMethod
  /** normalised endpoint key, e.g. "doctor/appointment/update" */
  path: string
  /** path as received, e.g. "/api//doctor/Appointment/update/" */
  rawPath: string
  /** form fields (body) or query fields (GET); repeated names keep the last value */
  fields: Record<string, string>
  /** file parts of a multipart body */
  files: UploadedPart[]
  /** the acting user, from the XX-Token header only; null when the token is empty or unknown */
  user: User | null
  token: string
  /** lower-case header names */
  headers: Record<string, string>
  /** the sandbox's public origin ("http://127.0.0.1:5173"), for the addresses it answers; never from a request header */
  origin: string
}

/** An API request on an endpoint declared with auth "user" or "verified": the user is always there. */
export interface AuthedApiRequest extends ApiRequest {
  user: User
}

export type ApiHandler<R extends ApiRequest = ApiRequest> = (
  req: R,
  ctx: SandboxContext,
) => ApiReply | Promise<ApiReply>

interface EndpointBase {
  path: string
  methods: ApiMethod[]
  /**
   * At most this many calls per client address; more are answered { code: 0 } with
   * `perClientMsg` (default "操作过于频繁，请稍后再试") before the body is read.
   */
  perClient?: Limit
  perClientMsg?: string
  /** endpoints of one name count their calls together (sign-in and password change); default: each its own */
  perClientGroup?: string
}

export type ApiEndpoint =
  | (EndpointBase & { auth: 'none'; handler: ApiHandler<ApiRequest> })
  | (EndpointBase & { auth: 'user' | 'verified'; handler: ApiHandler<AuthedApiRequest> })

export interface ControlInput {
  /** parsed JSON body ({} when none) */
  body: Record<string, unknown>
  query: Record<string, string>
}

/** Control handlers return any JSON value (answered with HTTP 200) or throw ControlError. */
export type ControlHandler = (input: ControlInput, ctx: SandboxContext) => unknown | Promise<unknown>

export interface ControlEndpoint {
  method: ControlMethod
  /** below /__sandbox/, e.g. "reset" or "im/inject" */
  path: string
  handler: ControlHandler
}

export type SocketHandler = (socket: WebSocket, req: FastifyRequest, ctx: SandboxContext) => void

/** A feature area of the sandbox: `sandbox/modules/<area>.ts` exports one, listed in `modules/index.ts`. */
export interface SandboxModule {
  name: string
  register(ctx: SandboxContext): void
}

export interface SandboxContext {
  readonly mode: Mode
  readonly settings: SandboxSettings
  /** the origin every address handed out starts with: the public address setting, else the sandbox's own */
  publicOrigin(): string
  /** server time in ms; real time unless set through the control clock */
  now(): number
  /** fix the clock at `ms` (it runs on from there), or return to real time with null */
  setClock(ms: number | null): void

  /** declare an API endpoint below /api/ */
  api(endpoint: ApiEndpoint): void
  /** declare a control endpoint below /__sandbox/ (only served in development and test mode) */
  control(endpoint: ControlEndpoint): void
  /** declare a WebSocket endpoint; the path starts with /ws/. Only during module registration. */
  socket(path: string, handler: SocketHandler): void

  /** in-memory state made of named slices, each seeded and reset together */
  readonly store: Store
  readonly users: Slice<UserTable>
  readonly sessions: Slice<Sessions>
  readonly files: Slice<FileStore>

  issueToken(userId: number): string
  revokeToken(token: string): void
  revokeUserTokens(userId: number, exceptToken?: string): void
  /** the user a token belongs to, or null for an empty, unknown or revoked token */
  userForToken(token: string): User | null

  /** restore the named seed (default "default"), clear faults, the request log and the clock */
  reset(seed?: string): void

  readonly requestLog: RequestLog
  readonly faults: FaultTable
}
