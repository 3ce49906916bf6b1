// The home tab's location step: when no province is stored, ask for the location
// permission, take one fix, store the position and the phone's province, and offer to
// switch the display to it.

import type { ToastOptions } from '@/platform/dialogs'
import type { LocationFix } from '@/platform/location'
import { checkPermission, type PermissionDeps } from '@/components/common/locationPermission'
import { shortProvinceName } from '@/components/directory/directory'
import { StorageKey } from '@/platform/storage'

export interface LocationStepDeps extends PermissionDeps {
  platform: () => 'android' | 'ios' | 'web'
  getFix: () => Promise<LocationFix>
  showToast: (options: ToastOptions) => void
  setStorage: (key: string, value: unknown) => void
  /** the two-character name of the province on display (`provinceName`) */
  displayed: () => string
  /** sets the page's `locationProvinceName` */
  setLocationProvinceName: (name: string) => void
  /** the question's confirmation: put the located province on display */
  locationConfirm: () => void
}

/** Takes the fix and handles its result. */
export async function doGetLocation(deps: LocationStepDeps): Promise<void> {
  const platform = deps.platform()
  if (platform !== 'ios' && platform !== 'android') return
  let fix: LocationFix
  try {
    fix = await deps.getFix()
  } catch (err) {
    const errMsg = String((err as { errMsg?: unknown })?.errMsg ?? (err as Error)?.message ?? err)
    if (errMsg.includes('auth deny')) {
      deps.showToast({ title: '访问位置被拒绝', icon: 'none' })
      return
    }
    await deps.showModal({
      title: '提示',
      content: platform === 'ios' ? '当前没有网络,请打开网络连接' : '未获取到当前的位置信息,请手动选择区域',
      showCancel: true,
    })
    return
  }
  const full = typeof fix.address?.province === 'string' ? fix.address.province.trim() : ''
  // A position in no province changes nothing.
  if (!full) return
  const short = shortProvinceName(full)
  deps.setLocationProvinceName(short)
  deps.setStorage(StorageKey.position, `${fix.longitude},${fix.latitude}`)
  deps.setStorage(StorageKey.locationProvinceName, short)
  // The province on display is the located one: keep it, ask nothing.
  if (short === deps.displayed()) return
  const answer = await deps.showModal({ content: `已自动定位到${full},是否切换?`, showCancel: true })
  if (answer.confirm) deps.locationConfirm()
}

/** The whole step: runs only on a phone (or a browser playing one). Never rejects. */
export async function getLocation(deps: LocationStepDeps): Promise<void> {
  const platform = deps.platform()
  if (platform !== 'ios' && platform !== 'android') return
  try {
    if ((await checkPermission(deps)) !== 1) return
    await doGetLocation(deps)
  } catch (err) {
    console.log('[location] step failed:', err instanceof Error ? err.message : String(err))
  }
}
