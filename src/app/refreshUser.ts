// `RefreshUserInfo`: reloads the signed-in user into storage `user`.

import type { UserRecord } from '@/domain/records'
import { showToast } from '@/platform/dialogs'
import { getUserInfo } from '@/services/profile'
import { quietly, recordData } from '@/services/request'
import { readStoredToken, useSessionStore } from '@/stores/session'

/**
 * Asks the platform for the signed-in user and stores the answer under `user`;
 * any other code shows "更新缓存失败" and keeps the stored user. An answer
 * that comes after the session ended (or changed) is not stored, so a late
 * answer cannot sign anyone back in. Returns at once.
 */
export function RefreshUserInfo(): void {
  const token = readStoredToken()
  void quietly(getUserInfo(), 'user').then((res) => {
    if (!res) return
    const record = recordData<UserRecord>(res)
    if (!record) {
      showToast({ title: '更新缓存失败', icon: 'none' })
      return
    }
    if (!token || readStoredToken() !== token) {
      console.log('[user] the session changed before the answer came; the user is not stored')
      return
    }
    useSessionStore().setUser(record)
  })
}
