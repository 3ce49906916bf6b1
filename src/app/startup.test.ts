import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { showToast } from '@/platform/dialogs'
import { setStorage, getStorage } from '@/platform/storage'
import { installGlobals, useIm, usePia, useRefreshUserInfo } from './globals'
import { startApp } from './startup'
import { RefreshUserInfo } from './refreshUser'
import { FakeSocket, visibleToast } from '@/testing'

const imSockets = () => FakeSocket.im()
/** Clients of the tests, closed after each so that none tries again into the next test. */
const started: { im: { disconnect(): Promise<void> } }[] = []

function serve(body: unknown) {
  const fetch = vi.fn(async () => new Response(JSON.stringify(body)))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

beforeEach(() => {
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  localStorage.clear()
})
afterEach(async () => {
  for (const g of started.splice(0)) await g.im.disconnect()
  vi.unstubAllGlobals()
})

describe('start-up', () => {
  it('with nothing stored makes no connection and no promise, and still installs im', async () => {
    const mounted = vi.fn(async () => {})
    const globals = await startApp({ mount: mounted })
    expect(mounted).toHaveBeenCalledTimes(1)
    expect(globals.promise).toBeUndefined()
    expect(globals.im).toBeDefined()
    await flushPromises()
    expect(imSockets()).toEqual([])
    const [app, handlers] = mounted.mock.calls[0] as unknown as [{ config: { globalProperties: Record<string, unknown> } }, Record<string, unknown>]
    expect(app.config.globalProperties.im).toBe(globals.im)
    expect('promise' in app.config.globalProperties).toBe(false)
    for (const name of ['$pia', '$store', '$api', '$util', '$u', 'RefreshUserInfo']) {
      expect(app.config.globalProperties[name]).toBeDefined()
    }
    expect(Object.keys(handlers).sort()).toEqual(['onHide', 'onLaunch', 'onShow'])
  })

  it('connects a stored user as its uuid before the first page shows, with the stored token', async () => {
    setStorage('token', 'test-session')
    setStorage('user', { id: 2, uuid: 'uuid-of-user-2' })
    let socketsAtMount = -1
    const globals = await startApp({
      mount: async () => {
        socketsAtMount = imSockets().length
      },
    })
    expect(socketsAtMount).toBe(1)
    expect(globals.promise).toBeInstanceOf(Promise)
    const socket = imSockets()[0]
    socket.open()
    expect(socket.sent[0]).toMatchObject({ op: 'connect', userId: 'uuid-of-user-2', token: 'test-session', appKey: settings.imAppKey })
    socket.answer({ userId: 'uuid-of-user-2', conversations: { unreadTotal: 0, conversations: [] } })
    await expect(globals.promise).resolves.toMatchObject({ code: 200 })
  })

  it('only logs a failed start-up connection', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    setStorage('user', { id: 2, uuid: 'uuid-of-user-2' })
    const globals = await startApp({ mount: async () => {} })
    started.push(globals)
    imSockets()[0].onclose?.({ code: 1006, reason: '' })
    await expect(globals.promise).rejects.toMatchObject({ code: 503 })
    await flushPromises()
    expect(log.mock.calls.flat().join(' ')).toContain('start-up connection failed (503)')
  })

  it('connects again at once, not after the back-off, when the network is back and when the app comes to the front', async () => {
    setStorage('token', 'test-session')
    setStorage('user', { id: 2, uuid: 'uuid-of-user-2' })
    let handlers: { onShow?: () => void } = {}
    const globals = await startApp({
      mount: async (_app, h) => {
        handlers = h
      },
    })
    started.push(globals)
    imSockets()[0].onclose?.({ code: 1006, reason: '' })
    await expect(globals.promise).rejects.toMatchObject({ code: 503 })
    await flushPromises()
    expect(imSockets()).toHaveLength(1)
    window.dispatchEvent(new Event('online'))
    expect(imSockets()).toHaveLength(2)
    imSockets()[1].onclose?.({ code: 1006, reason: '' })
    await flushPromises()
    handlers.onShow?.()
    expect(imSockets()).toHaveLength(3)
    const socket = imSockets()[2]
    socket.open()
    expect(socket.sent[0]).toMatchObject({ op: 'connect', userId: 'uuid-of-user-2', token: 'test-session' })
  })

  it('offers the members to <script setup> pages through composables', async () => {
    const globals = await startApp({ mount: async () => {} })
    const seen: unknown[] = []
    const Page = defineComponent({
      setup() {
        seen.push(useIm(), usePia(), useRefreshUserInfo())
        return () => h('div')
      },
    })
    mount(Page, { global: { plugins: [{ install: (app) => installGlobals(app, globals) }] } })
    expect(seen).toEqual([globals.im, globals.$pia, globals.RefreshUserInfo])
    await expect(globals.$pia.json('pool')).resolves.toMatchObject({ least_money: expect.any(Number), fee: expect.any(Number) })
    await expect(globals.$pia.json('nothing')).rejects.toThrow()
    await expect(globals.$api('no-such-list')).rejects.toThrow()
  })

  it('installs the central store with the sample addresses only, and starts none of its actions', async () => {
    const globals = await startApp({ mount: async () => {} })
    await flushPromises()
    const { state } = globals.$store
    expect(state.addresses).toEqual(await globals.$api('addresses'))
    expect(state).toMatchObject({ store: {}, cart: [], orderType: 'takein', address: {}, member: {}, order: {} })
    expect(globals.$store.getters.isLogin).toBe(false)
  })
})

describe('RefreshUserInfo', () => {
  const stored = { id: 2, uuid: 'u2', real_name: '王晓梅', is_real_name: 0 }

  beforeEach(() => {
    setStorage('token', 'test-session')
    setStorage('user', stored)
  })

  it('on code 0 shows 更新缓存失败 and keeps the stored user', async () => {
    serve({ code: 0, msg: '失败', data: null })
    RefreshUserInfo()
    await vi.waitFor(() => expect(visibleToast()).toBe('更新缓存失败'))
    expect(getStorage('user')).toEqual(stored)
  })

  it('on code 1 stores the answer as the user', async () => {
    const fetch = serve({ code: 1, msg: '', data: { ...stored, is_real_name: 1 } })
    RefreshUserInfo()
    await vi.waitFor(() => expect(getStorage('user')).toEqual({ ...stored, is_real_name: 1 }))
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toMatch(/\/api\/user\/profile\/userInfo$/)
  })

  it('does not store an answer that arrives after the session ended', async () => {
    let answer!: (r: Response) => void
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((r) => (answer = r))))
    RefreshUserInfo()
    await flushPromises()
    localStorage.clear()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    answer(new Response(JSON.stringify({ code: 1, msg: '', data: stored })))
    // The page's own word that it dropped the answer is the marker.
    await vi.waitFor(() => expect(log.mock.calls.flat().join(' ')).toContain('the user is not stored'))
    expect(getStorage('user')).toBe('')
  })

  it('changes nothing and shows nothing on a transport failure', async () => {
    showToast({ title: 'on screen before' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    RefreshUserInfo()
    // The reload's own word that no answer came is the marker.
    await vi.waitFor(() => expect(log.mock.calls.flat().join(' ')).toContain('[user] no answer'))
    expect(getStorage('user')).toEqual(stored)
    expect(visibleToast()).toBe('on screen before')
  })
})
