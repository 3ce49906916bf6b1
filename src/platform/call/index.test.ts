import { describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), exposeTestHook: vi.fn() }))
vi.mock('@/shell', () => shell)

import { settings } from '@/config/settings'
import { removeStorage, setStorage } from '@/platform/storage'
import { getCallPlugin, ownCallId } from './index'

describe('getCallPlugin', () => {
  it('gives the plugin registered under the setting, the same each time, and refuses another name', () => {
    const plugin = getCallPlugin(settings.callPluginName)
    expect(typeof plugin.openCall).toBe('function')
    expect(getCallPlugin(settings.callPluginName)).toBe(plugin)
    expect(() => getCallPlugin('another-plugin')).toThrow(/another-plugin/)
  })
})

describe('ownCallId', () => {
  it.each<[string, unknown, string]>([
    ['the stored user\'s mobile', { id: 3, mobile: '13900000001' }, '13900000001'],
    ['a mobile stored as a number', { mobile: 13900000001 }, '13900000001'],
    ['a user without a mobile', { id: 3 }, ''],
    ['no stored user', undefined, ''],
    ['a stored user that is not a record', 'x', ''],
  ])('%s', (_case, user, expected) => {
    if (user === undefined) removeStorage('user')
    else setStorage('user', user)
    expect(ownCallId()).toBe(expected)
  })
})
