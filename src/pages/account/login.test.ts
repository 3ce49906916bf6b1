/*
 * Opens the login page on a shell with a faked API and a fake socket, fills in its two fields,
 * taps the button and checks what was sent, stored, shown and routed. Storage, the socket list and
 * the platform are reset before the page is opened again for each test, so `shell` belongs to the
 * running test alone. A test that submits first calls serveApi, as the shared setup installs no
 * answers. Some tests hold the answer back to look at the state in between.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setClientId } from '@/platform/push'
import { setPlatform } from '@/platform/system'
import { FakeSocket, json, openPage, serveApi, tap, testGlobals, topPage, type, visibleToast } from '@/testing'
import type { Shell } from '@/shell/stack'
import Login from './login.vue'

const USER = { id: 7, uuid: 'uuid-7', mobile: '13700000007', is_doctor: 0, real_name: '' }
/**
 * Code 1 with a non-empty token and a user object, the shape readSession accepts. The empty-field
 * tests serve it too, so a request that slipped through would meet a success.
 */
const SUCCESS = { code: 1, msg: '登录成功', data: { token: 'session-7', user: USER } }

let shell: Shell
/**
 * Bottom of the stack first, so the page on display is the last entry.
 */
const routes = () => shell.snapshot().map((p) => p.route)
/**
 * Looked up at every call, because the top page changes with navigation.
 */
const button = () => topPage().querySelector<HTMLButtonElement>('.van-button--primary')!
const busy = () => button().classList.contains('van-button--loading')

beforeAll(() => setClientId('cid-test'))
beforeEach(async () => {
  localStorage.clear()
  // The list is shared between tests; leftovers would upset the socket counts below.
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The platform outlives a test, and a table below changes it. Setting it here keeps the tests
  // independent of their order; the success test counts on 'android'.
  setPlatform('android')
  shell = await openPage('pages/account/login', Login, testGlobals())
})
afterEach(() => {
  vi.unstubAllGlobals()
  sessionStorage.clear()
})

describe('login', () => {
  it.each([
    ['an empty phone', '', 'patient123', '请输入手机号'],
    ['an empty password', '13700000007', '', '请输入密码'],
  ])('with %s shows its message and sends nothing', async (_label, phone, password, message) => {
    const sent = serveApi(() => json(SUCCESS))
    await type('请输入手机号', phone)
    await type('请输入密码(6-16位)', password)
    await tap('登 录')
    expect(visibleToast()).toBe(message)
    // An empty list shows that the refusal comes before the request, not from the server.
    expect(sent).toEqual([])
    expect(busy()).toBe(false)
  })

  it.each([
    ['a browser with no platform set', 'web', 'android'],
    ['a browser set to iOS', 'ios', 'ios'],
    ['an Android phone', 'android', 'android'],
  ] as const)('on %s names the phone shape pushes are to come in', async (_label, platform, mobileType) => {
    // Set after the page was opened as 'android', so the iOS row passes only if the platform is
    // read at submission.
    setPlatform(platform)
    const sent = serveApi(() => json({ code: 0, msg: '用户名或密码错误', data: null }))
    await type('请输入手机号', '13700000007')
    await type('请输入密码(6-16位)', 'a1')
    await tap('登 录')
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0].fields.mobile_type).toBe(mobileType)
  })

  it('with a wrong password shows the answer and keeps the inputs and the session as they were', async () => {
    serveApi(() => json({ code: 0, msg: '用户名或密码错误', data: null }))
    await type('请输入手机号', '13700000007')
    await type('请输入密码(6-16位)', 'wrong')
    await tap('登 录')
    await vi.waitFor(() => expect(visibleToast()).toBe('用户名或密码错误'))
    expect(busy()).toBe(false)
    // Storage was cleared before the page opened, so a single key here would be a write made since
    // then.
    expect(localStorage.length).toBe(0)
    expect(routes()).toEqual(['pages/index/index', 'pages/account/login'])
    expect(topPage().querySelector<HTMLInputElement>('input[type="password"]')!.value).toBe('wrong')
  })

  it('on success sends the five fields, stores login, token, user in that order, connects im, and goes back', async () => {
    // Assigned when the request arrives, so it can be called only after the tap. Until then the
    // login stays unanswered and its busy state can be checked.
    let answer!: (r: Response) => void
    const sent = serveApi(() => new Promise<Response>((r) => (answer = r)))
    const writes: string[] = []
    // Taken before the spy replaces it. Calling Storage.prototype.setItem inside the spy would
    // call the spy itself without end.
    const setItem = Storage.prototype.setItem
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Only the keys with this prefix are recorded; other writes still go through, but do not
      // disturb the order under test.
      if (key.startsWith('hmk:')) writes.push(key)
      return setItem.call(this, key, value)
    })
    await type('请输入手机号', '13700000007')
    await type('请输入密码(6-16位)', 'a1')
    await tap('登 录')
    expect(busy()).toBe(true)
    expect(button().textContent).toContain('登录中...')
    expect(sent).toEqual([
      {
        url: expect.stringMatching(/\/api\/user\/public\/login$/),
        method: 'POST',
        fields: { username: '13700000007', password: 'a1', device_type: 'mobile', cid: 'cid-test', mobile_type: 'android' },
      },
    ])

    answer(json(SUCCESS))
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
    expect(writes).toEqual(['hmk:login', 'hmk:token', 'hmk:user'])
    // Values are stored as JSON, so the flag comes back as the number 1 and the token without the
    // quotes it is stored with.
    expect(JSON.parse(localStorage.getItem('hmk:login')!)).toBe(1)
    expect(JSON.parse(localStorage.getItem('hmk:token')!)).toBe('session-7')
    expect(JSON.parse(localStorage.getItem('hmk:user')!)).toEqual(USER)
    expect(visibleToast()).toBe('登录成功')

    // Waited for separately, since the socket need not exist yet when the page has gone back.
    await vi.waitFor(() => expect(FakeSocket.im()).toHaveLength(1))
    const socket = FakeSocket.im()[0]
    socket.open()
    // The connect message carries the user's uuid, not the numeric id 7.
    expect(socket.sent[0]).toMatchObject({ op: 'connect', userId: 'uuid-7', token: 'session-7' })
  })

  // The first two replies hold no usable answer and share the network message. Code 2 shows the
  // server's own text. In the last row readSession(null) gives null and `msg` is empty, so the
  // page's fallback text appears.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络异常，请稍后重试'],
    ['an answer that is not JSON', async () => new Response('<html>502</html>', { status: 502 }), '网络异常，请稍后重试'],
    ['an unknown code', async () => json({ code: 2, msg: '系统维护中', data: null }), '系统维护中'],
    ['code 1 without a session', async () => json({ code: 1, msg: '', data: null }), '登录失败，请稍后重试'],
  ])('leaves the busy state after %s, storing nothing', async (_label, reply, message) => {
    serveApi(reply)
    await type('请输入手机号', '13700000007')
    await type('请输入密码(6-16位)', 'patient123')
    await tap('登 录')
    await vi.waitFor(() => expect(busy()).toBe(false))
    // Lets late work finish first, as the checks below are mostly about things that must not have
    // happened.
    await flushPromises()
    expect(visibleToast()).toBe(message)
    expect(localStorage.length).toBe(0)
    expect(routes()).toEqual(['pages/index/index', 'pages/account/login'])
    expect(FakeSocket.im()).toEqual([])
  })

  it('opens the reset and registration pages from its links', async () => {
    await tap('忘记密码')
    expect(routes().at(-1)).toBe('pages/account/forget')
    // The registration link is on the login page, so the reset page has to be popped first.
    await shell.navigateBack()
    await tap('快速注册>')
    expect(routes().at(-1)).toBe('pages/account/register')
  })
})
