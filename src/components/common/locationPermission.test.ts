/*
 * Runs the permission check against injected functions and compares, for each answer of the phone,
 * the number returned, the dialogs shown and how often the settings page was opened.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ModalOptions } from '@/platform/dialogs'
import type { PermissionResult } from '@/platform/location'
import { checkPermission } from './locationPermission'

/**
 * `confirm` is the user's reply to whichever dialog comes up. Each call builds its own list and
 * mock, so nothing is counted across cases.
 */
function deps(result: PermissionResult, confirm = true) {
  const modals: ModalOptions[] = []
  const openSettings = vi.fn()
  return {
    modals,
    openSettings,
    deps: {
      requestPermission: () => Promise.resolve(result),
      openSettings,
      showModal: (o: ModalOptions) => {
        modals.push(o)
        return Promise.resolve({ confirm, cancel: !confirm })
      },
    },
  }
}

describe('the permission answers', () => {
  it.each<[string, PermissionResult, boolean, number, Partial<ModalOptions>[], number]>([
    ['granted', { state: 'granted' }, true, 1, [], 0],
    ['the phone\'s location switched off', { state: 'service-off' }, true, 0, [{ content: '系统定位已关闭', showCancel: false, confirmText: '确定' }], 0],
    ['an error with its message', { state: 'error', code: 'E7', message: '定位服务不可用' }, true, 0, [{ content: '定位服务不可用', showCancel: false }], 0],
    ['refused, "设置" confirmed', { state: 'denied' }, true, 0, [{ content: '需要定位权限', confirmText: '设置', showCancel: true }], 1],
    ['refused, cancelled', { state: 'denied' }, false, 0, [{ content: '需要定位权限', confirmText: '设置', showCancel: true }], 0],
  ])('%s', async (_what, result, confirm, answer, modals, settings) => {
    const w = deps(result, confirm)
    expect(await checkPermission(w.deps)).toBe(answer)
    // The mapped list also fixes how many dialogs there are, so `[]` means none was shown, while a
    // dialog may carry options its row does not name.
    expect(w.modals).toEqual(modals.map((m) => expect.objectContaining(m)))
    expect(w.openSettings).toHaveBeenCalledTimes(settings)
  })
})
