/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { call, startSandbox } from '../testing'

describe('session', () => {
  let sb: Sandbox
  beforeAll(async () => {
    sb = await startSandbox()
  })
  beforeEach(() => sb.reset())
  afterAll(() => sb.close())

  const expired = { code: 10001, msg: '登录已过期，请重新登录', data: null }

  it.each([
    ['no header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'a'.repeat(64)],
    ['a malformed token', "1' OR '1'='1"],
  ])('answers 10001 for %s', async (_label, token) => {
    const headers: Record<string, string> = token === undefined ? {} : { 'XX-Token': token }
    for (const path of ['test/probe/mine', 'test/probe/verifiedOnly']) {
      const res = await fetch(`${sb.url}/api/${path}`, { method: 'POST', headers })
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual(expired)
    }
    expect((await call(sb, 'user/profile/userInfo', { method: 'GET', token })).body).toEqual(expired)
  })

  it('takes the acting user from the token, never from request fields', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const { body } = await call(sb, 'test/probe/mine', {
      token,
      fields: { uid: DEMO_USER_IDS.doctor, user_id: DEMO_USER_IDS.doctor },
    })
    expect(body).toMatchObject({ code: 1, data: { user: DEMO_USER_IDS.patient } })
  })

  it('answers 10001 once a token is revoked', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    sb.ctx.revokeToken(token)
    expect((await call(sb, 'test/probe/mine', { token })).body).toEqual(expired)
  })

  it('revokes all of a user’s tokens except the one kept, and no one else’s', async () => {
    const kept = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    const other = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    const doctor = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
    sb.ctx.revokeUserTokens(DEMO_USER_IDS.patient, kept)
    expect((await call(sb, 'test/probe/mine', { token: kept })).body.code).toBe(1)
    expect((await call(sb, 'test/probe/mine', { token: other })).body.code).toBe(10001)
    expect((await call(sb, 'test/probe/mine', { token: doctor })).body.code).toBe(1)
  })

  it('answers 10002 to an unverified user on a verified-only endpoint only', async () => {
    sb.ctx.users.value.byId(DEMO_USER_IDS.unverifiedPatient)!.unverified = true
    const token = sb.ctx.issueToken(DEMO_USER_IDS.unverifiedPatient)
    expect((await call(sb, 'test/probe/verifiedOnly', { token })).body).toMatchObject({ code: 10002 })
    expect((await call(sb, 'test/probe/mine', { token })).body).toMatchObject({ code: 1 })
    const verified = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    expect((await call(sb, 'test/probe/verifiedOnly', { token: verified })).body).toMatchObject({
      code: 1,
      data: { user: DEMO_USER_IDS.patient },
    })
  })

  it('lets an open endpoint see the user of a valid token', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
    expect((await call(sb, 'test/probe/echo', { token })).body.data).toMatchObject({ user: DEMO_USER_IDS.doctor })
    expect((await call(sb, 'test/probe/echo')).body.data).toMatchObject({ user: null })
  })

  it.each([
    ['just within the idle time', 30 * 86400_000 - 60_000, 1],
    ['after the idle time', 30 * 86400_000 + 60_000, 10001],
    ['400 days later', 400 * 86400_000, 10001],
  ])('keeps or ends a session unused %s (server clock)', async (_case, later, code) => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    sb.ctx.setClock(Date.now() + later)
    expect((await call(sb, 'test/probe/mine', { token })).body.code).toBe(code)
  })

  it('counts each use: a session used every 20 days lives on', async () => {
    const start = Date.now()
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    for (const day of [20, 40, 60]) {
      sb.ctx.setClock(start + day * 86400_000)
      expect((await call(sb, 'test/probe/mine', { token })).body.code).toBe(1)
    }
  })

  it('drops lapsed sessions from memory', () => {
    for (let i = 0; i < 50; i++) sb.ctx.issueToken(DEMO_USER_IDS.patient)
    sb.ctx.setClock(Date.now() + 31 * 86400_000)
    sb.ctx.issueToken(DEMO_USER_IDS.doctor)
    expect(sb.ctx.sessions.value.size).toBe(1)
  })

  it('ends every session on reset', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    sb.reset()
    expect((await call(sb, 'test/probe/mine', { token })).body.code).toBe(10001)
  })
})
