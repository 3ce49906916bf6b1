// The hosted video-call service: user signatures for the signed-in user's own
// call id, and the signalling socket that admits a connection to a room only
// with a valid signature for the call id it presents, and only when that call
// id belongs to a member of the room (state/rooms.ts).
import type { WebSocket } from 'ws'
import { ControlError } from '../core/errors'
import { fail, ok } from '../core/reply'
import type { SandboxModule } from '../core/types'
import { newRoomId, registerRoom, roomsOf } from '../state/rooms'
import { CallRooms, CLOSE, MAX_FRAME_BYTES, send, type Member, type RefusalReason } from './callRooms'
import { checkUserSig, MAX_SIG_SECONDS, signUserSig } from './callSig'

/** Path of the signature endpoint; the app's setting `userSigPath` names the same. */
export const USERSIG_PATH = 'user/call/usersig'
export const CALL_SOCKET_PATH = '/ws/call'

// Printable text without spaces (\s and \p{Cc} exclude spaces and control characters).
const ROOM_ID = /^[^\s\p{Cc}]{1,64}$/u
const CALL_ID = /^[^\s\p{Cc}]{1,32}$/u

type Frame = Record<string, unknown> & { type: string }

function parseFrame(raw: unknown): Frame | null {
  const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : Array.isArray(raw) ? Buffer.concat(raw).toString('utf8') : String(raw)
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
    return typeof (value as Frame).type === 'string' ? (value as Frame) : null
  } catch {
    return null
  }
}

function frameSize(raw: unknown): number {
  if (Buffer.isBuffer(raw)) return raw.length
  if (Array.isArray(raw)) return raw.reduce((n: number, b: Buffer) => n + b.length, 0)
  if (raw instanceof ArrayBuffer) return raw.byteLength
  return String(raw).length
}

export const callModule: SandboxModule = {
  name: 'call',
  register(ctx) {
    const settings = ctx.settings.call
    const members = roomsOf(ctx)
    let current: CallRooms | undefined
    const rooms = ctx.store.define('call-rooms', () => {
      current?.closeAll()
      current = new CallRooms()
      return current
    })

    // A signature for the signed-in user's own call id (the account's mobile) only.
    ctx.api({
      path: USERSIG_PATH,
      methods: ['POST'],
      auth: 'user',
      handler: (req) => {
        const userid = req.fields.userid ?? ''
        if (req.fields.sdkappid !== settings.appId) return fail('应用标识无效')
        if (userid !== req.user.mobile) return fail('只能获取本人的通话签名')
        const expire = Number(req.fields.expire)
        if (!/^\d+$/.test(req.fields.expire ?? '') || expire < 1 || expire > MAX_SIG_SECONDS) return fail('签名有效期无效')
        return ok({ userid, usersig: signUserSig(settings, userid, expire, ctx.now()), expire })
      },
    })

    ctx.socket(CALL_SOCKET_PATH, (socket: WebSocket) => {
      const table = rooms.value
      table.track(socket)
      let member: Member | null = null
      let roomid = ''

      const refuse = (reason: RefusalReason) => {
        send(socket, { type: 'refused', reason })
        socket.close(reason === 'protocol' ? CLOSE.protocol : CLOSE.refused, reason)
      }

      socket.on('message', (raw: unknown) => {
        if (frameSize(raw) > MAX_FRAME_BYTES) return refuse('protocol')
        const frame = parseFrame(raw)
        if (!frame) return refuse('protocol')

        if (!member) {
          if (frame.type !== 'join') return refuse('protocol')
          const { roomid: room, userid, usersig, sdkappid } = frame
          if (typeof room !== 'string' || !ROOM_ID.test(room)) return refuse('room')
          if (sdkappid !== settings.appId) return refuse('signature')
          if (typeof userid !== 'string' || !CALL_ID.test(userid)) return refuse('signature')
          if (checkUserSig(settings, usersig, userid, ctx.now()) !== 'ok') return refuse('signature')
          // An unknown room and a room of others are refused alike: nothing of the room is told.
          const account = ctx.users.value.byMobile(userid)
          if (!account || !members.value.admits(room, account.id)) return refuse('room')
          const candidate: Member = { userid, socket }
          const present = table.join(room, candidate)
          if (present === 'full') return refuse('full')
          member = candidate
          roomid = room
          send(socket, { type: 'joined', roomid, userid, members: present })
          return
        }

        if (frame.type === 'signal') {
          if (typeof frame.to !== 'string' || typeof frame.data !== 'object' || frame.data === null) return refuse('protocol')
          table.relay(roomid, member, frame.to, frame.data)
        } else if (frame.type === 'leave') {
          table.leave(roomid, member)
          socket.close(CLOSE.normal, 'left')
        } else {
          refuse('protocol')
        }
      })

      socket.on('close', () => {
        if (member) table.leave(roomid, member)
      })
      socket.on('error', () => socket.terminate())
    })

    // Registers a room for accounts given by mobile (tests that call without an order); { roomid }.
    ctx.control({
      method: 'POST',
      path: 'call/room',
      handler: ({ body }) => {
        const mobiles = body.members
        if (!Array.isArray(mobiles) || mobiles.length === 0) throw new ControlError(400, 'members must be a list of mobiles')
        const ids = mobiles.map((m) => {
          const user = typeof m === 'string' ? ctx.users.value.byMobile(m) : null
          if (!user) throw new ControlError(400, `no account with the mobile ${String(m)}`)
          return user.id
        })
        const roomid = body.roomid === undefined ? newRoomId() : body.roomid
        if (typeof roomid !== 'string' || !ROOM_ID.test(roomid)) throw new ControlError(400, 'roomid must be printable text without spaces')
        registerRoom(ctx, roomid, ids)
        return { roomid }
      },
    })
  },
}
