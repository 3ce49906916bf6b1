// Rules of the forms that confirm an ID-card reading.

import { photoProblem } from './idCard'
import { isResidentIdNumber } from './idNumber'

export interface IdentityFields {
  name: string
  idcard: string
  nation: string
}

function blank(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === ''
}

/**
 * The message for a form that cannot be sent, or null. The checks run in
 * order and the first that fails speaks: the name, the ID number, then the
 * nation (only where the form asks for one).
 */
export function identityProblem(form: IdentityFields, needsNation: boolean): string | null {
  if (blank(form.name)) return '请输入真实姓名'
  if (!isResidentIdNumber(form.idcard)) return '请输入正确的身份证号'
  if (needsNation && blank(form.nation)) return '请输入您的民族'
  return null
}

/**
 * The message for a one-page form that cannot be sent, or null: the name, the ID
 * number, then the front and the back photo. The nation is not checked.
 */
export function onePageProblem(form: Omit<IdentityFields, 'nation'>, front: string, back: string): string | null {
  return identityProblem({ ...form, nation: '' }, false) ?? photoProblem(front, back)
}

/** A birth date as shown: eight digits are split 4, 2, 2 with "-"; anything else is shown as it is. */
export function birthDisplay(text: unknown): string {
  const t = typeof text === 'string' ? text : ''
  return /^\d{8}$/.test(t) ? `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6)}` : t
}

/** The `name`s of a named-list answer with code 1, in the order received; null for another answer. */
export function dictionaryNames(reply: { code?: unknown; data?: unknown }): string[] | null {
  if (reply.code !== 1 || !Array.isArray(reply.data)) return null
  return reply.data
    .map((item: unknown) => (typeof item === 'object' && item !== null ? (item as { name?: unknown }).name : undefined))
    .filter((name): name is string => typeof name === 'string' && name !== '')
}
