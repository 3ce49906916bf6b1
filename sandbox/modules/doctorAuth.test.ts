/** @vitest-environment node */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_IDS } from '../seed/users'
import type { Sandbox } from '../server'
import { apiAs, control, startSandbox, uploadedPicture } from '../testing'
import { directoryOf } from './directory/state'

/**
 * One sandbox serves all the tests here, and the tests count on the reset before each one to bring
 * back the seeded accounts, doctors and hospitals. Applications add rows and change account
 * states, so without it the counts and the "never applied" starting point would depend on test
 * order.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
beforeEach(() => sb.reset())
afterAll(() => sb.close())

/**
 * Takes a callback because `sb` is still unassigned when this line runs; `beforeAll` fills it
 * later.
 */
const { post, get } = apiAs(() => sb)
/** A photo the account uploaded (the verified patient's unless named). */
const uploaded = (name: string, owner: number = DEMO_USER_IDS.patient) => uploadedPicture(sb, owner, name)

/** The application of 王晓梅 (the verified patient) as the form sends it, with photos `owner` uploaded. */
const application = (owner: number = DEMO_USER_IDS.patient): Record<string, string | number> => ({
  is_real_name: 1,
  real_name: '王晓梅',
  sex: '女',
  nation: '汉',
  birthday: '1988-05-12',
  idcard: '11010519880512342X',
  idcard_img: uploaded('card-wang.png', owner),
  idcard_img2: uploaded('back.png', owner),
  is_doctor: 1,
  age_limit: 12,
  hospital_name: '北京市朝阳区康宁医院',
  hospital_level: '二级甲等',
  title: '主治医师',
  depart_name: '儿科',
  depart_id: 4,
  province_name: '北京市',
  province_id: 1,
  img_1: uploaded('cert.png', owner),
  img_2: uploaded('title.png', owner),
  good: '小儿发烧、咳嗽',
  intro: '',
})

/**
 * A function, so the token is issued inside the test, after the sandbox has started and been
 * reset.
 */
const patientToken = () => sb.ctx.issueToken(DEMO_USER_IDS.patient)

describe('doctor/index/docInfoAuth', () => {
  it('makes the applicant a doctor under review with no grant and every service offline', async () => {
    const token = patientToken()
    // The photos in `application()` belong to the patient by default, the same account as the
    // token. The handler asks `ownPicture` for the sender's id, so another owner would be refused
    // before anything is written.
    expect(await post('doctor/index/docInfoAuth', token, application())).toEqual({ code: 1, msg: '提交成功，请等待审核', data: null })
    const me = (await get('user/profile/userInfo', token)).data
    expect(me).toMatchObject({ is_real_name: 1, is_doctor: 1, status: 0, real_name: '王晓梅' })
    // A new doctor gets the highest existing id plus one. The bound therefore shows a row added
    // after the seeded ones, as long as their highest id is at least 250.
    expect(me.doctor_id).toBeGreaterThan(250)

    const record = (await get('doctor/index/getDoctorById', token, { id: me.doctor_id })).data
    expect(record).toMatchObject({
      name: '王晓梅', hospital_name: '北京市朝阳区康宁医院', hospital_level: '二级甲等', title: '主治医师',
      depart_id: 4, depart_name: '儿科', province_id: 1, province_name: '北京市', good: '小儿发烧、咳嗽', intro: '', age_limit: 12,
    })
    // `newDoctor` sets these fields to 0 and the profile assignment that follows touches none of
    // them. The second argument of `expect` puts the field's name in the failure message, which a
    // bare 0 or 1 would not tell.
    for (const field of ['appointment_grant', 'img_grant', 'video_grant', 'phone_grant', 'consultation_grant', 'operation_grant',
      'img_status', 'video_status', 'phone_status', 'consultation_status', 'operation_status']) {
      expect(record[field], field).toBe(0)
    }
    // A new hospital row for a name the platform does not know.
    expect(directoryOf(sb.ctx).hospitals.filter((h) => h.name === '北京市朝阳区康宁医院')).toHaveLength(1)

    // Never reviewed: in no list and no search.
    const listed = (await get('doctor/index/getDoctorListByWhere', '', { province_id: 1, depart_id: 4 })).data as { id: number }[]
    // The filter uses the application's own province 1 and department 4, so the doctor would match
    // if listed. The absence comes from the `unapproved` mark and not from a filter that misses.
    expect(listed.some((d) => d.id === me.doctor_id)).toBe(false)
    expect((await get('doctor/index/search', '', { keyword: '王晓梅' })).data).toEqual([])
    const blocks = (await get('doctor/index/getDepartDoctorListByProvinceId', '', { id: 1 })).data as { doctor_list: { id: number }[] }[]
    expect(blocks.flatMap((b) => b.doctor_list).some((d) => d.id === me.doctor_id)).toBe(false)

    // The practice lists are the new doctor's own, and empty.
    expect(await get('doctor/Setting/getDoctorHosptial', token)).toMatchObject({ code: 1, data: [] })
    // Waiting for review does not shut the applicant out of the practice routes: the answer is
    // code 1 with an empty array, not a refusal.
    expect(await get('doctor/Setting/getDoctorOperation', token)).toMatchObject({ code: 1, data: [] })
  })

  it('links a known hospital by name, and a second application keeps the doctor', async () => {
    const token = patientToken()
    // Counted before the first application, because `hospitalNamed` adds a row when no hospital
    // has exactly the name sent. An unchanged length means the existing row was linked.
    const hospitals = directoryOf(sb.ctx).hospitals.length
    await post('doctor/index/docInfoAuth', token, { ...application(), hospital_name: '北京市第一人民医院' })
    const first = (await get('user/profile/userInfo', token)).data.doctor_id
    expect(directoryOf(sb.ctx).hospitals).toHaveLength(hospitals)
    // Differs from the first application in the title alone, which shows below that the record was
    // overwritten.
    await post('doctor/index/docInfoAuth', token, { ...application(), hospital_name: '北京市第一人民医院', title: '副主任医师' })
    const me = (await get('user/profile/userInfo', token)).data
    // `ownDoctor` finds the record of the first application, so `newDoctor` is not run again. A
    // second row would have raised the id by one.
    expect(me.doctor_id).toBe(first)
    const record = (await get('doctor/index/getDoctorById', token, { id: first })).data
    // What the application says stands until the review, though the hospital row is 三级甲等.
    expect(record).toMatchObject({ hospital_name: '北京市第一人民医院', hospital_level: '二级甲等', title: '副主任医师' })
  })

  // The seeded doctor 1 takes the other branch of the handler: the record exists, so only the
  // profile fields, the `applied` block and the account's status are written.
  it('replaces an existing doctor\'s practice profile and puts it under review; grants and states stay', async () => {
    const doctorUser = sb.ctx.users.value.byId(DEMO_USER_IDS.doctor)!
    const token = sb.ctx.issueToken(doctorUser.id)
    const before = (await get('doctor/index/getDoctorById', token, { id: 1 })).data
    // All photos are uploaded for the doctor's account, and the ID number is the one this account
    // already verified. The same number sent by the patient is refused in the table below.
    // Department id 5 and its name must change together, since `namedEntry` wants both to match.
    const reply = await post('doctor/index/docInfoAuth', token, {
      ...application(doctorUser.id),
      real_name: '李文博', sex: '男', birthday: '1975-09-23', idcard: '310104197509234519', idcard_img: uploaded('card-li.png', doctorUser.id),
      hospital_name: '北京市中西医结合医院', hospital_level: '三级甲等', title: '主任医师', depart_name: '心血管内科', depart_id: 5,
      good: '冠心病介入治疗', intro: '三十年临床经验', age_limit: 30,
    })
    expect(reply.code).toBe(1)
    // The seeded account starts with status 1, so the 0 here is the application's doing;
    // `doctor_id` still points at the same record.
    expect(doctorUser).toMatchObject({ is_doctor: 1, doctor_id: 1, status: 0 })
    const after = (await get('doctor/index/getDoctorById', token, { id: 1 })).data
    expect(after).toMatchObject({ hospital_name: '北京市中西医结合医院', good: '冠心病介入治疗', intro: '三十年临床经验', age_limit: 30 })
    // Compared with the values read before the application and not with literals, so the seed may
    // change its grants without breaking this test.
    for (const field of ['appointment_grant', 'img_grant', 'consultation_grant', 'operation_grant', 'img_status', 'phone_status', 'consultation_status']) {
      expect(after[field], field).toBe(before[field])
    }
    // Reviewed before: still listed.
    const listed = (await get('doctor/index/search', '', { keyword: '李文博' })).data as { id: number }[]
    // Only `newDoctor` sets `unapproved`. A doctor who applies again never gets it, so the search
    // still finds the record while the account's status is 0.
    expect(listed.map((d) => d.id)).toEqual([1])
  })

  it('takes neither the review nor a grant from the request', async () => {
    const token = patientToken()
    // Each extra field names something the platform decides. `doctor_id: 1` is the sharpest one:
    // if it were read, the patient's account would take over the seeded doctor's record.
    await post('doctor/index/docInfoAuth', token, { ...application(), status: 1, is_doctor: 1, img_grant: 1, consultation_grant: 1, doctor_id: 1 })
    const me = (await get('user/profile/userInfo', token)).data
    expect(me.status).toBe(0)
    expect(me.doctor_id).not.toBe(1)
    const record = (await get('doctor/index/getDoctorById', token, { id: me.doctor_id })).data
    expect([record.img_grant, record.consultation_grant]).toEqual([0, 0])
    // Doctor 1 is untouched.
    expect(sb.ctx.users.value.byId(DEMO_USER_IDS.doctor)).toMatchObject({ status: 1, doctor_id: 1 })
  })

  // Each row spoils an otherwise valid application, so the message belongs to the named field.
  // Rows that empty two fields also pin the order of `REQUIRED`: with hospital and specialities
  // both blank, the hospital's message comes first. The years are caught in two ways: "1.5" fails
  // the digit pattern, while 61 passes it and exceeds the maximum of 60.
  it.each<[string, () => Record<string, string | number>, string]>([
    ['an empty name', () => ({ real_name: ' ' }), '请输入真实姓名'],
    ['an ID number that fails the check', () => ({ idcard: '110105198805123421' }), '请输入正确的身份证号'],
    ['ID photos that are not stored', () => ({ idcard_img2: 'files/0123456789abcdef0123456789abcdef/back.png' }), '身份证照片无效，请重新上传'],
    ['a number another account has verified', () => ({ idcard: '310104197509234519' }), '该身份证号已被其他账号认证'],
    ['an empty hospital', () => ({ hospital_name: '', good: '' }), '请填写您的现任就职医院'],
    ['empty specialities', () => ({ good: ' ' }), '请填写您的专业擅长'],
    ['no level', () => ({ hospital_level: '' }), '请选择医院等级'],
    ['no title', () => ({ title: '' }), '请选择医生职称'],
    ['no department name', () => ({ depart_name: '' }), '请选择所在科室'],
    ['no department id', () => ({ depart_id: '' }), '请选择所在科室'],
    ['no province', () => ({ province_name: '', province_id: '' }), '请选择所在省份'],
    ['no certificate', () => ({ img_1: '', img_2: '' }), '请上传执业医师资格证件照片'],
    ['no title proof', () => ({ img_2: '' }), '请上传职称证明照片'],
    ['a level not among the nine', () => ({ hospital_level: '特级甲等' }), '医院等级不正确'],
    ['a title not among the four', () => ({ title: '院长' }), '医生职称不正确'],
    ['a department that does not exist', () => ({ depart_id: 99 }), '所在科室不存在'],
    ['a department whose name differs', () => ({ depart_name: '内科' }), '所在科室不存在'],
    ['a province that does not exist', () => ({ province_id: 99 }), '所在省份不存在'],
    ['a province whose name differs (the form\'s stand-in list)', () => ({ province_name: '甘肃', province_id: 1 }), '所在省份不存在'],
    ['a certificate that is not stored', () => ({ img_1: 'files/0123456789abcdef0123456789abcdef/cert.png' }), '执业医师资格证件照片无效，请重新上传'],
    ['a title proof that is not stored', () => ({ img_2: 'files/x/title.png' }), '职称证明照片无效，请重新上传'],
    ['years of practice that are no whole number', () => ({ age_limit: '1.5' }), '从业年限不正确'],
    ['years of practice out of range', () => ({ age_limit: 61 }), '从业年限不正确'],
  ])('refuses %s and changes nothing', async (_what, spoil, msg) => {
    const token = patientToken()
    const doctors = directoryOf(sb.ctx).doctors.length
    // The spoiled fields are spread last, so they replace the valid ones.
    expect(await post('doctor/index/docInfoAuth', token, { ...application(), ...spoil() })).toEqual({ code: 0, msg, data: null })
    // Identity, doctor record and account are written only after the last check. A check moved
    // below those writes would leave a half-made applicant, which this line and the count of
    // doctors would catch.
    expect((await get('user/profile/userInfo', token)).data).toMatchObject({ is_doctor: 0, doctor_id: null })
    expect(directoryOf(sb.ctx).doctors).toHaveLength(doctors)
  })

  it('needs a signed-in user', async () => {
    // The application itself is valid and only the token is empty. The code 10001 sets a missing
    // sign-in apart from the 0 of the handler's own refusals.
    expect((await post('doctor/index/docInfoAuth', '', application())).code).toBe(10001)
  })
})

// Control calls carry no user token: the account is chosen by its mobile. Failures come as HTTP
// 400 with an `error` text, unlike the `code` and `msg` of the app's routes.
describe('control doctor/review', () => {
  /** 王晓梅 applies; answers her new doctor id. */
  const apply = async (token: string) => {
    // Checked inside the helper so that a refused application fails here and not later as a
    // puzzling review result.
    expect((await post('doctor/index/docInfoAuth', token, application())).code).toBe(1)
    // The reply to the application has no data, so the new id is read from the account.
    return (await get('user/profile/userInfo', token)).data.doctor_id as number
  }
  /** Where the directory shows the doctor: the filtered list, the search, the home tab's department blocks. */
  const shown = async (id: number) => {
    // All three lookups go without a token and use criteria the application meets, so each answer
    // depends on the review alone.
    const listed = (await get('doctor/index/getDoctorListByWhere', '', { province_id: 1, depart_id: 4 })).data as { id: number }[]
    const found = (await get('doctor/index/search', '', { keyword: '王晓梅' })).data as { id: number }[]
    const blocks = (await get('doctor/index/getDepartDoctorListByProvinceId', '', { id: 1 })).data as { doctor_list: { id: number }[] }[]
    return [listed.some((d) => d.id === id), found.some((d) => d.id === id), blocks.flatMap((b) => b.doctor_list).some((d) => d.id === id)]
  }

  it('approval ends the review: the account is no longer waiting, and the doctor is listed and found', async () => {
    const token = patientToken()
    const id = await apply(token)
    // The state before approval is needed as a baseline; otherwise the three `true` values below
    // could not be credited to the review.
    expect(await shown(id)).toEqual([false, false, false])
    const reply = await control(sb, 'POST', 'doctor/review', { mobile: '13800000002', status: 1 })
    expect(reply).toEqual({ status: 200, body: { mobile: '13800000002', doctor_id: id, status: 1 } })
    expect((await get('user/profile/userInfo', token)).data).toMatchObject({ is_doctor: 1, doctor_id: id, status: 1 })
    // Approval deletes `unapproved` from the record, and with that all three places show the
    // doctor.
    expect(await shown(id)).toEqual([true, true, true])
    // The directory's record of the hospital now stands.
    expect((await get('doctor/index/getDoctorById', '', { id })).data).toMatchObject({ name: '王晓梅', hospital_name: '北京市朝阳区康宁医院', depart_name: '儿科' })
    // Nothing waits any more.
    expect((await control(sb, 'POST', 'doctor/review', { mobile: '13800000002', status: 2 })).status).toBe(400)
  })

  it('refusal says so in the account, and the applicant stays out of the directory', async () => {
    const token = patientToken()
    // This id stays good to the end of the test, because the second application reuses the record
    // instead of adding one.
    const id = await apply(token)
    expect((await control(sb, 'POST', 'doctor/review', { mobile: '13800000002', status: 2 })).body).toEqual({ mobile: '13800000002', doctor_id: id, status: 2 })
    expect((await get('user/profile/userInfo', token)).data).toMatchObject({ is_doctor: 1, status: 2 })
    // Refusal changes the account's status only. The record keeps its `unapproved` mark, so it
    // remains hidden through the second application until an approval removes the mark.
    expect(await shown(id)).toEqual([false, false, false])
    // A new application waits again, and may then be approved.
    await apply(token)
    expect((await get('user/profile/userInfo', token)).data.status).toBe(0)
    expect((await control(sb, 'POST', 'doctor/review', { mobile: '13800000002', status: 1 })).body.status).toBe(1)
    expect(await shown(id)).toEqual([true, true, true])
  })

  // The rows fail at different checks: the first two find no account, the next two have no
  // application waiting, and the last two send a status that is neither 1 nor 2. The text "1"
  // fails because the comparison is strict.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown mobile', { mobile: '13700000000', status: 1 }],
    ['no mobile', { status: 1 }],
    ['an account that never applied', { mobile: '13800000003', status: 1 }],
    ['a doctor reviewed before', { mobile: '13900000001', status: 2 }],
    ['a status that is neither approval nor refusal', { mobile: '13800000002', status: 0 }],
    ['a status as text', { mobile: '13800000002', status: '1' }],
  ])('refuses %s with HTTP 400 and changes nothing', async (_what, body) => {
    // An application is waiting in every case, so a lookup that picked the wrong account would
    // have something to change. The last two rows name this very account, leaving the status value
    // as the sole reason to refuse.
    const token = patientToken()
    const id = await apply(token)
    const reply = await control(sb, 'POST', 'doctor/review', body)
    expect(reply.status).toBe(400)
    expect(reply.body.error).toEqual(expect.any(String))
    // The applicant must still be waiting and the seeded doctor still approved, since one row
    // tries to refuse that doctor.
    expect((await get('user/profile/userInfo', token)).data.status).toBe(0)
    expect(sb.ctx.users.value.byId(DEMO_USER_IDS.doctor)!.status).toBe(1)
    expect(await shown(id)).toEqual([false, false, false])
  })
})
