// A socket of the messaging service from its first frame to its close: requests parsed and
// handed on, a `connect` awaited, and the heartbeat that drops a link gone silent.
import { rmSync } from 'node:fs'
import type { WebSocket } from 'ws'
import type { SandboxContext } from '../../core/types'
import { CLOSE_REFUSED, type ClientFrame } from '../../wire/im'
import { CONNECT_WAIT_MS, MAX_FRAME_BYTES, type Connection } from './protocol'

/**
 * Adds a connection for the socket to `connections` and hands each well-formed request to
 * `onRequest`. It leaves the table when the socket closes or goes silent.
 */
export function openConnection(
  ctx: SandboxContext,
  connections: Set<Connection>,
  socket: WebSocket,
  onRequest: (conn: Connection, frame: ClientFrame) => void,
): void {
  const conn: Connection = {
    socket,
    session: null,
    groups: new Set(),
    channels: new Set(),
    uploads: new Map(),
    since: ctx.now(),
    heardAt: Date.now(),
  }
  connections.add(conn)
  const wait = setTimeout(() => {
    if (!conn.session) socket.close(CLOSE_REFUSED, 'no connect')
  }, CONNECT_WAIT_MS)
  const heartbeat = startHeartbeat(ctx, connections, conn)
  socket.on('pong', () => {
    conn.heardAt = Date.now()
  })
  socket.on('message', (raw: Buffer, isBinary: boolean) => {
    conn.heardAt = Date.now()
    if (isBinary || raw.length > MAX_FRAME_BYTES) {
      socket.close(1009, 'frame refused')
      return
    }
    let frame: ClientFrame
    try {
      frame = JSON.parse(raw.toString('utf8')) as ClientFrame
    } catch {
      socket.close(1007, 'not JSON')
      return
    }
    if (typeof frame !== 'object' || frame === null || !Number.isSafeInteger(frame.id) || typeof frame.op !== 'string') {
      socket.close(1007, 'not a request')
      return
    }
    onRequest(conn, frame)
  })
  socket.on('close', () => {
    clearTimeout(wait)
    heartbeat.stop()
    connections.delete(conn)
    for (const upload of conn.uploads.values()) rmSync(upload.path, { force: true })
    conn.uploads.clear()
  })
  socket.on('error', () => socket.terminate())
}

/** Pings the socket every `imPingMs`; one that stays silent `imPongWaitMs` after a ping is dropped. */
function startHeartbeat(ctx: SandboxContext, connections: Set<Connection>, conn: Connection): { stop: () => void } {
  const { imPingMs, imPongWaitMs } = ctx.settings
  let timer: ReturnType<typeof setTimeout>
  const next = () => {
    timer = setTimeout(() => {
      const pingedAt = Date.now()
      try {
        conn.socket.ping()
      } catch {
        // closing already
      }
      timer = setTimeout(() => {
        if (conn.heardAt >= pingedAt) return next()
        // No pong: the link is dead. It is no longer a connection of the service.
        connections.delete(conn)
        conn.socket.terminate()
      }, imPongWaitMs)
    }, imPingMs)
  }
  next()
  return { stop: () => clearTimeout(timer) }
}

