import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const shell = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), exposeTestHook: vi.fn() }))
vi.mock('@/shell', () => shell)

import { settings } from '@/config/settings'
import { getCallPlugin } from './index'
import type { CallResult, OneToOneCallOptions } from './types'

const call: OneToOneCallOptions = {
  type: 1,
  username: '王晓梅',
  useravatar: 'https://example.com/a.png',
  myname: '李文博',
  myavatar: '',
  userid: '13900000001',
  roomid: 'room-1',
  usersig: 'signature',
  wait: '正在等待对方接受邀请...',
  prompt: '通话中...',
}

function cameraThatNeverOpens() {
  const getUserMedia = vi.fn(() => new Promise<MediaStream>(() => {}))
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return getUserMedia
}

describe('the call plugin', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    // leave no call open for the next test
    document.querySelector<HTMLButtonElement>('.call-view__control--hangup')?.click()
  })

  it('draws the call over the page with the other party and the wait text, and hanging up ends it once', async () => {
    cameraThatNeverOpens()
    const results: CallResult[] = []
    getCallPlugin(settings.callPluginName).openCall(call, (r) => results.push(r))
    await vi.waitFor(() => expect(document.querySelector('.call-view')).not.toBeNull(), { timeout: 5000 })
    const view = document.querySelector('.call-view')!
    expect(view.parentElement?.parentElement).toBe(document.body)
    expect(view.querySelector('.call-view__name')?.textContent).toBe('王晓梅')
    expect(view.querySelector('.call-view__status')?.textContent).toBe('正在等待对方接受邀请...')
    expect(view.querySelector('img')?.getAttribute('src')).toBe('https://example.com/a.png')
    const buttons = [...view.querySelectorAll('button')].map((b) => b.textContent?.trim())
    expect(buttons).toEqual(['静音', '挂断', '关闭摄像头'])

    const hangUp = view.querySelector<HTMLButtonElement>('.call-view__control--hangup')!
    hangUp.click()
    hangUp.click()
    await flushPromises()
    expect(results).toEqual([{ reason: 'hangup' }])
    expect(document.querySelector('.call-view')).toBeNull()
    expect(document.querySelector('.call-host')).toBeNull()
  })

  it('answers a second call while one is open with "busy", leaving the first up', async () => {
    cameraThatNeverOpens()
    const first: CallResult[] = []
    const second: CallResult[] = []
    const plugin = getCallPlugin(settings.callPluginName)
    plugin.openCall(call, (r) => first.push(r))
    await vi.waitFor(() => expect(document.querySelector('.call-view')).not.toBeNull(), { timeout: 5000 })
    plugin.openCall({ userid: '13900000001', roomid: 'room-2', usersig: 's' }, (r) => second.push(r))
    await vi.waitFor(() => expect(second).toEqual([{ reason: 'busy' }]))
    expect(document.body.textContent).toContain('正在通话中')
    expect(document.querySelectorAll('.call-view')).toHaveLength(1)
    expect(first).toEqual([])
  })

  it.each([
    ['an empty signature', { ...call, usersig: '' }, '通话签名无效，无法加入通话', { reason: 'refused' }],
    ['a meeting room without a signature', { userid: '13900000001', roomid: 'r', usersig: '' }, '通话签名无效，无法加入通话', { reason: 'refused' }],
  ])('ends at once on %s, saying why, with no view left', async (_case, options, message, result) => {
    const getUserMedia = cameraThatNeverOpens()
    const results: CallResult[] = []
    getCallPlugin(settings.callPluginName).openCall(options, (r) => results.push(r))
    await vi.waitFor(() => expect(results).toEqual([result]))
    expect(document.querySelector('.call-view')).toBeNull()
    expect(document.body.textContent).toContain(message)
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it('ends with no-media when the browser gives no camera', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
    const results: CallResult[] = []
    getCallPlugin(settings.callPluginName).openCall(call, (r) => results.push(r))
    await vi.waitFor(() => expect(results).toEqual([{ reason: 'no-media' }]))
    expect(document.body.textContent).toContain('无法使用摄像头或麦克风')
    expect(document.querySelector('.call-view')).toBeNull()
  })
})
