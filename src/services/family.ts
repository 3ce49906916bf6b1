// Endpoints of the family members (the patients of an account).

import { send } from './request'

/** A family member; the booking page reads `id` and `name`. */
export interface FamilyMemberRow {
  id?: number | string
  name?: string
  relation?: string
  sex?: string
  idcard?: string
  [field: string]: unknown
}

/** The signed-in account's family members, in display order. */
export const getFamilyList = (method: 'GET' | 'POST' = 'GET') => send<FamilyMemberRow[]>(method, 'doctor/Family/getlist')
