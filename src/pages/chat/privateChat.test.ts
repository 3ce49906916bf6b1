import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FakeSocket, json, openPage, serveApi, tap, topPage, type, visibleToast, type SentRequest } from '@/testing'
import { signedInMessaging, type FakeService } from '@/testing/messaging'
import { settings } from '@/config/settings'
import type { Shell } from '@/shell/stack'
import PrivateChat from './privateChat.vue'

const ME = 'uuid-me'
const PEER = 'uuid-doc'

let shell: Shell
let service: FakeService
let sent: SentRequest[]
const routes = () => shell.snapshot().map((p) => p.route)
const frames = (op: string) => service.frames(op)
const reply = (op: string, data: unknown) => service.reply(op, data)
const deliver = (message: Record<string, unknown>) => service.deliver(message)

const bubbles = () => Array.from(topPage().querySelectorAll('.chat__bubble')).map((b) => b.textContent)

async function start(user: Record<string, unknown>, ruser: string) {
  service = await signedInMessaging({ uuid: ME, ...user })
  // Opened once without a peer, which goes back at once, then with the query under test.
  shell = await openPage('pages/chat/privateChat', PrivateChat, service.globals)
  await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
  await shell.navigateTo(`/pages/chat/privateChat?Ruser=${ruser}`)
  await flushPromises()
}

const peerQuery = (userId = PEER) => encodeURIComponent(JSON.stringify({ userId, userName: '李文博', userAvatar: 'http://x/doc.png' }))

beforeEach(() => {
  localStorage.clear()
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  sent = serveApi((req) => {
    if (req.url.endsWith('im/Index/orderCount')) return json({ code: 1, msg: '', data: 0 })
    if (req.url.endsWith('doctor/index/getDoctorIdByUUID')) return json({ code: 1, msg: '', data: [{ id: 7 }] })
    if (req.url.endsWith('doctor/Index/getUserInfoByUUID')) return json({ code: 1, msg: '', data: [{ id: 3, real_name: '李文博', avatar: '' }] })
    return json({ code: 1, msg: '', data: null })
  })
})
afterEach(() => vi.unstubAllGlobals())

describe('the peer in the query', () => {
  it.each([
    ['does not decode', '%E4%B8'],
    ['is encoded twice', encodeURIComponent(peerQuery())],
    ['is no record', encodeURIComponent('"x"')],
  ])('one that %s shows a short message and goes back', async (_what, raw) => {
    await start({}, peerQuery())
    await shell.navigateTo(`/pages/chat/privateChat?Ruser=${raw}`)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/chat/privateChat']))
    expect(shell.snapshot().at(-1)?.query).toBe(`Ruser=${peerQuery()}`)
    expect(visibleToast()).toBe('聊天对象有误')
    // Only the chat underneath asked for its history.
    expect(frames('history')).toHaveLength(1)
  })
})

describe('delivered messages', () => {
  beforeEach(async () => {
    await start({}, peerQuery())
    await vi.waitFor(() => expect(frames('history')).toHaveLength(1))
    reply('history', [])
    await flushPromises()
  })

  it('marks the chat read on load and on every peer message while shown', async () => {
    expect(frames('markRead')).toEqual([expect.objectContaining({ peerId: PEER })])
    deliver({ senderId: PEER, receiverId: ME, payload: { text: '您好' } })
    await flushPromises()
    expect(bubbles()).toEqual(['您好'])
    expect(frames('markRead')).toHaveLength(2)
  })

  it('shows only messages between the user and the peer, as text', async () => {
    deliver({ senderId: 'uuid-other', receiverId: ME, payload: { text: '别人的消息' } })
    deliver({ senderId: PEER, receiverId: 'uuid-other', payload: { text: '给别人的' } })
    deliver({ senderId: PEER, receiverId: ME, payload: { text: '<img src=x onerror="window.hacked=1">' } })
    deliver({ senderId: ME, receiverId: PEER, payload: { text: '我的' } })
    await flushPromises()
    expect(bubbles()).toEqual(['<img src=x onerror="window.hacked=1">', '我的'])
    expect(topPage().querySelectorAll('.chat__bubble img')).toHaveLength(0)
    expect(frames('markRead')).toHaveLength(2)
  })
})

describe('a text the service does not take', () => {
  it('stands marked as sending, is marked as failed after the time limit, and a tap sends it again', async () => {
    await start({ is_doctor: 1 }, peerQuery())
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    try {
      await type('请输入聊天内容', '您好')
      await tap('发送')
      await vi.advanceTimersByTimeAsync(500)
      const row = () => topPage().querySelector('.chat__row--outbox')
      expect(row()?.textContent).toContain('您好')
      expect(row()?.querySelector('[role="img"][aria-label="发送中"]')).not.toBeNull()
      expect(frames('send')).toHaveLength(1)
      // No answer within the client's time limit.
      await vi.advanceTimersByTimeAsync(60_000)
      await vi.waitFor(() => expect(visibleToast()).toBe('消息发送失败，请重试'))
      expect(row()?.querySelector('[aria-label="发送中"]')).toBeNull()
      // The socket that stopped answering was dropped; the tap's sending waits for the next.
      expect(service.socket.closed).toBe(true)
      topPage().querySelector<HTMLElement>('button[aria-label="发送失败，点击重新发送"]')!.click()
      await flushPromises()
      expect(row()?.querySelector('[aria-label="发送中"]')).not.toBeNull()
      await vi.advanceTimersByTimeAsync(1000)
      const next = FakeSocket.im().at(-1)!
      expect(next).not.toBe(service.socket)
      next.open()
      next.answer({ userId: ME, conversations: { unreadTotal: 0, conversations: [] } })
      await flushPromises()
      const again = next.sent.filter((f) => f.op === 'send')
      expect(again).toEqual([expect.objectContaining({ key: frames('send')[0].key, payload: { text: '您好' } })])
      // Its delivery takes its place.
      next.onmessage?.({
        data: JSON.stringify({ event: 'message', message: { type: 'text', timestamp: Date.now(), senderId: ME, receiverId: PEER, payload: { text: '您好' } } }),
      })
      await flushPromises()
      expect(topPage().querySelector('.chat__row--outbox')).toBeNull()
      expect(bubbles()).toEqual(['您好'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the order check and the archive', () => {
  const paths = () => sent.map((r) => r.url.replace(/^.*\/api\//, ''))

  async function sendText(text: string) {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await type('请输入聊天内容', text)
    await tap('发送')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await flushPromises()
    // The service takes the text.
    if (frames('send').length > 0) reply('send', { id: 'm-1', type: 'text', payload: { text } })
    await flushPromises()
  }

  it('a patient writing to a doctor without a current order sends, archives and is offered the doctor page', async () => {
    await start({}, peerQuery())
    await sendText(' 医生您好 ')
    expect(frames('send')).toEqual([expect.objectContaining({ to: PEER, type: 'text', payload: { text: '医生您好' } })])
    // Two flows side by side: the order check (count, then the doctor's id) and the archive
    // (the peer's record, then the text), the archive once the service has taken the text.
    await vi.waitFor(() => expect(paths()).toHaveLength(4))
    const orderCheck = paths().filter((p) => ['im/Index/orderCount', 'doctor/index/getDoctorIdByUUID'].includes(p))
    expect(orderCheck).toEqual(['im/Index/orderCount', 'doctor/index/getDoctorIdByUUID'])
    const archive = paths().filter((p) => ['doctor/Index/getUserInfoByUUID', 'im/Index/privateSaveMessage'].includes(p))
    expect(archive).toEqual(['doctor/Index/getUserInfoByUUID', 'im/Index/privateSaveMessage'])
    expect(sent[0].fields).toEqual({ user_uuid: ME, doctor_uuid: PEER })
    expect(sent.find((r) => r.url.endsWith('im/Index/privateSaveMessage'))!.fields).toMatchObject({
      sender_uuid: ME, receiver_uuid: PEER, type: 'text', content: '医生您好', read_status: '0', sender_id: '2', receiver_id: '3',
    })
    const dialog = await vi.waitFor(() => {
      const d = document.querySelector<HTMLElement>('.van-dialog')
      expect(d?.textContent).toContain('当前订单已关闭,请下新订单')
      return d!
    })
    expect(dialog.querySelector('.van-dialog__header')).toBeNull()
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(shell.snapshot().at(-1)).toMatchObject({ route: 'pages/docList/docDetail', query: 'doctorid=7' }))
    expect(routes()).toEqual(['pages/index/index', 'pages/docList/docDetail'])
  })

  it('a text at the field\'s limit of 1000 characters is sent and archived whole; the field takes no more', async () => {
    await start({ is_doctor: 1 }, peerQuery())
    const text = Array.from({ length: 1000 }, (_, i) => '请按时服药复诊'[i % 7]).join('')
    await sendText(`${text}多`)
    expect(frames('send')).toEqual([expect.objectContaining({ type: 'text', payload: { text } })])
    await vi.waitFor(() => expect(paths()).toContain('im/Index/privateSaveMessage'))
    expect(sent.find((r) => r.url.endsWith('im/Index/privateSaveMessage'))!.fields.content).toBe(text)
  })

  it.each([
    ['a doctor writing', { is_doctor: 1 }, PEER],
    ['a patient writing to customer service', {}, settings.serviceImId],
  ])('%s runs no order check but archives', async (_what, user, peer) => {
    await start(user, peerQuery(peer))
    await sendText('您好')
    await vi.waitFor(() => expect(paths()).toEqual(['doctor/Index/getUserInfoByUUID', 'im/Index/privateSaveMessage']))
  })

  it('archives nothing of a text the service did not take', async () => {
    await start({ is_doctor: 1 }, peerQuery())
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await type('请输入聊天内容', '您好')
    await tap('发送')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    const req = frames('send').at(-1)!
    service.socket.onmessage?.({ data: JSON.stringify({ re: req.id, ok: false, error: { code: 503, message: 'not connected' } }) })
    await vi.waitFor(() => expect(visibleToast()).toBe('消息发送失败，请重试'))
    await flushPromises()
    expect(paths()).toEqual([])
  })

  it('archives nothing when the peer look-up fails', async () => {
    sent = serveApi(() => json({ code: 0, msg: '', data: null }))
    await start({ is_doctor: 1 }, peerQuery())
    await sendText('您好')
    await vi.waitFor(() => expect(paths()).toEqual(['doctor/Index/getUserInfoByUUID']))
    await flushPromises()
    expect(paths()).toEqual(['doctor/Index/getUserInfoByUUID'])
  })
})
