// The WebSocket under a messaging session: making one, reading its frames, letting one go,
// and the requests that wait for a session to open.

import type { ServerFrame } from './protocol'
import { ImCode, ImError, type SocketLike } from './types'

export function defaultFactory(url: string): SocketLike {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket
  if (!Ctor) throw new Error('WebSocket is not available')
  return new Ctor(url)
}

export function parseFrame(data: unknown): ServerFrame | null {
  if (typeof data !== 'string') return null
  try {
    const value: unknown = JSON.parse(data)
    return typeof value === 'object' && value !== null ? (value as ServerFrame) : null
  } catch {
    return null
  }
}

export function safeClose(socket: SocketLike, code: number): void {
  try {
    socket.close(code)
  } catch {
    // already closed
  }
}

/** Lets a socket go: none of its events reach the session any more, and it is closed. */
export function discard(socket: SocketLike): void {
  socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null
  safeClose(socket, 1000)
}

/** Requests made while a session is (re)connecting, each waiting for it to open. */
export class OpenGate {
  private waiting: { resolve: () => void; reject: (err: ImError) => void }[] = []

  /** Resolves once the session opens; rejects when it ends first or after `timeout` ms. */
  wait(timeout: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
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

  /** The session opened: every waiting request goes on. */
  open(): void {
    const waiting = this.waiting
    this.waiting = []
    for (const w of waiting) w.resolve()
  }

  /** The session ended: every waiting request fails with `err`. */
  fail(err: ImError): void {
    const waiting = this.waiting
    this.waiting = []
    for (const w of waiting) w.reject(err)
  }
}

interface Pending {
  resolve: (data: unknown) => void
  reject: (err: ImError) => void
  timer: ReturnType<typeof setTimeout>
}

/** The requests sent on a session and not answered yet, by id. */
export class PendingRequests {
  private readonly byId = new Map<number, Pending>()

  add(id: number, pending: Pending): void {
    this.byId.set(id, pending)
  }

  remove(id: number): void {
    this.byId.delete(id)
  }

  /** The answer frame settles the request it names, if it is still waiting. */
  answer(frame: Extract<ServerFrame, { re: number }>): void {
    const p = this.byId.get(frame.re)
    if (!p) return
    this.byId.delete(frame.re)
    clearTimeout(p.timer)
    if (frame.ok) p.resolve(frame.data)
    else p.reject(new ImError(Number(frame.code) || ImCode.serverError, String(frame.content ?? '')))
  }

  /** Every waiting request fails with `err`. */
  rejectAll(err: ImError): void {
    for (const [id, p] of this.byId) {
      clearTimeout(p.timer)
      p.reject(err)
      this.byId.delete(id)
    }
  }
}
