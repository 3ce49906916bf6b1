/*
 * Exercises the rules of the doctor's form as plain functions on plain values, without mounting a
 * page. Raw records go through the domain decoders first, so an expectation on prefill or heading
 * marks covers decoding and form rule together. The check cases spread a few changes over a
 * complete form, while the picker cases feed generated columns into the opening position and the
 * confirmation. Forms are built anew by function calls, so no case depends on another.
 */
import { describe, expect, it } from 'vitest'
import { decodeDoctorPractice } from '@/domain/account'
import { decodeUser } from '@/domain/records'
import {
  applicationOf,
  choiceList,
  confirmPicker,
  DEPARTMENT_FALLBACK,
  doctorFormProblem,
  emptyPracticeForm,
  headingMarks,
  levelStart,
  levelValue,
  pickerColumns,
  pickerStart,
  practiceFromRecord as fromPractice,
  PROVINCE_FALLBACK,
  type DoctorFormValues,
} from './doctorForm'

/**
 * The check cases need this number to pass: its weighted digit sum is 142, 142 mod 11 is 10, and
 * remainder 10 calls for a final 2. The invalid number further down differs only in ending in 3.
 */
const VALID = '110105199001011232'

// The form reads decoded records: these take them as the platform sends them.
const practiceFromRecord = (form: ReturnType<typeof emptyPracticeForm>, record: Record<string, unknown>) => fromPractice(form, decodeDoctorPractice(record))

/** A form that passes every check; each case below spoils some of it. */
const complete = (): DoctorFormValues => ({
  name: '陈明远', idcard: VALID, sex: '男', birthday: '1990-01-01', nation: '汉',
  idcard_img: 'files/a/front.png', idcard_img2: 'files/a/back.png',
  ...emptyPracticeForm(),
  hospital: '北京市第一人民医院', goodatDiseases: '高血压', input_1: '三级甲等', input_2: '主任医师',
  input_3: '心血管内科', value_3: '5', input_4: '北京市', value_4: '1', img_1: 'files/c/cert.png', img_2: 'files/c/title.png',
})

// The first failing entry of DOCTOR_FORM_CHECKS supplies the message, so several cases blank later
// fields as well: a reordered list would then answer with another text.
describe('the checks before sending, in order', () => {
  // Leaves out age_limit and intro, which no check reads.
  const practiceEmpty = { hospital: '', goodatDiseases: '', input_1: '', input_2: '', input_3: '', value_3: '', input_4: '', value_4: '', img_1: '', img_2: '' }
  // For example, "no title" clears input_2 and input_3; input_2 is tested first, so the title
  // message is due, not the department's. Null means the form may be sent.
  it.each<[string, Partial<DoctorFormValues>, string | null]>([
    ['all empty', { name: '', idcard: '', idcard_img: '', idcard_img2: '', ...practiceEmpty }, '请输入真实姓名'],
    ['a name of spaces', { name: '  ' }, '请输入真实姓名'],
    ['an invalid number stops before any photo or practice field', { idcard: '110105199001011233', idcard_img: '', idcard_img2: '', ...practiceEmpty }, '请输入正确的身份证号'],
    ['an empty number', { idcard: '' }, '请输入正确的身份证号'],
    ['no front photo', { idcard_img: '', idcard_img2: '', ...practiceEmpty }, '请上传身份证正面照片'],
    ['no back photo', { idcard_img2: '', ...practiceEmpty }, '请上传身份证背面照片'],
    ['neither hospital nor certificates', { hospital: '', img_1: '', img_2: '' }, '请填写您的现任就职医院'],
    ['no speciality', { goodatDiseases: '', input_1: '', img_1: '' }, '请填写您的专业擅长'],
    ['no level', { input_1: '', input_2: '', input_3: '', input_4: '' }, '请选择医院等级'],
    ['no title', { input_2: '', input_3: '' }, '请选择医生职称'],
    ['no department', { input_3: '', value_3: '', input_4: '' }, '请选择所在科室'],
    ['no province', { input_4: '', value_4: '', img_1: '' }, '请选择所在省份'],
    ['no certificate', { img_1: '', img_2: '' }, '请上传执业医师资格证件照片'],
    ['no title proof', { img_2: '' }, '请上传职称证明照片'],
    ['nation, sex, birth date, years and introduction may stay as they are', { nation: '', sex: '', birthday: '', intro: '', age_limit: 0 }, null],
    ['everything there', {}, null],
  ])('%s', (_what, spoil, problem) => {
    expect(doctorFormProblem({ ...complete(), ...spoil })).toBe(problem)
  })
})

describe('the hospital level picker', () => {
  // With only "三级" selected the second part is undefined, so the joined text becomes
  // "三级undefined", which is no listed level and gives "".
  it.each<[string, string[], string]>([
    ['untouched', ['三级', '甲等'], '三级甲等'],
    ['moved in both columns', ['二级', '丙等'], '二级丙等'],
    ['the last of each', ['一级', '丙等'], '一级丙等'],
    ['a column missing', ['三级'], ''],
    ['texts that are no level', ['四级', '甲等'], ''],
  ])('%s → %j', (_what, selected, level) => {
    expect(levelValue(selected)).toBe(level)
  })

  // A listed level is cut after two characters, "二级乙等" into "二级" and "乙等". The empty text and "特级"
  // are not listed, so both columns open at their first entry.
  it.each([
    ['', ['三级', '甲等']],
    ['二级乙等', ['二级', '乙等']],
    ['特级', ['三级', '甲等']],
  ])('opens for %j at %j', (current, start) => {
    expect(levelStart(current)).toEqual(start)
  })

  it('confirming without moving gives 三级甲等; an incomplete choice changes nothing', () => {
    const form = emptyPracticeForm()
    // The level columns come from constants, so both choice lists can be empty here.
    const columns = pickerColumns('level', [], [])
    const start = pickerStart('level', form, columns)
    // pickerStart returns values but confirmPicker takes options, so each value is looked up in
    // its own column.
    const selected = start.map((v, i) => columns[i].find((o) => o.value === v))
    expect(confirmPicker('level', form, selected).input_1).toBe('三级甲等')
    // The form holds 二级甲等 rather than the default, so the result proves that the earlier level was
    // kept and not replaced by the opening one.
    expect(confirmPicker('level', { ...form, input_1: '二级甲等' }, [selected[0], undefined]).input_1).toBe('二级甲等')
  })
})

describe('the other pickers', () => {
  it('the title picker offers the four titles in order and keeps the text', () => {
    const columns = pickerColumns('title', [], [])
    expect(columns[0].map((o) => o.text)).toEqual(['主任医师', '副主任医师', '主治医师', '住院医师'])
    expect(confirmPicker('title', emptyPracticeForm(), [columns[0][2]]).input_2).toBe('主治医师')
  })

  it('the department and province pickers keep name and id, and open at the current choice', () => {
    // Id 7 comes before id 5, so opening an empty form at "7" shows that the fallback is the first
    // entry received, not the lowest id.
    const departments = [{ id: '7', name: '消化内科' }, { id: '5', name: '心血管内科' }]
    const columns = pickerColumns('department', departments, PROVINCE_FALLBACK)
    const form = confirmPicker('department', emptyPracticeForm(), [columns[0][1]])
    expect([form.input_3, form.value_3]).toEqual(['心血管内科', '5'])
    expect(pickerStart('department', form, columns)).toEqual(['5'])
    expect(pickerStart('department', emptyPracticeForm(), columns)).toEqual(['7'])
    const provinces = pickerColumns('province', DEPARTMENT_FALLBACK, PROVINCE_FALLBACK)
    // Both fallback lists use the ids 1 and 2; only the names prove that the province list was
    // taken.
    expect(provinces[0]).toEqual([{ text: '甘肃', value: '1' }, { text: '北京', value: '2' }])
    // Builds on the form that already has a department, to show that confirming one picker leaves
    // another's fields alone.
    const withProvince = confirmPicker('province', form, [provinces[0][1]])
    expect([withProvince.input_4, withProvince.value_4, withProvince.input_3]).toEqual(['北京', '2', '心血管内科'])
  })
})

describe('list answers', () => {
  // An empty list gives null, not [], because null tells the picker to keep what it offers.
  // Numeric ids become text, matching the string values the pickers compare.
  it.each([
    ['code 1 with entries', { code: 1, data: [{ id: 1, name: '北京市' }, { id: '2', name: '天津市' }] }, [{ id: '1', name: '北京市' }, { id: '2', name: '天津市' }]],
    ['unusable entries left out', { code: 1, data: [{ id: 1 }, null, { name: '内科' }, { id: 3, name: '儿科' }] }, [{ id: '3', name: '儿科' }]],
    ['an empty list', { code: 1, data: [] }, null],
    ['code 0', { code: 0, data: [{ id: 1, name: '北京市' }] }, null],
    ['data not a list', { code: 1, data: { id: 1, name: '北京市' } }, null],
    ['no answer', null, null],
  ])('%s', (_what, reply, list) => {
    expect(choiceList(reply)).toEqual(list)
  })
})

describe('prefill from the doctor record', () => {
  const record = {
    hospital_name: '北京市第一人民医院', hospital_level: '三级甲等', title: '主任医师', depart_name: '心血管内科', depart_id: 5,
    province_name: '北京市', province_id: 1, good: '冠心病', intro: '从医多年', age_limit: 27,
  }

  it('takes every practice field but the certificates', () => {
    // The other hospital must be overwritten, while the two photo paths must survive, since the
    // record does not supply them.
    const typed = { ...emptyPracticeForm(), hospital: '别处', img_1: 'files/c/cert.png', img_2: 'files/c/title.png' }
    expect(practiceFromRecord(typed, record)).toEqual({
      hospital: '北京市第一人民医院', age_limit: 27, input_1: '三级甲等', input_2: '主任医师', input_3: '心血管内科', value_3: '5',
      input_4: '北京市', value_4: '1', goodatDiseases: '冠心病', intro: '从医多年', img_1: 'files/c/cert.png', img_2: 'files/c/title.png',
    })
  })

  // A value that is not a whole number from 0 to 60 leaves the form's own years in place, here the
  // initial 10; the text "15" is decoded to 15 first.
  it.each([
    ['a text', '15', 15],
    ['missing', undefined, 10],
    ['out of range', 99, 10],
    ['not whole', 2.5, 10],
  ])('years of practice %s', (_what, value, years) => {
    expect(practiceFromRecord(emptyPracticeForm(), { ...record, age_limit: value }).age_limit).toBe(years)
  })
})

describe('heading marks', () => {
  // Status 0 means pending only for a doctor, so the fourth user gets neither mark despite having
  // it.
  it.each([
    [{ is_doctor: 1, status: 0 }, { verified: true, pending: true }],
    [{ is_doctor: 1, status: '0' }, { verified: true, pending: true }],
    [{ is_doctor: 1, status: 1 }, { verified: true, pending: false }],
    [{ is_doctor: 0, status: 0 }, { verified: false, pending: false }],
    [null, { verified: false, pending: false }],
  ])('%j', (user, marks) => {
    expect(headingMarks(decodeUser(user))).toEqual(marks)
  })
})

it('the application carries every field under the platform\'s name', () => {
  // Compares the whole object, so a missing or misnamed field fails. Empty intro and nation are
  // sent as "" rather than dropped, and age_limit is the untouched initial 10.
  expect(applicationOf({ ...complete(), intro: '', nation: '' })).toEqual({
    real_name: '陈明远', sex: '男', nation: '', birthday: '1990-01-01', idcard: VALID, idcard_img: 'files/a/front.png',
    idcard_img2: 'files/a/back.png', age_limit: 10, hospital_name: '北京市第一人民医院', hospital_level: '三级甲等',
    title: '主任医师', depart_name: '心血管内科', depart_id: '5', province_name: '北京市', province_id: '1',
    img_1: 'files/c/cert.png', img_2: 'files/c/title.png', good: '高血压', intro: '',
  })
})
