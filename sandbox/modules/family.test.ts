/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { call, startSandbox, uploadedPicture } from '../testing'

let sb: Sandbox
let wang: string
let doctor: string
beforeAll(async () => {
  sb = await startSandbox()
})
// Both tokens are issued anew after the reset, so no test relies on one from before it.
beforeEach(() => {
  sb.reset()
  wang = sb.ctx.issueToken(DEMO_USER_IDS.patient)
  doctor = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
})
afterAll(() => sb.close())

type Reply = { code: number; msg: string; data: any }
/**
 * A refusal is an ordinary reply with code 0 and a message, not an exception, so tests can compare
 * the whole body.
 */
const post = async (path: string, token: string, fields: Record<string, string | number> = {}) =>
  (await call(sb, path, { token, fields })).body as Reply
const list = async (token: string, method: 'GET' | 'POST' = 'GET') =>
  ((await call(sb, 'doctor/Family/getlist', { method, token })).body as Reply).data as { id: number; name: string; relation: string; idcard: string }[]

/** A member as the form sends it, with ID photos that `owner` (王晓梅 unless named) uploaded. */
const member = (change: Record<string, string> = {}, owner: number = DEMO_USER_IDS.patient) => ({
  name: '王建国',
  sex: '男',
  birthday: '1955-08-15',
  idcard: '440306195508152312',
  idcard_img: uploadedPicture(sb, owner, 'front.png'),
  idcard_img2: uploadedPicture(sb, owner, 'back.png'),
  relation: '父亲',
  nation: '回',
  ...change,
})

describe('doctor/Family/getlist', () => {
  it('answers only the caller\'s members, the holder first, on GET and POST', async () => {
    const rows = await list(wang)
    expect(rows.map((m) => [m.name, m.relation])).toEqual([['王晓梅', '自己'], ['李秀兰', '母亲'], ['张子轩', '儿子']])
    // Compared as a whole: an extra field with a value, such as the photo paths or the owner's id,
    // would fail here.
    expect(rows[0]).toEqual({ id: 1, name: '王晓梅', idcard: '11010519880512342X', sex: '女', birthday: '1988-05-12', nation: '汉', relation: '自己' })
    expect(await list(wang, 'POST')).toEqual(rows)
    expect((await list(doctor)).map((m) => m.name)).toEqual(['李文博'])
    // An account without members gets an empty array and not a refusal.
    expect(await list(sb.ctx.issueToken(DEMO_USER_IDS.unverifiedPatient))).toEqual([])
  })

  it('needs a signed-in user', async () => {
    expect((await call(sb, 'doctor/Family/getlist', { method: 'GET' })).body.code).toBe(10001)
  })
})

describe('doctor/Family/insert', () => {
  it('adds a member to the caller\'s account, listed and readable', async () => {
    expect(await post('doctor/Family/insert', wang, member())).toMatchObject({ code: 1 })
    // The new member is taken from the end of the list, so this relies on later additions being
    // listed last.
    const added = (await list(wang)).at(-1)!
    expect(added).toMatchObject({ name: '王建国', relation: '父亲', idcard: '440306195508152312' })
    expect((await post('doctor/Family/info', wang, { id: added.id })).data).toEqual({
      id: added.id, name: '王建国', sex: '男', birthday: '1955-08-15', idcard: '440306195508152312', nation: '回', relation: '父亲',
    })
    // The other account's list must not have grown.
    expect((await list(doctor)).map((m) => m.name)).toEqual(['李文博'])
  })

  // Each row changes one field of a valid member. The second holder comes with an unused ID
  // number, so its refusal rests on the relation alone. The last row shows that a small x at the
  // end counts as the same number as the stored capital X.
  it.each([
    ['an empty name', { name: ' ' }, '请输入真实姓名'],
    ['a failing ID number', { idcard: '440306195508152313' }, '请输入正确的身份证号'],
    ['a 15-digit ID number', { idcard: '440306550815231' }, '请输入正确的身份证号'],
    ['a relation outside the list', { relation: '邻居' }, '请选择亲人关系'],
    ['no relation', { relation: '' }, '请选择亲人关系'],
    ['a second holder', { relation: '自己' }, '本人信息已存在'],
    ['an ID number already in the account', { idcard: '110105196103084228' }, '该身份证号已添加'],
    ['the holder\'s number with a small x', { idcard: '11010519880512342x' }, '该身份证号已添加'],
  ])('refuses %s', async (_what, change, msg) => {
    expect(await post('doctor/Family/insert', wang, member(change))).toEqual({ code: 0, msg, data: null })
    // Three is the seeded number of members, so nothing was added.
    expect(await list(wang)).toHaveLength(3)
  })

  // An ID number has to be unique within one account only: this one already belongs to the
  // patient's holder. The photos are uploaded for the account that sends the form.
  it('takes a holder for an account without one, and a number another account has', async () => {
    const zhao = sb.ctx.issueToken(DEMO_USER_IDS.unverifiedPatient)
    expect((await post('doctor/Family/insert', zhao, member({ relation: '自己', idcard: '11010519880512342X' }, DEMO_USER_IDS.unverifiedPatient))).code).toBe(1)
    expect((await list(zhao)).map((m) => m.relation)).toEqual(['自己'])
  })
})

describe('doctor/Family/info and delete', () => {
  it('deletes a member of the caller\'s account once', async () => {
    expect(await post('doctor/Family/delete', wang, { id: 2 })).toMatchObject({ code: 1, msg: '删除成功' })
    // The remaining members keep their ids; nothing is renumbered.
    expect((await list(wang)).map((m) => m.id)).toEqual([1, 3])
    expect(await post('doctor/Family/info', wang, { id: 2 })).toEqual({ code: 0, msg: '家庭成员不存在', data: null })
    expect(await post('doctor/Family/delete', wang, { id: 2 })).toEqual({ code: 0, msg: '家庭成员不存在', data: null })
  })

  // Id 4 is the doctor's own member, and it gets the same message as an unknown id, so the reply
  // does not tell that it exists. The malformed id begins with a valid 2: a lenient number parser
  // would delete that member, which the count of three below rules out.
  it.each([
    ['the holder', 1, '不能删除本人'],
    ['another account\'s member', 4, '家庭成员不存在'],
    ['an unknown id', 999, '家庭成员不存在'],
    ['no id', '', '家庭成员不存在'],
    ['a malformed id', '2 or 1=1', '家庭成员不存在'],
  ])('delete refuses %s', async (_what, id, msg) => {
    expect(await post('doctor/Family/delete', wang, { id })).toEqual({ code: 0, msg, data: null })
    expect(await list(wang)).toHaveLength(3)
    // Also counted from the doctor's side, because a refusal message alone would not prove that
    // member 4 is still there.
    expect(await list(doctor)).toHaveLength(1)
  })

  it('info answers no other account\'s member', async () => {
    expect((await post('doctor/Family/info', doctor, { id: 4 })).data.name).toBe('李文博')
    // The first call shows that the route works for this token, so the refusal here comes from the
    // member's owner.
    expect(await post('doctor/Family/info', doctor, { id: 1 })).toEqual({ code: 0, msg: '家庭成员不存在', data: null })
  })

  // `doctorView` looks the member up by the order's `family_id` each time the list is read; the
  // order itself supplies no name. A deleted member must therefore stay reachable by id while it
  // disappears from its account's list.
  it('the order lists read the same table, and keep the patient of a deleted member', async () => {
    const before = (await call(sb, 'doctor/order/getListByDoctor', { method: 'GET', token: doctor })).body as Reply
    const row = before.data.list.find((o: { family_id: number }) => o.family_id === 2)
    expect(row.family_name).toBe('李秀兰')
    await post('doctor/Family/delete', wang, { id: 2 })
    const after = (await call(sb, 'doctor/order/getListByDoctor', { method: 'GET', token: doctor })).body as Reply
    // If the lookup found nothing, `family_name` would be an empty string.
    expect(after.data.list.find((o: { family_id: number }) => o.family_id === 2).family_name).toBe('李秀兰')
    await post('doctor/Family/insert', wang, member())
    // A member added after the deletion must read back under its own id and not be mixed up with
    // the deleted one.
    const added = (await list(wang)).at(-1)!
    expect((await post('doctor/Family/info', wang, { id: added.id })).data.name).toBe('王建国')
  })
})
