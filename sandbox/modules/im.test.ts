/** @vitest-environment node */
// The messaging service's upkeep of its sockets and the sends it takes once, over raw sockets.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { control, startSandbox } from '../testing'
import { IM_APP_KEY } from './im'

/**
 * Drives the messaging service through real WebSocket clients against a running sandbox. A helper
 * opens a socket, signs it in and pairs each reply with its request by id, while frames the
 * service pushes unasked gather in a list the tests read. The sandbox is shared by the whole file,
 * so it is reset before each test and the sockets opened are terminated after it. The heartbeat
 * tests depend on the short ping times set at startup.
 */
let sb: Sandbox
const sockets: WebSocket[] = []

interface Raw {
  socket: WebSocket
  uuid: string
  /** one request, answered */
  ask: (frame: Record<string, unknown>) => Promise<{ ok: boolean; data?: any; code?: number }>
  events: any[]
}

/** A connected socket of `userId`; `autoPong: false` leaves the service's pings unanswered, as a dead link does. */
async function connect(userId: number, autoPong = true): Promise<Raw> {
  const uuid = sb.ctx.users.value.byId(userId)!.uuid
  const socket = new WebSocket(`${sb.url.replace(/^http/, 'ws')}/ws/im`, { autoPong })
  sockets.push(socket)
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  let nextId = 1
  const waiting = new Map<number, (f: any) => void>()
  const events: any[] = []
  socket.on('message', (raw) => {
    const f = JSON.parse(String(raw))
    // A reply names its request's id in `re`; a pushed frame has no `re` and is kept as an event,
    // in order of arrival.
    if ('re' in f) waiting.get(f.re)?.(f)
    else events.push(f)
  })
  const ask: Raw['ask'] = (frame) =>
    new Promise((resolve) => {
      const id = nextId++
      waiting.set(id, resolve)
      socket.send(JSON.stringify({ ...frame, id }))
    })
  // The token must be live and `userId` must be that user's own uuid, or the service answers 401
  // and closes the socket.
  const answer = await ask({ op: 'connect', appKey: IM_APP_KEY, token: sb.ctx.issueToken(userId), userId: uuid })
  expect(answer.ok).toBe(true)
  return { socket, uuid, ask, events }
}

const listed = async () => ((await control(sb, 'GET', 'im/connections')).body.connections as { userId: number }[]).map((c) => c.userId)

beforeAll(async () => {
  // A silent socket is dropped about 350 ms after opening (200 + 150). One that answers is pinged
  // at about 200, 550 and 900 ms, as the next 200 ms start only after the pong wait ends.
  sb = await startSandbox({ settings: { imPingMs: 200, imPongWaitMs: 150 } })
})
// A reset also forgets the send keys. Tests here share a key and a sender, so without it a later
// first send would be treated as a repeat.
beforeEach(() => sb.reset())
afterEach(() => {
  for (const s of sockets.splice(0)) s.terminate()
})
afterAll(() => sb.close())

describe('the heartbeat', () => {
  it('pings every socket, keeps those that answer, and drops one that does not, no longer listing it', async () => {
    const alive = await connect(DEMO_USER_IDS.patient)
    const dead = await connect(DEMO_USER_IDS.doctor, false)
    let pings = 0
    alive.socket.on('ping', () => pings++)
    // Listens before the next await, since a close that fired during the listing would otherwise
    // be missed and the test would hang.
    const closed = new Promise((resolve) => dead.socket.once('close', resolve))
    expect((await listed()).sort()).toEqual([DEMO_USER_IDS.patient, DEMO_USER_IDS.doctor].sort())
    await closed
    // The service removes the connection before it terminates the socket, so once the client sees
    // the close the list is already short.
    expect(await listed()).toEqual([DEMO_USER_IDS.patient])
    await vi.waitFor(() => expect(pings).toBeGreaterThanOrEqual(3))
    expect(alive.socket.readyState).toBe(WebSocket.OPEN)
    expect(await listed()).toEqual([DEMO_USER_IDS.patient])
  })

  it('answers the client\'s ping', async () => {
    const patient = await connect(DEMO_USER_IDS.patient)
    expect(await patient.ask({ op: 'ping' })).toMatchObject({ ok: true, data: null })
  })
})

describe('a send with a key', () => {
  it('stores and delivers the message once however often it comes, and answers each with it', async () => {
    const patient = await connect(DEMO_USER_IDS.patient)
    const doctor = await connect(DEMO_USER_IDS.doctor)
    const send = { op: 'send', to: doctor.uuid, type: 'text', payload: { text: '医生您好' }, key: 'k-0123456789' }
    const first = await patient.ask(send)
    const again = await patient.ask(send)
    expect(first.ok).toBe(true)
    expect(again.data).toEqual(first.data)
    // Another key is another message: the marker that the repeat's delivery would have come before.
    await patient.ask({ ...send, key: 'k-abcdefghij', payload: { text: '在吗' } })
    // Frames on one socket keep their order, so a repeat delivered twice would show as an extra
    // event ahead of the marker. The filter skips the `conversations` events pushed alongside.
    await vi.waitFor(() => expect(doctor.events.filter((e) => e.event === 'message')).toHaveLength(2))
    expect(doctor.events.filter((e) => e.event === 'message').map((e) => e.message.payload.text)).toEqual(['医生您好', '在吗'])
    const history = await doctor.ask({ op: 'history', friendId: patient.uuid, lastTimestamp: Number.MAX_SAFE_INTEGER, limit: 20 })
    expect(history.data.map((r: any) => r.payload.text)).toEqual(['医生您好', '在吗'])
    // History rows carry only the four fields.
    expect(Object.keys(history.data[0]).sort()).toEqual(['payload', 'senderId', 'timestamp', 'type'])
  })

  // The key is compared before the receiver is looked at, so the second case fails on the key and
  // not on the made-up id.
  it.each([
    ['another text', { payload: { text: '别的' } }],
    ['another receiver', { to: 'someone-else' }],
  ])('refuses a key used before for %s', async (_what, change) => {
    const patient = await connect(DEMO_USER_IDS.patient)
    const doctorUuid = sb.ctx.users.value.byId(DEMO_USER_IDS.doctor)!.uuid
    const send = { op: 'send', to: doctorUuid, type: 'text', payload: { text: '医生您好' }, key: 'k-0123456789' }
    expect((await patient.ask(send)).ok).toBe(true)
    expect(await patient.ask({ ...send, ...change })).toMatchObject({ ok: false, code: 400 })
  })

  it('refuses a key of the wrong form', async () => {
    const patient = await connect(DEMO_USER_IDS.patient)
    const doctorUuid = sb.ctx.users.value.byId(DEMO_USER_IDS.doctor)!.uuid
    // Five characters, where a key needs 8 to 64. The payload is valid because it is checked first
    // and would otherwise cause the 400 itself.
    const answer = await patient.ask({ op: 'send', to: doctorUuid, type: 'text', payload: { text: 'x' }, key: 'short' })
    expect(answer).toMatchObject({ ok: false, code: 400 })
  })
})
