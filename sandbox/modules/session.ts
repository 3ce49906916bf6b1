// Sessions and passwords: login, SMS codes, registration, password reset and
// change, logout. Passwords are kept only as scrypt hashes and never answered
// or printed. Wrong passwords lock a number for a while; sign-in attempts and
// SMS codes are limited per client address.

import { randomInt } from 'node:crypto'
import { ControlError } from '../core/errors'
import { fail, ok } from '../core/reply'
import type { SandboxContext, SandboxModule } from '../core/types'
import { checkPassword, hashPassword, setPassword, toUserRecord, type User } from '../state/users'
import { pushService } from './push'

/** An SMS code stays valid this long. */
export const SMS_VALID_MS = 5 * 60 * 1000
/** At most one code per number in this time. */
export const SMS_INTERVAL_MS = 60 * 1000
/** A code is void after this many wrong tries. */
const SMS_MAX_TRIES = 5

const MOBILE_SHAPE = /^1[3-9]\d{9}$/

interface SmsCode {
  code: string
  sentAt: number
  expiresAt: number
  tries: number
  used: boolean
}

const WRONG_LOGIN = '用户名或密码错误'
/** Sign-in and password change count their attempts per client address together. */
const PASSWORD_ATTEMPTS = 'password-attempts'
const WRONG_CODE = '验证码错误或已过期'
const SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'

/** Wrong passwords of one number, and the lock they led to. */
interface LoginFailures {
  count: number
  lastAt: number
  lockedUntil: number
}

/** The answer to a sign-in of a locked number. */
export function lockedMsg(lockMs: number): string {
  return `密码错误次数过多，请${Math.ceil(lockMs / 60_000)}分钟后再试`
}

/** The platform's password rule: 6 to 16 characters. */
function passwordProblem(password: string): string | null {
  const length = [...password].length
  return length < 6 || length > 16 ? '密码长度应为6-16位' : null
}

export const sessionModule: SandboxModule = {
  name: 'session',
  register(ctx: SandboxContext) {
    const sms = ctx.store.define('sms', () => new Map<string, SmsCode>())
    const failures = ctx.store.define('login-failures', () => new Map<string, LoginFailures>())
    const { loginFailures, loginLockMs } = ctx.settings

    /** Counts a wrong password of a number; the last one allowed locks it. */
    function countFailure(mobile: string, now: number): void {
      const table = failures.value
      if (table.size > 10_000) {
        for (const [m, f] of table) if (now - f.lastAt > loginLockMs && f.lockedUntil <= now) table.delete(m)
      }
      const entry = table.get(mobile) ?? { count: 0, lastAt: now, lockedUntil: 0 }
      entry.count += 1
      entry.lastAt = now
      if (entry.count >= loginFailures) {
        entry.count = 0
        entry.lockedUntil = now + loginLockMs
      }
      table.set(mobile, entry)
    }

    const isLocked = (mobile: string) => (failures.value.get(mobile)?.lockedUntil ?? 0) > ctx.now()

    /** Takes the number's code if it matches and is still valid (it can be used once). */
    function takeCode(mobile: string, code: string): boolean {
      const entry = sms.value.get(mobile)
      if (!entry || entry.used || ctx.now() > entry.expiresAt || entry.tries >= SMS_MAX_TRIES) return false
      if (entry.code !== code) {
        entry.tries++
        return false
      }
      entry.used = true
      return true
    }

    ctx.api({
      path: 'user/public/login',
      methods: ['POST'],
      auth: 'none',
      perClient: ctx.settings.loginPerClient,
      perClientMsg: '登录尝试过于频繁，请稍后再试',
      perClientGroup: PASSWORD_ATTEMPTS,
      handler: async (req) => {
        const { username = '', password = '', cid = '', mobile_type = '' } = req.fields
        // A locked number is refused whatever the password, known or not.
        const locked = () => isLocked(username)
        if (locked()) return fail(lockedMsg(loginLockMs))
        const user = ctx.users.value.byMobile(username)
        // Hash work is done for an unknown number too, so both take the same time.
        const known = user ? await checkPassword(user, password) : (await hashPassword(password), false)
        // Attempts that were under way when the lock came are refused too.
        if (locked()) return fail(lockedMsg(loginLockMs))
        if (!user || !known) {
          if (MOBILE_SHAPE.test(username)) countFailure(username, ctx.now())
          return fail(WRONG_LOGIN)
        }
        failures.value.delete(username)
        const token = ctx.issueToken(user.id)
        if (cid) pushService(ctx).bind(cid, user.id, mobile_type, token)
        return ok({ token, user: toUserRecord(user, req.origin) }, '登录成功')
      },
    })

    ctx.api({
      path: 'user/verification_code/send',
      methods: ['POST'],
      auth: 'none',
      perClient: ctx.settings.smsPerClient,
      perClientMsg: SMS_TOO_OFTEN,
      handler: (req) => {
        const mobile = req.fields.username ?? ''
        if (!MOBILE_SHAPE.test(mobile)) return fail('请输入正确的手机号')
        const last = sms.value.get(mobile)
        const now = ctx.now()
        if (last && now - last.sentAt < SMS_INTERVAL_MS) return fail(SMS_TOO_OFTEN)
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
        sms.value.set(mobile, { code, sentAt: now, expiresAt: now + SMS_VALID_MS, tries: 0, used: false })
        return ok(null, '验证码已发送')
      },
    })

    ctx.api({
      path: 'user/public/register',
      methods: ['POST'],
      auth: 'none',
      handler: async (req) => {
        const { username = '', password = '', user_type = '', verification_code = '' } = req.fields
        if (!MOBILE_SHAPE.test(username)) return fail('请输入正确的手机号')
        if (user_type !== '2') return fail('用户类型错误')
        if (ctx.users.value.byMobile(username)) return fail('该手机号已注册')
        const problem = passwordProblem(password)
        if (problem) return fail(problem)
        if (!takeCode(username, verification_code)) return fail(WRONG_CODE)
        ctx.users.value.add({ mobile: username, passwordHash: await hashPassword(password) })
        return ok(null, '注册成功')
      },
    })

    ctx.api({
      path: 'user/public/passwordReset',
      methods: ['POST'],
      auth: 'none',
      handler: async (req) => {
        const { username = '', password = '', verification_code = '' } = req.fields
        const user = ctx.users.value.byMobile(username)
        if (!user) return fail('该手机号未注册')
        const problem = passwordProblem(password)
        if (problem) return fail(problem)
        if (!takeCode(username, verification_code)) return fail(WRONG_CODE)
        await setPassword(user, password)
        // A reset ends every session of the account.
        ctx.revokeUserTokens(user.id)
        return ok(null, '密码重置成功')
      },
    })

    ctx.api({
      path: 'user/profile/changePassword',
      methods: ['POST'],
      auth: 'user',
      // Guessing the old password is guessing the password: the same limit and lock as sign-in.
      perClient: ctx.settings.loginPerClient,
      perClientMsg: '操作过于频繁，请稍后再试',
      perClientGroup: PASSWORD_ATTEMPTS,
      handler: async (req) => {
        const { old_password = '', password = '', confirm_password = '' } = req.fields
        const user: User = req.user
        if (isLocked(user.mobile)) return fail(lockedMsg(loginLockMs))
        const right = await checkPassword(user, old_password)
        if (isLocked(user.mobile)) return fail(lockedMsg(loginLockMs))
        if (!right) {
          countFailure(user.mobile, ctx.now())
          return fail('原密码错误')
        }
        failures.value.delete(user.mobile)
        if (password !== confirm_password) return fail('两次输入的新密码不一致')
        const problem = passwordProblem(password)
        if (problem) return fail(problem)
        await setPassword(user, password)
        ctx.revokeUserTokens(user.id, req.token)
        return ok(null, '密码修改成功')
      },
    })

    // Ends the session of the token it is sent with; an unknown token has nothing to end.
    ctx.api({
      path: 'user/public/logout',
      methods: ['POST'],
      auth: 'none',
      handler: (req) => {
        if (req.user) ctx.revokeToken(req.token)
        return ok(null, '退出成功')
      },
    })

    // The last SMS code sent to a number (the sandbox's stand-in for reading the phone).
    ctx.control({
      method: 'GET',
      path: 'sms',
      handler: ({ query }) => {
        if (!query.mobile) throw new ControlError(400, 'give ?mobile=')
        const entry = sms.value.get(query.mobile)
        return entry ? { code: entry.code, sentAt: entry.sentAt, expiresAt: entry.expiresAt } : { code: null }
      },
    })
  },
}
