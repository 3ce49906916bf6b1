// Records of the account centre, as the platform sends them, and the views the pages
// read of them (plain texts and flags; the decoders below are the only readers of the wire).

import { orderTypeOf, type OrderType } from './orders'
import { fieldOf, textFields } from './fields'
import { isOne, isRecord, numeric, text } from './values'

/** One entry of a named server list ("Nation", "FamilyType"); only its `name` is read. */
export interface DictionaryItem {
  id?: number | string
  name: string
}

/** A family member of the account: the patients its holder books for. */
export interface FamilyMember {
  id: number | string
  name: string
  idcard: string
  sex: string
  birthday: string
  nation: string
  /** a FamilyType name; "自己" is the account holder */
  relation: string
}

/** A resident ID number as the platform writes it: a final small "x" as "X". */
export function idNumberSent(idcard: string): string {
  return idcard.endsWith('x') ? `${idcard.slice(0, -1)}X` : idcard
}

/** The relation that stands for the account holder. */
export const SELF_RELATION = '自己'

/** One doctor of the signed-in patient (`doctor/index/getDoctorByPatient`). */
export interface MyDoctorItem {
  /** the doctor's record id; only tells the cards apart */
  id: number | string
  /** the doctor's account: one side of the history */
  user_id: number | string
  /** picture address */
  path: string
  name: string
  depart_name: string
  title: string
  hospital_name: string
}

/** One patient of the signed-in doctor (`doctor/index/getPatientByDoctor`). */
export interface MyPatientItem {
  /** the patient's account: one side of the history */
  id: number | string
  avatar: string
  real_name: string
}

/** One order between a doctor and a patient (`doctor/index/getOrderByDocPatient`). */
export interface OrderHistoryEntry {
  /** an `OrderType`, as a number or a numeric text */
  order_type: number | string
  /** the doctor's conclusion */
  remark: string
  /** shown as received */
  create_time: string | number
}

// ---------------------------------------------------------------------------
// Views

/** A family member as the pages read it. */
export interface FamilyMemberView {
  /** the member's record id, as text */
  id: string
  name: string
  idcard: string
  sex: string
  birthday: string
  nation: string
  /** a FamilyType name; "自己" is the account holder */
  relation: string
}

export function decodeFamilyMember(value: unknown): FamilyMemberView {
  return textFields(value, { id: 'id', name: 'name', idcard: 'idcard', sex: 'sex', birthday: 'birthday', nation: 'nation', relation: 'relation' })
}

/** One doctor of the signed-in patient, as its card shows it. */
export interface MyDoctor {
  /** tells the cards apart */
  id: string
  /** the doctor's account: one side of the history */
  userId: string
  /** picture address; "" for none */
  path: string
  name: string
  departName: string
  title: string
  hospitalName: string
}

export function decodeMyDoctor(value: unknown): MyDoctor {
  return textFields(value, {
    id: 'id', userId: 'user_id', path: 'path', name: 'name', departName: 'depart_name', title: 'title', hospitalName: 'hospital_name',
  })
}

/** One patient of the signed-in doctor, as its card shows it. */
export interface MyPatient {
  /** the patient's account: one side of the history */
  id: string
  /** picture address; "" for none */
  avatar: string
  realName: string
}

export function decodeMyPatient(value: unknown): MyPatient {
  return textFields(value, { id: 'id', avatar: 'avatar', realName: 'real_name' })
}

/** One order of a history between a doctor and a patient. */
export interface HistoryEntry {
  /** null for an unknown type */
  orderType: OrderType | null
  /** the doctor's conclusion */
  remark: string
  /** shown as received */
  createTime: string
}

export function decodeHistoryEntry(value: unknown): HistoryEntry {
  return { orderType: orderTypeOf(fieldOf(value, 'order_type')), ...textFields(value, { remark: 'remark', createTime: 'create_time' }) }
}

/** What the 我的 tab reads of the signed-in doctor's own file. */
export interface DoctorFile {
  /** the platform grants surgery applications (`operation_grant` 1) */
  operationGrant: boolean
}

/** The doctor's file of an answer's `data`; null when it is no record. */
export function decodeDoctorFile(value: unknown): DoctorFile | null {
  return isRecord(value) ? { operationGrant: isOne(value.operation_grant) } : null
}

/** The server's reading of an ID card, with the two photos' stored paths, as a form takes it. */
export interface IdCardReading {
  name: string
  idcard: string
  sex: string
  birthday: string
  nation: string
  /** stored path of the front photo */
  idcard_img: string
  /** stored path of the back photo */
  idcard_img2: string
}

/** The reading (`name`, `num`, `sex`, `birth`, `nationality` and the photo paths); its `address` is left out. */
export function decodeIdCardReading(value: unknown): IdCardReading {
  return textFields(value, {
    name: 'name', idcard: 'num', sex: 'sex', birthday: 'birth', nation: 'nationality', idcard_img: 'idcard_img', idcard_img2: 'idcard_img2',
  })
}

/** An entry of the department or the province list, as a picker offers it. */
export interface Choice {
  id: string
  name: string
}

/**
 * The usable entries of a list, in the order received: records with an id and a
 * `name` text; null when `value` is no list or none is usable.
 */
export function decodeChoices(value: unknown): Choice[] | null {
  if (!Array.isArray(value)) return null
  const list = value
    .filter(isRecord)
    .map((item) => ({ id: text(item.id), name: typeof item.name === 'string' ? item.name : '' }))
    .filter((c) => c.id !== '' && c.name !== '')
  return list.length > 0 ? list : null
}

/** The practice profile of a doctor's current record (`doctor/index/getDoctorById`), as the doctor's form takes it. */
export interface DoctorPractice {
  hospitalName: string
  hospitalLevel: string
  title: string
  departName: string
  departId: string
  provinceName: string
  provinceId: string
  good: string
  intro: string
  /** years of practice; null when absent or unreadable */
  ageLimit: number | null
}

export function decodeDoctorPractice(value: unknown): DoctorPractice {
  const years = numeric(fieldOf(value, 'age_limit'))
  return {
    ...textFields(value, {
      hospitalName: 'hospital_name', hospitalLevel: 'hospital_level', title: 'title', departName: 'depart_name', departId: 'depart_id',
      provinceName: 'province_name', provinceId: 'province_id', good: 'good', intro: 'intro',
    }),
    ageLimit: Number.isFinite(years) ? years : null,
  }
}
