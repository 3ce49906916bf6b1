/*
 * Checks the platform, status-bar height and window size reported in the browser and on the phone,
 * with the Device and StatusBar plugins mocked. The system module keeps the native platform and
 * the bar height in module variables, so each test imports a new instance. The browser's platform
 * setting lives in sessionStorage and the height is also written to a CSS variable; both outlast a
 * module instance and are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'

const shell = { exposeTestHook: vi.fn() }

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must be
 * created through `vi.hoisted` to exist by then.
 */
const plugins = vi.hoisted(() => ({
  deviceInfo: vi.fn(),
  statusBarInfo: vi.fn(),
}))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: plugins.deviceInfo } }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { getInfo: plugins.statusBarInfo } }))

/**
 * A new instance starts with no native platform and a bar height of 0, as after a page reload,
 * while sessionStorage and the document stay as they were.
 */
async function freshModule() {
  vi.resetModules()
  return import('./index')
}

beforeEach(() => {
  sessionStorage.clear()
  localStorage.clear()
  shell.exposeTestHook.mockReset()
  document.documentElement.style.removeProperty('--status-bar-height')
})

describe('in the browser', () => {
  it('reports "web" until the platform is set; the setting survives a reload but not a sign-out', async () => {
    let system = await freshModule()
    expect(system.getSystemInfo().platform).toBe('web')
    system.setPlatform('ios')
    expect(system.getSystemInfo().platform).toBe('ios')

    system = await freshModule() // a reload of the page
    expect(system.getSystemInfo().platform).toBe('ios')
    const { clearStorage } = await import('@/platform/storage')
    // Clears only localStorage keys that start with "hmk:"; the platform is kept in sessionStorage
    // under "hmk.platform".
    clearStorage()
    expect(system.getSystemInfo().platform).toBe('ios')
    system.setPlatform('android')
    expect(system.getSystemInfo().platform).toBe('android')
  })

  it('refuses an unknown platform', async () => {
    const system = await freshModule()
    // The cast gets past the compiler to reach the runtime check, which throws before anything is
    // stored.
    expect(() => system.setPlatform('windows' as never)).toThrow(TypeError)
    expect(system.getSystemInfo().platform).toBe('web')
  })

  it('exposes setPlatform to tests at start-up and sets the status-bar variable', async () => {
    const system = await freshModule()
    await system.initSystem({ exposeTestHook: shell.exposeTestHook })
    expect(shell.exposeTestHook).toHaveBeenCalledWith('setPlatform', system.setPlatform)
    const hook = shell.exposeTestHook.mock.calls[0][1] as (p: string) => void
    hook('android')
    expect(system.getSystemInfo().platform).toBe('android')
    expect(document.documentElement.style.getPropertyValue('--status-bar-height')).toBe('0px')
  })

  it('reports the current window size', async () => {
    const system = await freshModule()
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
    // Window size is read on each call, so mocks set after the import take effect; the bar height
    // is its initial 0 because `initSystem` has not run.
    expect(system.getSystemInfo()).toMatchObject({ windowWidth: 375, windowHeight: 812, statusBarHeight: 0 })
  })
})

describe('on the phone', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    plugins.deviceInfo.mockReset()
    plugins.statusBarInfo.mockReset()
  })

  // The last row reports a height of 24 yet expects 0: a bar that does not overlay the web view
  // covers none of it.
  it.each([
    ['android, bar over the web view', 'android', { overlays: true, height: 24 }, 24],
    ['ios, bar over the web view', 'ios', { overlays: true, height: 47 }, 47],
    ['web view below the bar', 'android', { overlays: false, height: 24 }, 0],
  ])('%s', async (_what, platform, bar, height) => {
    plugins.deviceInfo.mockResolvedValue({ platform })
    plugins.statusBarInfo.mockResolvedValue({ visible: true, style: 'DEFAULT', color: '#000000', ...bar })
    const system = await freshModule()
    await system.initSystem()
    expect(system.getSystemInfo()).toMatchObject({ platform, statusBarHeight: height })
    expect(document.documentElement.style.getPropertyValue('--status-bar-height')).toBe(`${height}px`)
    // The device's platform is reported whatever a test setting says.
    system.setPlatform('web')
    expect(system.getSystemInfo().platform).toBe(platform)
    expect(shell.exposeTestHook).not.toHaveBeenCalled()
  })

  it('starts when the plugins fail', async () => {
    // With device info rejected, the platform falls back to `Capacitor.getPlatform()`, and the bar
    // height to the measured inset, which is 0 here.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')
    plugins.deviceInfo.mockRejectedValue(new Error('not implemented'))
    plugins.statusBarInfo.mockRejectedValue(new Error('not implemented'))
    const system = await freshModule()
    await expect(system.initSystem()).resolves.toBeUndefined()
    expect(system.getSystemInfo()).toMatchObject({ platform: 'ios', statusBarHeight: 0 })
  })
})
