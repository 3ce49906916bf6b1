/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { call, control, startSandbox } from '../testing'
import { pushService } from './push'
import { lockedMsg } from './session'

/**
 * One sandbox serves the groups that run with the default settings. The group on client limits
 * starts its own, because its ceiling of three attempts would stop tests here that sign in five
 * times or more.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
// Wrong-password counts, locks, SMS codes and tokens live in the sandbox's state, so a reset
// before each test keeps one test's lock from refusing the next one's sign-in.
beforeEach(() => sb.reset())
afterAll(() => sb.close())

/**
 * A number without a seeded account that still has the shape of a mobile number, so codes can be
 * sent to it and wrong sign-ins with it are counted.
 */
const NEW = '13700000009'

async function login(username: string, password: string, extra: Record<string, string> = {}) {
  return (await call(sb, 'user/public/login', { fields: { username, password, device_type: 'mobile', ...extra } })).body
}

/**
 * The send route answers with null data, so the code is read back through the control route. The
 * assertion fails when the same number had a code less than a minute before; a test that needs a
 * second one must move the clock first.
 */
async function sendCode(mobile: string): Promise<string> {
  const sent = await call(sb, 'user/verification_code/send', { fields: { username: mobile } })
  expect(sent.body).toMatchObject({ code: 1 })
  return (await control(sb, 'GET', `sms?mobile=${mobile}`)).body.code as string
}

/**
 * The defaults pass the number, password and user type checks, and a test's own fields override
 * them. The code has no default: left out, it reaches the code check as an empty string and is
 * refused.
 */
async function register(fields: Record<string, string>) {
  return (await call(sb, 'user/public/register', { fields: { username: NEW, password: 'abc12345', user_type: '2', ...fields } })).body
}

describe('user/public/login', () => {
  it.each([
    ['a wrong password', '13800000002', 'patient124'],
    ['an unknown number', '13700000000', 'patient123'],
    ['an empty password', '13800000002', ''],
  ])('refuses %s with 用户名或密码错误', async (_label, username, password) => {
    // Exact equality matters here: a wrong password and an unknown number must get the same
    // answer, or the reply would tell which numbers are registered.
    expect(await login(username, password)).toEqual({ code: 0, msg: '用户名或密码错误', data: null })
  })

  it('answers a working token and the user record, and binds the push device to the session', async () => {
    const body = await login('13900000001', 'doctor123', { cid: 'cid-abc', mobile_type: 'ios' })
    expect(body).toMatchObject({ code: 1, data: { token: expect.stringMatching(/^[0-9a-f]{64}$/), user: { id: 3, is_doctor: 1 } } })
    const data = body.data as { token: string; user: Record<string, unknown> }
    // The record is searched as serialised text, so a hash would be found under whatever key or
    // depth it appeared.
    expect(JSON.stringify(data.user)).not.toMatch(/password|scrypt/)
    const me = await call(sb, 'user/profile/userInfo', { method: 'GET', token: data.token })
    expect(me.body).toMatchObject({ code: 1, data: { id: 3 } })
    // The binding happens during sign-in, and only when a cid is sent; mobile_type comes back as
    // the platform.
    expect(pushService(sb.ctx).devicesOf(3)).toMatchObject([{ cid: 'cid-abc', platform: 'ios' }])
  })
})

describe('wrong passwords', () => {
  const PATIENT = '13800000002'
  const wrongLogin = { code: 0, msg: '用户名或密码错误', data: null }
  // These are functions because the describe body runs while tests are being collected, before
  // beforeAll has assigned sb. Reading the settings directly here would throw.
  const lockMs = () => sb.ctx.settings.loginLockMs
  const locked = () => ({ code: 0, msg: lockedMsg(lockMs()), data: null })

  it('lock a number after five: the sixth and the right password are refused until the lock ends', async () => {
    // The fifth wrong password sets the lock but is itself still answered as an ordinary wrong
    // sign-in, since the lock is tested before the failure is counted. The lock message first
    // shows on the sixth.
    for (let i = 0; i < 5; i++) expect(await login(PATIENT, `wrong${i}`)).toEqual(wrongLogin)
    // The lock runs from the fifth wrong password; hashing five of them may take a while.
    const start = Date.now()
    // The minutes are the lock time rounded up: 900,000 ms / 60,000 gives 15.
    expect(locked().msg).toBe('密码错误次数过多，请15分钟后再试')
    expect(await login(PATIENT, 'wrong5')).toEqual(locked())
    expect(await login(PATIENT, 'patient123')).toEqual(locked())
    // Only that number is locked.
    expect((await login('13900000001', 'doctor123')).code).toBe(1)
    // One minute before the end, at start + 840,000 ms, the lock must still hold. The minute of
    // slack is there because the lock began slightly before start was read.
    sb.ctx.setClock(start + lockMs() - 60_000)
    expect(await login(PATIENT, 'patient123')).toEqual(locked())
    // At start + 901,000 ms the lock is over. The refused attempts above did not prolong it,
    // because a locked number is turned away before anything is counted.
    sb.ctx.setClock(start + lockMs() + 1000)
    expect((await login(PATIENT, 'patient123')).code).toBe(1)
  })

  // The last column is the code of a final sign-in with the right password. In the first case the
  // success in the middle deletes the count, so the number ends at four failures; without that,
  // the next wrong password would be the fifth and lock it.
  it.each([
    ['a right password before the fifth wrong one starts the count again', [...Array(4).fill('w'), 'patient123', ...Array(4).fill('w')], 1],
    ['four wrong ones leave the number open', Array(4).fill('w'), 1],
    ['five wrong ones lock it', Array(5).fill('w'), 0],
  ])('%s', async (_case, passwords, code) => {
    // Wrong passwords of another number never count to this one.
    for (let i = 0; i < 5; i++) await login('13900000001', 'w')
    for (const password of passwords) await login(PATIENT, password)
    expect((await login(PATIENT, 'patient123')).code).toBe(code)
  })

  it('locks an unknown number alike, so that nothing tells whether it is registered', async () => {
    // Failures are counted for any username shaped like a mobile number, whether or not an account
    // exists, so this number locks on the same schedule as a registered one.
    for (let i = 0; i < 5; i++) expect(await login(NEW, 'x')).toEqual(wrongLogin)
    expect(await login(NEW, 'x')).toEqual(locked())
  })
})

describe('limits per client address', () => {
  let limited: Sandbox
  beforeAll(async () => {
    // Three attempts are fewer than the five failures that lock a number, so a refusal in this
    // group comes from the client limit and not from the lock.
    limited = await startSandbox({
      settings: { loginPerClient: { max: 3, windowMs: 60_000 }, smsPerClient: { max: 3, windowMs: 3_600_000 } },
    })
  })
  beforeEach(() => limited.reset())
  afterAll(() => limited.close())

  // Each attempt uses a different number. For SMS this is essential: the one-minute rule per
  // number answers with the same text as the client limit, so a repeated number could pass the
  // test for the wrong reason.
  it.each([
    [
      'sign-in attempts, whatever the number',
      (i: number) => ({ path: 'user/public/login', fields: { username: `1370000000${i}`, password: 'x' } }),
      { path: 'user/public/login', fields: { username: '13800000002', password: 'patient123' } },
      '登录尝试过于频繁，请稍后再试',
      60_000,
    ],
    [
      'SMS codes, one number each',
      (i: number) => ({ path: 'user/verification_code/send', fields: { username: `1370000000${i}` } }),
      { path: 'user/verification_code/send', fields: { username: '13700000009' } },
      '验证码发送过于频繁，请稍后再试',
      3_600_000,
    ],
  ])('refuses %s over the limit until the window ends', async (_case, attempt, good, msg, windowMs) => {
    for (let i = 0; i < 3; i++) {
      const { path, fields } = attempt(i)
      // Only the limit's own message is ruled out, because the three sign-ins do fail, with a
      // wrong password, while the three SMS requests succeed.
      expect((await call(limited, path, { fields })).body.msg).not.toBe(msg)
    }
    // The fourth request would succeed on its own merits, so its refusal shows that the limit
    // comes before the credentials. The refusal travels in the body, under HTTP status 200.
    const over = await call(limited, good.path, { fields: good.fields })
    expect(over).toEqual({ status: 200, body: { code: 0, msg, data: null } })
    // Past the window of every attempt so far, however slowly they ran.
    limited.ctx.setClock(Date.now() + windowMs + 1000)
    expect((await call(limited, good.path, { fields: good.fields })).body.code).toBe(1)
  })

  // Both routes name the same client group, so one sign-in and two changes use up the three
  // attempts. The fourth and fifth requests are then refused, each with the message of its own
  // route.
  it('counts password changes with sign-in attempts', async () => {
    const token = limited.ctx.issueToken(DEMO_USER_IDS.patient)
    const change = () => call(limited, 'user/profile/changePassword', { token, fields: { old_password: 'x', password: 'n3wpass', confirm_password: 'n3wpass' } })
    expect((await call(limited, 'user/public/login', { fields: { username: '13700000001', password: 'x' } })).body.msg).toBe('用户名或密码错误')
    expect((await change()).body.msg).toBe('原密码错误')
    expect((await change()).body.msg).toBe('原密码错误')
    expect((await change()).body).toEqual({ code: 0, msg: '操作过于频繁，请稍后再试', data: null })
    expect((await call(limited, 'user/public/login', { fields: { username: '13800000002', password: 'patient123' } })).body.msg).toBe('登录尝试过于频繁，请稍后再试')
  })

  // Two requests stay under the limit of three, so the refusal here can only come from the
  // one-minute interval kept per number.
  it('refuses an SMS for a number that just had one, besides the per-client limit', async () => {
    expect((await call(limited, 'user/verification_code/send', { fields: { username: NEW } })).body.code).toBe(1)
    expect((await call(limited, 'user/verification_code/send', { fields: { username: NEW } })).body).toMatchObject({
      code: 0,
      msg: '验证码发送过于频繁，请稍后再试',
    })
  })
})

describe('passwords in the request log', () => {
  it('keeps no password in the clear, only whether it was empty', async () => {
    await login('13800000002', 'patient123')
    await login('13800000002', '')
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    await call(sb, 'user/profile/changePassword', { token, fields: { old_password: 'patient123', password: 'n3wpass', confirm_password: 'n3wpass' } })
    const { body } = await control(sb, 'GET', 'requests')
    const text = JSON.stringify(body)
    for (const secret of ['patient123', 'n3wpass']) expect(text).not.toContain(secret)
    // The first two rows are the two sign-ins, which relies on the log listing the oldest request
    // first and starting empty after the reset.
    const logins = (body.requests as { fields: Record<string, string> }[]).slice(0, 2).map((r) => r.fields.password)
    expect(logins).toEqual(['[redacted]', ''])
  })
  it('keeps no session token, SMS code or new password either, only a mark where one was sent', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    const code = await sendCode(NEW)
    await register({ password: 'reg1stered', verification_code: code })
    // This route reads the profile, yet a password field sent to it must be masked as well.
    await call(sb, 'user/profile/userInfo', { method: 'GET', token, fields: { new_password: 'n3wer-pass' } })
    await call(sb, 'user/profile/userInfo', { method: 'GET' })
    const { body } = await control(sb, 'GET', 'requests')
    const text = JSON.stringify(body)
    for (const secret of [token, code, 'reg1stered', 'n3wer-pass']) expect(text).not.toContain(secret)
    const rows = body.requests as { key: string; headers: Record<string, string>; fields: Record<string, string> }[]
    expect(rows.find((r) => r.key === 'user/public/register')!.fields).toMatchObject({ username: NEW, password: '[redacted]', verification_code: '[redacted]' })
    const reads = rows.filter((r) => r.key === 'user/profile/userInfo')
    // An empty token stays empty in the log and a field that was not sent stays absent, so a
    // reader can tell "sent" from "not sent" without seeing the value.
    expect(reads.map((r) => [r.headers['xx-token'], r.fields.new_password])).toEqual([['[redacted]', '[redacted]'], ['', undefined]])
    // The rest of a request stays as sent.
    expect(reads[0].headers['xx-device-type']).toBe('mobile')
  })
})

describe('wrong old passwords', () => {
  const change = (token: string, old_password: string) =>
    call(sb, 'user/profile/changePassword', { token, fields: { old_password, password: 'n3wpass', confirm_password: 'n3wpass' } })
  // The fifteen minutes are written out because the sandbox does not exist yet when this line
  // runs. Changing the default lock time means changing this value too.
  const locked = { code: 0, msg: lockedMsg(15 * 60_000), data: null }

  it('lock the number after five, for the change and the sign-in alike, until fifteen minutes have passed', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    for (let i = 0; i < 5; i++) expect((await change(token, `guess${i}`)).body).toMatchObject({ code: 0, msg: '原密码错误' })
    // The right old password, too, is refused while the lock holds, and nothing changes.
    expect((await change(token, 'patient123')).body).toEqual(locked)
    // Both routes look up the same failure table by mobile number, so a lock earned through
    // password changes also stops the sign-in.
    expect(await login('13800000002', 'patient123')).toEqual(locked)
    sb.ctx.setClock(Date.now() + 15 * 60_000 + 1000)
    expect((await login('13800000002', 'patient123')).code).toBe(1)
    expect((await change(token, 'patient123')).body.code).toBe(1)
    expect((await login('13800000002', 'n3wpass')).code).toBe(1)
  })

  it('count together with wrong sign-ins, and a right old password starts the count again', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    // Three wrong sign-ins and two wrong changes add up to five, which locks the number for the
    // right old password that follows.
    for (let i = 0; i < 3; i++) await login('13800000002', 'x')
    expect((await change(token, 'guess')).body.msg).toBe('原密码错误')
    expect((await change(token, 'guess')).body.msg).toBe('原密码错误')
    expect((await change(token, 'patient123')).body).toEqual(locked)
    sb.reset()
    // The reset clears the lock and the sessions, so the second half needs a new token.
    const fresh = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    for (let i = 0; i < 4; i++) await change(fresh, 'guess')
    // A right old password with a mismatched confirmation changes nothing, but ends the count.
    const mismatched = await call(sb, 'user/profile/changePassword', { token: fresh, fields: { old_password: 'patient123', password: 'abcdef', confirm_password: 'abcdeg' } })
    expect(mismatched.body.msg).toBe('两次输入的新密码不一致')
    // The count was deleted as soon as the old password proved right, before the new ones were
    // compared. Had it stayed at four, the first guess here would lock the number and the second
    // would get the lock message.
    for (let i = 0; i < 4; i++) expect((await change(fresh, 'guess')).body.msg).toBe('原密码错误')
    expect((await login('13800000002', 'patient123')).code).toBe(1)
  })

  it('lock only the caller\'s own number', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    for (let i = 0; i < 5; i++) await change(token, 'guess')
    expect((await login('13800000003', 'patient123')).code).toBe(1)
  })
})

describe('user/verification_code/send', () => {
  it('sends a six-digit code at most once a minute per number', async () => {
    expect(await sendCode(NEW)).toMatch(/^\d{6}$/)
    const again = await call(sb, 'user/verification_code/send', { fields: { username: NEW } })
    expect(again.body.code).toBe(0)
    expect((await call(sb, 'user/verification_code/send', { fields: { username: '13700000008' } })).body.code).toBe(1)
    // The clock moves 61 seconds, past the 60-second interval. The other number above needed no
    // wait, because the interval is kept per number.
    sb.ctx.setClock(Date.now() + 61_000)
    expect(await sendCode(NEW)).toMatch(/^\d{6}$/)
  })

  // Each value misses the required shape of a 1, a digit from 3 to 9 and nine more digits: the
  // second is one digit short, the third starts with 2 and ends in a letter.
  it.each(['', '1380000000', '2380000000a', 'a@b.cn'])('refuses %j', async (username) => {
    expect((await call(sb, 'user/verification_code/send', { fields: { username } })).body.code).toBe(0)
  })
})

describe('user/public/register', () => {
  it('creates the account with a new uuid, stores only a hash, and does not sign in', async () => {
    const code = await sendCode(NEW)
    const body = await register({ verification_code: code })
    expect(body).toMatchObject({ code: 1, data: null })
    const user = sb.ctx.users.value.byMobile(NEW)!
    expect(user.uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(sb.ctx.users.value.all().filter((u) => u.uuid === user.uuid)).toHaveLength(1)
    expect(user.passwordHash).toMatch(/^scrypt\$/)
    expect(user.passwordHash).not.toContain('abc12345')
    expect(sb.ctx.sessions.value.tokensOf(user.id)).toEqual([])
    expect((await login(NEW, 'abc12345')).code).toBe(1)
    // The code is used up, and the number is taken.
    expect(await register({ verification_code: code })).toMatchObject({ code: 0, msg: '该手机号已注册' })
  })

  // Codes are random, so the wrong one is chosen by looking at the real one: 000000 normally,
  // 111111 if the real code happens to be 000000.
  it.each([
    ['a wrong code', (code: string) => ({ verification_code: code === '000000' ? '111111' : '000000' }), '验证码错误或已过期'],
    ['an empty code', () => ({ verification_code: '' }), '验证码错误或已过期'],
    ['an empty password', (code: string) => ({ verification_code: code, password: '' }), '密码长度应为6-16位'],
    ['another user type', (code: string) => ({ verification_code: code, user_type: '1' }), '用户类型错误'],
  ])('refuses %s', async (_label, fields, msg) => {
    const code = await sendCode(NEW)
    expect(await register(fields(code))).toMatchObject({ code: 0, msg })
    expect(sb.ctx.users.value.byMobile(NEW)).toBeNull()
  })

  it('refuses a code older than five minutes', async () => {
    const code = await sendCode(NEW)
    // The clock lands 301,000 ms after sending, one second beyond the 300,000 ms a code stays
    // valid.
    sb.ctx.setClock(Date.now() + 5 * 60_000 + 1000)
    expect(await register({ verification_code: code })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })

  it('voids a code after five wrong tries', async () => {
    const code = await sendCode(NEW)
    const wrong = code === '000000' ? '111111' : '000000'
    // The other fields must be valid here: the code is checked last, and a request refused earlier
    // would not use up a try. After five tries even the right code is refused.
    for (let i = 0; i < 5; i++) expect((await register({ verification_code: wrong })).code).toBe(0)
    expect((await register({ verification_code: code })).code).toBe(0)
  })
})

describe('password reset and change', () => {
  it('resets with a code and ends the account\'s sessions', async () => {
    const old = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    const code = await sendCode('13800000002')
    const body = await call(sb, 'user/public/passwordReset', { fields: { username: '13800000002', password: 'n3wpass!', verification_code: code } })
    expect(body.body.code).toBe(1)
    expect((await login('13800000002', 'patient123')).code).toBe(0)
    expect((await login('13800000002', 'n3wpass!')).code).toBe(1)
    // A reset keeps no token, unlike a password change, which spares the one it was sent with.
    expect(sb.ctx.userForToken(old)).toBeNull()
  })

  it('refuses a reset for an unknown number and a wrong code', async () => {
    expect((await call(sb, 'user/public/passwordReset', { fields: { username: NEW, password: 'abcdef', verification_code: '123456' } })).body.code).toBe(0)
    // A code is really sent first, so the refusal comes from the mismatch and not from there being
    // no code for the number.
    await sendCode('13800000002')
    const wrong = await call(sb, 'user/public/passwordReset', { fields: { username: '13800000002', password: 'abcdef', verification_code: 'x' } })
    expect(wrong.body).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    expect((await login('13800000002', 'patient123')).code).toBe(1)
  })

  // The old password is checked first, then the confirmation, then the length. That is why the row
  // with three empty fields reports a wrong old password and not a bad length.
  it.each([
    [{ old_password: 'wrong', password: 'abcdef', confirm_password: 'abcdef' }, '原密码错误'],
    [{ old_password: 'patient123', password: 'abcdef', confirm_password: 'abcdeg' }, '两次输入的新密码不一致'],
    [{ old_password: '', password: '', confirm_password: '' }, '原密码错误'],
  ])('refuses a change with %j', async (fields, msg) => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    expect((await call(sb, 'user/profile/changePassword', { token, fields })).body).toMatchObject({ code: 0, msg })
    expect((await login('13800000002', 'patient123')).code).toBe(1)
  })

  it('changes the password and revokes the user\'s other tokens only', async () => {
    const other = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    const mine = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    // The length rule counts characters, not bytes: this password has 7, within 6 to 16. Its space
    // and Chinese characters must also survive the trip through the request unchanged.
    const fields = { old_password: 'patient123', password: 'a b~中文!', confirm_password: 'a b~中文!' }
    expect((await call(sb, 'user/profile/changePassword', { token: mine, fields })).body.code).toBe(1)
    expect(sb.ctx.userForToken(other)).toBeNull()
    expect(sb.ctx.userForToken(mine)?.id).toBe(DEMO_USER_IDS.patient)
    expect((await login('13800000002', 'a b~中文!')).code).toBe(1)
  })
})

describe('user/public/logout', () => {
  it('revokes the token it is sent with, and answers code 1 for any token', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    expect((await call(sb, 'user/public/logout', { token })).body.code).toBe(1)
    expect(sb.ctx.userForToken(token)).toBeNull()
    // The token is already revoked by now. The route needs no valid session, so a client holding a
    // dead token can still sign out without an error.
    expect((await call(sb, 'user/public/logout', { token })).body.code).toBe(1)
  })
})
