/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { DEMO_DOCTOR } from '../seed/directory'
import { DEMO_GROUP } from '../seed/groups'
import { DEMO_USER_IDS, SERVICE_ACCOUNT } from '../seed/users'
import { DEMO_ORDERS } from '../seed/orders'
import { ordersOf } from '../state/orders'
import { roomsOf } from '../state/rooms'
import { call, startSandbox } from '../testing'
import { directoryOf } from './directory/state'
import { messageArchiveOf } from './imApi'

/**
 * Checks the HTTP calls that go with messaging: looking up a peer by messaging id, counting a
 * patient's orders with a doctor, archiving a private text, listing a group's members, and the
 * customer-service account. Requests go through one GET helper with a token issued directly for a
 * user, and the tests judge the answer's `code`, `msg` and `data`. Some then read or change the
 * sandbox's own state through its context to see what a request stored or to set up the next one.
 * All tests share one sandbox, reset before each, so the seeded users, orders and group are the
 * starting point every time.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.reset())

const get = async (path: string, fields: Record<string, string | number>, token: string) =>
  (await call(sb, path, { method: 'GET', fields, token })).body as { code: number; msg: string; data: any }

/**
 * Skips the login route, so a test can act as any seeded user without a password. The user's id is
 * the only input.
 */
const tokenOf = (id: number) => sb.ctx.issueToken(id)
const uuidOf = (id: number) => sb.ctx.users.value.byId(id)!.uuid

describe('peer look-ups by messaging id', () => {
  it.each(['doctor/index/getUserInfoByUUID', 'doctor/Index/getUserInfoByUUID'])('%s answers the public view only', async (path) => {
    const res = await get(path, { uuid: uuidOf(DEMO_USER_IDS.patient) }, tokenOf(DEMO_USER_IDS.doctor))
    expect(res.code).toBe(1)
    // The whole object is compared, so an extra field in the answer, such as a mobile number,
    // would fail the test.
    expect(res.data).toEqual([{ id: DEMO_USER_IDS.patient, uuid: uuidOf(DEMO_USER_IDS.patient), real_name: '王晓梅', avatar: '' }])
  })

  it('gives a doctor the directory picture', async () => {
    const res = await get('doctor/index/getUserInfoByUUID', { uuid: DEMO_DOCTOR.uuid }, tokenOf(DEMO_USER_IDS.patient))
    expect(res.data[0]).toMatchObject({ id: DEMO_DOCTOR.userId, real_name: '李文博', avatar: expect.stringMatching(/\/files\/.+\.png$/) })
  })

  // An id of valid form that nobody has is a success with an empty list; a missing or malformed
  // one is an error with null data. Clients can thus tell "not found" from "bad request".
  it.each([
    ['an unknown id', { uuid: 'nobody-here' }, 1, []],
    ['no id', {}, 0, null],
    ['a malformed id', { uuid: '../etc' }, 0, null],
  ])('answers %s', async (_what, fields, code, data) => {
    const res = await get('doctor/index/getUserInfoByUUID', fields, tokenOf(DEMO_USER_IDS.patient))
    expect(res).toMatchObject({ code, data })
    if (code === 0) expect(res.msg).toBe('参数错误')
  })

  // The patient's id is written out because this table is built while tests are collected, before
  // `beforeAll` has started the sandbox that `uuidOf` reads.
  it.each([
    ['the demo doctor', DEMO_DOCTOR.uuid, [{ id: DEMO_DOCTOR.doctorId }]],
    ['a patient', '9b7e4f12-3c6d-4a8b-8e21-5a4d3c2b1e02', []],
    ['an unknown id', 'nobody-here', []],
  ])('getDoctorIdByUUID of %s', async (_what, uuid, data) => {
    expect(await get('doctor/index/getDoctorIdByUUID', { uuid }, tokenOf(DEMO_USER_IDS.patient))).toMatchObject({ code: 1, data })
  })

  it('needs a signed-in caller', async () => {
    for (const path of ['doctor/index/getUserInfoByUUID', 'doctor/index/getDoctorIdByUUID', 'im/Index/orderCount', 'im/Index/privateSaveMessage', 'im/index/groupUsersInfo']) {
      // The order count gets no `doctor_uuid` here, which for a signed-in caller is a parameter
      // error with code 0. Getting 10001 shows that the sign-in check comes first. The path is
      // passed as the message so a failure names it.
      expect((await get(path, { uuid: DEMO_DOCTOR.uuid }, '')).code, path).toBe(10001)
    }
  })
})

describe('im/Index/orderCount', () => {
  it.each([
    ['the seeded patient with the demo doctor (two paid orders)', DEMO_USER_IDS.patient, DEMO_DOCTOR.uuid, 2],
    ['the unverified patient, who has no orders', DEMO_USER_IDS.unverifiedPatient, DEMO_DOCTOR.uuid, 0],
    ['a messaging id that is not a doctor', DEMO_USER_IDS.patient, '5d0c2a4e-8a1f-4c7e-9b35-0f6e2d7a1c01', 0],
  ])('counts the current orders of %s', async (_what, caller, doctorUuid, count) => {
    const res = await get('im/Index/orderCount', { user_uuid: uuidOf(caller), doctor_uuid: doctorUuid }, tokenOf(caller))
    expect(res).toMatchObject({ code: 1, data: count })
  })

  it('counts for the caller of the token, whatever user_uuid says', async () => {
    // The two identities would give different counts: the patient named in `user_uuid` has 2
    // orders, the token's user has none. Only an answer of 0 shows that the token was used.
    const res = await get(
      'im/Index/orderCount',
      { user_uuid: uuidOf(DEMO_USER_IDS.patient), doctor_uuid: DEMO_DOCTOR.uuid },
      tokenOf(DEMO_USER_IDS.unverifiedPatient),
    )
    expect(res.data).toBe(0)
  })

  it('stops counting an order once it is concluded, refunded or cancelled', async () => {
    const token = tokenOf(DEMO_USER_IDS.patient)
    // These are the stored records themselves, so setting `status` below changes what the next
    // request counts: 2, then 1, then 0. The reset before the next test restores the seeded
    // orders.
    const mine = ordersOf(sb.ctx).value.all().filter((o) => o.user_id === DEMO_USER_IDS.patient && o.doctor_id === DEMO_DOCTOR.doctorId && o.status === 2)
    expect(mine).toHaveLength(2)
    mine[0].status = 3
    expect((await get('im/Index/orderCount', { doctor_uuid: DEMO_DOCTOR.uuid }, token)).data).toBe(1)
    mine[1].status = 5
    expect((await get('im/Index/orderCount', { doctor_uuid: DEMO_DOCTOR.uuid }, token)).data).toBe(0)
  })

  it('refuses a missing doctor id', async () => {
    expect(await get('im/Index/orderCount', {}, tokenOf(DEMO_USER_IDS.patient))).toMatchObject({ code: 0, msg: '参数错误' })
  })
})

describe('im/Index/privateSaveMessage', () => {
  // `over` is spread last, so a case replaces just the field it is about and the rest stays valid.
  // It is a function because `uuidOf` needs the running sandbox.
  const fields = (over: Record<string, string | number> = {}) => ({
    sender_uuid: uuidOf(DEMO_USER_IDS.patient),
    receiver_uuid: DEMO_DOCTOR.uuid,
    type: 'text',
    content: '医生您好',
    send_time: 1,
    read_status: 0,
    sender_id: DEMO_USER_IDS.patient,
    receiver_id: DEMO_DOCTOR.userId,
    ...over,
  })

  it('archives the text under the sender of the token, at the server time', async () => {
    sb.ctx.setClock(Date.UTC(2024, 0, 20, 2))
    // The fields name another sender: the token decides.
    const res = await get('im/Index/privateSaveMessage', fields({ sender_uuid: 'x', sender_id: 99 }), tokenOf(DEMO_USER_IDS.patient))
    expect(res.code).toBe(1)
    // The id is 1 because the reset left the archive empty. Neither the `x` nor the 99 sent as
    // sender appears in the row.
    expect(messageArchiveOf(sb.ctx).all()).toEqual([
      {
        id: 1, sender_id: DEMO_USER_IDS.patient, sender_uuid: uuidOf(DEMO_USER_IDS.patient), receiver_id: DEMO_DOCTOR.userId,
        receiver_uuid: DEMO_DOCTOR.uuid, type: 'text', content: '医生您好', send_time: expect.any(Number), read_status: 0,
      },
    ])
    // The clock runs on from the time set.
    expect(messageArchiveOf(sb.ctx).all()[0].send_time - Date.UTC(2024, 0, 20, 2)).toBeLessThan(5000)
    sb.ctx.setClock(null)
  })

  // Each row breaks one field of an otherwise valid request. The long text is 5001 characters, one
  // over the limit in its message, and the second row's id is the patient's own.
  it.each([
    ['an unknown receiver', { receiver_uuid: 'nobody-here' }, '接收人不存在'],
    ['the sender as receiver', { receiver_uuid: '9b7e4f12-3c6d-4a8b-8e21-5a4d3c2b1e02' }, '不能给自己发消息'],
    ['a blank text', { content: '  ' }, '消息内容不能为空'],
    ['a text that is too long', { content: 'a'.repeat(5001) }, '消息内容不能超过5000个字'],
    ['another type', { type: 'image' }, '消息类型错误'],
  ])('refuses %s', async (_what, over, msg) => {
    expect(await get('im/Index/privateSaveMessage', fields(over), tokenOf(DEMO_USER_IDS.patient))).toMatchObject({ code: 0, msg })
    // A refused text must leave no row behind, so an error message alone is not enough to pass.
    expect(messageArchiveOf(sb.ctx).all()).toEqual([])
  })
})

describe('im/index/groupUsersInfo', () => {
  it('lists the members with their messaging ids and pictures', async () => {
    const res = await get('im/index/groupUsersInfo', { roomid: DEMO_GROUP.roomid }, tokenOf(DEMO_USER_IDS.patient))
    expect(res.code).toBe(1)
    // The comparison depends on order: the doctor comes first, then the two patients.
    expect(res.data.map((m: { uuid: string }) => m.uuid)).toEqual([DEMO_DOCTOR.uuid, uuidOf(DEMO_USER_IDS.patient), uuidOf(DEMO_USER_IDS.unverifiedPatient)])
    expect(res.data[0].avatar).toMatch(/\/files\//)
  })

  it('answers for an order\'s room, whose members are its patient and doctor', async () => {
    const order = ordersOf(sb.ctx).value.byNo(DEMO_ORDERS.paidVideo)!
    const res = await get('im/index/groupUsersInfo', { roomid: order.roomid }, tokenOf(DEMO_USER_IDS.doctor))
    // Both sides are sorted the same way, so this checks who is in the room and not the order they
    // are listed in.
    expect(res.data.map((m: { id: number }) => m.id).sort()).toEqual([DEMO_USER_IDS.patient, DEMO_USER_IDS.doctor].sort())
  })

  it('registers the seeded group\'s room again after a reset, so that the messaging service admits its members', () => {
    sb.reset()
    // Read after the reset, since a table fetched earlier could be the one from before it. The
    // messaging service asks this same `admits` before a group send, a group history or a
    // subscription.
    const rooms = roomsOf(sb.ctx).value
    expect([DEMO_USER_IDS.doctor, DEMO_USER_IDS.patient, DEMO_USER_IDS.unverifiedPatient].map((id) => rooms.admits(DEMO_GROUP.roomid, id))).toEqual([true, true, true])
    // A doctor outside the group is refused, which rules out a table that simply admits everyone.
    expect(rooms.admits(DEMO_GROUP.roomid, directoryOf(sb.ctx).doctors[1].userId)).toBe(false)
  })

  // The callers are functions so that the directory is read when the test runs; `sb` is still
  // unset while the table is built. Each refusal has its own message, so a non-member and an
  // unknown group are told apart.
  it.each([
    ['a non-member', () => directoryOf(sb.ctx).doctors[1].userId, DEMO_GROUP.roomid, '您不是该群成员'],
    ['an unknown group', () => DEMO_USER_IDS.patient, 'g-none', '群聊不存在'],
    ['no group', () => DEMO_USER_IDS.patient, '', '参数错误'],
  ])('refuses %s', async (_what, caller, roomid, msg) => {
    expect(await get('im/index/groupUsersInfo', { roomid }, tokenOf(caller()))).toMatchObject({ code: 0, msg, data: null })
  })
})

describe('the customer-service account', () => {
  const SERVICE = SERVICE_ACCOUNT.uuid

  it('is found by its messaging id, with its name and a picture the sandbox serves, and is no doctor', async () => {
    const res = await get('doctor/Index/getUserInfoByUUID', { uuid: SERVICE }, tokenOf(DEMO_USER_IDS.unverifiedPatient))
    expect(res).toMatchObject({ code: 1, data: [{ id: SERVICE_ACCOUNT.id, uuid: SERVICE, real_name: '客服导诊', avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]{32}\/service\.png$/) }] })
    // A well-formed address is not proof that anything is there, so the picture is fetched and its
    // status and type checked.
    const picture = await fetch(res.data[0].avatar)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect(await get('doctor/index/getDoctorIdByUUID', { uuid: SERVICE }, tokenOf(DEMO_USER_IDS.patient))).toMatchObject({ code: 1, data: [] })
    // The account's id is accepted as a `doctor_uuid` and counts 0 orders; it is not answered as
    // an error.
    expect(await get('im/Index/orderCount', { doctor_uuid: SERVICE }, tokenOf(DEMO_USER_IDS.patient))).toMatchObject({ code: 1, data: 0 })
  })

  it('archives a text sent to it, from a patient and from a doctor', async () => {
    // `as const` keeps each pair a tuple, so `sender` is typed as a user id and `text` as a
    // string. The forged `sender_uuid` must have no effect, which the sender ids read back from
    // the archive confirm.
    for (const [sender, text] of [[DEMO_USER_IDS.patient, '请问怎么预约挂号？'], [DEMO_USER_IDS.doctor, '如何修改出诊时间？']] as const) {
      const res = await get('im/Index/privateSaveMessage', { receiver_uuid: SERVICE, type: 'text', content: text, sender_uuid: 'forged' }, tokenOf(sender))
      expect(res.code, res.msg).toBe(1)
    }
    expect(messageArchiveOf(sb.ctx).all().map((m) => [m.sender_id, m.receiver_id, m.receiver_uuid, m.content])).toEqual([
      [DEMO_USER_IDS.patient, SERVICE_ACCOUNT.id, SERVICE, '请问怎么预约挂号？'],
      [DEMO_USER_IDS.doctor, SERVICE_ACCOUNT.id, SERVICE, '如何修改出诊时间？'],
    ])
  })

  it('cannot be signed in to, and is found by no mobile number', async () => {
    for (const password of ['', 'disabled', 'patient123']) {
      // Goes through the login route and not `tokenOf`, which would issue a token without any
      // password check.
      const res = (await call(sb, 'user/public/login', { fields: { username: SERVICE_ACCOUNT.mobile, password } })).body
      expect(res.code).toBe(0)
    }
    expect((await get('im/index/search', { id: SERVICE_ACCOUNT.mobile }, tokenOf(DEMO_USER_IDS.patient))).code).toBe(0)
  })
})
