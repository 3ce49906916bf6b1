// The push service (WebSocket /ws/push) and the platform's push endpoints.
//
// A device connection registers and is given a client id (`cid`) with a
// secret; presenting both again (after a reload) keeps the id. The app sends
// the cid at login, which binds the device to that session: the platform then
// pushes to the devices of a user's live sessions, in the shape of the
// platform each logged in from ("android": a received message carries JSON
// text; otherwise the record). A session that ends (logout, password change)
// unbinds its device. A device that is neither connected nor bound to a live
// session is forgotten after a while (and at a reset), and the number of
// devices kept is bounded.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { WebSocket } from 'ws'
import { ControlError } from '../core/errors'
import { fail, ok } from '../core/reply'
import type { Slice } from '../core/store'
import type { AuthedApiRequest, SandboxContext, SandboxModule } from '../core/types'
import { ordersOf } from '../state/orders'
import { doctorAccount } from '../state/rooms'
import { avatarOf } from './imApi'

export type PushEvent = 'receive' | 'click'

export interface PushMessage {
  title?: string
  content?: string
  payload: unknown
  [field: string]: unknown
}

interface Binding {
  cid: string
  userId: number
  /** "android", "ios" or what the app sent as mobile_type */
  platform: string
  /** the session the device was bound with */
  token: string
}

interface Device {
  secretHash: Buffer
  socket: WebSocket | null
  /** server time the socket closed (null while connected) */
  closedAt: number | null
}

/** Close code of a registration refused because the service holds as many devices as it keeps. */
export const CLOSE_FULL = 1013

const CID_SHAPE = /^[A-Za-z0-9_:.-]{1,200}$/

function hash(secret: string): Buffer {
  return createHash('sha256').update(secret).digest()
}

export class PushService {
  /** Registered devices by cid; connected devices outlive resets of the platform's data. */
  readonly devices = new Map<string, Device>()
  readonly bindings: Slice<Map<string, Binding>>

  constructor(private readonly ctx: SandboxContext) {
    this.bindings = ctx.store.define('push', () => {
      // A reset ends every session: devices that are not connected are anonymous now.
      for (const [cid, device] of this.devices) if (!device.socket) this.devices.delete(cid)
      return new Map<string, Binding>()
    })
  }

  /** Whether a device is bound to a live session. */
  private bound(cid: string): boolean {
    const b = this.bindings.value.get(cid)
    // a look that does not count as use of the session
    return !!b && this.ctx.sessions.value.userId(b.token, false) === b.userId
  }

  /**
   * Forgets anonymous devices whose socket closed more than the idle time ago; with `room`
   * needed and the table full, also the anonymous closed ones that closed first.
   */
  private sweep(room: boolean): void {
    const now = this.ctx.now()
    const idle = this.ctx.settings.pushDeviceIdleMs
    const closed = [...this.devices].filter(([cid, d]) => d.closedAt !== null && !this.bound(cid))
    for (const [cid, d] of closed) if (now - d.closedAt! > idle) this.devices.delete(cid)
    if (!room || this.devices.size < this.ctx.settings.pushMaxDevices) return
    const oldest = closed.filter(([cid]) => this.devices.has(cid)).sort((a, b) => a[1].closedAt! - b[1].closedAt!)
    for (const [cid] of oldest) {
      if (this.devices.size < this.ctx.settings.pushMaxDevices) break
      this.devices.delete(cid)
    }
  }

  attach(socket: WebSocket): void {
    let cid: string | null = null
    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      if (cid !== null || isBinary || raw.length > 4096) return
      let frame: { op?: unknown; cid?: unknown; secret?: unknown }
      try {
        frame = JSON.parse(raw.toString('utf8')) as typeof frame
      } catch {
        socket.close(1007, 'not JSON')
        return
      }
      if (frame?.op !== 'register') return
      cid = this.register(socket, typeof frame.cid === 'string' ? frame.cid : '', typeof frame.secret === 'string' ? frame.secret : '')
    })
    socket.on('close', () => {
      const device = cid ? this.devices.get(cid) : undefined
      if (device?.socket === socket) {
        device.socket = null
        device.closedAt = this.ctx.now()
      }
    })
    socket.on('error', () => socket.terminate())
  }

  private register(socket: WebSocket, cid: string, secret: string): string | null {
    this.sweep(false)
    const known = cid ? this.devices.get(cid) : undefined
    let id = cid
    let key = secret
    const same = known && secret !== '' && timingSafeEqual(known.secretHash, hash(secret))
    if (!known || !same) {
      this.sweep(true)
      if (this.devices.size >= this.ctx.settings.pushMaxDevices) {
        socket.close(CLOSE_FULL, 'too many devices')
        return null
      }
      id = `cid-${randomBytes(12).toString('hex')}`
      key = randomBytes(16).toString('hex')
      this.devices.set(id, { secretHash: hash(key), socket, closedAt: null })
    } else {
      if (known.socket && known.socket !== socket) known.socket.close(4009, 'registered again')
      known.socket = socket
      known.closedAt = null
    }
    socket.send(JSON.stringify({ type: 'registered', cid: id, secret: key }))
    return id
  }

  /** Binds a device to a session, as a login that sent this cid does. */
  bind(cid: string, userId: number, platform: string, token: string): void {
    if (!CID_SHAPE.test(cid)) return
    this.bindings.value.set(cid, { cid, userId, platform, token })
  }

  /** The devices of the user's live sessions. */
  devicesOf(userId: number): Binding[] {
    return [...this.bindings.value.values()].filter((b) => b.userId === userId && this.bound(b.cid))
  }

  /** Sends a message to a device exactly as given; false when the device is not connected. */
  deliver(cid: string, event: PushEvent, message: unknown): boolean {
    const socket = this.devices.get(cid)?.socket
    if (!socket || socket.readyState !== socket.OPEN) return false
    socket.send(JSON.stringify({ type: 'push', event, message }))
    return true
  }

  /** Pushes a notice to every device of the user, in each device's platform shape; answers how many got it. */
  pushNotice(userId: number, notice: Record<string, unknown>, title: string, content: string): number {
    let delivered = 0
    for (const device of this.devicesOf(userId)) {
      const payload = device.platform === 'android' ? JSON.stringify(notice) : notice
      if (this.deliver(device.cid, 'receive', { title, content, payload })) delivered++
    }
    return delivered
  }
}

const services = new WeakMap<SandboxContext, PushService>()

/** The push service of a sandbox, for the login endpoint and tests. */
export function pushService(ctx: SandboxContext): PushService {
  const service = services.get(ctx)
  if (!service) throw new Error('the push module is not registered')
  return service
}

export const pushModule: SandboxModule = {
  name: 'push',
  register(ctx) {
    const service = new PushService(ctx)
    services.set(ctx, service)
    const orders = ordersOf(ctx)
    ctx.socket('/ws/push', (socket) => service.attach(socket))

    // The patient's payment result asks the platform to tell the doctor of a paid order, once.
    ctx.api({
      path: 'doctor/push/pushorder',
      methods: ['GET', 'POST'],
      auth: 'user',
      handler: (req: AuthedApiRequest) => {
        const order = orders.value.byNo(req.fields.order_no ?? '')
        if (!order || order.user_id !== req.user.id) return fail('订单不存在')
        if (order.status !== 2) return fail('订单未支付')
        // The doctor hears of an order once: a repeated request is answered and ignored.
        if (order.doctorNotified) return ok(null, '已通知医生')
        order.doctorNotified = true
        const doctor = doctorAccount(ctx, order.doctor_id)
        if (doctor) {
          service.pushNotice(doctor.id, { type: 1, order_no: order.order_no }, '新订单通知', '您有一个新订单')
        }
        return ok(null, '推送成功')
      },
    })

    // The doctor starts a video call: the patient is invited.
    ctx.api({
      path: 'doctor/push/call',
      methods: ['GET', 'POST'],
      auth: 'user',
      handler: (req: AuthedApiRequest) => {
        const order = orders.value.byNo(req.fields.order_no ?? '')
        const me = req.user
        if (!order || me.is_doctor !== 1 || me.doctor_id !== order.doctor_id) return fail('订单不存在')
        if (order.order_type !== 3) return fail('该订单不是视频问诊')
        if (order.status !== 2) return fail('该订单当前不能视频问诊')
        const patient = ctx.users.value.byId(order.user_id)
        if (!patient) return fail('订单不存在')
        const invitation = {
          type: 2,
          roomid: order.roomid,
          send_user_mobile: patient.mobile,
          send_real_name: patient.real_name,
          send_user_avatar: avatarOf(ctx, patient, req.origin),
          receive_real_name: me.real_name,
          receive_user_avatar: avatarOf(ctx, me, req.origin),
        }
        service.pushNotice(patient.id, invitation, '视频问诊', '医生邀请您进行视频问诊')
        return ok(null, '推送成功')
      },
    })

    // A raw push message to one device (cid) or to every device of an account (mobile), exactly as given.
    ctx.control({
      method: 'POST',
      path: 'push',
      handler: ({ body }) => {
        const event = body.event ?? 'receive'
        if (event !== 'receive' && event !== 'click') throw new ControlError(400, 'event must be receive or click')
        if (typeof body.message !== 'object' || body.message === null) throw new ControlError(400, 'message must be a record')
        let cids: string[]
        if (typeof body.cid === 'string') cids = [body.cid]
        else if (typeof body.mobile === 'string') {
          const user = ctx.users.value.byMobile(body.mobile)
          if (!user) throw new ControlError(400, 'no account with that mobile')
          cids = service.devicesOf(user.id).map((d) => d.cid)
        } else throw new ControlError(400, 'give cid or mobile')
        return { delivered: cids.filter((cid) => service.deliver(cid, event, body.message)).length }
      },
    })

    // Binds a device to a session as a login with that cid does (for tests that start signed in).
    ctx.control({
      method: 'POST',
      path: 'push/bind',
      handler: ({ body }) => {
        const user = typeof body.token === 'string' ? ctx.userForToken(body.token) : null
        if (!user) throw new ControlError(400, 'token must be a live session token')
        if (typeof body.cid !== 'string' || !CID_SHAPE.test(body.cid)) throw new ControlError(400, 'cid must be a client id')
        const platform = typeof body.mobile_type === 'string' ? body.mobile_type : 'android'
        service.bind(body.cid, user.id, platform, body.token as string)
        return { ok: true }
      },
    })
  },
}
