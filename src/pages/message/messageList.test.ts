/*
 * Mounts the message tab in a real shell, with a fake messaging service supplying the
 * conversations and a fake server supplying the peers' names. A test shows the tab, replies with
 * conversations, moves the clock over the 1000 ms wait and then reads the rows drawn. The names
 * are looked up one after another, so holding a server answer back holds the list at that row.
 * Several tests leave the tab and show it again to see how an unfinished rebuild and a new one get
 * along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { FakeSocket, json, serveApi, topPage, type SentRequest } from '@/testing'
import { signedInMessaging, type FakeService } from '@/testing/messaging'
import { installGlobals } from '@/app/globals'
import ShellRoot from '@/shell/components/ShellRoot.vue'
import { createShell } from '@/shell/stack'
import { badges } from '@/shell/badges'
import type { Shell } from '@/shell/stack'
import MessageList from './messageList.vue'

const ME = 'uuid-me'
let shell: Shell
let wrapper: VueWrapper
let sent: SentRequest[]
let answer: (uuid: string) => Response | Promise<Response>
let service: FakeService

/**
 * Without `text` the last message is a picture, which has no text to preview. The sender and
 * receiver decide whether the conversation is listed at all.
 */
function conversation(userId: string, senderId: string, receiverId: string, unread: number, text?: string) {
  return {
    userId,
    unread,
    lastMessage: { type: text === undefined ? 'image' : 'text', timestamp: new Date(2024, 0, 20, 9).getTime(), senderId, receiverId, payload: text === undefined ? { url: 'http://x/p.png' } : { text } },
  }
}

function replyConversations(conversations: unknown[]) {
  service.reply('conversations', { unreadTotal: 0, conversations })
}

/**
 * Reads what is on screen. `unread` is null when the row has no unread mark, which tells "no mark"
 * from a mark with some text.
 */
const rows = () =>
  Array.from(topPage().querySelectorAll('.row')).map((r) => ({
    name: r.querySelector('.row__name')?.textContent,
    preview: r.querySelector('.row__preview')?.textContent,
    unread: r.querySelector('.row__unread')?.textContent ?? null,
    avatar: r.querySelector('img')?.getAttribute('src'),
  }))
const spinner = () => topPage().querySelector('.spinner') !== null

beforeEach(async () => {
  // With `setTimeout` faked the 1000 ms pass when a test says so, while promises go on settling
  // normally.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  localStorage.clear()
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Name and picture are made from the id asked for, so a row shows which look-up filled it.
  answer = (uuid) => json({ code: 1, msg: '', data: [{ id: 1, real_name: `用户${uuid}`, avatar: `http://x/${uuid}.png` }] })
  // `answer` is read at request time; a test may replace it after the tab is open.
  sent = serveApi((req) => answer(req.fields.uuid))
  service = await signedInMessaging({ uuid: ME })
  const globals = service.globals
  // Set beforehand so that finding null after the first show proves the tab cleared its badge.
  badges[3] = '5'
  // A tab page: the shell opens it by switching to its tab.
  shell = createShell(async (path) => (path === 'pages/message/messageList' ? MessageList : defineComponent({ render: () => h('div', path) })))
  wrapper = mount(ShellRoot, { props: { shell }, attachTo: document.body, global: { plugins: [{ install: (app) => installGlobals(app, globals) }] } })
  await shell.start()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Shows the tab and lets its pending promises settle; a test sends the service's reply after this.
 */
async function show() {
  await shell.switchTab('/pages/message/messageList')
  await flushPromises()
}

describe('conversation list', () => {
  it('shows the spinner for 1000 ms, then adds the rows one by one in the service order', async () => {
    await show()
    expect(badges[3]).toBeNull()
    expect(spinner()).toBe(true)
    replyConversations([
      conversation('a', 'a', ME, 3, '一二三四五六七八九十一二三四五六'),
      conversation('b', ME, 'b', 0, '我说的最后一句'),
      conversation('c', 'c', ME, 0),
    ])
    await flushPromises()
    // One millisecond before the end of the wait the spinner still turns and no name has been
    // asked for.
    await vi.advanceTimersByTimeAsync(999)
    expect(spinner()).toBe(true)
    expect(sent).toEqual([])
    // Each look-up waits for the previous row.
    let release!: () => void
    // `release` is overwritten by each look-up and answers the latest one. The test must therefore
    // see the request for 'c' before it releases again, or it would resolve the first answer a
    // second time.
    answer = (uuid) => new Promise((resolve) => (release = () => resolve(json({ code: 1, msg: '', data: [{ id: 1, real_name: `用户${uuid}`, avatar: '' }] }))))
    await vi.advanceTimersByTimeAsync(1)
    expect(spinner()).toBe(false)
    // 'b' is never looked up, because there the user wrote last. For 'a' the 16 characters are cut
    // to 15, and the empty avatar gives way to the logo.
    expect(sent.map((r) => r.fields.uuid)).toEqual(['a'])
    release()
    await vi.waitFor(() => expect(sent.map((r) => r.fields.uuid)).toEqual(['a', 'c']))
    release()
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    expect(rows()).toEqual([
      { name: '用户a', preview: '一二三四五六七八九十一二三四五...', unread: '3', avatar: '/static/logo.png' },
      { name: '用户c', preview: '图片', unread: null, avatar: '/static/logo.png' },
    ])
    expect(sent[0]).toMatchObject({ method: 'GET', url: expect.stringMatching(/\/api\/doctor\/index\/getUserInfoByUUID$/) })
  })

  it('a failed look-up still gives its row, and the next ones follow', async () => {
    // Two kinds of failure: 'a' is refused with code 0, 'b' is accepted with an empty list. Both
    // get the fallback name and picture, and 'c' is still looked up after them.
    answer = (uuid) => (uuid === 'a' ? json({ code: 0, msg: '', data: null }) : uuid === 'b' ? json({ code: 1, msg: '', data: [] }) : json({ code: 1, msg: '', data: [{ id: 1, real_name: '王晓梅', avatar: 'http://x/w.png' }] }))
    await show()
    replyConversations([conversation('a', 'a', ME, 1, 'x'), conversation('b', 'b', ME, 1, 'y'), conversation('c', 'c', ME, 1, 'z')])
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    expect(rows().map((r) => [r.name, r.avatar])).toEqual([
      ['未知用户', '/static/logo.png'],
      ['未知用户', '/static/logo.png'],
      ['王晓梅', 'http://x/w.png'],
    ])
  })

  it('a show before the previous rebuild ran builds the list once, from the newest answer', async () => {
    await show()
    replyConversations([conversation('a', 'a', ME, 1, 'x')])
    // Halfway through the wait, so the first rebuild is still due when the tab is left and shown
    // again.
    await vi.advanceTimersByTimeAsync(500)
    await shell.switchTab('/pages/index/index')
    await show()
    replyConversations([conversation('b', 'b', ME, 2, 'y'), conversation('a', 'a', ME, 1, 'x')])
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    // Another full wait, in which a leftover rebuild would add its rows a second time. The order
    // b, a comes from the second reply; the first held just 'a'.
    await vi.advanceTimersByTimeAsync(1000)
    expect(rows().map((r) => r.name)).toEqual(['用户b', '用户a'])
  })

  it('a show during a rebuild stops the earlier one: no row twice', async () => {
    // Held-back answers, oldest first. The first belongs to the rebuild that the second show
    // replaces.
    const pending: (() => void)[] = []
    answer = (uuid) => new Promise((resolve) => pending.push(() => resolve(json({ code: 1, msg: '', data: [{ id: 1, real_name: `用户${uuid}`, avatar: '' }] }))))
    await show()
    replyConversations([conversation('a', 'a', ME, 1, 'x'), conversation('b', 'b', ME, 1, 'y')])
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    await shell.switchTab('/pages/index/index')
    await show()
    replyConversations([conversation('a', 'a', ME, 1, 'x'), conversation('b', 'b', ME, 1, 'y')])
    await vi.advanceTimersByTimeAsync(1000)
    // The old look-up of 'a' and the new one are now open side by side.
    await vi.waitFor(() => expect(pending).toHaveLength(2))
    // Three answers are expected: the outdated 'a', then 'a' and 'b' of the new rebuild. The
    // fourth round is there for a 'b' that the old rebuild would request if it went on; with
    // nothing waiting, `?.()` does nothing.
    for (let i = 0; i < 4; i++) {
      pending.shift()?.()
      await flushPromises()
    }
    await vi.waitFor(() => expect(rows().map((r) => r.name)).toEqual(['用户a', '用户b']))
    // Looks again once everything has settled, since the right rows could be there briefly before
    // a late duplicate joins them.
    await flushPromises()
    expect(rows().map((r) => r.name)).toEqual(['用户a', '用户b'])
  })

  it('好友 opens the friends list above the tab, whose strip stays on 消息; the plus opens the friend search', async () => {
    await show()
    const tabs = () => Array.from(topPage().querySelectorAll<HTMLElement>('.van-tab'))
    tabs()[1].click()
    await vi.waitFor(() => expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/message/messageList', 'pages/message/friendList']))
    await shell.navigateBack()
    await flushPromises()
    // The tap on the second tab opened a page instead of switching the strip, so on return the
    // first tab has to be the active one.
    expect(tabs().map((t) => t.classList.contains('van-tab--active'))).toEqual([true, false])
    topPage().querySelector<HTMLElement>('[aria-label="添加好友"]')!.click()
    await vi.waitFor(() => expect(shell.snapshot().at(-1)?.route).toBe('pages/message/friendAdd'))
  })

  it('keeps the last answer when the service does not answer in time', async () => {
    await show()
    replyConversations([conversation('a', 'a', ME, 1, 'x')])
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    await shell.switchTab('/pages/index/index')
    await show()
    // Showing the tab empties the list at once. No reply follows this time, so the row that
    // returns after the wait is built from the earlier answer.
    expect(rows()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
  })
})
