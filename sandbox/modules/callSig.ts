// Video-call user signatures, as the hosted video-call service issues and checks them.
//
// A signature is `<payload>.<mac>`, both base64url: the payload is the JSON text
// { ver, app, id, iat, exp } (application id, call id, issue time and validity in
// seconds), the mac its HMAC-SHA256 under the application's signing key. The key
// lives only here, in the sandbox's settings; the app never sees it.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { CallSettings } from '../core/settings'

export { callSettings, type CallSettings } from '../core/settings'

/** Longest validity the service issues: 180 days. */
export const MAX_SIG_SECONDS = 15552000

interface SigPayload {
  ver: 1
  app: string
  id: string
  /** issued at, seconds */
  iat: number
  /** validity, seconds */
  exp: number
}

function mac(settings: CallSettings, payload: string): Buffer {
  return createHmac('sha256', Buffer.from(settings.secret, 'hex')).update(payload).digest()
}

/** A signature for `userid`, valid `expireSeconds` from `nowMs`. */
export function signUserSig(settings: CallSettings, userid: string, expireSeconds: number, nowMs: number): string {
  const body: SigPayload = { ver: 1, app: settings.appId, id: userid, iat: Math.floor(nowMs / 1000), exp: expireSeconds }
  const payload = Buffer.from(JSON.stringify(body)).toString('base64url')
  return `${payload}.${mac(settings, payload).toString('base64url')}`
}

export type SigCheck = 'ok' | 'malformed' | 'forged' | 'other-app' | 'other-id' | 'expired'

/** Checks a signature presented for `userid` at `nowMs`. */
export function checkUserSig(settings: CallSettings, sig: unknown, userid: string, nowMs: number): SigCheck {
  if (typeof sig !== 'string' || sig.length > 2048) return 'malformed'
  const parts = sig.split('.')
  if (parts.length !== 2 || !/^[A-Za-z0-9_-]+$/.test(parts[0]) || !/^[A-Za-z0-9_-]+$/.test(parts[1])) return 'malformed'
  const [payload, given] = parts
  const expected = mac(settings, payload)
  const presented = Buffer.from(given, 'base64url')
  if (presented.length !== expected.length || !timingSafeEqual(presented, expected)) return 'forged'
  let body: Partial<SigPayload>
  try {
    body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<SigPayload>
  } catch {
    return 'malformed'
  }
  if (body.ver !== 1 || typeof body.iat !== 'number' || typeof body.exp !== 'number') return 'malformed'
  if (body.app !== settings.appId) return 'other-app'
  if (body.id !== userid) return 'other-id'
  const now = Math.floor(nowMs / 1000)
  if (now >= body.iat + body.exp) return 'expired'
  return 'ok'
}
