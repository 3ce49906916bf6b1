/** @vitest-environment node */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fenToText } from '../money'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { checkPassword, setPassword } from '../state/users'
import { call, startSandbox } from '../testing'

/**
 * Sorted because the test compares it with the sorted keys of the answer, so the order of fields
 * does not matter.
 */
const RECORD_KEYS = [
  'id', 'uuid', 'mobile', 'is_doctor', 'doctor_id', 'is_real_name', 'status', 'real_name', 'idcard',
  'sex', 'birthday', 'nation', 'avatar', 'balance', 'card', 'bank',
].sort()

describe('user/profile/userInfo', () => {
  let sb: Sandbox
  beforeAll(async () => {
    sb = await startSandbox()
  })
  afterAll(() => sb.close())

  it.each([
    [DEMO_USER_IDS.unverifiedPatient, { mobile: '13800000001', is_real_name: 0, is_doctor: 0, doctor_id: null, balance: '0.00', idcard: null }],
    [DEMO_USER_IDS.patient, { mobile: '13800000002', is_real_name: 1, real_name: '王晓梅', is_doctor: 0, doctor_id: null, balance: '1280.00' }],
    [DEMO_USER_IDS.doctor, { mobile: '13900000001', is_real_name: 1, is_doctor: 1, doctor_id: 1, status: 1 }],
  ])('answers the UserRecord of user %i and nothing more', async (id, expected) => {
    const res = await fetch(`${sb.url}/api/user/profile/userInfo`, {
      headers: { 'XX-Token': sb.ctx.issueToken(id), 'XX-Device-Type': 'mobile' },
    })
    const text = await res.text()
    // Searches the raw text before it is parsed, so a secret under any key or at any depth is
    // caught.
    expect(text).not.toMatch(/scrypt|password|unverified/i)
    const body = JSON.parse(text) as { code: number; msg: string; data: Record<string, unknown> }
    expect(body).toMatchObject({ code: 1, msg: '', data: { id, ...expected } })
    // toMatchObject above tolerates extra fields; this comparison is what makes an added one fail.
    expect(Object.keys(body.data).sort()).toEqual(RECORD_KEYS)
    expect(body.data.uuid).toEqual(expect.any(String))
  })

  it('answers a POST of the same path as an avatar change, not as a read', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    // The POST carries no avatar, so the handler for changes refuses it with code 0. Had the read
    // handler answered, the code would be 1 and data the record.
    expect((await call(sb, 'user/profile/userInfo', { token })).body).toMatchObject({ code: 0, data: null })
  })
})

describe('passwords', () => {
  it('checks a seeded password and a changed one, storing only a salted scrypt hash', async () => {
    // Seeds the users directly; no running sandbox is needed to check a password.
    const sbUsers = (await import('../seed/users')).seedUsers()
    const user = sbUsers.byMobile('13800000002')!
    expect(user.passwordHash).toMatch(/^scrypt\$/)
    expect(user.passwordHash).not.toContain('patient123')
    expect(await checkPassword(user, 'patient123')).toBe(true)
    expect(await checkPassword(user, 'patient124')).toBe(false)
    // Two seeded accounts must not share a hash.
    expect(sbUsers.byMobile('13800000001')!.passwordHash).not.toBe(user.passwordHash)

    // Changes the user object in place, so the same object is checked against the new and the old
    // password below.
    await setPassword(user, 'n3w-secret')
    expect(await checkPassword(user, 'n3w-secret')).toBe(true)
    expect(await checkPassword(user, 'patient123')).toBe(false)
  })
})

describe('fenToText', () => {
  // The small and negative amounts are the delicate ones: 5 needs a padded fraction, and -1999 has
  // to be split after its sign is set aside, as rounding -19.99 down would give -20.
  it.each([
    [128000, '1280.00'],
    [0, '0.00'],
    [5, '0.05'],
    [8050, '80.50'],
    [-1999, '-19.99'],
  ])('%i fen -> %s', (fen, text) => {
    expect(fenToText(fen)).toBe(text)
  })

  it('refuses a fractional amount', () => {
    // Wrapped in a function so that expect can catch the error.
    expect(() => fenToText(0.5)).toThrow()
  })
})
