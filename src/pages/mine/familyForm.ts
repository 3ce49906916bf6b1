// The new family member's form: its relation and nation defaults.

import { dictionaryNames } from '@/components/account/identityForm'

export interface FamilyChoices {
  relation: string
  relationArray: string[]
  nation: string
  nationArray: string[]
}

/** Before the relation list arrives, and when it never does. */
export const DEFAULT_RELATION = '父亲'

/**
 * The relation list's answer: code 1 fills the list in the order received and
 * sets the relation to the second name (the first is the holder); with fewer
 * than two names the relation stays as it is. Another answer changes nothing.
 */
export function withRelations(form: FamilyChoices, reply: { code?: unknown; data?: unknown }): FamilyChoices {
  const names = dictionaryNames(reply)
  if (!names) return form
  return { ...form, relationArray: names, relation: names.length >= 2 ? names[1] : form.relation }
}

/**
 * The nation list's answer: code 1 fills the list in the order received and
 * the nation with the first name, but only while the field is empty (what
 * was read or typed stays). Another answer changes nothing.
 */
export function withNations(form: FamilyChoices, reply: { code?: unknown; data?: unknown }): FamilyChoices {
  const names = dictionaryNames(reply)
  if (!names) return form
  const empty = form.nation.trim() === ''
  return { ...form, nationArray: names, nation: empty && names.length > 0 ? names[0] : form.nation }
}
