// The resident ID number of the identity forms: the check is the one of src/domain; the
// field keeps only what such a number can hold.

export { dateKey, idCheckChar, isResidentIdNumber } from '@/domain/identity'

/** What an ID number field keeps of a typed text: digits and "X" ("x" as "X"), at most 18. */
export function idNumberInput(typed: string): string {
  return typed.replace(/[^0-9Xx]/g, '').toUpperCase().slice(0, 18)
}
