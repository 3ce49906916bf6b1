// The session on the phone: storage keys `login`, `token` and `user`.

import type { ImClient } from '@/platform/messaging'
import { clearStorage, setStorage } from '@/platform/storage'
import type { UserRecord } from './user'

/** Stores a new session: `login`, then `token`, then `user`. */
export function saveSession(token: string, user: UserRecord): void {
  setStorage('login', 1)
  setStorage('token', token)
  setStorage('user', user)
}

/**
 * Ends the session on the phone: closes the messaging connection, so that the
 * next person on the phone sees nothing of this user's conversations, and
 * clears the whole storage.
 */
export function endSession(im: ImClient): void {
  im.disconnect().catch((err: unknown) => console.log('[im] disconnect failed:', err instanceof Error ? err.message : String(err)))
  clearStorage()
}
