// One session with the messaging service over a WebSocket: the `connect`
// handshake, requests matched to their answers, time-outs, a heartbeat, and
// reconnection after an established session drops.
//
// The heartbeat: a `ping` request every `pingInterval` ms while the session is
// open. A socket that gives no frame at all within `pingGrace` ms of a ping, or
// within the time-out of any other request, has stopped answering (a mobile
// network may drop a connection without a word to either end): it is closed
// and the session reconnects. `resume()` tries at once instead of waiting for
// the back-off (the network came back, the app came to the front, a page that
// needs messaging was shown), and on an open session sends a ping at once.
//
// Nothing of a frame is ever logged: frames carry the session token and the
// users' messages.

import { CLOSE_REFUSED, CLOSE_REPLACED, type ClientRequest, type ConnectAnswer, type ConnectRequest, type ServerFrame } from './protocol'
import { ImCode, ImError, type SocketFactory, type SocketLike } from './types'

export type ConnectionState = 'idle' | 'connecting' | 'open' | 'reconnecting' | 'closed'

export interface ConnectionOptions {
  url: string
  /** The handshake, built afresh for every (re)connection so that it carries the current token. */
  handshake: () => ConnectRequest
  socketFactory?: SocketFactory
  /** Time-out of the handshake and of every request, ms. */
  timeout: number
  /** An event frame of the service. */
  onEvent: (frame: ServerFrame) => void
  /** The session came back after a drop; `answer` is the new handshake's. */
  onReconnected?: (answer: ConnectAnswer) => void
  /** An established session dropped; reconnection starts. */
  onLost?: () => void
  /** The session ended for good (the service refused a reconnection). */
  onEnded?: (error: ImError) => void
  /** Diagnostic lines; never given a frame. */
  log: (line: string) => void
  /** Time between pings of an open session, ms (default `PING_INTERVAL_MS`). */
  pingInterval?: number
  /** How long a ping may go without any frame from the service, ms (default `PING_GRACE_MS`). */
  pingGrace?: number
  /**
   * After a first attempt that failed (but was not refused), go on trying as after a drop;
   * `open()` still rejects with the first failure.
   */
  keepTrying?: boolean
}

/** Waits between reconnection attempts, ms; the last repeats. A session that opens starts again at the first. */
export const RETRY_DELAYS = [1000, 2000, 5000, 10000, 30000]
export const PING_INTERVAL_MS = 15_000
export const PING_GRACE_MS = 10_000

interface Pending {
  resolve: (data: unknown) => void
  reject: (err: ImError) => void
  timer: ReturnType<typeof setTimeout>
}

function defaultFactory(url: string): SocketLike {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket
  if (!Ctor) throw new Error('WebSocket is not available')
  return new Ctor(url)
}

function parseFrame(data: unknown): ServerFrame | null {
  if (typeof data !== 'string') return null
  try {
    const value: unknown = JSON.parse(data)
    return typeof value === 'object' && value !== null ? (value as ServerFrame) : null
  } catch {
    return null
  }
}

export class ServiceConnection {
  state: ConnectionState = 'idle'
  private socket: SocketLike | null = null
  private nextId = 1
  private readonly pending = new Map<number, Pending>()
  /** Requests made while (re)connecting, sent once the session is open. */
  private waiting: { resolve: () => void; reject: (err: ImError) => void }[] = []
  private retries = 0
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  /** Ends the handshake under way, if any. */
  private abortAttempt: ((err: ImError) => void) | null = null
  /** Frames received so far: a request that timed out with no frame since it went has no live socket behind it. */
  private framesIn = 0
  private pingTimer: ReturnType<typeof setTimeout> | undefined
  private pinging = false
  /** The socket factory failed: no attempt can succeed in this runtime. */
  private noSockets = false
  /** `resume()` came while an attempt was under way: should it fail, the next goes at once. */
  private soon = false

  constructor(private readonly opts: ConnectionOptions) {}

  /** Opens the session. Rejects on refusal, on a lost socket and after the time-out; never retries. */
  open(): Promise<ConnectAnswer> {
    if (this.state !== 'idle') return Promise.reject(new ImError(ImCode.badRequest, 'connection already used'))
    return this.attempt('connecting').catch((err: ImError) => {
      if (this.state !== 'closed') {
        if (this.opts.keepTrying && this.retriable(err)) {
          this.state = 'reconnecting'
          this.scheduleRetry()
        } else this.end(err)
      }
      throw err
    })
  }

  /**
   * Now is a good time to be connected: a session waiting for its next attempt tries at
   * once, an open one checks its socket with a ping.
   */
  resume(): void {
    if (this.state === 'reconnecting' && this.retryTimer !== undefined) {
      clearTimeout(this.retryTimer)
      this.retryTimer = undefined
      this.retry()
    } else if (this.state === 'reconnecting' || this.state === 'connecting') {
      // The attempt under way may have started before the network was back.
      this.soon = true
    } else if (this.state === 'open' && !this.pinging) {
      clearTimeout(this.pingTimer)
      this.ping()
    }
  }

  /**
   * Sends a request once the session is open; rejects with `{ code, content }` when it is
   * not answered within `timeout` ms, waiting for the session included.
   */
  async request<T>(req: ClientRequest, timeout = this.opts.timeout): Promise<T> {
    const started = Date.now()
    if (this.state === 'connecting' || this.state === 'reconnecting') {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          this.waiting = this.waiting.filter((w) => w.resolve !== done)
          reject(new ImError(ImCode.timeout, `not connected within ${timeout} ms`))
        }, timeout)
        const done = () => {
          clearTimeout(timer)
          resolve()
        }
        this.waiting.push({
          resolve: done,
          reject: (err) => {
            clearTimeout(timer)
            reject(err)
          },
        })
      })
    }
    if (this.state !== 'open' || !this.socket) throw new ImError(ImCode.unavailable, 'not connected')
    return (await this.send(this.socket, req, Math.max(1, timeout - (Date.now() - started)))) as T
  }

  /** Ends the session for good; every open request rejects with `code`. */
  close(code: number = ImCode.replaced, content = 'connection closed'): void {
    if (this.state === 'closed') return
    const err = new ImError(code, content)
    this.abortAttempt?.(err)
    this.end(err)
  }

  // -------------------------------------------------------------------------

  private attempt(state: 'connecting' | 'reconnecting'): Promise<ConnectAnswer> {
    this.state = state
    return new Promise<ConnectAnswer>((resolve, reject) => {
      let settled = false
      let socket: SocketLike | null = null
      const finish = (err: ImError | null, answer?: ConnectAnswer) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        this.abortAttempt = null
        if (err) {
          if (socket) {
            socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null
            safeClose(socket, 1000)
            if (this.socket === socket) this.socket = null
          }
          reject(err)
        } else resolve(answer!)
      }
      const timer = setTimeout(
        () => finish(new ImError(ImCode.timeout, `no connection within ${this.opts.timeout} ms`)),
        this.opts.timeout,
      )
      this.abortAttempt = (err) => finish(err)
      try {
        socket = (this.opts.socketFactory ?? defaultFactory)(this.opts.url)
      } catch (err) {
        this.noSockets = true
        finish(new ImError(ImCode.unavailable, err instanceof Error ? err.message : 'no socket'))
        return
      }
      const s = socket
      this.socket = s
      s.onmessage = (ev) => this.onFrame(ev.data)
      s.onerror = () => {
        // The close event follows with the reason.
      }
      s.onclose = (ev) => {
        if (!settled) {
          finish(
            ev.code === CLOSE_REFUSED
              ? new ImError(ImCode.refused, ev.reason || 'refused')
              : new ImError(ImCode.unavailable, 'the connection was closed'),
          )
        } else this.onSocketClosed(s, ev.code)
      }
      s.onopen = () => {
        this.send(s, this.opts.handshake()).then(
          (answer) => {
            if (settled) return
            this.state = 'open'
            this.retries = 0
            this.soon = false
            this.schedulePing()
            finish(null, answer as ConnectAnswer)
            const waiting = this.waiting
            this.waiting = []
            for (const w of waiting) w.resolve()
          },
          (err: ImError) => finish(err),
        )
      }
    })
  }

  private send(socket: SocketLike, req: ClientRequest, timeout = this.opts.timeout): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++
      const framesBefore = this.framesIn
      const timer = setTimeout(() => {
        this.pending.delete(id)
        reject(new ImError(ImCode.timeout, `no answer within ${timeout} ms`))
        // Nothing at all came since the request went: the socket has stopped answering.
        if (this.framesIn === framesBefore && this.socket === socket && this.state === 'open') {
          this.opts.log('[im] the connection stopped answering')
          this.drop(socket)
        }
      }, timeout)
      this.pending.set(id, { resolve, reject, timer })
      try {
        socket.send(JSON.stringify({ ...req, id }))
      } catch {
        clearTimeout(timer)
        this.pending.delete(id)
        reject(new ImError(ImCode.unavailable, 'not connected'))
      }
    })
  }

  private onFrame(data: unknown): void {
    this.framesIn++
    const frame = parseFrame(data)
    if (!frame) {
      this.opts.log('[im] ignored a frame that is not JSON')
      return
    }
    if ('re' in frame) {
      const p = this.pending.get(frame.re)
      if (!p) return
      this.pending.delete(frame.re)
      clearTimeout(p.timer)
      if (frame.ok) p.resolve(frame.data)
      else p.reject(new ImError(Number(frame.code) || ImCode.serverError, String(frame.content ?? '')))
      return
    }
    try {
      this.opts.onEvent(frame)
    } catch (err) {
      console.error('[im] event handler failed', err)
    }
  }

  private rejectPending(err: ImError): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer)
      p.reject(err)
      this.pending.delete(id)
    }
  }

  /** An established socket closed. */
  private onSocketClosed(socket: SocketLike, code: number): void {
    if (this.socket !== socket || this.state === 'closed') return
    if (code === CLOSE_REFUSED || code === CLOSE_REPLACED) {
      this.socket = null
      this.rejectPending(new ImError(ImCode.unavailable, 'the connection was lost'))
      this.end(new ImError(ImCode.refused, 'the service ended the session'))
      this.opts.onEnded?.(new ImError(ImCode.refused, 'the service ended the session'))
      return
    }
    this.lose()
  }

  /** Closes an established socket that stopped answering, without waiting for its closing handshake. */
  private drop(socket: SocketLike): void {
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null
    safeClose(socket, 1000)
    this.lose()
  }

  /** The established socket is gone: requests under way fail, and reconnection starts. */
  private lose(): void {
    this.socket = null
    this.stopPings()
    this.rejectPending(new ImError(ImCode.unavailable, 'the connection was lost'))
    this.opts.log('[im] connection lost; reconnecting')
    this.state = 'reconnecting'
    this.opts.onLost?.()
    this.scheduleRetry()
  }

  private schedulePing(): void {
    clearTimeout(this.pingTimer)
    this.pingTimer = setTimeout(() => this.ping(), this.opts.pingInterval ?? PING_INTERVAL_MS)
  }

  private ping(): void {
    const socket = this.socket
    if (this.state !== 'open' || !socket) return
    this.pinging = true
    this.send(socket, { op: 'ping' }, this.opts.pingGrace ?? PING_GRACE_MS).then(
      () => {
        this.pinging = false
        if (this.socket === socket && this.state === 'open') this.schedulePing()
      },
      () => {
        // A ping that no frame followed has dropped its socket; one that others followed pings again.
        this.pinging = false
        if (this.socket === socket && this.state === 'open') this.schedulePing()
      },
    )
  }

  private stopPings(): void {
    clearTimeout(this.pingTimer)
    this.pingTimer = undefined
  }

  private retriable(err: ImError): boolean {
    return err.code !== ImCode.refused && err.code !== ImCode.replaced && !this.noSockets
  }

  private scheduleRetry(): void {
    const delay = this.soon ? 0 : RETRY_DELAYS[Math.min(this.retries, RETRY_DELAYS.length - 1)]
    if (!this.soon) this.retries++
    this.soon = false
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined
      this.retry()
    }, delay)
  }

  private retry(): void {
    if (this.state !== 'reconnecting') return
    this.attempt('reconnecting').then(
      (answer) => this.opts.onReconnected?.(answer),
      (err: ImError) => {
        if (this.state === 'closed') return
        if (!this.retriable(err)) {
          this.opts.log(`[im] reconnection refused (${err.code})`)
          this.end(err)
          this.opts.onEnded?.(err)
          return
        }
        this.state = 'reconnecting'
        this.scheduleRetry()
      },
    )
  }

  private end(err: ImError): void {
    this.state = 'closed'
    clearTimeout(this.retryTimer)
    this.retryTimer = undefined
    this.stopPings()
    const socket = this.socket
    this.socket = null
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null
      safeClose(socket, 1000)
    }
    this.rejectPending(err)
    const waiting = this.waiting
    this.waiting = []
    for (const w of waiting) w.reject(err)
  }
}

function safeClose(socket: SocketLike, code: number): void {
  try {
    socket.close(code)
  } catch {
    // already closed
  }
}
