// What every part of the messaging service shares: the application key, the limits of a
// frame, a connection's record, and the error a request is answered with.
import type { WebSocket } from 'ws'
import type { User } from '../../state/users'
import type { ServerFrame } from '../../wire/im'

/** The application key the service accepts (the app's default setting). */
export const IM_APP_KEY = 'HM-5f1d3c8a9b2e4d6f8a0c1e3b5d7f9a2c'

/** A socket that sends no `connect` within this time is closed. */
export const CONNECT_WAIT_MS = 60_000
export const MAX_FRAME_BYTES = 256 * 1024
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
export const CHUNK_BYTES = 48 * 1024
export const MAX_CONTENT = 64 * 1024
export const ID_SHAPE = /^[A-Za-z0-9_-]{1,64}$/
export const CHANNEL_SHAPE = /^[0-9]{1,12}$/
export const KEY_SHAPE = /^[A-Za-z0-9_-]{8,64}$/
/** Send keys remembered per sender, newest kept. */
export const KEYS_KEPT = 500

export interface Upload {
  size: number
  /** the picture's bytes so far, in a file of the upload folder */
  path: string
  received: number
}

export interface Session {
  user: User
  token: string
  /** Messaging id; null on a publish/subscribe-only connection. */
  imId: string | null
}

export interface Connection {
  socket: WebSocket
  session: Session | null
  groups: Set<string>
  channels: Set<string>
  uploads: Map<string, Upload>
  since: number
  /** when the socket last gave a sign of life (a frame or a pong), ms of the real clock */
  heardAt: number
}

export class ServiceError extends Error {
  constructor(
    readonly code: number,
    readonly content: string,
  ) {
    super(content)
  }
}

export const bad = (content: string) => new ServiceError(400, content)

export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID_SHAPE.test(value)
}

export function intIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
}

export function send(conn: Connection, frame: ServerFrame): void {
  if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(frame))
}
