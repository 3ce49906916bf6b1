// The signed-in user as the platform sends it and the app keeps it in storage `user`.

import { getStorage } from '@/platform/storage'
import type { UserRecord } from '@/domain/records'

export type { UserRecord }

/** The stored user, or null when none (or not a record) is stored. */
export function storedUser(): UserRecord | null {
  const value = getStorage<UserRecord>('user')
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null
}
