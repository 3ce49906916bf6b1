/*
 * Checks the storage module against both of its backends, the browser's localStorage and the
 * phone's Preferences plus secure store. The backend is chosen on each call from
 * `Capacitor.isNativePlatform()`, so mocking that one method switches a suite to the phone. Phone
 * reads and writes act on memory at once, while the stores are changed by a queue of background
 * writes; tests therefore await `storageSettled()` before looking inside a store. Memory, the
 * queue and the installed secure store are module state shared between tests, whereas
 * `initStorage()` reloads memory from the stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import {
  clearStorage,
  getStorage,
  initStorage,
  removeStorage,
  setSecureStore,
  setStorage,
  storageSettled,
  type SecureStore,
} from './index'

/**
 * Zero, empty text and false are here because a falsy check would confuse them with a missing key.
 * The record's nested null must survive too: only a null at the top level is treated as missing.
 */
const values: [string, unknown][] = [
  ['a number', 1],
  ['zero', 0],
  ['text that looks like a number', '1'],
  ['empty text', ''],
  ['false', false],
  ['a record', { id: 7, real_name: '张三', doctor_id: null, tags: ['a'] }],
  ['a list', [{ id: 1, name: '王医生' }]],
]

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('in the browser', () => {
  it.each(values)('%s keeps its type', (_what, value) => {
    expect(setStorage('k', value)).toBe(true)
    expect(getStorage('k')).toStrictEqual(value)
  })

  it('keeps values under the app prefix as JSON', () => {
    setStorage('login', 1)
    expect(localStorage.getItem('hmk:login')).toBe('1')
  })

  it('reads a missing, corrupt or removed key as ""', () => {
    expect(getStorage('nothing')).toBe('')
    // Cut-off JSON makes `JSON.parse` throw inside `decode`, which turns the failure into "".
    localStorage.setItem('hmk:user', '{"id":')
    expect(getStorage('user')).toBe('')
    setStorage('token', 'abc')
    removeStorage('token')
    expect(getStorage('token')).toBe('')
    // `undefined` is routed to the backend's `remove`, and removing a key that is already gone
    // still counts as success.
    expect(setStorage('token', undefined)).toBe(true)
    expect(getStorage('token')).toBe('')
  })

  it('reports a value without JSON form as not stored', () => {
    const cycle: Record<string, unknown> = {}
    cycle.self = cycle
    // `JSON.stringify` throws for a cycle and for a bigint. `encode` turns that into null, so
    // `setStorage` returns false before it reaches the backend and the key stays missing.
    expect(setStorage('k', cycle)).toBe(false)
    expect(setStorage('k', 10n)).toBe(false)
    expect(getStorage('k')).toBe('')
  })

  it('survives storage that throws (full or disabled)', () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    // The getter on `window` is replaced, which works because the backend looks up
    // `window.localStorage` on every call instead of keeping a reference.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full as unknown as Storage)
    expect(setStorage('user', { id: 1 })).toBe(false)
    // Here reaching the storage object already throws, before any method is called, so each
    // backend method needs that access inside its `try`.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(getStorage('user')).toBe('')
    expect(setStorage('user', 1)).toBe(false)
    expect(removeStorage('user')).toBe(false)
    expect(clearStorage()).toBe(false)
  })

  it('clear removes every key of the app and only those', () => {
    setStorage('token', 't')
    setStorage('user', { id: 1 })
    setStorage('login', 1)
    localStorage.setItem('other-app', 'x')
    localStorage.setItem('CapacitorStorage.k', 'y')
    expect(clearStorage()).toBe(true)
    expect([getStorage('token'), getStorage('user'), getStorage('login')]).toEqual(['', '', ''])
    expect(localStorage.getItem('other-app')).toBe('x')
    expect(localStorage.getItem('CapacitorStorage.k')).toBe('y')
    // Five keys were written; the three with the "hmk:" prefix are gone and the two foreign ones
    // remain.
    expect(localStorage.length).toBe(2)
  })
})

// On the phone, Preferences is exercised through its own web implementation
// (localStorage under "CapacitorStorage."), standing in for the native store.
describe('on the phone', () => {
  const secure = new Map<string, string>()
  const secureStore: SecureStore = {
    // A Map gives undefined for an absent key, but `initStorage` tests for null. Without the
    // conversion it would take undefined as a found value and skip moving a record over from
    // Preferences.
    get: async (key) => secure.get(key) ?? null,
    set: async (key, value) => void secure.set(key, value),
    remove: async (key) => void secure.delete(key),
  }

  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    secure.clear()
    // Installed again for each test because the store is module state and one test below replaces
    // it with a failing one.
    setSecureStore(secureStore)
  })

  // Lets queued writes finish, since one still pending could land in the next test after its
  // stores were cleared.
  afterEach(async () => {
    await storageSettled()
  })

  it('loads the stored values before mount and reads them synchronously with their types', async () => {
    await Preferences.set({ key: 'hmk:OldKeys', value: JSON.stringify(['心内科', '发烧']) })
    await Preferences.set({ key: 'hmk:login', value: '1' })
    // Loading copies the raw text into memory unchecked; it becomes "" only when `getStorage`
    // decodes it.
    await Preferences.set({ key: 'hmk:broken', value: 'not json' })
    await Preferences.set({ key: 'unrelated', value: '"x"' })
    // The secure store is keyed by the bare name, without "hmk:", and holds JSON text, so this
    // token is stored with its quotes.
    secure.set('token', JSON.stringify('tok-1'))
    secure.set('user', JSON.stringify({ id: 3, is_doctor: 1, idcard: '310104197509234519' }))
    await initStorage()
    expect(getStorage('OldKeys')).toStrictEqual(['心内科', '发烧'])
    expect(getStorage('user')).toStrictEqual({ id: 3, is_doctor: 1, idcard: '310104197509234519' })
    expect(getStorage('login')).toBe(1)
    expect(getStorage('broken')).toBe('')
    expect(getStorage('unrelated')).toBe('')
    expect(getStorage('token')).toBe('tok-1')
  })

  it('writes through; the token and the user go to the secure store, never to Preferences', async () => {
    await initStorage()
    const user = { id: 9, idcard: '11010519880512342X', card: '6222020200112233445', is_real_name: 1 }
    setStorage('user', user)
    setStorage('token', 'secret-token')
    setStorage('OldKeys', ['心内科'])
    // Read before the writes settle, so the answer comes from memory.
    expect(getStorage('token')).toBe('secret-token')
    expect(getStorage('user')).toStrictEqual(user)
    await storageSettled()
    expect((await Preferences.get({ key: 'hmk:OldKeys' })).value).toBe('["心内科"]')
    expect(secure.get('token')).toBe('"secret-token"')
    expect(JSON.parse(secure.get('user')!)).toStrictEqual(user)
    const { keys } = await Preferences.keys()
    // Comparing the whole key list proves that neither the token nor the user record reached
    // Preferences.
    expect(keys).toEqual(['hmk:OldKeys'])

    // A later write wins even when the writes are still on their way.
    setStorage('n', 1)
    setStorage('n', 2)
    removeStorage('OldKeys')
    removeStorage('user')
    await storageSettled()
    expect((await Preferences.get({ key: 'hmk:n' })).value).toBe('2')
    expect((await Preferences.get({ key: 'hmk:OldKeys' })).value).toBeNull()
    expect(secure.has('user')).toBe(false)
    // Reloading empties memory first, so the 2 read next must come from Preferences.
    await initStorage()
    expect(getStorage('n')).toBe(2)
  })

  it('moves a user record an earlier version kept in Preferences into the secure store', async () => {
    await Preferences.set({ key: 'hmk:user', value: JSON.stringify({ id: 2, idcard: '11010519880512342X' }) })
    await initStorage()
    expect(getStorage('user')).toStrictEqual({ id: 2, idcard: '11010519880512342X' })
    // No `storageSettled()` is needed: `initStorage` awaits this write itself instead of queueing
    // it.
    expect(JSON.parse(secure.get('user')!)).toStrictEqual({ id: 2, idcard: '11010519880512342X' })
    expect((await Preferences.get({ key: 'hmk:user' })).value).toBeNull()
  })

  it('clear removes every key of the app, the token included, and only those', async () => {
    await Preferences.set({ key: 'unrelated', value: 'x' })
    await initStorage()
    setStorage('user', { id: 1 })
    setStorage('token', 't')
    expect(clearStorage()).toBe(true)
    expect(getStorage('user')).toBe('')
    expect(getStorage('token')).toBe('')
    // The clear is queued behind the two writes above, so it runs after they have landed and
    // removes them.
    await storageSettled()
    expect((await Preferences.keys()).keys).toEqual(['unrelated'])
    expect(secure.size).toBe(0)
  })

  it('starts with what it could read when the store fails', async () => {
    // Only `get` fails. Preferences are loaded before the secure keys, and each secure key has its
    // own `try`, so `login` is still available afterwards.
    setSecureStore({ ...secureStore, get: () => Promise.reject(new Error('keystore locked')) })
    await Preferences.set({ key: 'hmk:login', value: '1' })
    await expect(initStorage()).resolves.toBeUndefined()
    expect(getStorage('login')).toBe(1)
    expect(getStorage('token')).toBe('')
  })
})

describe('on the phone without a secure store of its own', () => {
  it('keeps the token in the secure-storage plugin, never in Preferences', async () => {
    // Drops the module instance that holds the Map-backed store, so `ensureSecureStore` has to
    // load the plugin. Capacitor and Preferences are imported again after the reset so that the
    // spy acts on what the new storage module uses.
    vi.resetModules()
    const { Capacitor: FreshCapacitor } = await import('@capacitor/core')
    const { Preferences: FreshPreferences } = await import('@capacitor/preferences')
    const storage = await import('./index')
    vi.spyOn(FreshCapacitor, 'isNativePlatform').mockReturnValue(true)
    await FreshPreferences.clear()
    await storage.initStorage()
    storage.setStorage('token', 'secret-token-value')
    storage.setStorage('login', 1)
    await storage.storageSettled()
    const { keys } = await FreshPreferences.keys()
    expect(keys).toEqual(['hmk:login'])
    for (const key of keys) expect((await FreshPreferences.get({ key })).value).not.toContain('secret-token-value')
    const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin')
    // The plugin-backed store adds the "hmk:" prefix itself, unlike the Map store above.
    expect((await SecureStoragePlugin.get({ key: 'hmk:token' })).value).toBe(JSON.stringify('secret-token-value'))
  })
})
