// Rules of the doctor's confirmation form: its practice fields, what the doctor's
// current record fills in, the choice lists and their stand-ins, the pickers, the
// checks before sending and the application sent.

import { decodeChoices, type Choice, type DoctorPractice } from '@/domain/account'
import { DOCTOR_TITLES, HOSPITAL_LEVELS, type UserView } from '@/domain/records'
import { text } from '@/domain/values'
import type { DoctorApplication } from '@/services/account'
import type { ReadingForm } from './idCard'
import { isResidentIdNumber } from './idNumber'

/** The practice part of the form (the identity part is the ID-card reading). */
export interface PracticeForm {
  /** the hospital where the doctor works now */
  hospital: string
  /** years of practice */
  age_limit: number
  /** the hospital level text */
  input_1: string
  /** the title text */
  input_2: string
  /** the department's name and id */
  input_3: string
  value_3: string
  /** the province's name and id */
  input_4: string
  value_4: string
  goodatDiseases: string
  intro: string
  /** stored path of the practising physician's certificate photo */
  img_1: string
  /** stored path of the proof of title photo */
  img_2: string
}

export const YEARS = { min: 0, max: 60, step: 1, initial: 10 } as const

export function emptyPracticeForm(): PracticeForm {
  return {
    hospital: '',
    age_limit: YEARS.initial,
    input_1: '',
    input_2: '',
    input_3: '',
    value_3: '',
    input_4: '',
    value_4: '',
    goodatDiseases: '',
    intro: '',
    img_1: '',
    img_2: '',
  }
}

/** Years of practice as a whole number within the stepper's bounds; null for anything else. */
function years(n: number | null): number | null {
  return n !== null && Number.isInteger(n) && n >= YEARS.min && n <= YEARS.max ? n : null
}

/**
 * The practice fields taken from the doctor's current record: everything but the two
 * certificate photos, which are uploaded again for every application.
 */
export function practiceFromRecord(form: PracticeForm, record: DoctorPractice): PracticeForm {
  return {
    ...form,
    hospital: record.hospitalName,
    input_1: record.hospitalLevel,
    input_2: record.title,
    input_3: record.departName,
    value_3: record.departId,
    input_4: record.provinceName,
    value_4: record.provinceId,
    goodatDiseases: record.good,
    intro: record.intro,
    age_limit: years(record.ageLimit) ?? form.age_limit,
  }
}

/** The marks after the heading: "( 已认证 )" for a doctor, and "- 未审核" while the doctor is not reviewed. */
export function headingMarks(user: Pick<UserView, 'isDoctor' | 'status'> | null): { verified: boolean; pending: boolean } {
  const doctor = user?.isDoctor ?? false
  return { verified: doctor, pending: doctor && user?.status === 0 }
}

// ---------------------------------------------------------------------------
// Choice lists

export type { Choice }

/** Until the department list has come. */
export const DEPARTMENT_FALLBACK: readonly Choice[] = [
  { id: '1', name: '内科' },
  { id: '2', name: '外科' },
]

/** Until the province list has come. */
export const PROVINCE_FALLBACK: readonly Choice[] = [
  { id: '1', name: '甘肃' },
  { id: '2', name: '北京' },
]

/**
 * The entries of a list answer with code 1, in the order received; entries without a
 * name or an id are left out. Null for another answer, or when no entry is usable
 * (the picker then keeps what it offers).
 */
export function choiceList(reply: { code?: unknown; data?: unknown } | null): Choice[] | null {
  return reply && reply.code === 1 ? decodeChoices(reply.data) : null
}

// ---------------------------------------------------------------------------
// Pickers

export type PickerKey = 'level' | 'title' | 'department' | 'province'

export interface PickerRow {
  key: PickerKey
  label: string
  prompt: string
}

/** The four pickers, in the form's order. */
export const PICKERS: readonly PickerRow[] = [
  { key: 'level', label: '医院等级:', prompt: '点击选择医院等级' },
  { key: 'title', label: '医生职称:', prompt: '点击选择职称' },
  { key: 'department', label: '所在科室:', prompt: '点击选择所在科室' },
  { key: 'province', label: '所在省份:', prompt: '点击选择所在省份' },
]

export const LEVEL_GRADES = ['三级', '二级', '一级'] as const
export const LEVEL_CLASSES = ['甲等', '乙等', '丙等'] as const

/** The level kept for the picker's two columns: the two texts joined without a separator. */
export function levelValue(selected: readonly unknown[]): string {
  const [grade, cls] = selected.map(text)
  const level = grade + cls
  return (HOSPITAL_LEVELS as readonly string[]).includes(level) ? level : ''
}

/** Where the level picker opens: at the chosen level, else at "三级" and "甲等". */
export function levelStart(current: string): string[] {
  return (HOSPITAL_LEVELS as readonly string[]).includes(current) ? [current.slice(0, 2), current.slice(2)] : [LEVEL_GRADES[0], LEVEL_CLASSES[0]]
}

export interface PickerOption {
  text: string
  value: string
}

/** The columns of a picker. */
export function pickerColumns(key: PickerKey, departments: readonly Choice[], provinces: readonly Choice[]): PickerOption[][] {
  const options = (texts: readonly string[]) => texts.map((t) => ({ text: t, value: t }))
  const choices = (list: readonly Choice[]) => list.map((c) => ({ text: c.name, value: c.id }))
  if (key === 'level') return [options(LEVEL_GRADES), options(LEVEL_CLASSES)]
  if (key === 'title') return [options(DOCTOR_TITLES)]
  return [choices(key === 'department' ? departments : provinces)]
}

/** What a picker opens at: the form's current choice when it offers it, else its first entries. */
export function pickerStart(key: PickerKey, form: PracticeForm, columns: PickerOption[][]): string[] {
  if (key === 'level') return levelStart(form.input_1)
  const current = key === 'title' ? form.input_2 : key === 'department' ? form.value_3 : form.value_4
  const column = columns[0] ?? []
  return [column.some((o) => o.value === current) ? current : (column[0]?.value ?? '')]
}

/** The form after a picker's confirmation (`selected` are the chosen options, one per column). */
export function confirmPicker(key: PickerKey, form: PracticeForm, selected: readonly (PickerOption | undefined)[]): PracticeForm {
  if (key === 'level') {
    const level = levelValue(selected.map((o) => o?.value))
    return level ? { ...form, input_1: level } : form
  }
  const option = selected[0]
  if (!option) return form
  if (key === 'title') return { ...form, input_2: option.value }
  if (key === 'department') return { ...form, input_3: option.text, value_3: option.value }
  return { ...form, input_4: option.text, value_4: option.value }
}

/** The text a picker's row shows: the choice, or "" (its prompt shows then). */
export function pickerShown(key: PickerKey, form: PracticeForm): string {
  return { level: form.input_1, title: form.input_2, department: form.input_3, province: form.input_4 }[key]
}

// ---------------------------------------------------------------------------
// Checks and the application

export type DoctorFormValues = ReadingForm & PracticeForm

function blank(value: unknown): boolean {
  return typeof value !== 'string' || value.trim() === ''
}

/** The checks before sending, in their order: the first that fails speaks. */
export const DOCTOR_FORM_CHECKS: readonly { fails: (f: DoctorFormValues) => boolean; message: string }[] = [
  { fails: (f) => blank(f.name), message: '请输入真实姓名' },
  { fails: (f) => !isResidentIdNumber(f.idcard), message: '请输入正确的身份证号' },
  { fails: (f) => blank(f.idcard_img), message: '请上传身份证正面照片' },
  { fails: (f) => blank(f.idcard_img2), message: '请上传身份证背面照片' },
  { fails: (f) => blank(f.hospital), message: '请填写您的现任就职医院' },
  { fails: (f) => blank(f.goodatDiseases), message: '请填写您的专业擅长' },
  { fails: (f) => blank(f.input_1), message: '请选择医院等级' },
  { fails: (f) => blank(f.input_2), message: '请选择医生职称' },
  { fails: (f) => blank(f.input_3), message: '请选择所在科室' },
  { fails: (f) => blank(f.input_4), message: '请选择所在省份' },
  { fails: (f) => blank(f.img_1), message: '请上传执业医师资格证件照片' },
  { fails: (f) => blank(f.img_2), message: '请上传职称证明照片' },
]

/** The message for a form that cannot be sent, or null. */
export function doctorFormProblem(form: DoctorFormValues): string | null {
  return DOCTOR_FORM_CHECKS.find((check) => check.fails(form))?.message ?? null
}

/** The application the form sends. */
export function applicationOf(f: DoctorFormValues): DoctorApplication {
  return {
    real_name: f.name,
    sex: f.sex,
    nation: f.nation,
    birthday: f.birthday,
    idcard: f.idcard,
    idcard_img: f.idcard_img,
    idcard_img2: f.idcard_img2,
    age_limit: f.age_limit,
    hospital_name: f.hospital,
    hospital_level: f.input_1,
    title: f.input_2,
    depart_name: f.input_3,
    depart_id: f.value_3,
    province_name: f.input_4,
    province_id: f.value_4,
    img_1: f.img_1,
    img_2: f.img_2,
    good: f.goodatDiseases,
    intro: f.intro,
  }
}
