/*
 * Tests the group chat over a fake socket: which messages it shows, and which picture stands
 * beside each. The member list comes from a separate API request that a test answers when it
 * chooses, so messages can arrive before the list does. Until then, and for senders the list does
 * not name, the logo is used. The signed-in user's picture comes from the own profile instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FakeSocket, json, openPage, serveApi, topPage, visibleToast } from '@/testing'
import { signedInMessaging, type FakeService } from '@/testing/messaging'
import type { Shell } from '@/shell/stack'
import GroupChat from './groupChat.vue'

const ME = 'uuid-me'
const GROUP = 'g7c41d09a2e6b35f8'
let shell: Shell
/**
 * Resolves the latest API request, which stays pending until a test calls this.
 */
let members: (value: Response) => void
let service: FakeService
const frames = (op: string) => service.frames(op)
const deliver = (message: Record<string, unknown>) => service.deliver(message)
const routes = () => shell.snapshot().map((p) => p.route)
const pictures = () => Array.from(topPage().querySelectorAll('.chat__item')).map((r) => r.querySelector('.chat__avatar')?.getAttribute('src'))
const groupQuery = (uuid = GROUP) => encodeURIComponent(JSON.stringify({ uuid, name: '患者群' }))

beforeEach(async () => {
  localStorage.clear()
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  serveApi(() => new Promise((resolve) => (members = resolve)))
  service = await signedInMessaging({ uuid: ME, avatar: 'http://x/me.png' })
  // Opened without a group the page goes back by itself, which leaves the entry page for each test
  // to navigate from.
  shell = await openPage('pages/chat/groupChat', GroupChat, service.globals)
  await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
})
afterEach(() => vi.unstubAllGlobals())

describe('group chat', () => {
  it('subscribes to the group and shows its messages with the senders\' pictures once the member list is in', async () => {
    await shell.navigateTo(`/pages/chat/groupChat?group=${groupQuery()}`)
    await flushPromises()
    expect(frames('subscribeGroups')).toEqual([expect.objectContaining({ groupIds: [GROUP] })])
    deliver({ senderId: 'uuid-doc', groupId: GROUP, payload: { text: '大家好' } })
    // Same sender but another group, so it must not show up among the bubbles.
    deliver({ senderId: 'uuid-doc', groupId: 'g-other', payload: { text: '别的群' } })
    deliver({ senderId: ME, groupId: GROUP, payload: { text: '收到' } })
    deliver({ senderId: 'uuid-gone', groupId: GROUP, payload: { text: '我已退群' } })
    await flushPromises()
    expect(Array.from(topPage().querySelectorAll('.chat__bubble')).map((b) => b.textContent)).toEqual(['大家好', '收到', '我已退群'])
    // The list is still pending: the own picture is already right, while both other senders have
    // the logo.
    expect(pictures()).toEqual(['/static/logo.png', 'http://x/me.png', '/static/logo.png'])
    // The list gives the user a different picture, other.png, which must not replace me.png. It
    // leaves out uuid-gone, whose row keeps the logo.
    members(json({ code: 1, msg: '', data: [{ uuid: 'uuid-doc', avatar: 'http://x/doc.png' }, { uuid: ME, avatar: 'http://x/other.png' }] }))
    await vi.waitFor(() => expect(pictures()).toEqual(['http://x/doc.png', 'http://x/me.png', '/static/logo.png']))
  })

  it('a member list refused leaves every other sender at the logo', async () => {
    await shell.navigateTo(`/pages/chat/groupChat?group=${groupQuery()}`)
    deliver({ senderId: 'uuid-doc', groupId: GROUP, payload: { text: '大家好' } })
    members(json({ code: 0, msg: '您不是该群成员', data: null }))
    await flushPromises()
    expect(pictures()).toEqual(['/static/logo.png'])
  })

  it('a group query that does not read shows a short message and goes back', async () => {
    // A good chat goes underneath first, so going back has to land on it with its query unchanged.
    await shell.navigateTo(`/pages/chat/groupChat?group=${groupQuery()}`)
    // JSON cut off after the colon, so it decodes as text but does not parse.
    await shell.navigateTo(`/pages/chat/groupChat?group=${encodeURIComponent('{"uuid":')}`)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/chat/groupChat']))
    expect(shell.snapshot().at(-1)?.query).toBe(`group=${groupQuery()}`)
    expect(visibleToast()).toBe('群聊信息有误')
    // Only the chat underneath subscribed.
    expect(frames('subscribeGroups')).toHaveLength(1)
  })
})
