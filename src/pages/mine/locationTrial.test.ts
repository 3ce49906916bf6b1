/*
 * The first group checks the arithmetic of `degreesMinutes`; the second runs `fetchLocation`
 * against dependencies built by `deps`, which records toasts and dialogs instead of showing them.
 * Control passes from the permission to the platform and then to the fix, and a stop at any of
 * these gives null, so the tests check both the result and what the user was told.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ModalOptions } from '@/platform/dialogs'
import type { LocationFix, PermissionResult } from '@/platform/location'
import { degreesMinutes, fetchLocation, type TrialDeps } from './locationTrial'

describe('degrees and minutes', () => {
  // The value is rounded once, in hundredths of a minute: 121.4786 × 6000 rounds to 728872, which
  // is 121 × 6000 plus 2872, hence 28.72. Rounding before the split turns 39.9999999 into 40°
  // 0.00′ rather than 39° 60.00′. The sign is dropped when the rounded amount is zero, so
  // -0.000001 gives "0" and not "-0".
  it.each([
    [121.4786, '121', '28.72'],
    [31.2285, '31', '13.71'],
    [116, '116', '0.00'],
    [0, '0', '0.00'],
    [39.9999999, '40', '0.00'],
    [0.5, '0', '30.00'],
    [-73.9857, '-73', '59.14'],
    [-0.000001, '0', '0.00'],
    [NaN, '', ''],
  ])('%d° → %s° %s′', (value, degrees, minutes) => {
    expect(degreesMinutes(value)).toEqual({ degrees, minutes })
  })
})

const fix: LocationFix = { longitude: 121.4786, latitude: 31.2285, address: { province: '上海市' } }

/**
 * Without a setup this is an Android phone with the permission granted and a fix that succeeds;
 * each test names only what differs.
 */
function deps(setup: { platform?: 'android' | 'ios' | 'web'; permission?: PermissionResult; fail?: string } = {}) {
  const toasts: string[] = []
  const modals: ModalOptions[] = []
  // The rejection is a plain object with `errMsg`, not an Error, which is the first form
  // `fetchLocation` looks for when it words the toast.
  const getFix = vi.fn(() => (setup.fail ? Promise.reject({ errMsg: setup.fail }) : Promise.resolve(fix)))
  const d: TrialDeps = {
    platform: () => setup.platform ?? 'android',
    requestPermission: () => Promise.resolve(setup.permission ?? { state: 'granted' }),
    openSettings: vi.fn(),
    showModal: (o) => {
      modals.push(o)
      return Promise.resolve({ confirm: true, cancel: false })
    },
    getFix,
    showToast: (o) => void toasts.push(o.title),
  }
  return { d, toasts, modals, getFix }
}

describe('the location fetch', () => {
  it('on Android shows the fix with its address record', async () => {
    expect(await fetchLocation(deps().d)).toEqual({
      location: { longitude: { degrees: '121', minutes: '28.72' }, latitude: { degrees: '31', minutes: '13.71' } },
      locationName: '{"province":"上海市"}',
    })
  })

  it('on iOS the place is the whole fix', async () => {
    expect((await fetchLocation(deps({ platform: 'ios' }).d))?.locationName).toBe(JSON.stringify(fix))
  })

  // The browser row passes the permission check and still ends in null with no toast or dialog. Of
  // the two failed fixes, only the one containing "auth deny" gets its own wording; the other
  // shows its message unchanged.
  it.each([
    ['permission switched off', { permission: { state: 'service-off' } as PermissionResult }, [], ['系统定位已关闭']],
    ['a plain browser', { platform: 'web' as const }, [], []],
    ['a fix refused', { fail: 'getLocation:fail auth deny' }, ['访问位置被拒绝'], []],
    ['a fix failed', { fail: 'getLocation:fail timeout' }, ['getLocation:fail timeout'], []],
  ])('%s: nothing to show', async (_what, setup, toasts, modals) => {
    const w = deps(setup)
    expect(await fetchLocation(w.d)).toBeNull()
    expect(w.toasts).toEqual(toasts)
    expect(w.modals.map((m) => m.content)).toEqual(modals)
  })

  it('takes no fix without the permission', async () => {
    const w = deps({ permission: { state: 'denied' } })
    await fetchLocation(w.d)
    // A null result alone would not prove this, since a failed fix gives null too; the spy shows
    // that `getFix` was never reached.
    expect(w.getFix).not.toHaveBeenCalled()
    expect(w.modals.map((m) => m.content)).toEqual(['需要定位权限'])
  })
})
