import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/call/plugin', async () => ({ webCallPlugin: (await import('@/testing')).fakeCallPlugin }))

import { openedCalls, serveSignatures } from '@/testing'
import { setStorage, StorageKey } from '@/platform/storage'
import { CALL_PROMPT, CALL_WAIT, joinCall, joinMeeting } from './calls'

beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  openedCalls.length = 0
  setStorage(StorageKey.user, { id: 3, mobile: '13900000001', real_name: '李文博', avatar: 'me.png' })
  await serveSignatures()
})
afterEach(() => {
  vi.useRealTimers()
})

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('joining calls', () => {
  it('opens a one-to-one call as the signed-in user after the delay, whatever the record names', async () => {
    const ended = vi.fn()
    joinCall({ other: { name: '王晓梅', avatar: 'p.png' }, me: { name: '李文博', avatar: 'me.png' }, roomid: 'r1', delayMs: 500 }, ended)
    await settle(499)
    expect(openedCalls).toHaveLength(0)
    await settle(1)
    expect(openedCalls.map((c) => c.options)).toEqual([{
      type: 1, username: '王晓梅', useravatar: 'p.png', myname: '李文博', myavatar: 'me.png',
      userid: '13900000001', roomid: 'r1', usersig: 'sig:13900000001', wait: CALL_WAIT, prompt: CALL_PROMPT,
    }])
    expect(ended).not.toHaveBeenCalled()
    openedCalls[0].end('remote-left')
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('passes empty values as they are and joins a meeting room at once with only its three fields', async () => {
    setStorage(StorageKey.user, { id: 9 })
    joinCall({ other: {}, me: { name: null }, roomid: undefined })
    joinMeeting('room-5')
    await settle()
    expect(openedCalls.map((c) => c.options)).toEqual([
      expect.objectContaining({ username: '', myname: '', userid: '', roomid: '', usersig: 'sig:' }),
      { userid: '', roomid: 'room-5', usersig: 'sig:' },
    ])
  })
})
