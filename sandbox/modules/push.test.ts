/** @vitest-environment node */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { DEMO_ORDERS } from '../seed/orders'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { ordersOf } from '../state/orders'
import { call, control, startSandbox } from '../testing'
import { pushService } from './push'

/**
 * Tests the push channel end to end: real WebSocket clients register with a sandbox server, get
 * bound to user sessions, and record the frames that HTTP calls cause the server to send. A test
 * usually opens a device, binds it to a token, triggers a push through an order endpoint or the
 * control API, and then inspects the recorded frames. Delivery is asynchronous, so expected pushes
 * are polled for, and the absence of a push is shown by sending a marker behind it. The main
 * server is shared and reset before each test, and sockets opened by the helpers are closed after
 * it.
 */
interface DeviceFrame {
  type: string
  cid?: string
  secret?: string
  event?: string
  message?: { title?: string; payload: unknown }
}

/** A device connection that records what the push channel sends it. */
async function device(sb: Sandbox, previous?: { cid: string; secret: string }) {
  // Replacing only the leading http also turns https into wss.
  const ws = new WebSocket(`${sb.url.replace(/^http/, 'ws')}/ws/push`)
  const frames: DeviceFrame[] = []
  // The listener is attached before the socket opens, so no early frame can be missed.
  ws.on('message', (d) => frames.push(JSON.parse(String(d)) as DeviceFrame))
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  // A new device sends an empty id and secret; a returning one presents the pair it was given
  // earlier.
  ws.send(JSON.stringify({ op: 'register', cid: previous?.cid ?? '', secret: previous?.secret ?? '' }))
  await waitFor(() => frames.some((f) => f.type === 'registered'))
  const reg = frames.find((f) => f.type === 'registered')!
  sockets.push(ws)
  // pushes is a function so that each call filters the frames received up to that moment.
  return { ws, cid: reg.cid!, secret: reg.secret!, pushes: () => frames.filter((f) => f.type === 'push') }
}

/**
 * Polls every 10 ms and throws once the limit has passed, so a missing frame fails the test with
 * an error instead of hanging it. The condition is tested before the deadline, so one that already
 * holds returns at once.
 */
async function waitFor(ok: () => boolean, ms = 2000): Promise<void> {
  const until = Date.now() + ms
  while (!ok()) {
    if (Date.now() > until) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * The pushes a device got before a marker that the control API sends it now: once the
 * marker is there, any push the server sent earlier on that socket has arrived too.
 */
async function pushesBeforeMarker(device: { cid: string; pushes: () => DeviceFrame[] }): Promise<DeviceFrame[]> {
  // The random part tells this marker apart from one sent by an earlier call on the same device.
  const marker = `marker-${Math.random()}`
  // Goes through the shared sandbox, so the device must be connected to that one and not to a
  // server a test started for itself.
  await control(sb, 'POST', 'push', { cid: device.cid, message: { payload: marker } })
  await waitFor(() => device.pushes().some((f) => f.message?.payload === marker))
  const all = device.pushes()
  // Cuts the list just before the marker; the wait above guarantees that the index is found.
  return all.slice(0, all.findIndex((f) => f.message?.payload === marker))
}

const sockets: WebSocket[] = []
let sb: Sandbox

beforeAll(async () => {
  sb = await startSandbox()
})
beforeEach(() => sb.reset())
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so none is closed again after a
  // later test.
  for (const ws of sockets.splice(0)) ws.close()
})
afterAll(() => sb.close())

/** A signed-in user whose session is bound to a new device of that platform. */
async function signedInDevice(userId: number, platform: string) {
  const token = sb.ctx.issueToken(userId)
  const d = await device(sb)
  // Binds directly on the service. The token ties the device to this session, which is why
  // revoking it later stops delivery.
  pushService(sb.ctx).bind(d.cid, userId, platform, token)
  return { ...d, token }
}

describe('push channel', () => {
  it('gives each device a client id and keeps it for a device that presents its secret', async () => {
    const a = await device(sb)
    const b = await device(sb)
    expect(a.cid).toMatch(/^cid-[0-9a-f]{24}$/)
    expect(b.cid).not.toBe(a.cid)
    a.ws.close()
    const again = await device(sb, { cid: a.cid, secret: a.secret })
    expect(again.cid).toBe(a.cid)
    // A wrong secret is not answered with an error: the device still registers, but under a new
    // id.
    const thief = await device(sb, { cid: a.cid, secret: 'guess' })
    expect(thief.cid).not.toBe(a.cid)
  })
})

describe('anonymous devices', () => {
  // Checks the state first, because a close event that has already fired would never resolve the
  // promise.
  const closed = (ws: WebSocket) => new Promise<void>((resolve) => (ws.readyState === WebSocket.CLOSED ? resolve() : ws.once('close', () => resolve())))
  async function closeAndWait(d: { ws: WebSocket; cid: string }) {
    d.ws.close()
    await closed(d.ws)
    // The client seeing its socket closed does not prove the server has handled it. The entry must
    // still exist with a null socket; a missing entry gives undefined and the wait times out.
    await waitFor(() => pushService(sb.ctx).devices.get(d.cid)?.socket === null)
  }
  // Read through a function because the sandbox does not exist yet when the test tables are built.
  const idle = () => sb.ctx.settings.pushDeviceIdleMs

  it.each([
    ['within the idle time', () => idle() - 60_000, true],
    ['after the idle time', () => idle() + 60_000, false],
  ])('keep their client id when they come back %s', async (_case, after, kept) => {
    const a = await device(sb)
    await closeAndWait(a)
    // Moves the sandbox's clock forward instead of waiting, to one minute before or after the idle
    // limit.
    sb.ctx.setClock(Date.now() + after())
    const again = await device(sb, { cid: a.cid, secret: a.secret })
    expect(again.cid === a.cid).toBe(kept)
  })

  it('are forgotten at a reset once closed; a bound device outlives the idle time', async () => {
    const gone = await device(sb)
    await closeAndWait(gone)
    sb.reset()
    expect(pushService(sb.ctx).devices.has(gone.cid)).toBe(false)

    const bound = await signedInDevice(DEMO_USER_IDS.patient, 'android')
    await closeAndWait(bound)
    sb.ctx.setClock(Date.now() + idle() + 60_000)
    // the session's own use keeps it live
    expect(sb.ctx.userForToken(bound.token)?.id).toBe(DEMO_USER_IDS.patient)
    // An unbound device loses its id at this same offset, as the table above shows, so it is the
    // binding that keeps this one.
    expect((await device(sb, { cid: bound.cid, secret: bound.secret })).cid).toBe(bound.cid)
  })

  it('are bounded in number: the earliest closed go first, and a full table refuses', async () => {
    // With room for two, the closed first device and the next one fill the table. The third
    // registration pushes out the closed entry, leaving two connected devices and no entry to give
    // up for a fourth.
    const small = await startSandbox({ settings: { pushMaxDevices: 2 } })
    try {
      const first = await device(small)
      first.ws.close()
      await closed(first.ws)
      // The first entry must be marked as closed before more devices arrive. The wait is written
      // out here because closeAndWait looks at the shared sandbox.
      await waitFor(() => pushService(small.ctx).devices.get(first.cid)?.socket === null)
      await device(small)
      await device(small)
      expect(pushService(small.ctx).devices.has(first.cid)).toBe(false)
      // Opens a bare socket because device() waits for a registered frame, which a refused client
      // does not get.
      const ws = new WebSocket(`${small.url.replace(/^http/, 'ws')}/ws/push`)
      sockets.push(ws)
      await new Promise((resolve) => ws.once('open', resolve))
      ws.send(JSON.stringify({ op: 'register', cid: '', secret: '' }))
      const code = await new Promise<number>((resolve) => ws.once('close', (c) => resolve(c)))
      // 1013 is the WebSocket close code for "try again later".
      expect(code).toBe(1013)
      expect(pushService(small.ctx).devices.size).toBe(2)
    } finally {
      await small.close()
    }
  })
})

describe('doctor/push/pushorder', () => {
  // Android gets the payload as a JSON string, iOS as an object with the same two fields.
  it.each([
    ['android', JSON.stringify({ type: 1, order_no: DEMO_ORDERS.paidVideo })],
    ['ios', { type: 1, order_no: DEMO_ORDERS.paidVideo }],
  ])('tells the order\'s doctor once, on %s in that platform\'s shape', async (platform, payload) => {
    const doctor = await signedInDevice(DEMO_USER_IDS.doctor, platform)
    const patientToken = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    const first = await call(sb, 'doctor/push/pushorder', { method: 'GET', token: patientToken, fields: { order_no: DEMO_ORDERS.paidVideo } })
    expect(first.body.code).toBe(1)
    await waitFor(() => doctor.pushes().length === 1)
    expect(doctor.pushes()[0]).toMatchObject({ event: 'receive', message: { payload } })

    const again = await call(sb, 'doctor/push/pushorder', { method: 'GET', token: patientToken, fields: { order_no: DEMO_ORDERS.paidVideo } })
    // A repeat is answered but ignored: the doctor is not told twice.
    expect(again.body).toMatchObject({ code: 1, msg: '已通知医生' })
    expect(await pushesBeforeMarker(doctor)).toHaveLength(1)
  })

  // Someone else's order gets the same message as an unknown one, so the answer does not reveal
  // that it exists.
  it.each([
    ['someone else\'s order', DEMO_USER_IDS.unverifiedPatient, DEMO_ORDERS.paidVideo, '订单不存在'],
    ['an unpaid order', DEMO_USER_IDS.patient, DEMO_ORDERS.unpaidText, '订单未支付'],
    ['an unknown order', DEMO_USER_IDS.patient, '1', '订单不存在'],
  ])('refuses %s', async (_label, userId, orderNo, msg) => {
    // The doctor is connected even though nothing should arrive; otherwise an empty list would
    // prove nothing.
    const doctor = await signedInDevice(DEMO_USER_IDS.doctor, 'android')
    const { body } = await call(sb, 'doctor/push/pushorder', { token: sb.ctx.issueToken(userId), fields: { order_no: orderNo } })
    expect(body).toMatchObject({ code: 0, msg })
    expect(await pushesBeforeMarker(doctor)).toEqual([])
  })
})

describe('doctor/push/call', () => {
  it('invites the order\'s patient with the room and both parties\' names, on every call', async () => {
    const patient = await signedInDevice(DEMO_USER_IDS.patient, 'ios')
    const doctorToken = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
    // Unlike pushorder, a repeat is not swallowed: two calls must give two pushes.
    for (let i = 0; i < 2; i++) {
      const { body } = await call(sb, 'doctor/push/call', { method: 'GET', token: doctorToken, fields: { order_no: DEMO_ORDERS.paidVideo } })
      expect(body.code).toBe(1)
    }
    await waitFor(() => patient.pushes().length === 2)
    // The calling doctor's picture is the directory's, served by the sandbox.
    const picture = ((await call(sb, 'doctor/index/getDoctorById', { method: 'GET', fields: { id: 1 } })).body.data as { path: string }).path
    // The receive_ fields describe the calling doctor, although the push itself goes to the
    // patient. The room is read from the stored order instead of being written out.
    expect(patient.pushes()[0].message!.payload).toEqual({
      type: 2,
      roomid: ordersOf(sb.ctx).value.byNo(DEMO_ORDERS.paidVideo)!.roomid,
      send_user_mobile: '13800000002',
      send_real_name: '王晓梅',
      send_user_avatar: '',
      receive_real_name: '李文博',
      receive_user_avatar: picture,
    })
    expect((await fetch(picture)).headers.get('content-type')).toBe('image/png')
  })

  it('refuses a caller who is not the order\'s doctor', async () => {
    const patient = await signedInDevice(DEMO_USER_IDS.patient, 'android')
    // The caller here is the order's own patient, so taking part in the order is not enough to
    // place the call.
    const { body } = await call(sb, 'doctor/push/call', { token: patient.token, fields: { order_no: DEMO_ORDERS.paidVideo } })
    expect(body).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await call(sb, 'doctor/push/call', { fields: { order_no: DEMO_ORDERS.paidVideo } })).body.code).toBe(10001)
    expect(await pushesBeforeMarker(patient)).toEqual([])
  })

  it('reaches no device whose session has ended', async () => {
    const patient = await signedInDevice(DEMO_USER_IDS.patient, 'android')
    sb.ctx.revokeToken(patient.token)
    const doctorToken = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
    // The call still answers with code 1 when the patient has no live device; only the delivery is
    // missing.
    expect((await call(sb, 'doctor/push/call', { token: doctorToken, fields: { order_no: DEMO_ORDERS.paidVideo } })).body.code).toBe(1)
    expect(await pushesBeforeMarker(patient)).toEqual([])
  })
})

describe('control push', () => {
  it('delivers a raw message exactly as given, to a device or to an account\'s devices', async () => {
    const d = await signedInDevice(DEMO_USER_IDS.patient, 'android')
    // A payload that is not JSON and an unknown extra field show that the message is neither
    // parsed nor trimmed.
    const raw = { payload: 'not json', extra: [1] }
    expect((await control(sb, 'POST', 'push', { cid: d.cid, event: 'click', message: raw })).body).toEqual({ delivered: 1 })
    // Addressed by mobile number, the push goes to the devices bound to that account, here just
    // one. With no event given, it arrives as receive.
    expect((await control(sb, 'POST', 'push', { mobile: '13800000002', message: raw })).body).toEqual({ delivered: 1 })
    await waitFor(() => d.pushes().length === 2)
    expect(d.pushes()).toEqual([
      { type: 'push', event: 'click', message: raw },
      { type: 'push', event: 'receive', message: raw },
    ])
    // An event name outside the accepted ones is refused with an HTTP status, not with a code in
    // the body.
    expect((await control(sb, 'POST', 'push', { mobile: '13800000002', event: 'tap', message: raw })).status).toBe(400)
  })

  it('binds a device to a live session only', async () => {
    const d = await device(sb)
    expect((await control(sb, 'POST', 'push/bind', { token: 'x', cid: d.cid })).status).toBe(400)
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    expect((await control(sb, 'POST', 'push/bind', { token, cid: d.cid, mobile_type: 'ios' })).status).toBe(200)
    // Matching against a one-element array also checks that exactly one device is bound, so the
    // refused attempt left nothing behind.
    expect(pushService(sb.ctx).devicesOf(DEMO_USER_IDS.patient)).toMatchObject([{ cid: d.cid, platform: 'ios' }])
  })
})
