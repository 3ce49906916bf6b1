import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'

const native = vi.hoisted(() => ({
  write: vi.fn(async (_o: { string: string }) => undefined),
  share: vi.fn(async (_o: object) => ({ activityType: 'com.tencent.mm' })),
}))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: native.write } }))
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }))

import { copyText, openShareSheet, shareToWeChat } from './index'

const card = { href: 'https://m.example/article/5', title: '标题', summary: '摘要', imageUrl: 'https://m.example/c.png' }
let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
  native.write.mockClear()
  native.share.mockClear()
})

const stubNavigator = (extra: Record<string, unknown>) => vi.stubGlobal('navigator', { ...navigator, ...extra })

describe('in the browser', () => {
  it('logs a WeChat card as its stand-in', async () => {
    expect(await shareToWeChat('timeline', card)).toEqual({ ok: true, detail: 'logged' })
    expect(String(log.mock.calls[0][0])).toContain('WeChat timeline')
    expect(String(log.mock.calls[0][0])).toContain('https://m.example/article/5')
  })

  it.each([
    ['writes', { writeText: vi.fn(async () => undefined) }, true],
    ['is refused', { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) }, false],
    ['is missing', undefined, false],
  ])('copies when the Clipboard API %s', async (_what, clipboard, ok) => {
    stubNavigator({ clipboard })
    expect(await copyText('https://m.example/article/5')).toBe(ok)
    if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith('https://m.example/article/5')
  })

  it('opens Web Share where the browser has it, with title, text and link', async () => {
    const share = vi.fn(async () => undefined)
    stubNavigator({ share })
    expect(await openShareSheet({ title: 't', text: 's', url: 'https://m.example/a', imageUrl: 'https://m.example/c.png' })).toEqual({ ok: true, detail: 'shared' })
    expect(share).toHaveBeenCalledWith({ title: 't', text: 's', url: 'https://m.example/a' })
  })

  it('answers a cancelled Web Share as not shared, and logs where there is none', async () => {
    stubNavigator({ share: vi.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError'))) })
    expect(await openShareSheet({ title: 't', text: 's', url: 'https://m.example/a' })).toMatchObject({ ok: false })
    stubNavigator({ share: undefined })
    expect(await openShareSheet({ title: 't', text: 's', url: 'https://m.example/a' })).toEqual({ ok: true, detail: 'logged' })
  })
})

describe('on the phone', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
  })

  it('copies through Capacitor Clipboard, false when it fails', async () => {
    expect(await copyText('x')).toBe(true)
    expect(native.write).toHaveBeenCalledWith({ string: 'x' })
    native.write.mockRejectedValueOnce(new Error('no'))
    expect(await copyText('x')).toBe(false)
  })

  it('opens the sheet through Capacitor Share', async () => {
    expect(await openShareSheet({ title: 't', text: 's', url: 'https://m.example/a' })).toEqual({ ok: true, detail: 'com.tencent.mm' })
    expect(native.share).toHaveBeenCalledWith({ title: 't', text: 's', url: 'https://m.example/a', dialogTitle: 't' })
  })
})
