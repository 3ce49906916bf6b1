/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { isResidentIdNumber } from '../../src/components/account/idNumber'
import { DEFAULT_READING, READINGS } from '../seed/idcards'
import { SEED_FAMILY } from '../seed/family'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { apiAs, startSandbox, storedPicture, uploadedPicture } from '../testing'

/**
 * Tests the ID-card reader, real-name verification, the dictionaries and the doctor's own file
 * through the API of one sandbox that is reset before each test. Photos are first stored as
 * uploads of a given account, because the handlers accept only pictures the caller owns. Effects
 * are mostly read back through the profile and family endpoints, so a test covers both what is
 * stored and what the app would see. Two further checks hold the seeded ID numbers to the validity
 * check itself.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
// Verification changes the account and its family list. The refusal tests expect the patient to be
// unverified with no members, which holds only from a fresh seed.
beforeEach(() => sb.reset())
afterAll(() => sb.close())

const { post, get } = apiAs(() => sb)
/** A photo the account uploaded (the unverified patient's unless named). */
const uploaded = (name: string, owner: number = DEMO_USER_IDS.unverifiedPatient) => uploadedPicture(sb, owner, name)

describe('doctor/index/getIdcardInfo', () => {
  it('reads the fixture of the stored photo, or the default for another name', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.unverifiedPatient)
    // The reader picks its answer by file name without the extension: "card-zhao.png" becomes the
    // key `card-zhao`.
    expect(await post('doctor/index/getIdcardInfo', token, { idcard_img: uploaded('card-zhao.png') })).toMatchObject({
      code: 1,
      data: READINGS['card-zhao'],
    })
    // "IMG_0001" is no key of the readings, so the default reading is returned.
    const other = await post('doctor/index/getIdcardInfo', token, { idcard_img: uploaded('IMG_0001.jpg') })
    expect(other.data).toEqual(DEFAULT_READING)
    expect(other.data.birth).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it.each([
    ['an unreadable photo', () => uploaded('front-unreadable.png'), '身份证识别失败'],
    ['a path that names no stored file', () => 'files/0123456789abcdef0123456789abcdef/card-zhao.png', '身份证正面照片无效，请重新上传'],
    ['no path', () => '', '请上传身份证正面照片'],
  ])('refuses %s', async (_what, path, msg) => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.unverifiedPatient)
    // `path` is called inside the test because an upload needs the running server. The second path
    // has the form of a stored file but names none, so it fails at the ownership lookup. `toEqual`
    // also pins `data` to null, so no part of a reading comes with a refusal.
    expect(await post('doctor/index/getIdcardInfo', token, { idcard_img: path() })).toEqual({ code: 0, msg, data: null })
  })

  it('needs a signed-in user', async () => {
    // The empty token is refused with 10001 before the handler looks at the photo.
    expect((await post('doctor/index/getIdcardInfo', '', { idcard_img: storedPicture(sb, 'a.png') })).code).toBe(10001)
  })

  it('every reading passes the ID check', () => {
    // The date is fixed so that the result does not depend on the day of the run. The check comes
    // from the app's `src`, not from the sandbox core that `identity.ts` uses, so the readings
    // must satisfy the app's form as well.
    for (const r of [DEFAULT_READING, ...Object.values(READINGS)]) expect(isResidentIdNumber(r.num, '20240101')).toBe(true)
  })
})

describe('doctor/index/userInfoAuth', () => {
  // A function, because the uploads need the running server and both photos must belong to the
  // account that posts them. The number ends in a small x on purpose, to show that it is stored as
  // X.
  const form = (owner: number = DEMO_USER_IDS.unverifiedPatient) => ({
    is_real_name: 1,
    real_name: '赵雨桐',
    sex: '女',
    birthday: '1985-06-20',
    idcard: '11010519850620123x',
    idcard_img: uploaded('card-zhao.png', owner),
    idcard_img2: uploaded('back.png', owner),
    nation: '汉',
  })

  it('verifies the caller, stores the identity and adds the holder to the family', async () => {
    const user = sb.ctx.users.value.byId(DEMO_USER_IDS.unverifiedPatient)!
    // Set by hand so that the later expectation shows verification clearing it.
    user.unverified = true
    const token = sb.ctx.issueToken(user.id)
    expect(await post('doctor/index/userInfoAuth', token, form())).toMatchObject({ code: 1, msg: '认证成功' })
    const me = (await get('user/profile/userInfo', token)).data
    expect(me).toMatchObject({ is_real_name: 1, real_name: '赵雨桐', idcard: '11010519850620123X', sex: '女', birthday: '1985-06-20', nation: '汉' })
    expect(user.unverified).toBe(false)
    const family = (await get('doctor/Family/getlist', token)).data
    // The whole list is compared: the account starts with no members and gains just the holder
    // entry.
    expect(family).toEqual([expect.objectContaining({ name: '赵雨桐', relation: '自己', idcard: '11010519850620123X' })])
    // A second verification keeps the one holder entry.
    expect((await post('doctor/index/userInfoAuth', token, form())).code).toBe(1)
    // The second run finds a member with the relation 自己 and adds none. Its number is not refused
    // as taken either, because the search for other holders skips the caller's own account.
    expect((await get('doctor/Family/getlist', token)).data).toHaveLength(1)
  })

  it.each([
    ['an empty name', { real_name: '  ' }, '请输入真实姓名'],
    ['a failing ID number', { idcard: '110105198506201231' }, '请输入正确的身份证号'],
    ['a 15-digit ID number', { idcard: '110105850620123' }, '请输入正确的身份证号'],
    ['a front photo not stored', { idcard_img: 'files/0123456789abcdef0123456789abcdef/x.png' }, '身份证照片无效，请重新上传'],
    ['no back photo', { idcard_img2: '' }, '请上传身份证正反面照片'],
    ['a number verified by another account', { idcard: '310104197509234519' }, '该身份证号已被其他账号认证'],
  ])('refuses %s and changes nothing', async (_what, change, msg) => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.unverifiedPatient)
    // Each row spoils one field of a valid form, so the message can only come from that field. The
    // failing number differs from the valid one in its last character alone, 1 instead of X. The
    // check for another account's number runs last, so that row needs everything else to be valid.
    expect(await post('doctor/index/userInfoAuth', token, { ...form(), ...change })).toEqual({ code: 0, msg, data: null })
    // Read back through the API, because a refusal must come before any write: `applyIdentity`
    // runs only after all checks have passed.
    expect((await get('user/profile/userInfo', token)).data).toMatchObject({ is_real_name: 0, real_name: '', idcard: null })
    expect((await get('doctor/Family/getlist', token)).data).toEqual([])
  })

  it('decides verification itself: the field sent is not read', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.unverifiedPatient)
    // A valid form that sends 0 still verifies the account.
    expect((await post('doctor/index/userInfoAuth', token, { ...form(), is_real_name: 0 })).code).toBe(1)
    expect((await get('user/profile/userInfo', token)).data.is_real_name).toBe(1)
    const refused = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    // The opposite case: sending 1 with an empty name is refused, and the stored name stays.
    await post('doctor/index/userInfoAuth', refused, { ...form(DEMO_USER_IDS.patient), is_real_name: 1, real_name: '' })
    expect((await get('user/profile/userInfo', refused)).data.real_name).toBe('王晓梅')
  })

  it('lets an account verify again with its own number', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.patient)
    // This number is already verified, but by the same account, so it does not count as taken.
    const res = await post('doctor/index/userInfoAuth', token, { ...form(DEMO_USER_IDS.patient), real_name: '王晓梅', idcard: '11010519880512342X' })
    expect(res.code).toBe(1)
    // Filtered by relation so that other family members of this patient do not affect the count.
    expect((await get('doctor/Family/getlist', token)).data.filter((m: { relation: string }) => m.relation === '自己')).toHaveLength(1)
  })
})

describe('doctor/index/getDictionary', () => {
  it('answers the 56 nations with 汉族 first, and the relations', async () => {
    // Sent without a token, as the dictionaries need no sign-in.
    const nations = await get('doctor/index/getDictionary', '', { DictName: 'Nation' })
    expect(nations.code).toBe(1)
    expect(nations.data).toHaveLength(56)
    // The set drops repeats, so a size of 56 proves that no nation is listed twice.
    expect(new Set(nations.data.map((d: { name: string }) => d.name)).size).toBe(56)
    // Ids are list positions counted from 1, so reordering the seed would change them.
    expect(nations.data[0]).toEqual({ id: 1, name: '汉族' })
    const types = await get('doctor/index/getDictionary', '', { DictName: 'FamilyType' })
    expect(types.data.map((d: { name: string }) => d.name)).toEqual(['自己', '配偶', '父亲', '母亲', '儿子', '女儿', '其他'])
  })

  it.each(['', 'Unknown', 'constructor', '__proto__'])('refuses the list name %j', async (name) => {
    // `constructor` and `__proto__` can be read from any plain object by inheritance. The handler
    // accepts own keys only. A plain lookup would find an inherited value and then fail on `map`.
    expect(await get('doctor/index/getDictionary', '', { DictName: name })).toEqual({ code: 0, msg: '字典不存在', data: null })
  })
})

describe('doctor/index/getDoctorFileById', () => {
  it('answers the doctor its own file with the surgery grant', async () => {
    const token = sb.ctx.issueToken(DEMO_USER_IDS.doctor)
    // The id is compared as text with the caller's own `doctor_id`, so this passes only because
    // the demo doctor's file is number 1.
    const res = await get('doctor/index/getDoctorFileById', token, { id: 1 })
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({ id: 1, operation_grant: expect.any(Number) })
  })

  it.each([
    ['another doctor\'s file', DEMO_USER_IDS.doctor, 2, '只能查看自己的医生档案'],
    ['no id', DEMO_USER_IDS.doctor, '', '只能查看自己的医生档案'],
    ['a patient', DEMO_USER_IDS.patient, 1, '您还不是认证医生'],
  ])('refuses %s', async (_what, userId, id, msg) => {
    const token = sb.ctx.issueToken(userId)
    // The patient asks for the same file 1 that the doctor may read, and is refused earlier, for
    // not being a doctor. An empty id is simply unequal to the doctor's own and does not fall back
    // to it.
    expect(await get('doctor/index/getDoctorFileById', token, { id })).toEqual({ code: 0, msg, data: null })
  })
})

it('the seeded family members carry ID numbers that pass the check', () => {
  // The number is passed as the label, so a failure names the member at fault.
  for (const m of SEED_FAMILY) expect(isResidentIdNumber(m.idcard, '20240101'), m.idcard).toBe(true)
})
