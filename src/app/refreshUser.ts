// `RefreshUserInfo`: reloads the signed-in user into storage `user`.

import { api } from '@/api'
import { showToast } from '@/platform/dialogs'
import { setStorage } from '@/platform/storage'

/**
 * Asks the platform for the signed-in user and stores the answer under `user`;
 * any other code shows "更新缓存失败" and keeps the stored user. An answer
 * that comes after the session ended (or changed) is not stored, so a late
 * answer cannot sign anyone back in. Returns at once.
 */
export function RefreshUserInfo(): void {
  const token = api.getToken()
  api.get({
    url: 'user/profile/userInfo',
    success: (res) => {
      const record = res.code === 1 && typeof res.data === 'object' && res.data !== null && !Array.isArray(res.data)
      if (!record) {
        showToast({ title: '更新缓存失败', icon: 'none' })
        return
      }
      if (!token || api.getToken() !== token) {
        console.log('[user] the session changed before the answer came; the user is not stored')
        return
      }
      setStorage('user', res.data)
    },
  })
}
