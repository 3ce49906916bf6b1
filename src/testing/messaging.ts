// For page tests of the messaging pages: a signed-in user whose messaging client is
// connected over a FakeSocket, and the service's side of that socket.

import { expect, vi } from 'vitest'
import type { AppGlobals } from '@/app/globals'
import { setStorage } from '@/platform/storage'
import { FakeSocket, testGlobals } from './index'

export interface FakeService {
  globals: AppGlobals
  socket: FakeSocket
  /** The requests of one operation sent so far. */
  frames(op: string): Record<string, unknown>[]
  /** Answers the last request of that operation with success. */
  reply(op: string, data: unknown): void
  /** Delivers a message as the service does (a text, sent now, unless said otherwise). */
  deliver(message: Record<string, unknown>): void
}

/** Stores the user as signed in and connects the app's messaging client as `user.uuid`. Stub WebSocket first. */
export async function signedInMessaging(user: Record<string, unknown> & { uuid: string }): Promise<FakeService> {
  setStorage('login', 1)
  setStorage('token', 'session-2')
  setStorage('user', { id: 2, is_doctor: 0, avatar: '', ...user })
  const globals = testGlobals()
  const before = FakeSocket.im().length
  const connected = globals.im.connect({ id: user.uuid })
  await vi.waitFor(() => expect(FakeSocket.im()).toHaveLength(before + 1))
  const socket = FakeSocket.im()[before]
  socket.open()
  socket.answer({ userId: user.uuid, conversations: { unreadTotal: 0, conversations: [] } })
  await connected
  const frames = (op: string) => socket.sent.filter((f) => f.op === op)
  return {
    globals,
    socket,
    frames,
    reply(op, data) {
      const req = frames(op).at(-1)
      if (!req) throw new Error(`no ${op} request was sent`)
      socket.onmessage?.({ data: JSON.stringify({ re: req.id, ok: true, data }) })
    },
    deliver(message) {
      socket.onmessage?.({ data: JSON.stringify({ event: 'message', message: { type: 'text', timestamp: Date.now(), ...message } }) })
    },
  }
}
