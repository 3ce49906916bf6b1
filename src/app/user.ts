// The signed-in user as the platform sends it and the app keeps it in storage `user`.

import { getStorage } from '@/platform/storage'

export interface UserRecord {
  id: number
  /** The user's id at the messaging service. */
  uuid: string
  is_doctor: 0 | 1
  doctor_id: number | null
  is_real_name: 0 | 1
  /** Review state of the doctor verification; 0 not yet reviewed. */
  status: number
  real_name: string
  idcard: string | null
  sex: string
  birthday: string
  nation: string
  mobile: string
  avatar: string
  /** Yuan, a number or numeric text. */
  balance: number | string
  card: string | null
  bank: string
}

/** The stored user, or null when none (or not a record) is stored. */
export function storedUser(): UserRecord | null {
  const value = getStorage<UserRecord>('user')
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null
}
