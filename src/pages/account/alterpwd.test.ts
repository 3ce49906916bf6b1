/*
 * Drives the password page through its inputs and button, with a fake API and a fake messaging
 * socket. The setup signs a user in, stores data and completes a messaging connection, so that a
 * success has something to tear down and a refusal something to leave alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocket, json, openPage, serveApi, signedIn, tap, testGlobals, type, visibleToast } from '@/testing'
import type { AppGlobals } from '@/app/globals'
import { setStorage } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import Alterpwd from './alterpwd.vue'

let shell: Shell
let globals: AppGlobals
const routes = () => shell.snapshot().map((p) => p.route)

// The order matters: WebSocket is stubbed before the messaging client connects, and the fake
// socket must exist before it can be opened and answered. Awaiting the connection ensures the page
// opens with the client fully connected.
beforeEach(async () => {
  localStorage.clear()
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signedIn({ id: 2, uuid: 'uuid-2' })
  setStorage('OldKeys', ['心内科'])
  globals = testGlobals()
  // The messaging client is connected as the user.
  const connected = globals.im.connect({ id: 'uuid-2' })
  await vi.waitFor(() => expect(FakeSocket.im()).toHaveLength(1))
  FakeSocket.im()[0].open()
  FakeSocket.im()[0].answer({ userId: 'uuid-2', conversations: { unreadTotal: 0, conversations: [] } })
  await connected
  shell = await openPage('pages/account/alterpwd', Alterpwd, globals)
})
afterEach(() => vi.unstubAllGlobals())

describe('password change', () => {
  it('sends the three fields even when empty; a refusal shows its message and leaves storage untouched', async () => {
    const sent = serveApi(() => json({ code: 0, msg: '原密码错误', data: null }))
    await tap('确 认')
    expect(sent).toEqual([
      expect.objectContaining({ method: 'POST', fields: { old_password: '', password: '', confirm_password: '' } }),
    ])
    await vi.waitFor(() => expect(visibleToast()).toBe('原密码错误'))
    // Counts the keys the setup left in storage; a partial clean-up after a refusal would change
    // the number.
    expect(localStorage.length).toBe(4)
    expect(FakeSocket.im()[0].closed).toBe(false)
    expect(routes().at(-1)).toBe('pages/account/alterpwd')
  })

  it('on success clears the whole storage, closes the messaging connection and switches to 我的', async () => {
    const sent = serveApi(() => json({ code: 1, msg: '密码修改成功', data: null }))
    await type('请输入原密码', 'patient123')
    await type('请输入新密码', 'n3w pass!')
    await type('请再次输入新密码', 'n3w pass!')
    await tap('确 认')
    expect(sent[0].fields).toEqual({ old_password: 'patient123', password: 'n3w pass!', confirm_password: 'n3w pass!' })
    // Comparing the whole stack, not just its top, shows that the password page is gone and cannot
    // be returned to.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/mine/mine']))
    expect(visibleToast()).toBe('密码修改成功!')
    expect(localStorage.length).toBe(0)
    await vi.waitFor(() => expect(FakeSocket.im()[0].closed).toBe(true))
    // Once the socket is closed, a call on the same messaging client has to reject with code 503
    // instead of staying pending.
    await expect(globals.im.latestConversations()).rejects.toMatchObject({ code: 503 })
  })
})
