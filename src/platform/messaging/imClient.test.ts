/** @vitest-environment node */
// ImClient and PubSubClient against the sandbox's messaging service, in process on a loopback port.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { IM_APP_KEY, imService } from '../../../sandbox/modules/im'
import { DEMO_USER_IDS } from '../../../sandbox/seed/users'
import type { Sandbox } from '../../../sandbox/server'
import { control, roomFor, startSandbox } from '../../../sandbox/testing'
import { createImClient, ImCode, type ImClient, type ImEventMap, type SocketLike } from './index'
import { createPubSubClient, type ChannelMessage, type PubSubClient } from './pubsub'

/**
 * The filler adds 122,880 bytes, which makes the picture big enough for the upload test to expect
 * more than two progress reports. The same bytes are compared after the download, so a stored copy
 * that was changed or cut short fails there.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000d49484452000000010000000108060000001f15c489', 'hex'),
  Buffer.alloc(120 * 1024, 7),
])

/**
 * One server is shared by the whole file and put back by `reset` before each test. Neither
 * variable has a value until `beforeAll` has run, so only code inside hooks and tests may read
 * them.
 */
let sb: Sandbox
let wsUrl: string
/**
 * The cast is for the type checker only: the `ws` socket is handed over as it is, with no adapter
 * around it.
 */
const socketFactory = (url: string) => new WebSocket(url) as unknown as SocketLike
/**
 * Closers of the clients a test opened, run after that test. A client built without `phone` has to
 * add its own closer, or its connection can live on into the next test.
 */
const open: { close(): void }[] = []

interface Phone {
  im: ImClient
  uuid: string
  token: string
  /**
   * Each array holds one event's data in order of arrival. The mapped type makes the compiler
   * demand an array for each name in `ImEventMap`, but not that a recorder is registered for it;
   * `phone` has to do both.
   */
  seen: { [K in keyof ImEventMap]: ImEventMap[K][] }
}

/** A signed-in user's client with a recorder on every event. */
function phone(userId: number, token = sb.ctx.issueToken(userId)): Phone {
  const uuid = sb.ctx.users.value.byId(userId)!.uuid
  // `getToken` hands back the one token captured here, so a reconnection presents it again, even
  // after a test has revoked it.
  const im = createImClient({ host: wsUrl, appKey: IM_APP_KEY, getToken: () => token, socketFactory })
  const seen: Phone['seen'] = { PRIVATE_MESSAGE_RECEIVED: [], GROUP_MESSAGE_RECEIVED: [], CONVERSATIONS_UPDATED: [] }
  // The client keeps one callback per event name. A test that calls `on` for one of these three
  // names on a phone's client replaces the recorder, and `seen` stops filling.
  im.on('PRIVATE_MESSAGE_RECEIVED', (m) => seen.PRIVATE_MESSAGE_RECEIVED.push(m))
  im.on('GROUP_MESSAGE_RECEIVED', (m) => seen.GROUP_MESSAGE_RECEIVED.push(m))
  im.on('CONVERSATIONS_UPDATED', (c) => seen.CONVERSATIONS_UPDATED.push(c))
  // The closer is added before any connect, so a connect that fails midway is cleaned up too. On a
  // client whose engine was never loaded, `disconnect` does nothing.
  open.push({ close: () => void im.disconnect() })
  return { im, uuid, token, seen }
}

/**
 * Waits for the list that follows the connect as well as for the connect itself. Tests therefore
 * start with exactly one recorded update, and any further one comes from what they do next.
 */
async function connected(userId: number): Promise<Phone> {
  const p = phone(userId)
  await p.im.connect({ id: p.uuid })
  await vi.waitFor(() => expect(p.seen.CONVERSATIONS_UPDATED).toHaveLength(1))
  return p
}

/**
 * There must be at least one update already, as the `!` hides an undefined. Phones from
 * `connected` meet this; one straight from `phone` does not.
 */
const lastUpdate = (p: Phone) => p.seen.CONVERSATIONS_UPDATED.at(-1)!

beforeAll(async () => {
  // Some tests move the server clock years ahead: sessions must not lapse meanwhile.
  sb = await startSandbox({ settings: { sessionIdleMs: 100 * 365 * 86400_000 } })
  wsUrl = `${sb.url.replace(/^http/, 'ws')}/ws/im`
})
beforeEach(() => sb.reset())
afterEach(() => {
  // `splice(0)` hands over the entries and empties the array in one step, so no client is closed a
  // second time after a later test.
  for (const c of open.splice(0)) c.close()
})
afterAll(() => sb.close())

describe('ImClient', () => {
  it('lets two users chat: each sees the echo, and unread counts follow messages and read marks', async () => {
    const patient = await connected(DEMO_USER_IDS.patient)
    const doctor = await connected(DEMO_USER_IDS.doctor)
    // A user without messages still gets an update on connecting, with an empty list in it.
    // `connected` would time out otherwise.
    expect(lastUpdate(patient)).toEqual({ unreadTotal: 0, conversations: [] })

    const sent = await patient.im.sendPrivateMessage(doctor.uuid, patient.im.createTextMessage({ text: '医生您好' }))
    expect(sent.code).toBe(200)
    const expected = { type: 'text', senderId: patient.uuid, receiverId: doctor.uuid, payload: { text: '医生您好' } }
    // `toMatchObject` compares array lengths too, so this also proves that the message came once
    // and not twice.
    await vi.waitFor(() => expect(doctor.seen.PRIVATE_MESSAGE_RECEIVED).toMatchObject([expected]))
    await vi.waitFor(() => expect(patient.seen.PRIVATE_MESSAGE_RECEIVED).toMatchObject([expected]))
    await vi.waitFor(() => expect(lastUpdate(doctor).unreadTotal).toBe(1))
    // No wait is needed here: the total and the conversations are read from the same update, which
    // the line above has already waited for.
    expect(lastUpdate(doctor).conversations).toMatchObject([{ userId: patient.uuid, unread: 1, lastMessage: expected }])
    await vi.waitFor(() => expect(lastUpdate(patient).conversations).toMatchObject([{ userId: doctor.uuid, unread: 0 }]))

    await doctor.im.sendPrivateMessage(patient.uuid, doctor.im.createTextMessage({ text: '请讲' }))
    await patient.im.sendPrivateMessage(doctor.uuid, patient.im.createTextMessage({ text: '头疼' }))
    // The doctor's own reply does not clear her unread count: the first text and this one make 2.
    // The reply itself counts as 1 for the patient, which the last check of this test relies on.
    await vi.waitFor(() => expect(lastUpdate(doctor).unreadTotal).toBe(2))
    const latest = await doctor.im.latestConversations()
    expect(latest).toMatchObject({ code: 200, content: { unreadTotal: 2, conversations: [{ userId: patient.uuid, unread: 2 }] } })
    expect(latest.content.conversations[0].lastMessage.payload).toEqual({ text: '头疼' })

    await doctor.im.markPrivateMessageAsRead(patient.uuid)
    await vi.waitFor(() => expect(lastUpdate(doctor).unreadTotal).toBe(0))
    expect((await doctor.im.latestConversations()).content.conversations[0].unread).toBe(0)
    // A read mark works on one side only. The doctor's count went to 0, while the patient still
    // has the doctor's reply unread.
    expect((await patient.im.latestConversations()).content.unreadTotal).toBe(1)
  })

  it('lists conversations newest first and counts unreadTotal over all of them', async () => {
    const doctor = await connected(DEMO_USER_IDS.doctor)
    const a = sb.ctx.users.value.byId(DEMO_USER_IDS.patient)!.uuid
    const b = sb.ctx.users.value.byId(DEMO_USER_IDS.unverifiedPatient)!.uuid
    // The injections are awaited one by one, so their order is fixed. The last text comes from
    // `a`, which puts that conversation first; each sender has two unread, 4 in total.
    for (const [from, text] of [[a, '一'], [b, '二'], [b, '三'], [a, '四']]) {
      await control(sb, 'POST', 'im/inject', { from, to: doctor.uuid, text })
    }
    const { content } = await doctor.im.latestConversations()
    expect(content.unreadTotal).toBe(4)
    expect(content.conversations.map((c) => [c.userId, c.unread, c.lastMessage.payload.text])).toEqual([
      [a, 2, '四'],
      [b, 2, '三'],
    ])
  })

  it('gives CONVERSATIONS_UPDATED once after connect, to a handler registered right after it resolves', async () => {
    const patientUuid = sb.ctx.users.value.byId(DEMO_USER_IDS.patient)!.uuid
    const token = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
    const doctorUuid = sb.ctx.users.value.byId(DEMO_USER_IDS.doctor)!.uuid
    await control(sb, 'POST', 'im/inject', { from: patientUuid, to: doctorUuid, text: '在吗' })
    // Built by hand because `phone` registers its recorders before the connect, and this test
    // needs the handler to come after it.
    const im = createImClient({ host: wsUrl, appKey: IM_APP_KEY, getToken: () => token, socketFactory })
    open.push({ close: () => void im.disconnect() })
    await im.connect({ id: doctorUuid })
    const updates: unknown[] = []
    // No await may be put between the connect and this line. The test holds the client to emitting
    // the first list late enough for a handler registered at this very point.
    im.on('CONVERSATIONS_UPDATED', (c) => updates.push(c))
    await vi.waitFor(() => expect(updates).toHaveLength(1))
    expect(updates[0]).toMatchObject({ unreadTotal: 1, conversations: [{ userId: patientUuid, unread: 1 }] })
    // A later message's update is the marker: a second update for the connect would have come before it.
    await control(sb, 'POST', 'im/inject', { from: patientUuid, to: doctorUuid, text: '还在吗' })
    await vi.waitFor(() => expect(updates).toHaveLength(2))
    expect(updates[1]).toMatchObject({ unreadTotal: 2, conversations: [{ userId: patientUuid, unread: 2 }] })
  })

  it('pages history backwards: the newest `limit` before the timestamp, oldest first', async () => {
    const patient = await connected(DEMO_USER_IDS.patient)
    const doctorUuid = sb.ctx.users.value.byId(DEMO_USER_IDS.doctor)!.uuid
    // All within one millisecond of the server clock: timestamps must still be distinct and rising.
    sb.ctx.setClock(Date.UTC(2030, 0, 1))
    // Odd numbers come from the doctor and even ones from the patient, so each page must mix both
    // directions of the conversation.
    for (let i = 1; i <= 25; i++) {
      const from = i % 2 ? doctorUuid : patient.uuid
      const to = i % 2 ? patient.uuid : doctorUuid
      await control(sb, 'POST', 'im/inject', { from, to, text: `m${i}` })
    }
    const pages: string[][] = []
    let before = Date.UTC(2031, 0, 1)
    for (;;) {
      const { code, content } = await patient.im.history({ friendId: doctorUuid, lastTimestamp: before, limit: 10 })
      expect(code).toBe(200)
      // An empty page ends the loop. With 25 messages and a limit of 10 the pages hold 10, 10, 5
      // and then 0, which makes four requests.
      if (content.length === 0) break
      // The key list is compared exactly, so a history row that gained a field such as
      // `receiverId` would fail here.
      expect(Object.keys(content[0]).sort()).toEqual(['payload', 'senderId', 'timestamp', 'type'])
      const stamps = content.map((m) => m.timestamp)
      // The copy matters, as `sort` reorders in place and would make the comparison pass whatever
      // the order. Equal neighbours still pass this line, so the next one checks that no stamp
      // repeats.
      expect([...stamps].sort((x, y) => x - y)).toEqual(stamps)
      expect(new Set(stamps).size).toBe(stamps.length)
      pages.push(content.map((m) => m.payload.text!))
      // The oldest stamp of the page is the next bound, and the bound itself is excluded: after
      // m16 to m25 the next page ends at m15. Two messages with one stamp at a page's edge would
      // lose one of them, hence the check for distinct stamps.
      before = content[0].timestamp
    }
    expect(pages).toEqual([
      ['m16', 'm17', 'm18', 'm19', 'm20', 'm21', 'm22', 'm23', 'm24', 'm25'],
      ['m6', 'm7', 'm8', 'm9', 'm10', 'm11', 'm12', 'm13', 'm14', 'm15'],
      ['m1', 'm2', 'm3', 'm4', 'm5'],
    ])
    // The peer sees the same history.
    const doctor = await connected(DEMO_USER_IDS.doctor)
    const last3 = await doctor.im.history({ friendId: patient.uuid, lastTimestamp: Date.UTC(2031, 0, 1), limit: 3 })
    expect(last3.content.map((m) => m.payload.text)).toEqual(['m23', 'm24', 'm25'])
  })

  it('delivers a group message to every subscriber and the sender, and to no one else', async () => {
    const patient = await connected(DEMO_USER_IDS.patient)
    const doctor = await connected(DEMO_USER_IDS.doctor)
    const outsider = await connected(DEMO_USER_IDS.unverifiedPatient)
    const room1 = roomFor(sb, '13800000002', '13900000001')
    const room2 = roomFor(sb, '13900000001')
    await patient.im.subscribeGroup([room1])
    // The doctor subscribes to two groups in one call, yet the message to the first must reach her
    // once.
    await doctor.im.subscribeGroup([room1, room2])

    await doctor.im.sendGroupMessage(room1, doctor.im.createTextMessage({ text: '大家好' }))
    const expected = { type: 'text', senderId: doctor.uuid, groupId: room1, payload: { text: '大家好' } }
    await vi.waitFor(() => expect(patient.seen.GROUP_MESSAGE_RECEIVED).toMatchObject([expected]))
    await vi.waitFor(() => expect(doctor.seen.GROUP_MESSAGE_RECEIVED).toMatchObject([expected]))
    expect(patient.seen.PRIVATE_MESSAGE_RECEIVED).toEqual([])
    await vi.waitFor(() => expect(lastUpdate(patient).conversations).toMatchObject([{ groupId: room1, unread: 1 }]))
    // Checked after both members have the message, so that an empty record means more than that
    // nothing has been sent out yet.
    expect(outsider.seen.GROUP_MESSAGE_RECEIVED).toEqual([])

    // The bound lies a minute ahead so that the message just sent falls before it; history leaves
    // out anything at or after the bound.
    const history = await patient.im.history({ groupId: room1, lastTimestamp: Date.now() + 60_000, limit: 20 })
    expect(history.content).toMatchObject([{ senderId: doctor.uuid, payload: { text: '大家好' } }])
  })

  it.each([
    ['history of the group', (p: Phone, g: string) => p.im.history({ groupId: g, lastTimestamp: Date.now() + 60_000, limit: 20 })],
    ['a subscription', (p: Phone, g: string) => p.im.subscribeGroup([g])],
    ['a subscription beside a group of its own', (p: Phone, g: string) => p.im.subscribeGroup([roomFor(sb, '13800000001'), g])],
    ['a message to the group', (p: Phone, g: string) => p.im.sendGroupMessage(g, p.im.createTextMessage({ text: '我也来' }))],
    ['history of a group nobody registered', (p: Phone) => p.im.history({ groupId: 'group-1', lastTimestamp: Date.now(), limit: 20 })],
  ])('refuses a non-member %s with the forbidden rejection', async (_case, act) => {
    const patient = await connected(DEMO_USER_IDS.patient)
    const outsider = await connected(DEMO_USER_IDS.unverifiedPatient)
    const group = roomFor(sb, '13800000002', '13900000001')
    await patient.im.subscribeGroup([group])
    // Gives the group a row before the outsider acts, so there is something that a history call
    // could wrongly return.
    await patient.im.sendGroupMessage(group, patient.im.createTextMessage({ text: '私密' }))
    await expect(act(outsider, group)).rejects.toMatchObject({ code: ImCode.forbidden })
    // A later message reaches the member only, and the group's history holds no outsider's row.
    await patient.im.sendGroupMessage(group, patient.im.createTextMessage({ text: '之后' }))
    // The patient is both sender and subscriber and gets each of the two texts once. A third entry
    // would be the outsider's message getting through.
    await vi.waitFor(() => expect(patient.seen.GROUP_MESSAGE_RECEIVED).toHaveLength(2))
    expect(outsider.seen.GROUP_MESSAGE_RECEIVED).toEqual([])
    expect(lastUpdate(outsider).conversations).toEqual([])
    const history = await patient.im.history({ groupId: group, lastTimestamp: Date.now() + 60_000, limit: 20 })
    expect(history.content.map((m) => m.payload.text)).toEqual(['私密', '之后'])
  })

  it('refuses a session token of another user, and an unknown token', async () => {
    const doctorUuid = sb.ctx.users.value.byId(DEMO_USER_IDS.doctor)!.uuid
    const patientToken = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    for (const token of [patientToken, 'f'.repeat(64), '']) {
      const im = createImClient({ host: wsUrl, appKey: IM_APP_KEY, getToken: () => token, socketFactory })
      await expect(im.connect({ id: doctorUuid })).rejects.toMatchObject({ code: ImCode.refused })
    }
    // A refused connect must leave nothing behind on the server, not merely reject on the client.
    expect((await control(sb, 'GET', 'im/connections')).body.connections).toEqual([])
  })

  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
  ])('refuses a connect with %s', async (_label, options) => {
    const im = createImClient({ host: wsUrl, appKey: IM_APP_KEY, getToken: () => '', socketFactory })
    await expect(im.connect(options as { id: string })).rejects.toMatchObject({ code: ImCode.badRequest })
  })

  it('refuses an application key not of the service form before connecting', async () => {
    // Only this phone's uuid and token are used; its own client never connects. That leaves the
    // key as the one thing wrong with the client below.
    const p = phone(DEMO_USER_IDS.patient)
    const im = createImClient({ host: wsUrl, appKey: 'hm-sandbox', getToken: () => p.token, socketFactory })
    await expect(im.connect({ id: p.uuid })).rejects.toMatchObject({ code: ImCode.refused })
    expect((await control(sb, 'GET', 'im/connections')).body.connections).toEqual([])
  })

  it('replaces the connection on a later connect and closes it on disconnect', async () => {
    const p = await connected(DEMO_USER_IDS.patient)
    await p.im.connect({ id: p.uuid })
    const listed = async () => ((await control(sb, 'GET', 'im/connections')).body.connections as { id: string }[]).map((c) => c.id)
    // Two live connections of the same user would list the uuid twice, so the single entry shows
    // that the earlier one is gone. The wait allows for the server noticing the close a little
    // later.
    await vi.waitFor(async () => expect(await listed()).toEqual([p.uuid]))
    await p.im.disconnect()
    await vi.waitFor(async () => expect(await listed()).toEqual([]))
    // After a wanted disconnect an operation fails with `unavailable` and does not open a new
    // connection by itself.
    await expect(p.im.latestConversations()).rejects.toMatchObject({ code: ImCode.unavailable })
  })

  it('rejects a read mark without a conversation, and a blank text before sending', async () => {
    const p = await connected(DEMO_USER_IDS.patient)
    await expect(p.im.markPrivateMessageAsRead('nobody-here')).rejects.toMatchObject({ code: ImCode.notFound })
    for (const text of ['', '   ', '\n\t ']) {
      // `createTextMessage` throws at once and returns no promise, so the call is wrapped in a
      // function, unlike the rejected read mark above.
      expect(() => p.im.createTextMessage({ text })).toThrow(expect.objectContaining({ code: ImCode.badRequest }))
    }
    // Blank space only matters for deciding whether a text is empty; an accepted text keeps its
    // spaces.
    expect(p.im.createTextMessage({ text: ' 好 ' })).toEqual({ type: 'text', payload: { text: ' 好 ' } })
  })

  it('uploads a picture when it is sent, reporting progress up to 100, and serves it back', async () => {
    const patient = await connected(DEMO_USER_IDS.patient)
    const doctor = await connected(DEMO_USER_IDS.doctor)
    const progress: number[] = []
    const message = patient.im.createImageMessage({
      file: new Blob([new Uint8Array(PNG)], { type: 'image/png' }),
      onProgress: ({ progress: p }) => progress.push(p),
    })
    const sent = await patient.im.sendPrivateMessage(doctor.uuid, message)
    expect(progress.at(-1)).toBe(100)
    // Together these checks ask for at least three reports that never fall and end at 100. Equal
    // neighbours are allowed.
    expect(progress.length).toBeGreaterThan(2)
    expect([...progress].sort((x, y) => x - y)).toEqual(progress)
    const url = sent.content!.payload.url!
    await vi.waitFor(() => expect(doctor.seen.PRIVATE_MESSAGE_RECEIVED).toMatchObject([{ type: 'image', payload: { url } }]))
    const res = await fetch(url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('refuses an image message whose picture it did not store, and a file that is not a picture', async () => {
    const patient = await connected(DEMO_USER_IDS.patient)
    const doctorUuid = sb.ctx.users.value.byId(DEMO_USER_IDS.doctor)!.uuid
    const forged = { type: 'image' as const, payload: { url: 'https://evil.example/x.png' } }
    await expect(patient.im.sendPrivateMessage(doctorUuid, forged)).rejects.toMatchObject({ code: ImCode.badRequest })
    // A stored picture's path on another host is not the stored picture.
    const stored = await patient.im.sendPrivateMessage(doctorUuid, patient.im.createImageMessage({ file: new Blob([new Uint8Array(PNG)]) }))
    // Keeps the path of a picture that really is stored and changes only the host, so a check of
    // the path alone would let it through.
    const elsewhere = { type: 'image' as const, payload: { url: `https://evil.example${new URL(stored.content!.payload.url!).pathname}` } }
    await expect(patient.im.sendPrivateMessage(doctorUuid, elsewhere)).rejects.toMatchObject({ code: ImCode.badRequest })
    // Neither this blob nor the stored picture above states a type, so the two can only be told
    // apart by their bytes.
    const html = patient.im.createImageMessage({ file: new Blob(['<html><script>alert(1)</script></html>']) })
    await expect(patient.im.sendPrivateMessage(doctorUuid, html)).rejects.toMatchObject({ code: ImCode.badRequest })
  })

  it('gives its own address for a picture whatever Host the client sends, and takes no other', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    const uuid = sb.ctx.users.value.byId(DEMO_USER_IDS.patient)!.uuid
    const doctorUuid = sb.ctx.users.value.byId(DEMO_USER_IDS.doctor)!.uuid
    // Sends a `Host` header that differs from the address the socket really connects to.
    const spoofing = (url: string) => new WebSocket(url, { headers: { host: 'evil.example' } }) as unknown as SocketLike
    const im = createImClient({ host: wsUrl, appKey: IM_APP_KEY, getToken: () => token, socketFactory: spoofing })
    open.push({ close: () => void im.disconnect() })
    await im.connect({ id: uuid })
    const sent = await im.sendPrivateMessage(doctorUuid, im.createImageMessage({ file: new Blob([new Uint8Array(PNG)]) }))
    expect(new URL(sent.content!.payload.url!).origin).toBe(sb.url)
    const spoofed = { type: 'image' as const, payload: { url: `http://evil.example${new URL(sent.content!.payload.url!).pathname}` } }
    await expect(im.sendPrivateMessage(doctorUuid, spoofed)).rejects.toMatchObject({ code: ImCode.badRequest })
  })

  it('reconnects after the connection drops and receives messages again', async () => {
    const p = await connected(DEMO_USER_IDS.patient)
    // `terminate` cuts the socket without a closing handshake, so the client meets an unexpected
    // drop and not an orderly close.
    for (const conn of imService(sb.ctx).connections) conn.socket.terminate()
    // The first update came from `connected`, so a second one means the client is back. The longer
    // limit leaves room for the wait before a retry, as `vi.waitFor` gives up after 1000 ms by
    // default.
    await vi.waitFor(() => expect(p.seen.CONVERSATIONS_UPDATED.length).toBeGreaterThan(1), { timeout: 4000 })
    await control(sb, 'POST', 'im/inject', { from: 'service-0001', to: p.uuid, text: '您好' })
    await vi.waitFor(() => expect(p.seen.PRIVATE_MESSAGE_RECEIVED).toMatchObject([{ payload: { text: '您好' } }]))
  })

  it('sends a text again under its key when the connection was lost before the answer, and it is taken once', async () => {
    const doctor = await connected(DEMO_USER_IDS.doctor)
    // The patient's link goes deaf as the text leaves: neither its echo nor the answer come back.
    let deaf = false
    let first: WebSocket | null = null
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    const uuid = sb.ctx.users.value.byId(DEMO_USER_IDS.patient)!.uuid
    const im = createImClient({
      host: wsUrl,
      appKey: IM_APP_KEY,
      getToken: () => token,
      socketFactory: (url) => {
        const ws = new WebSocket(url)
        // The factory runs again for the reconnection. `??=` keeps hold of the first socket only,
        // so the second one is never deaf.
        first ??= ws
        const outer: SocketLike = {
          get readyState() {
            return ws.readyState
          },
          onopen: null,
          onmessage: null,
          onclose: null,
          onerror: null,
          send(data) {
            ws.send(data)
            // The frame is sent before the flag is set: the service must get the text, and only
            // what comes back is lost.
            if (ws === first && (JSON.parse(data) as { op: string }).op === 'send') deaf = true
          },
          close: (code) => ws.close(code),
        }
        ws.onopen = (ev) => outer.onopen?.(ev)
        ws.onmessage = (ev) => {
          if (!(deaf && ws === first)) outer.onmessage?.(ev)
        }
        // The close is passed on even while the link is deaf, since that is how the client learns
        // that it must reconnect.
        ws.onclose = (ev) => outer.onclose?.(ev)
        return outer
      },
    })
    open.push({ close: () => void im.disconnect() })
    const reconnections: number[] = []
    im.onReconnected(() => reconnections.push(Date.now()))
    await im.connect({ id: uuid })
    // Not awaited here, because the answer cannot come over the deaf socket; the promise settles
    // only after the reconnection.
    const sending = im.sendPrivateMessage(doctor.uuid, im.createTextMessage({ text: '医生您好' }))
    // The link may be cut only once the doctor has the text. Cut earlier, the service might never
    // have taken it, and the second sending would be no repetition.
    await vi.waitFor(() => expect(doctor.seen.PRIVATE_MESSAGE_RECEIVED).toHaveLength(1))
    first!.terminate()
    const sent = await sending
    expect(sent.content).toMatchObject({ senderId: uuid, payload: { text: '医生您好' } })
    // The same timestamp shows that the repeated send was answered with the message already taken,
    // not with a new one.
    expect(sent.content!.timestamp).toBe(doctor.seen.PRIVATE_MESSAGE_RECEIVED[0].timestamp)
    expect(reconnections).toHaveLength(1)
    const history = await doctor.im.history({ friendId: uuid, lastTimestamp: Number.MAX_SAFE_INTEGER, limit: 20 })
    expect(history.content.map((m) => m.payload.text)).toEqual(['医生您好'])
    expect(doctor.seen.PRIVATE_MESSAGE_RECEIVED).toHaveLength(1)
  })

  it('closes the connection once its session token is revoked', async () => {
    const p = await connected(DEMO_USER_IDS.patient)
    sb.ctx.revokeToken(p.token)
    await control(sb, 'POST', 'im/inject', { from: 'service-0001', to: p.uuid, text: '您好' })
    // Any numeric code will do, so this pins that the call fails and not in which way.
    await expect(p.im.latestConversations()).rejects.toMatchObject({ code: expect.any(Number) })
    expect(p.seen.PRIVATE_MESSAGE_RECEIVED).toEqual([])
    expect((await control(sb, 'GET', 'im/connections')).body.connections).toEqual([])
  })
})

describe('ImClient time-out', () => {
  it('rejects connect after 60000 ms without an answer', async () => {
    // The clock is faked before the client exists, so the timers it sets are fake ones too. No
    // `timeout` is passed, which makes this a test of the default of 60000.
    vi.useFakeTimers()
    try {
      const silent: SocketLike = { readyState: 0, onopen: null, onmessage: null, onclose: null, onerror: null, send() {}, close() {} }
      const im = createImClient({ host: 'ws://127.0.0.1:9/ws/im', appKey: IM_APP_KEY, getToken: () => 't', socketFactory: () => silent })
      // The handler is attached at once and turns the rejection into a value; otherwise it would
      // count as unhandled while the clock is being moved on.
      const outcome = im.connect({ id: 'u1' }).catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(59_999)
      // `outcome` stands first in the race, so it wins if it has already settled. At 59,999 ms the
      // result must still be `pending`, and one more millisecond brings the time-out.
      const early = await Promise.race([outcome, Promise.resolve('pending')])
      expect(early).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toMatchObject({ code: ImCode.timeout })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('ImClient conversation list after connect', () => {
  it('never follows a newer list with the older one of the connect answer', async () => {
    // `sent` keeps the parsed frames so that the test can answer the connect under its own id.
    // `readyState` is a plain writable number here, because the test opens the socket by hand.
    let socket!: Omit<SocketLike, 'readyState'> & { readyState: number; sent: { id: number }[] }
    const factory = () => {
      socket = { readyState: 0, onopen: null, onmessage: null, onclose: null, onerror: null, sent: [], send(d: string) { this.sent.push(JSON.parse(d) as { id: number }) }, close() {} }
      return socket
    }
    const im = createImClient({ host: 'ws://127.0.0.1:9/ws/im', appKey: IM_APP_KEY, getToken: () => 't', socketFactory: factory })
    const updates: ImEventMap['CONVERSATIONS_UPDATED'][] = []
    im.on('CONVERSATIONS_UPDATED', (c) => updates.push(c))
    const connecting = im.connect({ id: 'u1' })
    // The socket may not exist when `connect` returns, as the client's working part may have to be
    // loaded first.
    await vi.waitFor(() => expect(socket).toBeDefined())
    socket.readyState = 1
    socket.onopen?.({})
    const older = { unreadTotal: 0, conversations: [] }
    const newer = { unreadTotal: 1, conversations: [{ userId: 'u2', unread: 1, lastMessage: { type: 'text', timestamp: 5, senderId: 'u2', receiverId: 'u1', payload: { text: '在吗' } } }] }
    // The connect answer and a message's update arrive back to back.
    socket.onmessage?.({ data: JSON.stringify({ re: socket.sent[0].id, ok: true, data: { userId: 'u1', conversations: older } }) })
    // Nothing is awaited between the two frames, so the newer list arrives before any code waiting
    // for the connect answer can run.
    socket.onmessage?.({ data: JSON.stringify({ event: 'conversations', content: newer }) })
    await connecting
    // A still newer update is the marker: the older list, had it been handed on, would have come before it.
    const newest = { ...newer, unreadTotal: 2 }
    socket.onmessage?.({ data: JSON.stringify({ event: 'conversations', content: newest }) })
    await vi.waitFor(() => expect(updates.at(-1)).toEqual(newest))
    // The older list may come first or not at all, but not after the newer one: older, newer,
    // newest passes, while newer, older, newest fails.
    expect(updates.slice(updates.findIndex((u) => u.unreadTotal === 1))).toEqual([newer, newest])
    void im.disconnect()
  })
})

describe('PubSubClient', () => {
  const clients: PubSubClient[] = []
  afterEach(() => {
    for (const c of clients.splice(0)) c.disconnect()
  })
  function pubsub(userId: number): PubSubClient {
    const token = sb.ctx.issueToken(userId)
    const c = createPubSubClient({ host: wsUrl, appKey: IM_APP_KEY, getToken: () => token, socketFactory })
    clients.push(c)
    return c
  }
  // Turns the pair of callbacks into one promise that resolves either way, with `ok` or the error
  // code, so tests compare both outcomes by value. If neither callback is called, the test runs
  // into its time limit.
  const result = (fn: (done: { onSuccess: () => void; onFailed: (e: { code: number }) => void }) => void) =>
    new Promise<string | number>((resolve) => fn({ onSuccess: () => resolve('ok'), onFailed: (e) => resolve(e.code) }))

  it('delivers what one user publishes on another user\'s channel, stamped with the publisher', async () => {
    const patient = pubsub(DEMO_USER_IDS.patient)
    const doctor = pubsub(DEMO_USER_IDS.doctor)
    const got: ChannelMessage[] = []
    const channel = String(DEMO_USER_IDS.patient)
    // The subscription is confirmed before anything is published; a message sent earlier could
    // miss the subscriber.
    expect(await result((h) => patient.subscribe({ channel, onMessage: (m) => got.push(m), ...h }))).toBe('ok')
    expect(await result((h) => doctor.publish({ channel, message: '{"type":"text"}', ...h }))).toBe('ok')
    await vi.waitFor(() => expect(got).toMatchObject([{ channel, content: '{"type":"text"}', publisher: String(DEMO_USER_IDS.doctor) }]))
    const history = await patient.history({ channel, limit: 10 })
    expect(history.content).toMatchObject([{ content: '{"type":"text"}', publisher: String(DEMO_USER_IDS.doctor) }])
  })

  it('refuses to subscribe to or read another user\'s channel', async () => {
    const doctor = pubsub(DEMO_USER_IDS.doctor)
    const other = String(DEMO_USER_IDS.patient)
    expect(await result((h) => doctor.subscribe({ channel: other, onMessage: () => {}, ...h }))).toBe(ImCode.forbidden)
    // `history` reports its refusal by rejecting and `subscribe` through `onFailed`, so the same
    // code is checked in two ways.
    await expect(doctor.history({ channel: other, limit: 5 })).rejects.toMatchObject({ code: ImCode.forbidden })
  })
})
