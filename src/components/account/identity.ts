// Who the signed-in user is, as the account pages show it.

export { healthNumber } from '@/domain/identity'

/** A user counts as a doctor when `is_doctor` is 1 and a `doctor_id` is present. */
export function isDoctorUser(user: { is_doctor?: unknown; doctor_id?: unknown } | null | undefined): boolean {
  if (!user) return false
  return Number(user.is_doctor) === 1 && user.doctor_id !== null && user.doctor_id !== undefined && user.doctor_id !== ''
}

/** The name shown for a user: `real_name`, or "未实名" when it is null, missing or empty. */
export function displayName(user: { real_name?: unknown } | null | undefined): string {
  const name = user?.real_name
  return name === undefined || name === null || name === '' ? '未实名' : String(name)
}

/** The two choices of the identity-choice modal. */
export type IdentityChoice = 1 | 2

/** Where a confirmed identity choice leads: 1 the patient verification, 2 the doctor verification. */
export function identityRoute(choice: IdentityChoice): string {
  return choice === 2 ? '/pages/authentication/docAuth' : '/pages/authentication/userAuth'
}
