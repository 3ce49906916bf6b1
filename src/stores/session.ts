// The session on the phone: the stored user, the token and the facts pages ask
// of them. The store reads and writes storage (`login`, `token`, `user`) and is
// the only code that writes those keys, so what it holds is what is stored: a
// write through it shows at once on every page that reads it. `refresh()` is for
// a page that reads storage anew on purpose (the 我的 tab at each show).

import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import type { UserRecord } from '@/domain/records'
import { isOne, isRecord } from '@/domain/values'
import { clearStorage, getStorage, setStorage, StorageKey } from '@/platform/storage'
import './pinia'

/** What ending a session closes besides storage: the messaging connection. */
export interface SessionConnection {
  disconnect(): Promise<unknown>
}

/** The stored user, or null when none (or not a record) is stored. */
export function readStoredUser(): UserRecord | null {
  const value = getStorage<UserRecord>(StorageKey.user)
  return isRecord(value) ? (value as unknown as UserRecord) : null
}

/** The stored token as text; "" when none. */
export function readStoredToken(): string {
  const value = getStorage(StorageKey.token)
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

export const useSessionStore = defineStore('session', () => {
  const user = shallowRef<UserRecord | null>(readStoredUser())
  const token = shallowRef(readStoredToken())
  /** Storage `login` as stored: 1 while a session is kept, "" when none. */
  const login = shallowRef<unknown>(getStorage(StorageKey.login))

  /** A user is stored. */
  const signedIn = computed(() => user.value !== null)
  /** The stored user is a doctor (`is_doctor` 1). */
  const isDoctor = computed(() => isOne(user.value?.is_doctor))
  /** The stored user is real-name verified (`is_real_name` 1). */
  const verified = computed(() => isOne(user.value?.is_real_name))
  /** The stored user's messaging id; "" when none. */
  const uuid = computed(() => (typeof user.value?.uuid === 'string' ? user.value.uuid : ''))

  /** Reads the session from storage again. */
  function refresh(): void {
    user.value = readStoredUser()
    token.value = readStoredToken()
    login.value = getStorage(StorageKey.login)
  }

  /** Stores a new session: `login`, then `token`, then `user`. */
  function save(newToken: string, newUser: UserRecord): void {
    setStorage(StorageKey.login, 1)
    setStorage(StorageKey.token, newToken)
    setStorage(StorageKey.user, newUser)
    refresh()
  }

  /** Replaces the stored user's record (a reload of the profile). */
  function setUser(newUser: UserRecord): void {
    setStorage(StorageKey.user, newUser)
    refresh()
  }

  /**
   * Ends the session on the phone: closes the messaging connection, so that
   * the next person on the phone sees nothing of this user's conversations,
   * and clears the whole storage.
   */
  function end(connection?: SessionConnection): void {
    connection
      ?.disconnect()
      .catch((err: unknown) => console.log('[im] disconnect failed:', err instanceof Error ? err.message : String(err)))
    clearStorage()
    refresh()
  }

  return { user, token, login, signedIn, isDoctor, verified, uuid, refresh, save, setUser, end }
})

export type SessionStore = ReturnType<typeof useSessionStore>
