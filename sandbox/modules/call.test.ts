/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { call, control, roomFor, startSandbox } from '../testing'
import { DEMO_ORDERS } from '../seed/orders'
import { ordersOf } from '../state/orders'
import { registerRoom } from '../state/rooms'
import { MAX_MEMBERS } from './callRooms'
import { callSettings, checkUserSig, MAX_SIG_SECONDS, signUserSig } from './callSig'

/**
 * A user's call id is the mobile number, so these serve both as `userid` in the frames and as the
 * key for finding the account.
 */
const DOCTOR = '13900000001'
const PATIENT = '13800000002'
const OTHER = '13800000001'
/**
 * Has to equal the application id that callSettings falls back to, or every signature request in
 * these tests would be refused.
 */
const APP_ID = '1400000001'

type Frame = Record<string, any> & { type: string }

/** A connection to the call socket that keeps every frame it receives. */
class Client {
  /**
   * Holds only what no test has taken yet, since `next` removes the frame it returns. Tests rely
   * on this when they check that nothing else has arrived.
   */
  readonly frames: Frame[] = []
  closeCode: number | null = null
  /**
   * One callback for each pending wait. Every frame and the close wake all of them, and each then
   * checks for itself whether its condition is met.
   */
  private waiters: (() => void)[] = []
  /**
   * Private, so that a Client can only be obtained through `open`, with a connection that is
   * already established.
   */
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(String(raw)) as Frame)
      this.wake()
    })
    ws.on('close', (code) => {
      this.closeCode = code
      this.wake()
    })
  }

  static async open(sb: Sandbox): Promise<Client> {
    const ws = new WebSocket(sb.url.replace(/^http/, 'ws') + '/ws/call')
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      // Without this a refused connection would leave the promise pending until the test runner
      // gives up.
      ws.once('error', reject)
    })
    return new Client(ws)
  }

  private wake() {
    // The list is swapped for an empty one before anyone is called, so a wait that starts
    // afterwards is kept for the next event and not lost.
    const waiters = this.waiters
    this.waiters = []
    for (const w of waiters) w()
  }

  /**
   * Probes first and waits second, so a frame that arrived earlier is found at once. It loops
   * because a wake only says that something happened, perhaps a frame of another type. The three
   * seconds start anew after each wake, and on a timeout the error lists the frames still held,
   * which usually shows what came instead.
   */
  private async until<T>(probe: () => T | undefined): Promise<T> {
    for (;;) {
      const value = probe()
      if (value !== undefined) return value
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`timed out; frames: ${JSON.stringify(this.frames)}`)), 3000)
        this.waiters.push(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    }
  }

  /** The first frame of that type not yet taken. */
  async next(type: string): Promise<Frame> {
    return this.until(() => {
      // Frames of other types are skipped and stay in the list, so a test may take types out of
      // their order of arrival. Two frames of one type still come out oldest first.
      const i = this.frames.findIndex((f) => f.type === type)
      return i < 0 ? undefined : this.frames.splice(i, 1)[0]
    })
  }

  closed(): Promise<number> {
    // `until` treats undefined as "not yet", so the null of an open connection has to be
    // converted.
    return this.until(() => this.closeCode ?? undefined)
  }

  send(frame: unknown) {
    // Text goes out untouched, which is how a test can send something that is not valid JSON.
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }
}

describe('user/call/usersig', () => {
  let sb: Sandbox
  beforeAll(async () => {
    sb = await startSandbox()
  })
  afterAll(() => sb.close())

  it('signs the signed-in user\'s own call id, and the room admits that signature', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
    const res = await call(sb, 'user/call/usersig', { token, fields: { sdkappid: APP_ID, userid: DOCTOR, expire: MAX_SIG_SECONDS } })
    expect(res.body).toMatchObject({ code: 1, data: { userid: DOCTOR, expire: MAX_SIG_SECONDS, usersig: expect.any(String) } })
    const client = await Client.open(sb)
    const roomid = roomFor(sb, DOCTOR)
    // The signature from the HTTP answer is used directly, which proves that the endpoint and the
    // socket agree on key, application id and format.
    client.send({ type: 'join', sdkappid: APP_ID, roomid, userid: DOCTOR, usersig: res.body.data && (res.body.data as { usersig: string }).usersig })
    // The list names the others in the room and not the caller, so the first one to join sees it
    // empty.
    expect(await client.next('joined')).toEqual({ type: 'joined', roomid, userid: DOCTOR, members: [] })
    client.ws.close()
  })

  // Each row departs from a valid request in one field. The upper limit is 180 days: 180 × 86400 =
  // 15552000 seconds, so 15552001 is the first value refused.
  it.each([
    ['another user\'s call id', { sdkappid: APP_ID, userid: PATIENT, expire: '15552000' }],
    ['an empty call id', { sdkappid: APP_ID, userid: '', expire: '15552000' }],
    ['another application id', { sdkappid: '1400000002', userid: DOCTOR, expire: '15552000' }],
    ['no application id', { userid: DOCTOR, expire: '15552000' }],
    ['no validity', { sdkappid: APP_ID, userid: DOCTOR }],
    ['a validity over 180 days', { sdkappid: APP_ID, userid: DOCTOR, expire: '15552001' }],
    ['a validity that is not a whole number', { sdkappid: APP_ID, userid: DOCTOR, expire: '1.5' }],
    ['a validity of 0', { sdkappid: APP_ID, userid: DOCTOR, expire: '0' }],
  ])('refuses %s with code 0 and no signature', async (_case, fields) => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
    const res = await call(sb, 'user/call/usersig', { token, fields })
    // An exact comparison: `data` must be null, so no signature can slip out beside the refusal.
    expect(res.body).toEqual({ code: 0, msg: expect.any(String), data: null })
    expect(res.body.msg).not.toBe('')
  })

  it('answers 10001 without a valid token', async () => {
    // One token is empty and the other has a plausible length but was never issued. Both must get
    // the session code and not the plain refusal code 0.
    for (const token of ['', 'f'.repeat(64)]) {
      const res = await call(sb, 'user/call/usersig', { token, fields: { sdkappid: APP_ID, userid: DOCTOR, expire: '15552000' } })
      expect(res.body.code).toBe(10001)
    }
  })
})

describe('signatures', () => {
  // An empty environment gives the built-in defaults, so variables set on the machine cannot
  // change these results.
  const settings = callSettings({})
  const now = Date.UTC(2025, 0, 1)

  // Each row alters a signature issued at `now`, then checks it for a call id at a given time. The
  // changed payload is checked against the id it now claims, so only the mac can expose it. The
  // changed validity is checked at day 200, past the real limit but within the claimed one, and
  // must be 'forged'. Validity ends exactly at MAX_SIG_SECONDS: one second earlier is still 'ok'.
  it.each([
    ['the signature as issued', (s: string) => s, DOCTOR, now, 'ok'],
    ['a changed payload', (s: string) => tamperPayload(s, { id: PATIENT }), PATIENT, now, 'forged'],
    ['a changed validity', (s: string) => tamperPayload(s, { exp: MAX_SIG_SECONDS * 10 }), DOCTOR, now + 200 * 86400_000, 'forged'],
    ['a changed mac', (s: string) => flip(s, s.length - 10), DOCTOR, now, 'forged'],
    ['another call id', (s: string) => s, PATIENT, now, 'other-id'],
    ['the last second of validity', (s: string) => s, DOCTOR, now + (MAX_SIG_SECONDS - 1) * 1000, 'ok'],
    ['an expired signature', (s: string) => s, DOCTOR, now + MAX_SIG_SECONDS * 1000, 'expired'],
    ['garbage', () => 'not a signature', DOCTOR, now, 'malformed'],
    ['empty text', () => '', DOCTOR, now, 'malformed'],
  ])('%s', (_case, alter, userid, at, expected) => {
    const sig = alter(signUserSig(settings, DOCTOR, MAX_SIG_SECONDS, now))
    expect(checkUserSig(settings, sig, userid, at)).toBe(expected)
  })

  it('are bound to the signing key and the application id', () => {
    const sig = signUserSig(settings, DOCTOR, 100, now)
    expect(checkUserSig({ ...settings, secret: 'a'.repeat(64) }, sig, DOCTOR, now)).toBe('forged')
    // The key is unchanged here, so the mac still fits and the application id is what differs,
    // which has a result of its own.
    expect(checkUserSig({ ...settings, appId: '1400000002' }, sig, DOCTOR, now)).toBe('other-app')
  })

  it('take the key from SANDBOX_CALL_SECRET and refuse a malformed one', () => {
    const key = 'b'.repeat(64)
    expect(callSettings({ SANDBOX_CALL_SECRET: key }).secret).toBe(key)
    // A malformed setting must throw when it is read, with a message that states the expected
    // form, and must not quietly fall back to the default.
    expect(() => callSettings({ SANDBOX_CALL_SECRET: 'short' })).toThrow(/64/)
    expect(() => callSettings({ SANDBOX_CALL_APP_ID: 'abc' })).toThrow(/ten digits/)
  })
})

/** The signature with one character replaced by another. */
function flip(sig: string, at: number): string {
  // An 'x' becomes 'y' and anything else becomes 'x', so the result differs from the input
  // whatever stood there.
  return sig.slice(0, at) + (sig[at] === 'x' ? 'y' : 'x') + sig.slice(at + 1)
}

/**
 * Rewrites fields of the readable part and keeps the old mac, as someone without the key would
 * have to. A signature is a base64url JSON payload and a mac, joined by a dot.
 */
function tamperPayload(sig: string, change: Record<string, unknown>): string {
  const [payload, mac] = sig.split('.')
  const body = { ...JSON.parse(Buffer.from(payload, 'base64url').toString()), ...change }
  return `${Buffer.from(JSON.stringify(body)).toString('base64url')}.${mac}`
}

describe('the call socket', () => {
  let sb: Sandbox
  // Every connection made through `join` is recorded here, so the next test can drop those that
  // were left open.
  const open: Client[] = []
  /** a room of the doctor and the patient, and one of the other patient */
  let r1 = ''
  let r2 = ''
  beforeAll(async () => {
    sb = await startSandbox()
  })
  // The order matters. Old connections go first, so they cannot disturb the new test; then comes
  // the reset; the rooms are registered last, because they have to exist in the state the test
  // will use.
  beforeEach(async () => {
    for (const c of open.splice(0)) c.ws.terminate()
    await control(sb, 'POST', 'reset', {})
    r1 = roomFor(sb, DOCTOR, PATIENT)
    r2 = roomFor(sb, OTHER)
  })
  afterAll(() => sb.close())

  // Gets the signature from the endpoint, as the app would, and not by signing here. The mobile
  // must belong to an existing account.
  async function sigFor(mobile: string): Promise<string> {
    const user = sb.ctx.users.value.byMobile(mobile)!
    const res = await call(sb, 'user/call/usersig', { token: sb.ctx.issueToken(user.id), fields: { sdkappid: APP_ID, userid: mobile, expire: MAX_SIG_SECONDS } })
    return (res.body.data as { usersig: string }).usersig
  }

  // Sends the join but does not wait for the answer, since some callers expect 'joined' and others
  // 'refused'.
  async function join(roomid: string, userid: string, usersig?: string, sdkappid = APP_ID): Promise<Client> {
    const c = await Client.open(sb)
    open.push(c)
    // `??` replaces only a missing signature. An empty string is sent as it is, which the "no
    // signature" row below needs.
    c.send({ type: 'join', sdkappid, roomid, userid, usersig: usersig ?? (await sigFor(userid)) })
    return c
  }

  it('relays signalling between the members of a room, stamping the sender', async () => {
    const doctor = await join(r1, DOCTOR)
    expect((await doctor.next('joined')).members).toEqual([])
    const patient = await join(r1, PATIENT)
    expect((await patient.next('joined')).members).toEqual([DOCTOR])
    expect(await doctor.next('member-joined')).toEqual({ type: 'member-joined', userid: PATIENT })

    // The frame claims to come from OTHER. The doctor must see PATIENT, so the sender is taken
    // from the admitted connection and not from the frame.
    patient.send({ type: 'signal', to: DOCTOR, from: OTHER, data: { sdp: { type: 'offer', sdp: 'v=0' } } })
    expect(await doctor.next('signal')).toEqual({ type: 'signal', from: PATIENT, data: { sdp: { type: 'offer', sdp: 'v=0' } } })

    // Nothing crosses into another room.
    const stranger = await join(r2, OTHER)
    await stranger.next('joined')
    stranger.send({ type: 'signal', to: DOCTOR, data: { x: 1 } })
    doctor.send({ type: 'signal', to: PATIENT, data: { y: 2 } })
    // A frame that must not come cannot be awaited. The test waits for a later, permitted signal
    // instead and then looks at what the doctor has received.
    expect((await patient.next('signal')).data).toEqual({ y: 2 })
    // The patient's earlier offer was already taken by `next`, so any signal left here would be
    // the stranger's.
    expect(doctor.frames.filter((f) => f.type === 'signal')).toEqual([])

    patient.send({ type: 'leave' })
    expect(await doctor.next('member-left')).toEqual({ type: 'member-left', userid: PATIENT })
    // Leaving on purpose ends with the normal close code 1000, unlike the 4000-range codes used
    // for refusals, replacement and reset.
    expect(await patient.closed()).toBe(1000)
  })

  it('tells the others when a member\'s connection drops', async () => {
    const a = await join(r1, DOCTOR)
    await a.next('joined')
    const b = await join(r1, PATIENT)
    await b.next('joined')
    // `terminate` cuts the connection without a 'leave' frame or a closing handshake, yet the
    // others must get the same notice as after a proper leave.
    b.ws.terminate()
    expect(await a.next('member-left')).toEqual({ type: 'member-left', userid: PATIENT })
  })

  it.each([
    ['no signature', async () => ''],
    ['a signature for another call id', async () => sigFor(PATIENT)],
    ['an altered signature', async () => tamperPayload(await sigFor(PATIENT), { id: DOCTOR })],
    ['a signature made with another key', async () => signUserSig({ appId: '1400000001', secret: 'c'.repeat(64) }, DOCTOR, 100, Date.now())],
  ])('refuses admission with %s', async (_case, makeSig) => {
    const c = await join(r1, DOCTOR, await makeSig())
    // All four rows get the same reason, so the caller does not learn which check failed. The
    // detailed results of checkUserSig stay on the server.
    expect(await c.next('refused')).toEqual({ type: 'refused', reason: 'signature' })
    expect(await c.closed()).toBe(4003)
  })

  it('refuses admission to a connection that names another application', async () => {
    const c = await join(r1, DOCTOR, await sigFor(DOCTOR), '1400000002')
    expect(await c.next('refused')).toEqual({ type: 'refused', reason: 'signature' })
  })

  it('refuses an expired signature at admission', async () => {
    const sig = await sigFor(DOCTOR)
    // The signature is obtained before the clock moves. The sandbox's time is then set one second
    // past the full validity, so the socket must judge by that clock and not by the time of
    // signing.
    await control(sb, 'POST', 'clock', { now: Date.now() + MAX_SIG_SECONDS * 1000 + 1000 })
    const c = await join(r1, DOCTOR, sig)
    expect(await c.next('refused')).toEqual({ type: 'refused', reason: 'signature' })
  })

  describe('rooms admit their members only', () => {
    // A function and not a constant, because every reset gives the order a new room id.
    const paidVideoRoom = () => ordersOf(sb.ctx).value.byNo(DEMO_ORDERS.paidVideo)!.roomid

    it('admits the patient and the doctor of a seeded order to its room', async () => {
      const doctor = await join(paidVideoRoom(), DOCTOR)
      expect((await doctor.next('joined')).members).toEqual([])
      const patient = await join(paidVideoRoom(), PATIENT)
      expect((await patient.next('joined')).members).toEqual([DOCTOR])
    })

    // [case, room, caller, a member already in the room or its nearest seeded room]
    it.each([
      ['another patient, into a seeded order\'s room', () => paidVideoRoom(), OTHER, DOCTOR],
      ['another patient, into a registered room', () => r1, OTHER, DOCTOR],
      ['a member of another room', () => r2, PATIENT, OTHER],
      ['anyone, into a room nobody registered', () => 'order-room-1', DOCTOR, DOCTOR],
      ['anyone, into the room id a seed once had', () => '81230001', PATIENT, DOCTOR],
    ])('refuses %s with its own valid signature, telling nothing of the room', async (_case, room, caller, memberId) => {
      // Resolved inside the test, after beforeEach has filled r1 and r2; while the table is being
      // built they are still empty.
      const roomid = room()
      // A room that nobody registered has no member who could listen, so in those rows the
      // listener sits in the seeded order's room.
      const memberRoom = roomid === r2 || roomid === r1 ? roomid : paidVideoRoom()
      const member = await join(memberRoom, memberId)
      await member.next('joined')
      const intruder = await join(roomid, caller)
      expect(await intruder.next('refused')).toEqual({ type: 'refused', reason: 'room' })
      expect(await intruder.closed()).toBe(4003)
      // `next` took the refusal, so an empty list means that nothing else was sent, neither the
      // room's members nor any signal.
      expect(intruder.frames).toEqual([])
      // The member heard of no one: a later join of the same call id is the marker that all has arrived.
      const marker = await join(memberRoom, memberId)
      await marker.next('joined')
      // The marker's join replaces the listener's connection, so a 'replaced' frame may be
      // present. Only frames that would betray the intruder are counted.
      expect(member.frames.filter((f) => f.type === 'member-joined' || f.type === 'signal')).toEqual([])
    })

    it('gives seeded orders unguessable room ids, new at every reset', async () => {
      const before = paidVideoRoom()
      // 32 hexadecimal digits leave no practical way to guess a room, unlike the short number
      // tried in the table above.
      expect(before).toMatch(/^[0-9a-f]{32}$/)
      await control(sb, 'POST', 'reset', {})
      expect(paidVideoRoom()).toMatch(/^[0-9a-f]{32}$/)
      expect(paidVideoRoom()).not.toBe(before)
    })

    it('registers a room for given accounts through the control API', async () => {
      const made = await control(sb, 'POST', 'call/room', { members: [DOCTOR, OTHER] })
      const roomid = made.body.roomid as string
      expect(roomid).toMatch(/^[0-9a-f]{32}$/)
      expect((await (await join(roomid, OTHER)).next('joined')).roomid).toBe(roomid)
      // The patient holds a valid signature but is not on the list given to the control API, so
      // the reason is 'room' and not 'signature'.
      expect((await (await join(roomid, PATIENT)).next('refused')).reason).toBe('room')
      // A mobile without an account makes the whole registration fail with HTTP 400.
      expect((await control(sb, 'POST', 'call/room', { members: ['13700000000'] })).status).toBe(400)
    })
  })

  it('refuses an empty room id, frames before joining, and frames that are not JSON', async () => {
    const noRoom = await join('', DOCTOR)
    expect((await noRoom.next('refused')).reason).toBe('room')
    const early = await Client.open(sb)
    open.push(early)
    early.send({ type: 'signal', to: DOCTOR, data: {} })
    // The signature plays no part here: a connection that has not joined may not send a signal at
    // all.
    expect((await early.next('refused')).reason).toBe('protocol')
    const junk = await Client.open(sb)
    open.push(junk)
    junk.send('{not json')
    // Text that cannot be parsed ends the connection with its own code, 4400.
    expect(await junk.closed()).toBe(4400)
  })

  it(`admits at most ${MAX_MEMBERS} members to a room`, async () => {
    // Signatures for made-up call ids, signed as the service would.
    const settings = callSettings()
    // One id more than the room can hold, all differing in the number at the end.
    const ids = Array.from({ length: MAX_MEMBERS + 1 }, (_, i) => `1370000000${i}`)
    // Every id is registered, including the surplus one, so its refusal can only mean 'full' and
    // never 'room'.
    registerRoom(sb.ctx, 'big', ids.map((mobile) => sb.ctx.users.value.add({ mobile, passwordHash: 'x' }).id))
    const clients: Client[] = []
    for (const id of ids.slice(0, MAX_MEMBERS)) {
      const c = await join('big', id, signUserSig(settings, id, 100, Date.now()))
      // Waiting for each admission makes sure that the seats are really taken before the surplus
      // member tries.
      await c.next('joined')
      clients.push(c)
    }
    const last = await join('big', ids[MAX_MEMBERS], signUserSig(settings, ids[MAX_MEMBERS], 100, Date.now()))
    expect((await last.next('refused')).reason).toBe('full')
    clients[0].send({ type: 'leave' })
    // The retry must wait until the server has handled the leave, or it could still find the room
    // full. Another member's notice is the sign of that.
    await clients[1].next('member-left')
    const again = await join('big', ids[MAX_MEMBERS], signUserSig(settings, ids[MAX_MEMBERS], 100, Date.now()))
    // The room is at its limit again, but the list leaves out the one who joined, hence one less.
    expect((await again.next('joined')).members).toHaveLength(MAX_MEMBERS - 1)
  })

  it('replaces an earlier connection of the same call id', async () => {
    const first = await join(r1, DOCTOR)
    await first.next('joined')
    const other = await join(r1, PATIENT)
    await other.next('joined')
    const second = await join(r1, DOCTOR)
    // The doctor's own earlier connection must not be listed, so the replacement happens before
    // the list is made.
    expect((await second.next('joined')).members).toEqual([PATIENT])
    await first.next('replaced')
    expect(await first.closed()).toBe(4009)
    // The other member sees a departure and then an arrival of the same call id, and so can drop
    // the old peer before setting up the new one.
    expect((await other.next('member-left')).userid).toBe(DOCTOR)
    expect((await other.next('member-joined')).userid).toBe(DOCTOR)
  })

  it('ends open calls on a sandbox reset', async () => {
    const c = await join(r1, DOCTOR)
    await c.next('joined')
    await control(sb, 'POST', 'reset', {})
    // A reset closes with its own code, 4010, which a client can tell from a refusal (4003) or a
    // replacement (4009).
    expect(await c.closed()).toBe(4010)
  })
})
