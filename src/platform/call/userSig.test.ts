import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_ROOT } from '@/api'
import { settings } from '@/config/settings'
import { setStorage } from '@/platform/storage'

const shell = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), exposeTestHook: vi.fn() }))
vi.mock('@/shell', () => shell)

import { getCallSignature } from '@/services/call'
import { setSignatureSource, UserSigGenerator } from './userSig'

setSignatureSource(getCallSignature)

const SIG = 'eyJ2ZXIiOjF9.c2lnbmF0dXJlLW9mLXRoZS10ZXN0'

function serve(reply: (body: URLSearchParams) => string | Error) {
  const sent: { url: string; body: URLSearchParams; token: string | null }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
      const body = new URLSearchParams(String(init.body ?? ''))
      sent.push({ url: String(input), body, token: new Headers(init.headers).get('XX-Token') })
      const r = reply(body)
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(new Response(r))
    }),
  )
  return sent
}

describe('UserSigGenerator.genSig', () => {
  let log: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    setStorage('token', 'a'.repeat(64))
    log = vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => vi.unstubAllGlobals())

  it('asks the signature endpoint with the session token, and never logs or stores the signature', async () => {
    const sent = serve(() => JSON.stringify({ code: 1, msg: '', data: { userid: '13900000001', usersig: SIG, expire: 15552000 } }))
    const before = { ...localStorage }
    expect(await new UserSigGenerator().genSig('13900000001', 15552000)).toBe(SIG)
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(API_ROOT + settings.userSigPath)
    expect(Object.fromEntries(sent[0].body)).toEqual({ sdkappid: settings.callAppId, userid: '13900000001', expire: '15552000' })
    expect(sent[0].token).toBe('a'.repeat(64))
    expect({ ...localStorage }).toEqual(before)
    expect(JSON.stringify(log.mock.calls)).not.toContain(SIG)
  })

  it.each<[string, () => string | Error]>([
    ['code 0 for another user\'s id', () => JSON.stringify({ code: 0, msg: '只能获取本人的通话签名', data: null })],
    ['an answer without a signature', () => JSON.stringify({ code: 1, msg: '', data: {} })],
    ['no connection', () => new TypeError('Failed to fetch')],
    ['a body that is not JSON', () => '<html>'],
  ])('resolves with "" on %s', async (_case, reply) => {
    serve(reply)
    expect(await new UserSigGenerator().genSig('13800000002', 15552000)).toBe('')
  })

  it('resolves with "" on 10001, after the client has asked to sign in again', async () => {
    serve(() => JSON.stringify({ code: 10001, msg: '登录已过期，请重新登录', data: null }))
    expect(await new UserSigGenerator().genSig('13800000002', 15552000)).toBe('')
    await vi.waitFor(() => expect(document.body.textContent).toContain('登录已过期，请重新登录'))
  })
})
