import type { ApiReply } from './types'

export function ok<T>(data: T | null = null, msg = ''): ApiReply<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0): ApiReply<null> {
  return { code, msg, data: null }
}

export const NOT_FOUND_MSG = '接口不存在'
export const METHOD_NOT_ALLOWED_MSG = '请求方式错误'
export const SESSION_EXPIRED: ApiReply<null> = Object.freeze({ code: 10001, msg: '登录已过期，请重新登录', data: null })
export const IDENTITY_UNVERIFIED: ApiReply<null> = Object.freeze({ code: 10002, msg: '请认证您的用户身份', data: null })
