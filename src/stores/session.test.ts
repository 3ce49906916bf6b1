import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorage, setStorage } from '@/platform/storage'
import type { UserRecord } from '@/domain/records'
import { RefreshUserInfo } from '@/app/refreshUser'
import { json, serveApi } from '@/testing'
import { useSessionStore } from './session'

const user = { id: 2, uuid: 'u2', is_doctor: 0, is_real_name: 1, real_name: '王晓梅' } as unknown as UserRecord

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('session store', () => {
  it('starts from storage', () => {
    setStorage('token', 't1')
    setStorage('user', user)
    setStorage('login', 1)
    const s = useSessionStore()
    expect([s.user, s.token, s.login, s.signedIn, s.verified, s.isDoctor, s.uuid]).toEqual([user, 't1', 1, true, true, false, 'u2'])
  })

  it.each<[string, unknown, boolean, boolean, boolean]>([
    // stored user, signed in, doctor, verified
    ['nothing', '', false, false, false],
    ['a text', 'abc', false, false, false],
    ['a list', [1], false, false, false],
    ['a patient, not verified', { id: 1, is_doctor: 0, is_real_name: 0 }, true, false, false],
    ['a doctor, flags as texts', { id: 3, is_doctor: '1', is_real_name: '1' }, true, true, true],
  ])('%s', (_label, stored, signedIn, doctor, verified) => {
    if (stored !== '') setStorage('user', stored)
    const s = useSessionStore()
    expect([s.signedIn, s.isDoctor, s.verified]).toEqual([signedIn, doctor, verified])
  })

  it('saves login, token and user in that order, and reads them back', () => {
    const order: string[] = []
    const setItem = vi.spyOn(window.localStorage, 'setItem')
    setItem.mockImplementation(function (this: Storage, key: string) {
      order.push(key)
    })
    const s = useSessionStore()
    s.save('t9', user)
    expect(order).toEqual(['hmk:login', 'hmk:token', 'hmk:user'])
    setItem.mockRestore()
    s.save('t9', user)
    expect([getStorage('login'), getStorage('token'), getStorage('user')]).toEqual([1, 't9', user])
    expect([s.token, s.user, s.signedIn]).toEqual(['t9', user, true])
  })

  it('sees a write made elsewhere only after refresh', () => {
    const s = useSessionStore()
    setStorage('user', user)
    expect(s.signedIn).toBe(false)
    s.refresh()
    expect(s.signedIn).toBe(true)
  })

  it('ends the session: closes messaging and clears all the app keeps', async () => {
    setStorage('OldKeys', '["发烧"]')
    const s = useSessionStore()
    s.save('t1', user)
    const disconnect = vi.fn(() => Promise.reject(new Error('closed already')))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    s.end({ disconnect })
    await Promise.resolve()
    await Promise.resolve()
    expect(disconnect).toHaveBeenCalledTimes(1)
    expect([getStorage('OldKeys'), getStorage('token'), getStorage('user'), getStorage('login')]).toEqual(['', '', '', ''])
    expect([s.signedIn, s.token]).toEqual([false, ''])
    expect(log.mock.calls.flat().join(' ')).toContain('disconnect failed')
  })

  it('is what every page reads: a write through it shows on each at once, with no refresh', async () => {
    const pinia = createPinia()
    // Two pages that only read the store, mounted side by side in one app.
    const Reader = defineComponent({
      props: { label: { type: String, required: true } },
      setup(props) {
        const session = useSessionStore()
        return () => h('p', `${props.label}:${session.user ? String(session.user.real_name) : '-'}`)
      },
    })
    const App = { render: () => [h(Reader, { label: 'a' }), h(Reader, { label: 'b' })] }
    const wrapper = mount(App, { global: { plugins: [pinia] } })
    const shown = () => wrapper.findAll('p').map((p) => p.text())
    expect(shown()).toEqual(['a:-', 'b:-'])

    // A login, from a store reached outside any page.
    useSessionStore().save('t1', user)
    await nextTick()
    expect(shown()).toEqual(['a:王晓梅', 'b:王晓梅'])

    // The profile reload of the app writes through the store too.
    serveApi(() => json({ code: 1, msg: '', data: { ...user, real_name: '王晓' } }))
    RefreshUserInfo()
    await flushPromises()
    expect(shown()).toEqual(['a:王晓', 'b:王晓'])
    expect(getStorage<UserRecord>('user')).toMatchObject({ real_name: '王晓' })

    useSessionStore().end()
    await nextTick()
    expect(shown()).toEqual(['a:-', 'b:-'])
    wrapper.unmount()
    vi.unstubAllGlobals()
  })
})
