// Endpoints of the account: sign-in, SMS codes, registration, password, identity (ID-card
// reading, real-name and doctor verification, named lists) and family members. The signed-in
// user's record, which start-up needs, is in `profile.ts` (re-exported here), so that this file
// loads with its pages.

import type { FormFields } from '@/api'
import {
  decodeDoctorFile,
  decodeFamilyMember,
  idNumberSent,
  type DictionaryItem,
  type FamilyMember,
} from '@/domain/account'
import { isRecord } from '@/domain/values'

/** The device type sent at login as `device_type` (the client sends it with every request). */
export { DeviceType } from '@/api'
export { getUserInfo } from './profile'
import { decoded } from './decoded'
import { send } from './request'

export interface LoginFields {
  username: string
  password: string
  device_type: string
  cid: string
  mobile_type: string
}

export const login = (fields: LoginFields) =>
  send<{ token?: unknown; user?: unknown } | null>('POST', 'user/public/login', { ...fields })

export const logout = () => send<unknown>('POST', 'user/public/logout')

/** A new avatar: the full address (`data.url`) of an uploaded picture. */
export const updateAvatar = (avatar: string) => send<unknown>('POST', 'user/profile/userInfo', { avatar })

/** Feedback to the platform; the answer's `msg` is its thanks or the reason of a refusal. */
export const saveFeedback = (content: string) => send<unknown>('POST', 'doctor/index/saveFeedBack', { content })

export const sendVerificationCode = (username: string) =>
  send<unknown>('POST', 'user/verification_code/send', { username })

/** The submissions proven by an SMS code. */
export type CodeFormPath = 'user/public/register' | 'user/public/passwordReset'

/** A submission proven by an SMS code. */
export const submitCodeForm = (endpoint: CodeFormPath, fields: FormFields) =>
  send<unknown>('POST', endpoint, fields)

export interface PasswordChange {
  old_password: string
  password: string
  confirm_password: string
}

export const changePassword = (fields: PasswordChange) => send<unknown>('POST', 'user/profile/changePassword', { ...fields })

/** The signed-in doctor's own file, with its surgery grant; `data` null when the answer holds none. */
export const getDoctorFile = (doctorId: string) =>
  decoded(send<{ operation_grant?: unknown } | null>('GET', 'doctor/index/getDoctorFileById', { id: doctorId }), decodeDoctorFile)

/** The server's reading of the front photo of a resident ID card (its stored path). */
export const readIdCard = (idcardImg: string) =>
  send<Record<string, unknown> | null>('POST', 'doctor/index/getIdcardInfo', { idcard_img: idcardImg })

export interface RealNameFields {
  real_name: string
  sex: string
  birthday: string
  idcard: string
  idcard_img: string
  idcard_img2: string
  nation: string
}

/** Real-name verification of the signed-in user. */
export const verifyRealName = (fields: RealNameFields) =>
  send<unknown>('POST', 'doctor/index/userInfoAuth', {
    is_real_name: 1,
    real_name: fields.real_name,
    sex: fields.sex,
    birthday: fields.birthday,
    idcard: idNumberSent(fields.idcard),
    idcard_img: fields.idcard_img,
    idcard_img2: fields.idcard_img2,
    nation: fields.nation,
  })

/** A doctor's application: the identity read from the ID card and the practice profile. */
export interface DoctorApplication {
  real_name: string
  sex: string
  nation: string
  birthday: string
  idcard: string
  idcard_img: string
  idcard_img2: string
  age_limit: number
  hospital_name: string
  hospital_level: string
  title: string
  depart_name: string
  depart_id: string
  province_name: string
  province_id: string
  img_1: string
  img_2: string
  good: string
  intro: string
}

/**
 * Applies to practise as a doctor, or replaces a doctor's practice profile (the fields in
 * the platform's order). `is_real_name` and `is_doctor` go along as the platform asks;
 * the server decides both.
 */
export const applyAsDoctor = (a: DoctorApplication) =>
  send<unknown>('POST', 'doctor/index/docInfoAuth', {
    is_real_name: 1,
    real_name: a.real_name,
    sex: a.sex,
    nation: a.nation,
    birthday: a.birthday,
    idcard: idNumberSent(a.idcard),
    idcard_img: a.idcard_img,
    idcard_img2: a.idcard_img2,
    is_doctor: 1,
    age_limit: a.age_limit,
    hospital_name: a.hospital_name,
    hospital_level: a.hospital_level,
    title: a.title,
    depart_name: a.depart_name,
    depart_id: a.depart_id,
    province_name: a.province_name,
    province_id: a.province_id,
    img_1: a.img_1,
    img_2: a.img_2,
    good: a.good,
    intro: a.intro,
  })

/** A named list of the server: "Nation" or "FamilyType". */
export const getDictionary = (name: 'Nation' | 'FamilyType') =>
  send<DictionaryItem[] | null>('GET', 'doctor/index/getDictionary', { DictName: name })

/** The account's family members as sent; the list page asks with GET, the booking page with POST. */
export const getFamilyList = (method: 'GET' | 'POST' = 'GET') => send<FamilyMember[] | null>(method, 'doctor/Family/getlist')

/** The account's family members for their list page (GET); `data` null when it is no list. */
export const getFamilyMembers = () =>
  decoded(getFamilyList('GET'), (data) => (Array.isArray(data) ? data.map(decodeFamilyMember) : null))

export interface NewFamilyMember {
  name: string
  sex: string
  birthday: string
  idcard: string
  idcard_img: string
  idcard_img2: string
  relation: string
  nation: string
}

/** Adds a member to the account (the fields in the platform's order). */
export const addFamilyMember = (m: NewFamilyMember) =>
  send<unknown>('POST', 'doctor/Family/insert', {
    name: m.name,
    sex: m.sex,
    birthday: m.birthday,
    idcard: idNumberSent(m.idcard),
    idcard_img: m.idcard_img,
    idcard_img2: m.idcard_img2,
    relation: m.relation,
    nation: m.nation,
  })

/** One family member; `data` null when the answer holds none. */
export const getFamilyMember = (id: string) =>
  decoded(send<FamilyMember | null>('POST', 'doctor/Family/info', { id }), (data) => (isRecord(data) ? decodeFamilyMember(data) : null))

export const deleteFamilyMember = (id: string) => send<unknown>('POST', 'doctor/Family/delete', { id })
