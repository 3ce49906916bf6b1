// Friends and groups on the API server: friend requests and their answers, the lists of the
// friends page, the search by mobile number, and groups made of the caller's friends. The
// acting user always comes from the token; an answer acts only on a request made to the caller.

import { fail, ok } from '../core/reply'
import type { ApiReply, AuthedApiRequest, SandboxModule } from '../core/types'
import { friendsOf } from '../state/friends'
import { groupsOf } from '../state/groups'
import { newRoomId, registerRoom, roomsOf } from '../state/rooms'
import type { User } from '../state/users'
import { avatarOf } from './imApi'

const MOBILE = /^1[0-9]{10}$/
const USER_ID = /^[1-9][0-9]{0,9}$/
const IM_ID = /^[A-Za-z0-9_-]{1,64}$/
/** the most members a new group may have, its maker included */
export const MAX_GROUP_MEMBERS = 50
const GROUP_NAME_MAX = 30

/** A name for a new group: its members' names, cut to a length a list row can show. */
export function groupName(names: string[]): string {
  const joined = names.filter((n) => n !== '').join('、') || '群聊'
  return joined.length > GROUP_NAME_MAX ? `${joined.slice(0, GROUP_NAME_MAX - 1)}…` : joined
}

export const friendsModule: SandboxModule = {
  name: 'friends',
  register(ctx) {
    const friends = friendsOf(ctx)
    const groups = groupsOf(ctx)
    const rooms = roomsOf(ctx)

    const card = (user: User, origin: string) => ({
      avatar: avatarOf(ctx, user, origin),
      real_name: user.real_name,
      signature: friends.value.signatureOf(user.id),
    })
    const friendRow = (user: User, origin: string) => ({ uuid: user.uuid, real_name: user.real_name, avatar: avatarOf(ctx, user, origin) })
    const friendRows = (req: AuthedApiRequest) =>
      friends.value
        .friendsOf(req.user.id)
        .map((id) => ctx.users.value.byId(id))
        .filter((u): u is User => u !== null)
        .map((u) => friendRow(u, req.origin))

    /** The account of the user id in `fid`, or a refusal. */
    const other = (req: AuthedApiRequest): User | string => {
      const fid = req.fields.fid ?? ''
      if (!USER_ID.test(fid)) return '参数错误'
      const user = ctx.users.value.byId(Number(fid))
      return user ?? '用户不存在'
    }

    const get = (path: string, handler: (req: AuthedApiRequest) => ApiReply) =>
      ctx.api({ path, methods: ['GET'], auth: 'user', handler: (req) => handler(req as AuthedApiRequest) })

    // The requests addressed to the caller that wait for an answer.
    get('im/index/applyfriends', (req) =>
      ok(
        friends.value
          .pendingTo(req.user.id)
          .map((r) => ctx.users.value.byId(r.from_id))
          .filter((u): u is User => u !== null)
          .map((u) => ({ id: u.id, real_name: u.real_name, avatar: avatarOf(ctx, u, req.origin) })),
      ),
    )
    get('im/index/passfriends', (req) => ok(friendRows(req)))
    get('im/index/myfriends', (req) => ok(friendRows(req)))

    // The named groups the caller is a member of, newest first.
    get('im/index/group', (req) =>
      ok(
        groups.value
          .all()
          .filter((g) => rooms.value.admits(g.roomid, req.user.id))
          .sort((a, b) => b.create_time - a.create_time)
          .map((g) => ({ uuid: g.roomid, name: g.name })),
      ),
    )

    // A user by mobile number: the card, with the id to apply to.
    get('im/index/search', (req) => {
      const mobile = (req.fields.id ?? '').trim()
      if (!MOBILE.test(mobile)) return fail('该用户不存在')
      const user = ctx.users.value.byMobile(mobile)
      if (!user) return fail('该用户不存在')
      return ok({ id: user.id, ...card(user, req.origin) })
    })

    // An applicant's card: only for the account the applicant applied to.
    get('im/index/searchbyid', (req) => {
      const id = req.fields.id ?? ''
      if (!USER_ID.test(id)) return fail('参数错误')
      const user = ctx.users.value.byId(Number(id))
      if (!user || !friends.value.hasApplied(user.id, req.user.id)) return fail('好友申请不存在')
      return ok(card(user, req.origin))
    })

    get('im/index/add', (req) => {
      const to = other(req)
      if (typeof to === 'string') return fail(to)
      if (to.id === req.user.id) return fail('不能添加自己为好友')
      if (friends.value.areFriends(req.user.id, to.id)) return fail('你们已经是好友了')
      if (friends.value.pending(req.user.id, to.id)) return fail('已发送过好友申请，请等待对方通过')
      if (friends.value.pending(to.id, req.user.id)) return fail('对方已申请添加您为好友，请在好友列表中通过')
      friends.value.apply(req.user.id, to.id, ctx.now())
      return ok(null, '好友申请已发送')
    })

    const answer = (state: 'passed' | 'rejected', done: string) => (req: AuthedApiRequest) => {
      const from = other(req)
      if (typeof from === 'string') return fail(from)
      const request = friends.value.pending(from.id, req.user.id)
      if (!request) return fail('好友申请不存在或已处理')
      friends.value.answer(request, state, ctx.now())
      return ok(null, done)
    }
    get('im/index/pass', answer('passed', '已通过好友申请'))
    get('im/index/reject', answer('rejected', '已拒绝好友申请'))

    // A group of the caller and some of the caller's friends; its room admits them at the messaging service.
    get('im/index/creategroup', (req) => {
      const ids = (req.fields.group_list ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
      if (ids.length === 0 || ids.some((id) => !IM_ID.test(id))) return fail('参数错误')
      const members: User[] = [req.user]
      for (const uuid of ids) {
        if (uuid === req.user.uuid) continue
        const user = ctx.users.value.byUuid(uuid)
        if (!user || !friends.value.areFriends(req.user.id, user.id)) return fail('只能邀请您的好友加入群聊')
        if (!members.includes(user)) members.push(user)
      }
      if (members.length < 2) return fail('请至少选择一位好友')
      if (members.length > MAX_GROUP_MEMBERS) return fail(`群成员不能超过${MAX_GROUP_MEMBERS}人`)
      const roomid = newRoomId()
      const name = groupName(members.map((m) => m.real_name))
      groups.value.add({ roomid, name, owner_id: req.user.id, create_time: Math.floor(ctx.now() / 1000) })
      registerRoom(ctx, roomid, members.map((m) => m.id))
      return ok({ room_id: roomid, room_name: name })
    })
  },
}
