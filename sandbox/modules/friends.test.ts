/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { DEMO_GROUP } from '../seed/groups'
import { DEMO_USER_IDS } from '../seed/users'
import { friendsOf } from '../state/friends'
import { groupsOf } from '../state/groups'
import { roomsOf } from '../state/rooms'
import { apiAs, startSandbox } from '../testing'
import { groupName } from './friends'

/**
 * Drives the friend and group endpoints of a running sandbox as several demo users, and looks into
 * the friends, groups and rooms state where a reply alone cannot prove the effect. One server
 * serves the whole file and goes back to its seed before each test. In that seed WANG and LI are
 * friends, NEW's request to LI is pending and one group exists. The `it.each` tables are built
 * before the server starts, so they hold plain ids, or functions where a row needs a live uuid.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
// Tests leave requests, friendships and groups behind. Without the reset, the check below for
// exactly one group would also count groups made by earlier tests.
beforeEach(() => sb.reset())

/**
 * Takes a function because `sb` is still unassigned when this line runs.
 */
const { get } = apiAs(() => sb)
const { unverifiedPatient: NEW, patient: WANG, doctor: LI, secondPatient: CHEN } = DEMO_USER_IDS
const tokenOf = (id: number) => sb.ctx.issueToken(id)
/**
 * Works only once `beforeAll` has run. An unknown id throws here instead of failing an
 * expectation.
 */
const uuidOf = (id: number) => sb.ctx.users.value.byId(id)!.uuid

describe('friend requests', () => {
  it('a search by mobile number, an application and its approval make two friends', async () => {
    // CHEN and WANG start as strangers. The id in this reply is what the next call sends as `fid`.
    const found = await get('im/index/search', tokenOf(CHEN), { id: '13800000002' })
    expect(found).toMatchObject({ code: 1, data: { id: WANG, real_name: '王晓梅', avatar: '', signature: '健康生活，从每一天开始' } })
    expect(await get('im/index/add', tokenOf(CHEN), { fid: WANG })).toMatchObject({ code: 1, msg: '好友申请已发送' })

    // The row carries the numeric id, not the uuid of the friend lists, because `pass` and
    // `reject` look the applicant up by id.
    expect((await get('im/index/applyfriends', tokenOf(WANG))).data).toEqual([{ id: CHEN, real_name: '陈思远', avatar: '' }])
    expect((await get('im/index/searchbyid', tokenOf(WANG), { id: CHEN })).data).toEqual({ avatar: '', real_name: '陈思远', signature: '多运动，少熬夜' })
    expect(await get('im/index/pass', tokenOf(WANG), { fid: CHEN })).toMatchObject({ code: 1, msg: '已通过好友申请' })

    expect((await get('im/index/applyfriends', tokenOf(WANG))).data).toEqual([])
    const wangs = (await get('im/index/passfriends', tokenOf(WANG))).data
    // Compared in order: the seeded friend comes first, the one just accepted after him.
    expect(wangs.map((f: { real_name: string }) => f.real_name)).toEqual(['李文博', '陈思远'])
    // One approval must show on both sides, so the applicant's list is read too. A single row also
    // proves that CHEN had no friends before.
    expect((await get('im/index/myfriends', tokenOf(CHEN))).data).toEqual([{ uuid: uuidOf(WANG), real_name: '王晓梅', avatar: '' }])
  })

  it('a doctor friend carries the directory picture', async () => {
    // Takes the first row, which is the seeded doctor friend.
    const [doctor] = (await get('im/index/passfriends', tokenOf(WANG))).data
    expect(doctor).toMatchObject({ uuid: uuidOf(LI), real_name: '李文博', avatar: expect.stringMatching(/\/files\/.+\.png$/) })
  })

  it.each([
    ['oneself', CHEN, CHEN, '不能添加自己为好友'],
    ['a friend', WANG, LI, '你们已经是好友了'],
    ['twice', NEW, LI, '已发送过好友申请，请等待对方通过'],
    ['someone who applied to you', LI, NEW, '对方已申请添加您为好友，请在好友列表中通过'],
    ['an unknown user', CHEN, 999, '用户不存在'],
  ])('refuses an application to %s', async (_what, from, to, msg) => {
    // The handler checks in a fixed order: oneself, existing friend, own pending request, then the
    // reverse one. NEW to LI and LI to NEW meet the same seeded request from its two ends and so
    // get different messages. 999 is a well-formed id that fails only at the lookup.
    expect(await get('im/index/add', tokenOf(from), { fid: to })).toMatchObject({ code: 0, msg })
  })

  it.each([['', '该用户不存在'], ['1380000000', '该用户不存在'], ['13800000009', '该用户不存在'], ['1380000000a', '该用户不存在']])(
    'the search for "%s" finds nobody',
    async (id, msg) => {
      // Three of the inputs fail the mobile pattern, while 13800000009 fits it but has no account.
      // The message is the same, so a reply does not tell the two cases apart.
      expect(await get('im/index/search', tokenOf(CHEN), { id })).toMatchObject({ code: 0, msg, data: null })
    },
  )

  it('passes and rejects only a pending request made to the caller', async () => {
    // The seeded request of the unverified patient waits for the doctor.
    for (const [token, fid] of [
      [tokenOf(NEW), LI], // the applicant answering their own request
      [tokenOf(WANG), NEW], // a third user
      [tokenOf(LI), CHEN], // nobody applied
    ] as const) {
      // The caller is always looked up as the receiver. When NEW answers with LI's id, the handler
      // searches for a request from LI to NEW, but the seeded one runs from NEW to LI.
      expect(await get('im/index/pass', token, { fid }), `${fid}`).toMatchObject({ code: 0, msg: '好友申请不存在或已处理' })
      expect(await get('im/index/reject', token, { fid })).toMatchObject({ code: 0, msg: '好友申请不存在或已处理' })
    }
    expect(friendsOf(sb.ctx).value.areFriends(NEW, LI)).toBe(false)
    // Succeeds only if the six refusals above left the request pending.
    expect(await get('im/index/reject', tokenOf(LI), { fid: NEW })).toMatchObject({ code: 1, msg: '已拒绝好友申请' })
    // Answered once: neither answer acts again, and no friendship came of it.
    expect((await get('im/index/pass', tokenOf(LI), { fid: NEW })).code).toBe(0)
    expect(friendsOf(sb.ctx).value.areFriends(NEW, LI)).toBe(false)
    // A rejected applicant may apply again.
    expect((await get('im/index/add', tokenOf(NEW), { fid: LI })).code).toBe(1)
  })

  it.each([['the applied-to user', LI, 1], ['the applicant', NEW, 0], ['a third user', WANG, 0]])(
    'searchbyid answers the applicant\'s card to %s only',
    async (_who, caller, code) => {
      // NEW asks for LI's card and the others ask for NEW's. The applicant is refused because LI
      // never applied to NEW.
      const res = await get('im/index/searchbyid', tokenOf(caller), { id: caller === NEW ? LI : NEW })
      expect(res.code).toBe(code)
      if (code === 0) expect(res.data).toBeNull()
    },
  )

  it('the acting user is the token\'s, whatever fields say', async () => {
    // LI and WANG are already friends, so if either extra field were taken as the caller the
    // application would be refused and CHEN's request below would be missing.
    await get('im/index/add', tokenOf(CHEN), { fid: WANG, uid: LI, user_id: LI })
    expect(friendsOf(sb.ctx).value.pending(CHEN, WANG)).not.toBeNull()
    expect(friendsOf(sb.ctx).value.pending(LI, WANG)).toBeNull()
  })

  it.each([['', '参数错误'], ['abc', '参数错误'], ['0', '参数错误'], ['-3', '参数错误']])('refuses the fid "%s"', async (fid, msg) => {
    // The three endpoints share one `fid` check, which runs before any lookup: digits only and no
    // leading zero, so both "0" and "-3" fail.
    for (const path of ['im/index/add', 'im/index/pass', 'im/index/reject']) {
      expect(await get(path, tokenOf(CHEN), { fid }), path).toMatchObject({ code: 0, msg })
    }
  })

  it('needs a signed-in caller', async () => {
    // The sign-in check answers 10001, not the 0 of a handler's refusal. The fields sent are well
    // formed, so nothing but the empty token is wrong.
    for (const path of ['applyfriends', 'passfriends', 'group', 'search', 'searchbyid', 'add', 'pass', 'reject', 'myfriends', 'creategroup', 'history', 'undate_read']) {
      expect((await get(`im/index/${path}`, '', { id: '13800000002', fid: WANG })).code, path).toBe(10001)
    }
  })
})

describe('groups', () => {
  it('lists the caller\'s named groups only', async () => {
    expect((await get('im/index/group', tokenOf(WANG))).data).toEqual([{ uuid: DEMO_GROUP.roomid, name: DEMO_GROUP.name }])
    expect((await get('im/index/group', tokenOf(CHEN))).data).toEqual([])
  })

  it('makes a group of the caller and friends, admitted by its room, listed for every member', async () => {
    // The caller's own uuid in the list is skipped, since the handler puts the caller first
    // anyway. That is why 王晓梅 leads the room name.
    const res = await get('im/index/creategroup', tokenOf(WANG), { group_list: [uuidOf(WANG), uuidOf(LI)].join(',') })
    expect(res).toMatchObject({ code: 1, data: { room_id: expect.stringMatching(/^[0-9a-f]{32}$/), room_name: '王晓梅、李文博' } })
    const roomid = res.data.room_id
    // Both sides are sorted because only the membership counts here, not its order.
    expect(roomsOf(sb.ctx).value.members(roomid).sort()).toEqual([WANG, LI].sort())
    expect(groupsOf(sb.ctx).value.byRoom(roomid)).toMatchObject({ owner_id: WANG })
    // The list runs from newest to oldest, so the new group has to be at index 0.
    expect((await get('im/index/group', tokenOf(LI))).data[0]).toEqual({ uuid: roomid, name: '王晓梅、李文博' })
    expect((await get('im/index/groupUsersInfo', tokenOf(LI), { roomid })).code).toBe(1)
    // CHEN is not in the room, so knowing its id is not enough to see the members.
    expect((await get('im/index/groupUsersInfo', tokenOf(CHEN), { roomid })).code).toBe(0)
  })

  it.each([
    ['only oneself', () => [uuidOf(WANG)], '请至少选择一位好友'],
    ['someone who is no friend', () => [uuidOf(WANG), uuidOf(CHEN)], '只能邀请您的好友加入群聊'],
    ['an unknown id', () => [uuidOf(WANG), 'nobody-here'], '只能邀请您的好友加入群聊'],
    ['a malformed id', () => [uuidOf(WANG), '../x'], '参数错误'],
    ['nothing', () => [], '参数错误'],
  ])('refuses a group of %s', async (_what, ids, msg) => {
    // `ids` is called only here because `uuidOf` needs the running server. "nobody-here" fits the
    // id pattern and fails at the lookup, while "../x" fails the pattern itself. An empty list is
    // sent as an empty string and leaves no ids after filtering.
    const res = await get('im/index/creategroup', tokenOf(WANG), { group_list: ids().join(',') })
    expect(res).toMatchObject({ code: 0, msg, data: null })
    // The one group is the seeded one, so a refusal has stored nothing.
    expect(groupsOf(sb.ctx).value.all()).toHaveLength(1)
  })

  it('the maker is the token\'s user, listed once, whatever the list says', async () => {
    // A list that leaves the caller out, or names a friend twice, still makes the caller's group.
    const res = await get('im/index/creategroup', tokenOf(WANG), { group_list: [uuidOf(LI), uuidOf(LI)].join(',') })
    expect(res.code).toBe(1)
    // Two members, not three: the repeated friend is dropped, and the caller is added without
    // being named.
    expect(roomsOf(sb.ctx).value.members(res.data.room_id).sort()).toEqual([WANG, LI].sort())
  })

  it.each([
    [['王晓梅', '李文博'], '王晓梅、李文博'],
    [['', ''], '群聊'],
    [Array.from({ length: 12 }, () => '欧阳娜娜'), `${'欧阳娜娜、'.repeat(6).slice(0, 29)}…`],
  ])('names a group of %j "%s"', (names, name) => {
    // Twelve names of 4 characters with 11 separators make 59, over the limit of 30, so 29
    // characters and the ellipsis remain. Six repeats of the 5-character piece give 30, and the
    // slice to 29 drops the last separator. Empty names are filtered out, which leaves the
    // fallback 群聊.
    expect(groupName(names)).toBe(name)
  })
})
