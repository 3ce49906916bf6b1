/*
 * Feeds fixed rows and updates to the two counting functions, then runs the whole badge sequence
 * against fakes. In the sequence tests `run` decodes a stored user, starts the badges with a
 * recorded `setBadge` and a `later` that merely queues its step, and hands back the controls. A
 * test then plays the service with `emit` and the clock with `fire`, in whichever order it wants
 * to examine. Order answers come through promises, so a test about tab 1 has to await `flush`
 * before it looks at `setBadge`.
 */
import { describe, expect, it, vi } from 'vitest'
import { decodeUser } from '@/domain/records'
import { readConversationList } from '@/platform/messaging/records'
import { paidOrderCount, startTabBadges, unreadPrivateSum } from './tabBadges'
import type { ConversationsUpdate, HomeMessaging } from './messaging'

describe('paidOrderCount', () => {
  // Status is compared as a number, so 2, '2' and ' 2' are paid while '', null and 'paid' are not.
  // In the first row ids 1, 2 and 4 are paid, which gives 3. Rows sharing an id are one order and
  // the first of them decides, so 3 followed by 2 for id 7 counts nothing; a missing, null or
  // empty id never merges rows.
  it.each([
    ['three paid and two concluded', [{ id: 1, status: 2 }, { id: 2, status: 2 }, { id: 3, status: 3 }, { id: 4, status: '2' }, { id: 5, status: 3 }], 3],
    ['the same paid order twice counts once', [{ id: 7, status: 2 }, { id: 7, status: 2 }, { id: 8, status: 1 }], 1],
    ['the first row of an id decides', [{ id: 7, status: 3 }, { id: 7, status: 2 }], 0],
    ['rows without an id are each counted', [{ status: 2 }, { status: 2 }, { id: '', status: 2 }, { id: null, status: '2' }], 4],
    ['ids compare as text', [{ id: 9, status: 2 }, { id: '9', status: 2 }], 1],
    ['status as text or number', [{ id: 1, status: '2' }, { id: 2, status: 2.0 }, { id: 3, status: ' 2' }], 3],
    ['other values are not paid', [{ id: 1, status: '' }, { id: 2, status: null }, { id: 3, status: 'paid' }, { id: 4 }], 0],
    ['no list', undefined, 0],
    ['not a list', { list: [] }, 0],
  ])('%s', (_name, rows, count) => {
    expect(paidOrderCount(rows)).toBe(count)
  })
})

describe('unreadPrivateSum', () => {
  const me = 'uuid-me'
  // Leaving out the receiver gives a last message with no `receiverId`, the shape of a group
  // conversation. That is why the first case adds 2 and 5 to 7 and leaves the group's 4 out.
  const to = (receiverId: string | undefined, unread: number) => ({ unread, lastMessage: receiverId === undefined ? { } : { receiverId } })
  it.each<[string, ConversationsUpdate | null, number]>([
    ['two private conversations and a group', { conversations: [to(me, 2), to(me, 5), to(undefined, 4)] }, 7],
    ['a conversation whose last message went to the peer', { conversations: [to('uuid-peer', 3), to(me, 1)] }, 1],
    ['unread as text, as the client reads it', readConversationList({ conversations: [{ unread: '4', lastMessage: { receiverId: me } }] }), 4],
    ['no payload', null, 0],
    ['no conversations', { unreadTotal: 9 }, 0],
    ['nothing unread', { conversations: [to(me, 0)] }, 0],
    ['a conversation without a last message', { conversations: [{ unread: 3, lastMessage: null }] }, 0],
  ])('%s', (_name, update, sum) => {
    expect(unreadPrivateSum(update, me)).toBe(sum)
  })

  // Here both the receiver and the user id are undefined, so a bare equality test would match and
  // return 2. The check that the id is a non-empty string has to come before the comparison.
  it('counts nothing without a signed-in user', () => {
    expect(unreadPrivateSum({ conversations: [to(undefined, 2)] }, undefined)).toBe(0)
  })
})

describe('startTabBadges', () => {
  // Keeps the one handler that `startTabBadges` registers, whatever the event name, so that `emit`
  // can deliver an update at a chosen moment. An update emitted before registration goes nowhere.
  function fakeMessaging() {
    let handler: ((u: ConversationsUpdate) => void) | null = null
    const connect = vi.fn<HomeMessaging['connect']>(() => Promise.resolve())
    const messaging: HomeMessaging = { connect, on: (_e, h) => void (handler = h) }
    return { messaging, connect, emit: (u: ConversationsUpdate) => handler?.(u) }
  }

  /** Runs the sequence for the stored user `stored` (decoded as the session store does). */
  function run(stored: unknown, orders: { code: unknown; data?: unknown } | Error = { code: 1, data: { list: [] } }) {
    const m = fakeMessaging()
    const timers: (() => void)[] = []
    // An Error stands for a request without an answer and becomes a rejection; anything else
    // resolves as the server's answer, including one with code 0.
    const getOrders = vi.fn((_url: string) => (orders instanceof Error ? Promise.reject(orders) : Promise.resolve(orders)))
    const setBadge = vi.fn()
    // The queued step does not run by itself: until the test calls `fire`, the 100 ms have not
    // passed. The delay itself is not recorded.
    startTabBadges({ user: decodeUser(stored), messaging: m.messaging, getOrders, setBadge, later: (fn) => void timers.push(fn) })
    return { ...m, getOrders, setBadge, fire: () => timers.forEach((t) => t()) }
  }

  // A zero timeout runs after the promise callbacks already queued, so the order answer and a
  // failed connect have been handled by then. It uses the real clock and does not trigger the
  // queued tab 3 step.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  // The doctor's two rows share id 1 and count once, giving '1'; the patient has two distinct paid
  // orders and one with status 1, giving '2'. The role is stored as text in one case and as a
  // number in the other.
  it('asks the doctor list for a doctor and the patient list for a patient', async () => {
    const doctor = run({ uuid: 'd', is_doctor: '1' }, { code: 1, data: { list: [{ id: 1, status: 2 }, { id: 1, status: 2 }] } })
    const patient = run({ uuid: 'p', is_doctor: 0 }, { code: 1, data: { list: [{ id: 1, status: 2 }, { id: 2, status: 2 }, { id: 3, status: 1 }] } })
    await flush()
    expect(doctor.getOrders).toHaveBeenCalledWith('doctor/order/getListByDoctor')
    expect(doctor.setBadge).toHaveBeenCalledWith(1, '1')
    expect(patient.getOrders).toHaveBeenCalledWith('doctor/order/getList')
    expect(patient.setBadge).toHaveBeenCalledWith(1, '2')
  })

  // Without the role doctor or patient no list path is chosen, and the sequence ends before any
  // order request.
  it.each<[string, unknown]>([
    ['nobody signed in', ''],
    ['an unknown role', { uuid: 'x', is_doctor: 2 }],
    ['an empty role', { uuid: 'x', is_doctor: '' }],
  ])('asks for no orders with %s', async (_name, user) => {
    const r = run(user)
    await flush()
    expect(r.getOrders).not.toHaveBeenCalled()
  })

  // `fire` is not called here, so tab 3 cannot set a badge either and the check may demand no call
  // at all. A count of 0 leaves the badge untouched instead of writing '0'.
  it.each<[string, { code: unknown; data?: unknown } | Error]>([
    ['code 0', { code: 0, data: { list: [{ id: 1, status: 2 }] } }],
    ['a transport failure', new Error('offline')],
    ['no paid order', { code: 1, data: { list: [{ id: 1, status: 3 }] } }],
  ])('sets no badge of tab 1 on %s', async (_name, answer) => {
    const r = run({ uuid: 'p', is_doctor: 0 }, answer)
    await flush()
    expect(r.setBadge).not.toHaveBeenCalled()
  })

  it.each<[string, unknown]>([
    ['nobody signed in', ''],
    ['a stored user without a messaging id', { is_doctor: 0 }],
  ])('with %s skips the messaging connect and says so in one line', (_name, user) => {
    // The line is logged before `startTabBadges` returns, so this test needs no flush.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const r = run(user)
    expect(r.connect).not.toHaveBeenCalled()
    expect(log.mock.calls).toEqual([['[home] messaging not connected: nobody is signed in']])
  })

  it('logs a failed messaging connect as one line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const m = fakeMessaging()
    m.connect.mockRejectedValue(new Error('the service refused the token'))
    // This user has no role, so no order list is requested. That matters because the bare
    // `getOrders` mock returns undefined, and calling `.then` on it would throw.
    startTabBadges({ user: decodeUser({ uuid: 'me' }), messaging: m.messaging, getOrders: vi.fn(), setBadge: vi.fn(), later: () => {} })
    await flush()
    expect(log.mock.calls).toEqual([['[home] messaging connect failed: the service refused the token']])
  })

  it('sets tab 3 from the update received within 100 ms, and only once', async () => {
    const r = run({ uuid: 'me', is_doctor: 0 })
    expect(r.connect).toHaveBeenCalledWith({ id: 'me' })
    r.emit({ conversations: [{ unread: 2, lastMessage: { receiverId: 'me' } }] })
    // A later update replaces the earlier one rather than adding to it: the badge is 2 + 5 = 7,
    // not 9.
    r.emit({ conversations: [{ unread: 2, lastMessage: { receiverId: 'me' } }, { unread: 5, lastMessage: { receiverId: 'me' } }] })
    r.fire()
    expect(r.setBadge).toHaveBeenCalledWith(3, '7')
    // After the step has run, an update is still stored but nothing reads it again.
    r.emit({ conversations: [{ unread: 9, lastMessage: { receiverId: 'me' } }] })
    expect(r.setBadge.mock.calls.filter(([i]) => i === 3)).toHaveLength(1)
  })

  // When the step runs no update has been stored, the sum is 0 and no badge is set; the late
  // update does not start the step anew.
  it('sets no badge of tab 3 from an update that arrives after the 100 ms step', async () => {
    const r = run({ uuid: 'me', is_doctor: 0 })
    r.fire()
    r.emit({ conversations: [{ unread: 2, lastMessage: { receiverId: 'me' } }] })
    await flush()
    expect(r.setBadge.mock.calls.filter(([i]) => i === 3)).toHaveLength(0)
  })
})
