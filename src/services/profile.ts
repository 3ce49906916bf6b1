// The signed-in user's record: reloaded by `RefreshUserInfo` from every page, so it is
// part of the start-up bundle; keep this file to what start-up needs.

import type { UserRecord } from '@/domain/records'
import { send } from './request'

/** The signed-in user's record. */
export const getUserInfo = () => send<UserRecord>('GET', 'user/profile/userInfo')
