// One session with the messaging service over a WebSocket: the `connect`
// handshake, requests matched to their answers, time-outs, a heartbeat, and
// reconnection after an established session drops (see ./liveness).
//
// Nothing of a frame is ever logged: frames carry the session token and the
// users' messages.

import { CLOSE_REFUSED, CLOSE_REPLACED, type ClientRequest, type ConnectAnswer, type ConnectRequest, type ServerFrame } from './protocol'
import { Backoff, Heartbeat, PING_GRACE_MS, PING_INTERVAL_MS } from './liveness'
import { defaultFactory, discard, OpenGate, parseFrame, PendingRequests } from './socket'
import { ImCode, ImError, type SocketFactory, type SocketLike } from './types'

export { PING_GRACE_MS, PING_INTERVAL_MS, RETRY_DELAYS } from './liveness'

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

export class ServiceConnection {
  state: ConnectionState = 'idle'
  private socket: SocketLike | null = null
  private nextId = 1
  private readonly pending = new PendingRequests()
  /** Requests made while (re)connecting, sent once the session is open. */
  private readonly gate = new OpenGate()
  private readonly backoff = new Backoff()
  /** Ends the handshake under way, if any. */
  private abortAttempt: ((err: ImError) => void) | null = null
  /** Frames received so far: a request that timed out with no frame since it went has no live socket behind it. */
  private framesIn = 0
  private readonly heartbeat = new Heartbeat(
    () => this.opts.pingInterval ?? PING_INTERVAL_MS,
    () => {
      const socket = this.socket
      if (this.state !== 'open' || !socket) return null
      // A ping that no frame followed has dropped its socket; one that others followed pings again.
      return {
        settled: this.send(socket, { op: 'ping' }, this.opts.pingGrace ?? PING_GRACE_MS),
        goOn: () => this.socket === socket && this.state === 'open',
      }
    },
  )
  /** The socket factory failed: no attempt can succeed in this runtime. */
  private noSockets = false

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
    if (this.state === 'reconnecting' && this.backoff.waiting) {
      this.backoff.cancel()
      this.retry()
    } else if (this.state === 'reconnecting' || this.state === 'connecting') {
      // The attempt under way may have started before the network was back.
      this.backoff.soon = true
    } else if (this.state === 'open') {
      this.heartbeat.now()
    }
  }

  /**
   * Sends a request once the session is open; rejects with `{ code, content }` when it is
   * not answered within `timeout` ms, waiting for the session included.
   */
  async request<T>(req: ClientRequest, timeout = this.opts.timeout): Promise<T> {
    const started = Date.now()
    if (this.state === 'connecting' || this.state === 'reconnecting') {
      await this.gate.wait(timeout)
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
            discard(socket)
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
            this.backoff.reset()
            this.heartbeat.schedule()
            finish(null, answer as ConnectAnswer)
            this.gate.open()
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
        this.pending.remove(id)
        reject(new ImError(ImCode.timeout, `no answer within ${timeout} ms`))
        // Nothing at all came since the request went: the socket has stopped answering.
        if (this.framesIn === framesBefore && this.socket === socket && this.state === 'open') {
          this.opts.log('[im] the connection stopped answering')
          this.drop(socket)
        }
      }, timeout)
      this.pending.add(id, { resolve, reject, timer })
      try {
        socket.send(JSON.stringify({ ...req, id }))
      } catch {
        clearTimeout(timer)
        this.pending.remove(id)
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
      this.pending.answer(frame)
      return
    }
    try {
      this.opts.onEvent(frame)
    } catch (err) {
      console.error('[im] event handler failed', err)
    }
  }

  /** An established socket closed. */
  private onSocketClosed(socket: SocketLike, code: number): void {
    if (this.socket !== socket || this.state === 'closed') return
    if (code === CLOSE_REFUSED || code === CLOSE_REPLACED) {
      this.socket = null
      this.pending.rejectAll(new ImError(ImCode.unavailable, 'the connection was lost'))
      this.end(new ImError(ImCode.refused, 'the service ended the session'))
      this.opts.onEnded?.(new ImError(ImCode.refused, 'the service ended the session'))
      return
    }
    this.lose()
  }

  /** Closes an established socket that stopped answering, without waiting for its closing handshake. */
  private drop(socket: SocketLike): void {
    discard(socket)
    this.lose()
  }

  /** The established socket is gone: requests under way fail, and reconnection starts. */
  private lose(): void {
    this.socket = null
    this.heartbeat.stop()
    this.pending.rejectAll(new ImError(ImCode.unavailable, 'the connection was lost'))
    this.opts.log('[im] connection lost; reconnecting')
    this.state = 'reconnecting'
    this.opts.onLost?.()
    this.scheduleRetry()
  }

  private retriable(err: ImError): boolean {
    return err.code !== ImCode.refused && err.code !== ImCode.replaced && !this.noSockets
  }

  private scheduleRetry(): void {
    this.backoff.schedule(() => this.retry())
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
    this.backoff.cancel()
    this.heartbeat.stop()
    const socket = this.socket
    this.socket = null
    if (socket) discard(socket)
    this.pending.rejectAll(err)
    this.gate.fail(err)
  }
}
