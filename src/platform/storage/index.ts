// Persistent key-value storage of the app.
//
// Pages read and write synchronously; values keep their JSON type (a number
// stays a number, a record stays a record) and a missing or unreadable key
// reads as "" (empty text).
//
// Browser: localStorage, every key under the prefix "hmk:", JSON-encoded.
// Native:  Capacitor Preferences under the same prefix, loaded into memory by
//          `initStorage()` before the app is mounted and written through in
//          the background; the session token and the signed-in user's record
//          (ID and card numbers) go to the phone's secure store (Keychain on
//          iOS, Keystore-encrypted on Android) and never to Preferences.

import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { StorageKey } from './keys'

export { StorageKey, type StorageKeyName } from './keys'

/** Prefix of every key the app writes; `clearStorage` removes only these. */
export const STORAGE_PREFIX = 'hmk:'

/** Keys kept in the platform's secure store on the phone: the token and the user's record. */
const SECURE_KEYS: ReadonlySet<string> = new Set([StorageKey.token, StorageKey.user])

/** What a read gives for a missing, corrupt or unreadable key. */
export type Missing = ''

/** A key-value store for secrets (Keychain on iOS, Keystore-backed on Android). */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/**
 * The phone's Keychain (iOS) or Keystore-encrypted storage (Android), through
 * the secure-storage plugin, loaded only on the phone.
 */
async function keychainStore(): Promise<SecureStore> {
  const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin')
  const name = (key: string) => STORAGE_PREFIX + key
  return {
    // The plugin rejects a read of a missing key.
    get: (key) => SecureStoragePlugin.get({ key: name(key) }).then((r) => r.value, () => null),
    set: (key, value) => SecureStoragePlugin.set({ key: name(key), value }).then(() => undefined),
    remove: (key) => SecureStoragePlugin.remove({ key: name(key) }).then(() => undefined, () => undefined),
  }
}

/**
 * Where no secure store can be had, a secret lives in memory only: the user
 * signs in again after a restart rather than having the token kept in the clear.
 */
const memoryOnlyStore: SecureStore = {
  get: () => Promise.resolve(null),
  set: () => Promise.resolve(),
  remove: () => Promise.resolve(),
}

let secureStore: SecureStore | null = null

/** Installs the secure store used for the token on the phone. Call before `initStorage()`. */
export function setSecureStore(store: SecureStore): void {
  secureStore = store
}

async function ensureSecureStore(): Promise<SecureStore> {
  if (!secureStore) {
    secureStore = await keychainStore().catch((err: unknown) => {
      log('open', 'secure store', err)
      return memoryOnlyStore
    })
  }
  return secureStore
}

// ---------------------------------------------------------------------------
// Encoding

function decode(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return ''
  try {
    const value: unknown = JSON.parse(raw)
    return value === null ? '' : value
  } catch {
    return ''
  }
}

/** JSON text of a value, or null when it cannot be stored (undefined, a function, a cycle, a bigint). */
function encode(value: unknown): string | null {
  try {
    const text = JSON.stringify(value)
    return typeof text === 'string' ? text : null
  } catch {
    return null
  }
}

function log(what: string, key: string, err: unknown): void {
  // Never the value: it may be the token or the user's record.
  console.log(`[storage] ${what} "${key}" failed:`, err instanceof Error ? err.message : String(err))
}

// ---------------------------------------------------------------------------
// Backends

interface Backend {
  get(key: string): unknown
  set(key: string, text: string): boolean
  remove(key: string): boolean
  clear(): boolean
}

const browserBackend: Backend = {
  get(key) {
    try {
      return decode(window.localStorage.getItem(STORAGE_PREFIX + key))
    } catch (err) {
      log('read', key, err)
      return ''
    }
  },
  set(key, text) {
    try {
      window.localStorage.setItem(STORAGE_PREFIX + key, text)
      return true
    } catch (err) {
      log('write', key, err)
      return false
    }
  },
  remove(key) {
    try {
      window.localStorage.removeItem(STORAGE_PREFIX + key)
      return true
    } catch (err) {
      log('remove', key, err)
      return false
    }
  },
  clear() {
    try {
      const ls = window.localStorage
      const own: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k !== null && k.startsWith(STORAGE_PREFIX)) own.push(k)
      }
      for (const k of own) ls.removeItem(k)
      return true
    } catch (err) {
      log('clear', '*', err)
      return false
    }
  },
}

/** In-memory copy of the phone's stored values (JSON text by key without prefix). */
const memory = new Map<string, string>()

/** Background writes, run one after the other so a later write always wins. */
let writes: Promise<void> = Promise.resolve()

function persist(what: string, key: string, op: () => Promise<void>): void {
  writes = writes.then(op).catch((err: unknown) => log(what, key, err))
}

const nativeBackend: Backend = {
  get(key) {
    return decode(memory.get(key))
  },
  set(key, text) {
    memory.set(key, text)
    if (SECURE_KEYS.has(key)) persist('write', key, () => ensureSecureStore().then((store) => store.set(key, text)))
    else persist('write', key, () => Preferences.set({ key: STORAGE_PREFIX + key, value: text }))
    return true
  },
  remove(key) {
    memory.delete(key)
    if (SECURE_KEYS.has(key)) persist('remove', key, () => ensureSecureStore().then((store) => store.remove(key)))
    else persist('remove', key, () => Preferences.remove({ key: STORAGE_PREFIX + key }))
    return true
  },
  clear() {
    memory.clear()
    persist('clear', '*', async () => {
      const { keys } = await Preferences.keys()
      for (const k of keys) {
        if (k.startsWith(STORAGE_PREFIX)) await Preferences.remove({ key: k })
      }
      for (const k of SECURE_KEYS) await (await ensureSecureStore()).remove(k)
    })
    return true
  },
}

function backend(): Backend {
  return Capacitor.isNativePlatform() ? nativeBackend : browserBackend
}

// ---------------------------------------------------------------------------
// Public interface

/**
 * Loads the phone's stored values into memory. Call once at start-up, before
 * the app is mounted; does nothing in the browser. Never rejects: a store that
 * cannot be read starts empty.
 */
export async function initStorage(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  memory.clear()
  /** Secure keys an earlier version left in Preferences: moved to the secure store below. */
  const plain = new Map<string, string>()
  try {
    const { keys } = await Preferences.keys()
    for (const k of keys) {
      if (!k.startsWith(STORAGE_PREFIX) || k.startsWith(STORAGE_PREFIX + 'secure:')) continue
      const key = k.slice(STORAGE_PREFIX.length)
      const { value } = await Preferences.get({ key: k })
      if (SECURE_KEYS.has(key)) {
        if (value !== null) plain.set(key, value)
        await Preferences.remove({ key: k })
      } else if (value !== null) memory.set(key, value)
    }
  } catch (err) {
    log('load', '*', err)
  }
  const store = await ensureSecureStore()
  for (const k of SECURE_KEYS) {
    try {
      const value = await store.get(k)
      if (value !== null) memory.set(k, value)
      else if (plain.has(k)) {
        memory.set(k, plain.get(k)!)
        await store.set(k, plain.get(k)!)
      }
    } catch (err) {
      log('load', k, err)
    }
  }
}

/** The stored value of `key`; "" when it is missing, corrupt or storage cannot be read. */
export function getStorage<T = unknown>(key: string): T | Missing {
  return backend().get(key) as T | Missing
}

/**
 * Stores `value` under `key`. Returns false when it could not be stored
 * (storage full or disabled, or a value without JSON form); storing
 * `undefined` or `null` removes the key.
 */
export function setStorage(key: string, value: unknown): boolean {
  if (value === undefined || value === null) return backend().remove(key)
  const text = encode(value)
  if (text === null) {
    log('write', key, new TypeError('value has no JSON form'))
    return false
  }
  return backend().set(key, text)
}

/** Removes `key`. Returns false when storage could not be changed. */
export function removeStorage(key: string): boolean {
  return backend().remove(key)
}

/** Removes every key of the app (and only the app's keys). Returns false when storage could not be changed. */
export function clearStorage(): boolean {
  return backend().clear()
}

/** Resolves when every background write on the phone has been handed to the store (for tests and shutdown). */
export function storageSettled(): Promise<void> {
  return writes
}
