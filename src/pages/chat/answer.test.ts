/*
 * Tests the incoming call page from ringing to the end of the call. The invitation travels in the
 * page's query; the page rings, and the two buttons either join the call through a faked call
 * plugin or decline it. The fake records the calls it opened, and a test ends one by hand to see
 * where the page goes next. Audio playback is faked too, so ringing can be read from the element's
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this above the imports, so the page gets the fake plugin; the factory imports the
// helper itself because the static imports have not run yet.
vi.mock('@/platform/call/plugin', async () => ({ webCallPlugin: (await import('@/testing')).fakeCallPlugin }))

import { openedCalls, openPage, serveSignatures, testGlobals, topPage } from '@/testing'
import { pageAddress } from '@/shell/addresses'
import { setStorage, StorageKey } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import Answer from './answer.vue'
import { isRinging } from './ringtone'

const INVITATION = {
  type: 2, roomid: 'room-7', send_user_mobile: '13800000009', send_real_name: '王晓梅', send_user_avatar: 'me.png',
  receive_real_name: '李文博', receive_user_avatar: 'doc.png',
}

let shell: Shell
const routes = () => shell.snapshot().map((p) => p.route)

function control(label: string): HTMLElement {
  return Array.from(topPage().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === label)!
}

async function open(invitation: unknown = INVITATION) {
  // A string goes into the query as it stands, which lets a test pass broken text. An object goes
  // through the address builder, whose first character is dropped to match the form without a
  // leading slash.
  const url = typeof invitation === 'string' ? `pages/chat/answer?msg=${invitation}` : pageAddress.callAnswer(invitation as Record<string, unknown>).slice(1)
  shell = await openPage(url, Answer, testGlobals())
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The page's audio element plays as a phone's web view does.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // An own property hides the prototype's getter; it must be configurable, or the next play or
    // pause could not redefine it.
    Object.defineProperty(this, 'paused', { value: false, configurable: true })
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    Object.defineProperty(this, 'paused', { value: true, configurable: true })
  })
  // Emptied in place, since the fake plugin and the tests share this one array.
  openedCalls.length = 0
  setStorage(StorageKey.user, { id: 2, mobile: '13800000002', real_name: '王晓梅' })
  await serveSignatures()
})
afterEach(() => vi.restoreAllMocks())

describe('the incoming call', () => {
  it('rings with the caller\'s name and avatar; answering stops the tone and joins as the signed-in user', async () => {
    await open()
    expect(topPage().textContent).toContain('李文博')
    expect(topPage().textContent).toContain('等待接听')
    expect(topPage().querySelector<HTMLImageElement>('img')!.getAttribute('src')).toBe('doc.png')
    expect(document.querySelector<HTMLAudioElement>('audio.app-audio')!.getAttribute('src')).toBe('/static/wav/5363.mp3')
    expect(isRinging()).toBe(true)

    control('接听').click()
    expect(isRinging()).toBe(false)
    await vi.waitFor(() => expect(openedCalls).toHaveLength(1))
    // The receive fields give the person shown and the send fields the user's own name and avatar.
    // The userid comes from the stored user, 13800000002, and not from the invitation's
    // send_user_mobile, 13800000009.
    expect(openedCalls[0].options).toEqual({
      type: 1, username: '李文博', useravatar: 'doc.png', myname: '王晓梅', myavatar: 'me.png',
      userid: '13800000002', roomid: 'room-7', usersig: 'sig:13800000002', wait: '正在等待对方接受邀请...', prompt: '通话中...',
    })
    expect(routes().at(-1)).toBe('pages/chat/answer')
    openedCalls[0].end('remote-left')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/mine/mine']))
  })

  it('hanging up stops the tone, opens no call and goes to 我的', async () => {
    await open()
    control('挂断').click()
    expect(isRinging()).toBe(false)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/mine/mine']))
    expect(openedCalls).toHaveLength(0)
  })

  it.each([
    ['covered by another page', (s: Shell) => s.navigateTo('/pages/account/login')],
    ['left by the back key', (s: Shell) => s.navigateBack()],
  ])('stops ringing when %s', async (_label, leave) => {
    await open()
    expect(isRinging()).toBe(true)
    await leave(shell)
    await flushPromises()
    expect(isRinging()).toBe(false)
  })

  it('an invitation that cannot be read does not ring', async () => {
    // Decodes to "{not-json", which JSON cannot parse; answering then just leaves the page.
    await open('%7Bnot-json')
    expect(isRinging()).toBe(false)
    control('接听').click()
    await vi.waitFor(() => expect(routes()).toEqual(['pages/mine/mine']))
    expect(openedCalls).toHaveLength(0)
  })
})
