import { describe, expect, it, vi } from 'vitest'
import type { ModalOptions } from '@/platform/dialogs'
import type { LocationFix, PermissionResult } from '@/platform/location'
import { getLocation, type LocationStepDeps } from './locationStep'

interface Setup {
  platform?: 'android' | 'ios' | 'web'
  permission?: PermissionResult
  fix?: LocationFix | { errMsg: string }
  displayed?: string
  /** answers to the modals, in order (default: confirm) */
  answers?: boolean[]
}

function world(setup: Setup = {}) {
  const modals: ModalOptions[] = []
  const toasts: string[] = []
  const storage: Record<string, unknown> = {}
  const page = { locationProvinceName: '', confirmed: 0 }
  const answers = [...(setup.answers ?? [])]
  const openSettings = vi.fn()
  const getFix = vi.fn(() =>
    setup.fix && 'errMsg' in setup.fix ? Promise.reject(setup.fix) : Promise.resolve(setup.fix ?? shanghai),
  )
  const requestPermission = vi.fn(() => Promise.resolve(setup.permission ?? { state: 'granted' as const }))
  const deps: LocationStepDeps = {
    platform: () => setup.platform ?? 'android',
    requestPermission,
    getFix,
    openSettings,
    showModal: (o) => {
      modals.push(o)
      const confirm = answers.length ? answers.shift()! : true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    showToast: (o) => void toasts.push(o.title),
    setStorage: (k, v) => void (storage[k] = v),
    displayed: () => setup.displayed ?? '',
    setLocationProvinceName: (n) => void (page.locationProvinceName = n),
    locationConfirm: () => void page.confirmed++,
  }
  return { deps, modals, toasts, storage, page, openSettings, getFix, requestPermission }
}

const shanghai: LocationFix = { longitude: 121.4786, latitude: 31.2285, address: { province: '上海市' } }

describe('the location step', () => {
  it.each<[string, PermissionResult, Partial<ModalOptions>, boolean]>([
    ['service off', { state: 'service-off' }, { content: '系统定位已关闭', showCancel: false, confirmText: '确定' }, false],
    ['an error', { state: 'error', code: 'E1', message: '定位服务异常' }, { content: '定位服务异常', showCancel: false }, false],
    ['refused, confirm opens the settings', { state: 'denied' }, { content: '需要定位权限', confirmText: '设置', showCancel: true }, true],
  ])('permission %s: tells the user, takes no fix, stores nothing', async (_name, permission, modal, settings) => {
    const w = world({ permission })
    await getLocation(w.deps)
    expect(w.modals).toEqual([expect.objectContaining(modal)])
    expect(w.getFix).not.toHaveBeenCalled()
    expect(w.storage).toEqual({})
    expect(w.openSettings).toHaveBeenCalledTimes(settings ? 1 : 0)
  })

  it('permission refused and the question cancelled: the settings stay closed', async () => {
    const w = world({ permission: { state: 'denied' }, answers: [false] })
    await getLocation(w.deps)
    expect(w.openSettings).not.toHaveBeenCalled()
  })

  it.each(['android', 'ios'] as const)('on %s a fix in another province stores it before asking, and confirm switches', async (platform) => {
    const w = world({ platform, displayed: '北京' })
    let storedWhenAsked: Record<string, unknown> = {}
    const ask = w.deps.showModal
    w.deps.showModal = (o) => {
      storedWhenAsked = { ...w.storage }
      return ask(o)
    }
    await getLocation(w.deps)
    expect(storedWhenAsked).toEqual({ LongitudeAndLatitude: '121.4786,31.2285', locationProvinceName: '上海' })
    expect(w.modals).toEqual([expect.objectContaining({ content: '已自动定位到上海市,是否切换?', showCancel: true })])
    expect(w.page).toEqual({ locationProvinceName: '上海', confirmed: 1 })
  })

  it('the question cancelled keeps the display and the stored province', async () => {
    const w = world({ answers: [false] })
    await getLocation(w.deps)
    expect(w.page).toEqual({ locationProvinceName: '上海', confirmed: 0 })
    expect(w.storage.locationProvinceName).toBe('上海')
  })

  it('a fix in the province on display keeps it: stores name and position and asks nothing', async () => {
    const w = world({ displayed: '上海' })
    await getLocation(w.deps)
    expect(w.modals).toEqual([])
    expect(w.storage).toEqual({ LongitudeAndLatitude: '121.4786,31.2285', locationProvinceName: '上海' })
    expect(w.page).toEqual({ locationProvinceName: '上海', confirmed: 0 })
  })

  it('a three-part province name is shown whole in the question and stored by its first two characters', async () => {
    const w = world({ fix: { longitude: 111.7, latitude: 40.8, address: { province: '内蒙古自治区' } } })
    await getLocation(w.deps)
    expect(w.modals[0].content).toBe('已自动定位到内蒙古自治区,是否切换?')
    expect(w.storage.locationProvinceName).toBe('内蒙')
  })

  it.each([[''], ['   ']])('a fix without a province (%j) changes nothing', async (province) => {
    const w = world({ fix: { longitude: 130, latitude: 10, address: { province } } })
    await getLocation(w.deps)
    expect(w.storage).toEqual({})
    expect(w.modals).toEqual([])
    expect(w.page.locationProvinceName).toBe('')
  })

  it.each<[string, 'android' | 'ios', Partial<ModalOptions>]>([
    ['android', 'android', { title: '提示', content: '未获取到当前的位置信息,请手动选择区域', showCancel: true }],
    ['ios', 'ios', { title: '提示', content: '当前没有网络,请打开网络连接', showCancel: true }],
  ])('a failed fix on %s shows the platform modal and stores nothing', async (_n, platform, modal) => {
    const w = world({ platform, fix: { errMsg: 'getLocation:fail timeout' } })
    await getLocation(w.deps)
    expect(w.modals).toEqual([expect.objectContaining(modal)])
    expect(w.toasts).toEqual([])
    expect(w.storage).toEqual({})
  })

  it('a fix refused by the user shows only the short message', async () => {
    const w = world({ fix: { errMsg: 'getLocation:fail auth deny' } })
    await getLocation(w.deps)
    expect(w.toasts).toEqual(['访问位置被拒绝'])
    expect(w.modals).toEqual([])
    expect(w.storage).toEqual({})
  })

  it('in a browser that plays no phone: no permission asked, no fix, no message', async () => {
    const w = world({ platform: 'web' })
    await getLocation(w.deps)
    expect(w.requestPermission).not.toHaveBeenCalled()
    expect(w.getFix).not.toHaveBeenCalled()
    expect(w.modals).toEqual([])
    expect(w.toasts).toEqual([])
  })
})
