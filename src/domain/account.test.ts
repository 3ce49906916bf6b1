import { describe, expect, it } from 'vitest'
import {
  decodeChoices,
  decodeDoctorFile,
  decodeDoctorPractice,
  decodeFamilyMember,
  decodeHistoryEntry,
  decodeIdCardReading,
  decodeMyDoctor,
  decodeMyPatient,
} from './account'
import { OrderType } from './orders'
import { decodeUser, type UserView } from './records'

describe('the stored user', () => {
  const STORED = {
    id: 2, uuid: 'u-2', is_doctor: 0, doctor_id: null, is_real_name: 1, status: 0, real_name: '王晓梅', idcard: '11010519880512342X',
    sex: '女', birthday: '1988-05-12', nation: '汉族', mobile: '13800000002', avatar: '', balance: '1280.00', card: null, bank: '',
  }

  it('as stored', () => {
    expect(decodeUser(STORED)).toEqual({
      id: '2', uuid: 'u-2', isDoctor: false, role: 'patient', doctorId: '', isRealName: true, status: 0, real_name: '王晓梅', idcard: '11010519880512342X',
      sex: '女', birthday: '1988-05-12', nation: '汉族', mobile: '13800000002', avatar: '', balance: '1280.00', card: '', bank: '',
    })
  })

  it.each<[string, Record<string, unknown>, Partial<UserView>]>([
    ['flags and ids as texts', { id: '3', is_doctor: '1', doctor_id: '1', is_real_name: '1', status: '1' },
      { id: '3', isDoctor: true, doctorId: '1', isRealName: true, status: 1 }],
    ['a doctor id of 0 is an id', { is_doctor: 1, doctor_id: 0 }, { isDoctor: true, doctorId: '0' }],
    ['a balance as a number, shown as sent', { balance: 80.5 }, { balance: '80.5' }],
    ['a 0 balance', { balance: 0 }, { balance: '0' }],
    ['nulls', { id: null, real_name: null, idcard: null, status: null, card: null }, { id: '', real_name: '', idcard: '', status: null, card: '' }],
    ['nothing but an id', { id: 7 }, { id: '7', uuid: '', isDoctor: false, doctorId: '', isRealName: false, status: null, real_name: '', balance: '' }],
    ['an unreadable state', { status: 'x' }, { status: null }],
  ])('%s', (_what, record, view) => {
    expect(decodeUser(record)).toMatchObject(view)
  })

  it.each([null, undefined, 'user', [], 2])('no user of %j', (value) => {
    expect(decodeUser(value)).toBeNull()
  })
})

describe('a family member', () => {
  it.each<[string, unknown, ReturnType<typeof decodeFamilyMember>]>([
    ['as sent', { id: 5, name: '王建国', idcard: '110105195803021234', sex: '男', birthday: '1958-03-02', nation: '汉族', relation: '父亲' },
      { id: '5', name: '王建国', idcard: '110105195803021234', sex: '男', birthday: '1958-03-02', nation: '汉族', relation: '父亲' }],
    ['an id as text', { id: '12', relation: '自己' }, { id: '12', name: '', idcard: '', sex: '', birthday: '', nation: '', relation: '自己' }],
    ['nulls', { id: null, name: null, relation: null }, { id: '', name: '', idcard: '', sex: '', birthday: '', nation: '', relation: '' }],
    ['no record', null, { id: '', name: '', idcard: '', sex: '', birthday: '', nation: '', relation: '' }],
  ])('%s', (_what, value, member) => {
    expect(decodeFamilyMember(value)).toEqual(member)
  })
})

describe('my doctors and patients', () => {
  it.each<[unknown, ReturnType<typeof decodeMyDoctor>]>([
    [{ id: 1, user_id: 101, path: 'http://x/d.png', name: '李文博', depart_name: '心血管内科', title: '主治医师', hospital_name: '北京市第一人民医院' },
      { id: '1', userId: '101', path: 'http://x/d.png', name: '李文博', departName: '心血管内科', title: '主治医师', hospitalName: '北京市第一人民医院' }],
    [{ id: '1', user_id: '101', path: null }, { id: '1', userId: '101', path: '', name: '', departName: '', title: '', hospitalName: '' }],
    [undefined, { id: '', userId: '', path: '', name: '', departName: '', title: '', hospitalName: '' }],
  ])('the doctor %j', (value, doctor) => {
    expect(decodeMyDoctor(value)).toEqual(doctor)
  })

  it.each<[unknown, ReturnType<typeof decodeMyPatient>]>([
    [{ id: 2, avatar: 'http://x/p.png', real_name: '王晓梅' }, { id: '2', avatar: 'http://x/p.png', realName: '王晓梅' }],
    [{ id: '2', avatar: null, real_name: null }, { id: '2', avatar: '', realName: '' }],
    [{}, { id: '', avatar: '', realName: '' }],
  ])('the patient %j', (value, patient) => {
    expect(decodeMyPatient(value)).toEqual(patient)
  })
})

describe('an entry of a history', () => {
  it.each<[unknown, ReturnType<typeof decodeHistoryEntry>]>([
    [{ order_type: 3, remark: '注意休息', create_time: '2024-03-04 10:00' }, { orderType: OrderType.VideoConsult, remark: '注意休息', createTime: '2024-03-04 10:00' }],
    [{ order_type: '1', remark: null, create_time: 1709517600 }, { orderType: OrderType.OfflineRegistration, remark: '', createTime: '1709517600' }],
    [{ order_type: 0, create_time: 0 }, { orderType: null, remark: '', createTime: '0' }],
    [{ order_type: '视频' }, { orderType: null, remark: '', createTime: '' }],
    [null, { orderType: null, remark: '', createTime: '' }],
  ])('%j', (value, entry) => {
    expect(decodeHistoryEntry(value)).toEqual(entry)
  })
})

describe('the doctor\'s own file', () => {
  it.each<[unknown, ReturnType<typeof decodeDoctorFile>]>([
    [{ operation_grant: 1 }, { operationGrant: true }],
    [{ operation_grant: '1' }, { operationGrant: true }],
    [{ operation_grant: 0 }, { operationGrant: false }],
    [{ operation_grant: null }, { operationGrant: false }],
    [{}, { operationGrant: false }],
    [null, null],
  ])('%j', (value, file) => {
    expect(decodeDoctorFile(value)).toEqual(file)
  })
})

describe('the reading of an ID card', () => {
  it('takes the reading\'s names and leaves the address out', () => {
    expect(decodeIdCardReading({ name: '陈明远', num: '110105199001011232', sex: '男', birth: '1990-01-01', nationality: '汉', address: '北京市', idcard_img: 'f.png', idcard_img2: 'b.png' }))
      .toEqual({ name: '陈明远', idcard: '110105199001011232', sex: '男', birthday: '1990-01-01', nation: '汉', idcard_img: 'f.png', idcard_img2: 'b.png' })
  })

  it.each<[unknown, Partial<ReturnType<typeof decodeIdCardReading>>]>([
    [{ num: 110105199001011 }, { idcard: '110105199001011' }],
    [{ name: null, birth: null }, { name: '', birthday: '' }],
    [{}, { name: '', idcard: '', nation: '' }],
  ])('%j', (value, reading) => {
    expect(decodeIdCardReading(value)).toMatchObject(reading)
  })
})

describe('the practice profile of a doctor\'s record', () => {
  it.each<[unknown, Partial<ReturnType<typeof decodeDoctorPractice>>]>([
    [{ hospital_name: '北京市第一人民医院', depart_id: 5, province_id: '1', age_limit: 15 }, { hospitalName: '北京市第一人民医院', departId: '5', provinceId: '1', ageLimit: 15 }],
    [{ age_limit: '15' }, { ageLimit: 15 }],
    [{ age_limit: 0 }, { ageLimit: 0 }],
    [{ age_limit: '' }, { ageLimit: null }],
    [{ age_limit: null, good: null }, { ageLimit: null, good: '' }],
    [null, { hospitalName: '', departId: '', ageLimit: null }],
  ])('%j', (value, practice) => {
    expect(decodeDoctorPractice(value)).toMatchObject(practice)
  })
})

describe('a department or province list', () => {
  it.each<[unknown, ReturnType<typeof decodeChoices>]>([
    [[{ id: 1, name: '内科' }, { id: '2', name: '外科' }], [{ id: '1', name: '内科' }, { id: '2', name: '外科' }]],
    [[{ id: 0, name: '全部' }], [{ id: '0', name: '全部' }]],
    [[{ id: null, name: '内科' }, { id: 2, name: 2 }, null, { id: 3, name: '' }, { id: 4, name: '眼科' }], [{ id: '4', name: '眼科' }]],
    [[{ id: null, name: '内科' }], null],
    [[], null],
    [null, null],
    [{ list: [] }, null],
  ])('%j', (value, list) => {
    expect(decodeChoices(value)).toEqual(list)
  })
})

describe('the stored user\'s role', () => {
  it.each<[string, unknown, UserView['role']]>([
    ['a doctor', 1, 'doctor'],
    ['a doctor as text', '1', 'doctor'],
    ['a patient', 0, 'patient'],
    ['a patient as text', '0', 'patient'],
    ['another value', 2, null],
    ['an empty text', '', null],
    ['null', null, null],
    ['absent', undefined, null],
  ])('%s', (_what, flag, role) => {
    expect(decodeUser({ id: 1, is_doctor: flag })?.role).toBe(role)
  })
})
