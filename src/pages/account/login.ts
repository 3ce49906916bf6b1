// Rules of the login page.

import type { UserRecord } from '@/domain/records'

/** The message for a form that cannot be sent, or null. Only empty fields are refused here. */
export function loginProblem(username: string, password: string): string | null {
  if (username === '') return '请输入手机号'
  if (password === '') return '请输入密码'
  return null
}

export interface LoginSession {
  token: string
  user: UserRecord
}

/** The session in a login answer's `data`, or null when it holds none. */
export function readSession(data: unknown): LoginSession | null {
  if (typeof data !== 'object' || data === null) return null
  const { token, user } = data as { token?: unknown; user?: unknown }
  if (typeof token !== 'string' || token === '' || typeof user !== 'object' || user === null) return null
  return { token, user: user as UserRecord }
}
