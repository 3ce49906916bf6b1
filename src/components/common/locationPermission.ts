// The location permission check of the pages that take a position fix: granted, or the
// user is told why not (the phone's location switched off, an error, or the permission
// refused, with the way to the app's settings page).

import type { ModalOptions, ModalResult } from '@/platform/dialogs'
import type { PermissionResult } from '@/platform/location'

export interface PermissionDeps {
  requestPermission: () => Promise<PermissionResult>
  openSettings: () => Promise<void> | void
  showModal: (options: ModalOptions) => Promise<ModalResult>
}

/** 1 when the permission is granted; otherwise the user has been told why not, and 0. */
export async function checkPermission(deps: PermissionDeps): Promise<number> {
  const result = await deps.requestPermission()
  switch (result.state) {
    case 'granted':
      return 1
    case 'service-off':
      await deps.showModal({ content: '系统定位已关闭', showCancel: false, confirmText: '确定' })
      return 0
    case 'error':
      await deps.showModal({ content: result.message, showCancel: false })
      return 0
    default: {
      const answer = await deps.showModal({ content: '需要定位权限', confirmText: '设置', showCancel: true })
      if (answer.confirm) await deps.openSettings()
      return 0
    }
  }
}
