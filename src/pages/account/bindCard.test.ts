/*
 * Opens the bank-card page for a signed-in user and follows one submission through refusal, lost
 * connection and success. Fake timers are installed only after the page has opened, and they
 * control the delay between a successful answer and leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, signedIn, tap, testGlobals, topPage, type, visibleToast, type SentRequest } from '@/testing'
import type { Shell } from '@/shell/stack'
import BindCard from './bindCard.vue'

const USER = { id: 2, is_real_name: 1, real_name: '王晓梅', balance: '1280.00', card: '6222020200112233445', bank: '中国工商银行' }
let shell: Shell
const inputs = () => Array.from(topPage().querySelectorAll<HTMLInputElement>('input'))
/**
 * Keeps what follows '/api/' in each URL, so expectations do not depend on the host.
 */
const paths = (sent: SentRequest[]) => sent.map((r) => r.url.split('/api/')[1])

/**
 * Answers by path. The profile answer carries a different card number from the signed-in user's,
 * and an unexpected path gets a 404, so a wrong request is not mistaken for a success.
 */
function platform(addbank: () => Response) {
  return serveApi((req) => {
    const path = req.url.split('/api/')[1]
    if (path === 'pay/common/addbank/') return addbank()
    if (path === 'user/profile/userInfo') return json({ code: 1, msg: '', data: { ...USER, card: '6217000010002345678' } })
    return json({ code: 0, msg: '接口不存在', data: null }, 404)
  })
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signedIn(USER)
})
// Tests switch to fake timers midway, so real ones are restored here; otherwise the next page
// would open on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the bank-card page', () => {
  it('fills the holder and the bank, never the stored number; the holder cannot be changed', async () => {
    platform(() => json({ code: 1, msg: '', data: null }))
    await openPage('pages/account/bindCard', BindCard, testGlobals())
    expect(inputs().map((i) => i.value)).toEqual(['王晓梅', '', '中国工商银行'])
    expect(inputs()[0].readOnly).toBe(true)
    // Searches the markup as well as the inputs, so the stored number may not appear as a
    // placeholder or other text either.
    expect(topPage().innerHTML).not.toContain('6222020200112233445')
  })

  // The second case returns a rejected promise, cast because platform expects a Response; it
  // stands for a request that gets no answer at all.
  it.each([
    ['a refusal', () => json({ code: 0, msg: '请输入正确的银行卡号', data: null })],
    ['no connection', () => Promise.reject(new TypeError('offline')) as unknown as Response],
  ])('after %s stays without a message and may be sent again', async (_label, answer) => {
    const sent = platform(answer)
    shell = await openPage('pages/account/bindCard', BindCard, testGlobals())
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await tap('提 交')
    // 600 ms is longer than the 500 ms a success waits before leaving, so a page that left after a
    // failure would be caught by the route check.
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(visibleToast()).toBeNull()
    expect(shell.snapshot().at(-1)?.route).toBe('pages/account/bindCard')
    await tap('提 交')
    // Two requests prove that the failed attempt released the button; a lock kept after the
    // failure would leave the count at 1.
    expect(sent.filter((r) => r.url.endsWith('addbank/'))).toHaveLength(2)
  })

  // The button is tapped twice but one addbank request is expected, so the page has to ignore taps
  // while it is sending or about to leave. The route is checked before the clock moves, then again
  // after 500 ms.
  it('posts the three fields with the number in the body, refreshes the user and leaves 500 ms later with the review message', async () => {
    const sent = platform(() => json({ code: 1, msg: '', data: null }))
    shell = await openPage('pages/account/bindCard', BindCard, testGlobals())
    await type('请输入银行卡号', '6217000010002345678')
    await type('请输入开户行信息', '中国建设银行')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await tap('提 交')
    await tap('提 交')
    const card = sent.filter((r) => r.url.endsWith('/api/pay/common/addbank/'))
    expect(card).toEqual([{ url: expect.stringMatching(/\/api\/pay\/common\/addbank\/$/), method: 'POST', fields: { real_name: '王晓梅', card: '6217000010002345678', bank: '中国建设银行' } }])
    expect(paths(sent)).toContain('user/profile/userInfo')
    expect(shell.snapshot().at(-1)?.route).toBe('pages/account/bindCard')
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(shell.snapshot().at(-1)?.route).not.toBe('pages/account/bindCard'))
    expect(visibleToast()).toBe('添加银行卡申请已提交，等待管理员审核')
  })

  // The number field starts blank even though the user has a card, so submitting at once sends
  // card as ''. The page does not refuse this itself; holder and bank go out as prefilled.
  it('sends an empty number as it is', async () => {
    const sent = platform(() => json({ code: 1, msg: '', data: null }))
    await openPage('pages/account/bindCard', BindCard, testGlobals())
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await tap('提 交')
    expect(sent[0].fields).toEqual({ real_name: '王晓梅', card: '', bank: '中国工商银行' })
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(visibleToast()).toBe('添加银行卡申请已提交，等待管理员审核'))
  })

})
