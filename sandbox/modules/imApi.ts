// The API server's side of messaging: who a messaging id is, whether a patient still has
// a current order with a doctor, the archive of private texts, and the members of a group.
// The acting user always comes from the token; ids sent for the caller are never read.

import { fileUrl } from '../core/files'
import { fail, ok } from '../core/reply'
import { textProblem } from '../core/texts'
import type { SandboxContext, SandboxModule } from '../core/types'
import { groupsOf } from '../state/groups'
import { ordersOf } from '../state/orders'
import { roomsOf } from '../state/rooms'
import type { User } from '../state/users'
import { SERVICE_ACCOUNT } from '../seed/users'
import { avatarPng, avatarVariant, PNG_MEDIA } from '../seed/pictures'
import { directoryOf } from './directory/state'
import { avatarUrl } from './directory/views'

/** Messaging ids: the users' uuids, group room ids, service accounts. */
const IM_ID = /^[A-Za-z0-9_-]{1,64}$/
/** Orders the patient may still consult on: paid and not yet concluded. */
const CURRENT_STATUS = 2

export interface ArchivedMessage {
  id: number
  sender_id: number
  sender_uuid: string
  receiver_id: number
  receiver_uuid: string
  type: 'text'
  content: string
  /** ms, the server's time of archiving */
  send_time: number
  read_status: 0
}

export class MessageArchive {
  private readonly rows: ArchivedMessage[] = []

  add(row: Omit<ArchivedMessage, 'id'>): ArchivedMessage {
    const stored = { ...row, id: this.rows.length + 1 }
    this.rows.push(stored)
    return stored
  }

  all(): ArchivedMessage[] {
    return this.rows.map((r) => ({ ...r }))
  }
}

const archives = new WeakMap<SandboxContext, { value: MessageArchive }>()

/** The archived private texts of a sandbox (for tests). */
export function messageArchiveOf(ctx: SandboxContext): MessageArchive {
  const slice = archives.get(ctx)
  if (!slice) throw new Error('the im API module is not registered')
  return slice.value
}

function imId(value: string | undefined): string | null {
  return typeof value === 'string' && IM_ID.test(value) ? value : null
}

/** A user's picture address: a doctor's directory picture, else the account's own. */
export function avatarOf(ctx: SandboxContext, user: User, origin: string): string {
  if (user.is_doctor && user.doctor_id !== null) {
    const dir = directoryOf(ctx)
    const doctor = dir.doctors.find((d) => d.id === user.doctor_id)
    if (doctor) return avatarUrl(dir, doctor, origin)
  }
  const own = user.avatar ?? ''
  return own.startsWith('files/') ? fileUrl(origin, own) : own
}

/** What anyone signed in may learn of another account through its messaging id. */
function publicView(ctx: SandboxContext, user: User, origin: string) {
  return { id: user.id, uuid: user.uuid, real_name: user.real_name, avatar: avatarOf(ctx, user, origin) }
}

export const imApiModule: SandboxModule = {
  name: 'imApi',
  register(ctx) {
    const orders = ordersOf(ctx)
    groupsOf(ctx)
    const rooms = roomsOf(ctx)
    archives.set(ctx, ctx.store.define('imArchive', () => new MessageArchive()))
    // The customer-service account's picture, stored with the seeded files.
    ctx.store.define('servicePicture', () => {
      const picture = ctx.files.value.put('service.png', PNG_MEDIA, avatarPng(avatarVariant(0, 'cap'))).filepath
      const account = ctx.users.value.byId(SERVICE_ACCOUNT.id)
      if (account) account.avatar = picture
      return picture
    })

    /** A look-up by the messaging id in the field `uuid`: a list of what `view` gives of its account (none when unknown). */
    const byUuid = (path: string, view: (user: User, origin: string) => unknown | null) =>
      ctx.api({
        path,
        methods: ['GET'],
        auth: 'user',
        handler: (req) => {
          const uuid = imId(req.fields.uuid)
          if (!uuid) return fail('参数错误')
          const user = ctx.users.value.byUuid(uuid)
          const row = user ? view(user, req.origin) : null
          return ok(row === null ? [] : [row])
        },
      })

    // Also written doctor/Index/getUserInfoByUUID: the controller is matched in any case.
    byUuid('doctor/index/getUserInfoByUUID', (user, origin) => publicView(ctx, user, origin))
    byUuid('doctor/index/getDoctorIdByUUID', (user) => (user.is_doctor && user.doctor_id !== null ? { id: user.doctor_id } : null))

    // The caller's current orders with the doctor of that messaging id (the caller is the patient).
    ctx.api({
      path: 'im/Index/orderCount',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const uuid = imId(req.fields.doctor_uuid)
        if (!uuid) return fail('参数错误')
        const doctor = ctx.users.value.byUuid(uuid)
        if (!doctor?.is_doctor || doctor.doctor_id === null) return ok(0)
        const count = orders.value
          .all()
          .filter((o) => o.user_id === req.user.id && o.doctor_id === doctor.doctor_id && o.status === CURRENT_STATUS).length
        return ok(count)
      },
    })

    // The archive of a private text the caller sent.
    ctx.api({
      path: 'im/Index/privateSaveMessage',
      methods: ['GET', 'POST'],
      auth: 'user',
      handler: (req) => {
        const receiverUuid = imId(req.fields.receiver_uuid)
        if (!receiverUuid) return fail('参数错误')
        const receiver = ctx.users.value.byUuid(receiverUuid)
        if (!receiver) return fail('接收人不存在')
        if (receiver.id === req.user.id) return fail('不能给自己发消息')
        if ((req.fields.type ?? 'text') !== 'text') return fail('消息类型错误')
        const content = req.fields.content ?? ''
        if (content.trim() === '') return fail('消息内容不能为空')
        const problem = textProblem('消息内容', content, ctx.settings.texts.message)
        if (problem) return fail(problem)
        const row = messageArchiveOf(ctx).add({
          sender_id: req.user.id,
          sender_uuid: req.user.uuid,
          receiver_id: receiver.id,
          receiver_uuid: receiver.uuid,
          type: 'text',
          content,
          send_time: ctx.now(),
          read_status: 0,
        })
        return ok({ id: row.id })
      },
    })

    // The members of a group (the room of that id), for its members only.
    ctx.api({
      path: 'im/index/groupUsersInfo',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const roomid = imId(req.fields.roomid)
        if (!roomid) return fail('参数错误')
        const memberIds = rooms.value.members(roomid)
        if (memberIds.length === 0) return fail('群聊不存在')
        if (!memberIds.includes(req.user.id)) return fail('您不是该群成员')
        const members = memberIds
          .map((id) => ctx.users.value.byId(id))
          .filter((u): u is User => u !== null)
          .map((u) => publicView(ctx, u, req.origin))
        return ok(members)
      },
    })
  },
}
