// Helpers for the sandbox's own tests: a sandbox on a loopback port, called with fetch.
import { writeFileSync } from 'node:fs'
import { ok } from './core/reply'
import type { ApiMethod, ApiReply, SandboxModule } from './core/types'
import { PNG_MEDIA } from './seed/pictures'
import { createSandbox, type Sandbox, type SandboxOptions } from './server'
import { newRoomId, registerRoom } from './state/rooms'

/** Endpoints that only tests declare: an echo on every method and a verified-only one. */
export const probeModule: SandboxModule = {
  name: 'probe',
  register(ctx) {
    ctx.api({
      path: 'test/Probe/echo',
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      auth: 'none',
      handler: (req) => ok({ method: req.method, path: req.path, fields: req.fields, user: req.user?.id ?? null }),
    })
    ctx.api({
      path: 'test/probe/mine',
      methods: ['POST'],
      auth: 'user',
      handler: (req) => ok({ user: req.user.id }),
    })
    ctx.api({
      path: 'test/probe/verifiedOnly',
      methods: ['POST'],
      auth: 'verified',
      handler: (req) => ok({ user: req.user.id }),
    })
  },
}

/** Monday 2024-03-04, 10:00 in China: the clock of the tests that book, pay and stop work. */
export const MONDAY_10H = Date.UTC(2024, 2, 4, 2, 0, 0)

export function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  return createSandbox({ mode: 'test', ...opts, modules: [probeModule, ...(opts.modules ?? [])] })
}

export interface CallOptions {
  method?: ApiMethod
  fields?: Record<string, string | number>
  token?: string
  headers?: Record<string, string>
}

/** One API call as the app makes it: form-encoded body, or query string for GET. */
export async function call(sb: Sandbox, path: string, opts: CallOptions = {}): Promise<{ status: number; body: ApiReply }> {
  const method = opts.method ?? 'POST'
  const form = new URLSearchParams(Object.entries(opts.fields ?? {}).map(([k, v]) => [k, String(v)])).toString()
  const url = `${sb.url}/api/${path}${method === 'GET' && form ? `?${form}` : ''}`
  const res = await fetch(url, {
    method,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'XX-Token': opts.token ?? '',
      'XX-Device-Type': 'mobile',
      ...opts.headers,
    },
    body: method === 'GET' ? undefined : form,
  })
  return { status: res.status, body: (await res.json()) as ApiReply }
}

/** An answer's body, loosely typed for tests. */
export type Reply = { code: number; msg: string; data: any }

/** POST and GET of an endpoint with a token, answering the body; `sb` is read at each call. */
export function apiAs(sb: () => Sandbox) {
  return {
    post: async (path: string, token: string, fields: Record<string, string | number> = {}) =>
      (await call(sb(), path, { token, fields })).body as Reply,
    get: async (path: string, token: string, fields: Record<string, string | number> = {}) =>
      (await call(sb(), path, { method: 'GET', token, fields })).body as Reply,
  }
}

const TINY_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/** Stores a picture of the platform's own (a seeded picture, no account's upload) and answers its filepath. */
export function storedPicture(sb: Sandbox, name: string): string {
  return sb.ctx.files.value.put(name, PNG_MEDIA, TINY_PNG).filepath
}

/** Stores a picture as `user/upload/one` stores one that account uploaded, and answers its filepath. */
export function uploadedPicture(sb: Sandbox, owner: number, name: string): string {
  const store = sb.ctx.files.value
  const received = store.incomingPath()
  writeFileSync(received, TINY_PNG)
  return store.adopt(name, PNG_MEDIA, received, TINY_PNG.length, owner).filepath
}

/** Uploads a file through `user/upload/one` as the app does; answers the reply. */
export async function uploadFile(sb: Sandbox, token: string, name: string, data: Buffer = TINY_PNG): Promise<Reply> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(data)]), name)
  const res = await fetch(`${sb.url}/api/user/upload/one`, { method: 'POST', headers: { 'XX-Token': token }, body: form })
  return (await res.json()) as Reply
}

export async function control(
  sb: Sandbox,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // The control API takes JSON only: a post always carries a JSON object.
  const json = method === 'POST' ? JSON.stringify(body ?? {}) : undefined
  const res = await fetch(`${sb.url}/__sandbox/${path}`, {
    method,
    headers: json === undefined ? {} : { 'Content-Type': 'application/json' },
    body: json,
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/** A new room of a sandbox that admits the accounts of these mobiles; answers its id. */
export function roomFor(sb: Sandbox, ...mobiles: string[]): string {
  const roomid = newRoomId()
  registerRoom(
    sb.ctx,
    roomid,
    mobiles.map((m) => {
      const user = sb.ctx.users.value.byMobile(m)
      if (!user) throw new Error(`no account with the mobile ${m}`)
      return user.id
    }),
  )
  return roomid
}
