// Who the signed-in user is, as the account pages show it.

import type { UserView } from '@/domain/records'
import { routeAddress } from '@/shell/addresses'

export { healthNumber } from '@/domain/identity'

/** A user counts as a doctor when `is_doctor` is 1 and a `doctor_id` is present. */
export function isDoctorUser(user: Pick<UserView, 'isDoctor' | 'doctorId'> | null | undefined): boolean {
  return !!user && user.isDoctor && user.doctorId !== ''
}

/** The name shown for a user: `real_name`, or "未实名" when it is null, missing or empty. */
export function displayName(user: Pick<UserView, 'real_name'> | null | undefined): string {
  return user?.real_name || '未实名'
}

/** The two choices of the identity-choice modal. */
export type IdentityChoice = 1 | 2

/** Where a confirmed identity choice leads: 1 the patient verification, 2 the doctor verification. */
export function identityRoute(choice: IdentityChoice): string {
  return routeAddress(choice === 2 ? 'pages/authentication/docAuth' : 'pages/authentication/userAuth')
}
