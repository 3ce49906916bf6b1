// Endpoints of the account: sign-in, SMS codes, registration, password, the user's record.

import type { FormFields } from '@/api'
import type { UserRecord } from '@/domain/records'
import { send } from './request'

export interface LoginFields {
  username: string
  password: string
  device_type: string
  cid: string
  mobile_type: string
}

export const login = (fields: LoginFields) =>
  send<{ token?: unknown; user?: unknown } | null>('POST', 'user/public/login', { ...fields })

export const logout = () => send<unknown>('POST', 'user/public/logout')

export const sendVerificationCode = (username: string) =>
  send<unknown>('POST', 'user/verification_code/send', { username })

/** A submission proven by an SMS code: `user/public/register` or `user/public/passwordReset`. */
export const submitCodeForm = (endpoint: string, fields: FormFields) =>
  send<unknown>('POST', endpoint, fields)

export interface PasswordChange {
  old_password: string
  password: string
  confirm_password: string
}

export const changePassword = (fields: PasswordChange) => send<unknown>('POST', 'user/profile/changePassword', { ...fields })

/** The signed-in user's record. */
export const getUserInfo = () => send<UserRecord>('GET', 'user/profile/userInfo')
