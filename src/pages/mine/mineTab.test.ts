/*
 * The tests treat the tab's state as a value passed through `withUser`, `withGrant` and
 * `signedOut`, then check which entries `visibleGroups` lets through and where `entryTarget`
 * leads. No page is mounted. Raw platform records are decoded by small wrappers first, and `show`
 * chains the steps in the order the tab needs: the user before the grant, since a grant counts
 * only for the doctor already shown.
 */
import { describe, expect, it } from 'vitest'
import { decodeDoctorFile } from '@/domain/account'
import { decodeUser } from '@/domain/records'
import { text } from '@/domain/values'
import { entryTarget, INITIAL_STATE, LOGO, MINE_ENTRIES, signedOut, visibleGroups, withGrant as grantOf, withUser as userOf, type MineState } from './mineTab'

// The tab reads decoded records: these take them as the platform sends them.
const withUser = (state: MineState, user: Record<string, unknown>) => userOf(state, decodeUser(user)!)
/**
 * The id goes through `text` because `withGrant` compares strings strictly: the number 1 would
 * never equal a decoded `doctorId` of "1".
 */
const withGrant = (state: MineState, doctorId: unknown, reply: { code: number; data: unknown }) =>
  grantOf(state, text(doctorId), { code: reply.code, data: decodeDoctorFile(reply.data) })

const texts = (state: Pick<MineState, 'isDoctor' | 'operation_grant'>) => visibleGroups(state).flat().map((e) => e.text)
const DOCTOR_ROWS = ['接诊状态设定', '问诊价格设定', '停诊日期设定', '我的病人']

const patient = { id: 42, is_doctor: 0, doctor_id: null, real_name: '', avatar: '' }
const doctor = { id: 3, is_doctor: 1, doctor_id: 1, real_name: '李文博', avatar: 'http://x/a.png' }

/** The tab after showing `user` (none: signed out) and, for a doctor, a grant reply. */
function show(state: MineState, user: typeof patient | typeof doctor | null, grant?: number): MineState {
  // With a grant given, the reply is asked for this same user's `doctor_id`, so it matches.
  // Leaving the grant out means that no reply has come, which differs from a reply of 0 though
  // both hide the surgery row.
  if (!user) return signedOut(state)
  let next = withUser(state, user)
  if (grant !== undefined) next = withGrant(next, user.doctor_id, { code: 1, data: { operation_grant: grant } })
  return next
}

describe('entry visibility', () => {
  // `is_doctor` 1 alone is not enough; without a `doctor_id` the user is treated as a patient.
  it.each([
    ['signed out', null, undefined, []],
    ['a patient', patient, undefined, []],
    ['is_doctor 1 without a doctor_id', { ...patient, is_doctor: 1 }, undefined, []],
    ['a doctor, grant 0', doctor, 0, DOCTOR_ROWS],
    ['a doctor, no grant reply yet', doctor, undefined, DOCTOR_ROWS],
    ['a doctor, grant 1', doctor, 1, [...DOCTOR_ROWS, '申请医院手术']],
  ] as const)('%s', (_what, user, grant, doctorRows) => {
    const state = show(INITIAL_STATE, user as typeof patient | null, grant)
    const shown = texts(state)
    // All five doctor rows are checked one by one, so a row that should be hidden fails as surely
    // as one that is missing. The `arrayContaining` check below tolerates extra rows and could not
    // show that.
    for (const row of [...DOCTOR_ROWS, '申请医院手术']) expect(shown.includes(row)).toBe(doctorRows.includes(row as never))
    expect(shown).toEqual(expect.arrayContaining(['个人信息', '用户认证', '钱包', '我的医生', '我的家庭', '个人设置', '意见反馈', '关于我们']))
  })

  it('keeps the table order, with the doctor group third', () => {
    const groups = visibleGroups({ isDoctor: true, operation_grant: true }).map((g) => g.map((e) => e.text))
    expect(groups).toEqual([
      ['个人信息', '用户认证'],
      ['钱包'],
      ['接诊状态设定', '问诊价格设定', '申请医院手术', '停诊日期设定'],
      ['我的病人', '我的医生', '我的家庭'],
      ['个人设置'],
      ['意见反馈', '关于我们'],
    ])
    // A grant without a doctor must not reveal the surgery row. Group 3 then has no entry and is
    // left out, giving five groups of six, while group 4 stays with its two rows for everyone.
    expect(visibleGroups({ isDoctor: false, operation_grant: true })).toHaveLength(5)
  })

  it('a patient read after a doctor hides the doctor entries', () => {
    const asDoctor = show(INITIAL_STATE, doctor, 1)
    expect(texts(asDoctor)).toContain('申请医院手术')
    // Starts from the doctor's state with its grant, not from the initial one, so anything carried
    // over wrongly would show.
    const asPatient = show(asDoctor, patient)
    expect(asPatient.isDoctor).toBe(false)
    expect(asPatient.operation_grant).toBe(false)
    expect(texts(asPatient)).not.toContain('我的病人')
  })

  it('the grant goes with the signed-out look and with a change of user', () => {
    const granted = show(INITIAL_STATE, doctor, 1)
    expect(signedOut(granted).operation_grant).toBe(false)
    // Both ids differ; the grant is dropped because the user's `id` changed from 3 to 9, before
    // any new reply.
    const otherDoctor = { ...doctor, id: 9, doctor_id: 5 }
    expect(show(granted, otherDoctor).operation_grant).toBe(false)
    // The same doctor on a later show keeps it until the next reply.
    expect(show(granted, doctor).operation_grant).toBe(true)
  })

  it('a grant reply counts only for the doctor it was asked for, and only with code 1', () => {
    // The grant is still false here, so each reply below would turn it true if its guard failed: a
    // refused code, doctor 7 while doctor 1 is shown, a patient on screen, and a code 1 without a
    // file.
    const state = show(INITIAL_STATE, doctor)
    expect(withGrant(state, 1, { code: 0, data: { operation_grant: 1 } }).operation_grant).toBe(false)
    expect(withGrant(state, 7, { code: 1, data: { operation_grant: 1 } }).operation_grant).toBe(false)
    expect(withGrant(show(state, patient), 1, { code: 1, data: { operation_grant: 1 } }).operation_grant).toBe(false)
    expect(withGrant(state, 1, { code: 1, data: null }).operation_grant).toBe(false)
  })
})

describe('header of the tab', () => {
  it('shows the avatar or the logo and the health number', () => {
    expect(show(INITIAL_STATE, patient)).toMatchObject({ pic: LOGO, healthcode: 'H000042', isLogin: true })
    expect(show(INITIAL_STATE, doctor)).toMatchObject({ pic: 'http://x/a.png', healthcode: 'H000003' })
    // Signing out must reset every field of the header, or the previous user's avatar and number
    // would remain visible.
    expect(signedOut(show(INITIAL_STATE, doctor))).toMatchObject({ pic: LOGO, userinfo: null, isLogin: false, healthcode: '******' })
  })
})

describe('entry targets', () => {
  // One case per table entry, so a new entry is covered without touching the test. Signed in, the
  // target comes back unchanged, including "identity", which is not a route and has to be handled
  // by the caller.
  it.each(MINE_ENTRIES.map((e) => [e.text, e] as const))('%s', (_text, entry) => {
    expect(entryTarget(entry, true)).toBe(entry.target)
    expect(entryTarget(entry, false)).toBe(entry.gated ? '/pages/account/login' : entry.target)
  })
})
