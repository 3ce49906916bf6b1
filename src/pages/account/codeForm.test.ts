/*
 * Tests the registration and password-reset pages side by side, as both have an SMS code button
 * with a countdown and a form that returns after a success. Each test opens a page under fake
 * timers, taps and types, then moves the clock by hand. The requests collected in sent and the
 * label on the button show what the page did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, tap, testGlobals, topPage, type, visibleToast, type SentRequest } from '@/testing'
import type { Shell } from '@/shell/stack'
import Register from './register.vue'
import Forget from './forget.vue'

/**
 * What differs between the two pages: the countdown lasts 60 seconds on one and 5 on the other,
 * and the password placeholders are worded differently.
 */
const PAGES = {
  register: { route: 'pages/account/register', component: Register, seconds: 60, password: '请输入密码(6-16位)' },
  forget: { route: 'pages/account/forget', component: Forget, seconds: 5, password: '请输入新密码(6-16位)' },
} as const

let shell: Shell
let sent: SentRequest[]
/**
 * Looked up when a request arrives, so a test can replace one answer after the setup has run. Keys
 * are the paths behind '/api/'.
 */
let answers: Record<string, { code: number; msg: string }>

const label = () => topPage().querySelector('.code-form__send')!.textContent!.trim()
const codeRequests = () => sent.filter((r) => r.url.endsWith('user/verification_code/send'))
const routes = () => shell.snapshot().map((p) => p.route)

async function open(page: keyof typeof PAGES) {
  shell = await openPage(PAGES[page].route, PAGES[page].component, testGlobals())
}

/**
 * Moving the clock fires the timers; flushing afterwards lets promises settle and Vue render, so
 * the label read next is current.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

// The clock is faked before a page opens, so the countdown interval and the delay before returning
// both run on it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  answers = {
    'user/verification_code/send': { code: 1, msg: '验证码已发送' },
    'user/public/register': { code: 1, msg: '注册成功' },
    'user/public/passwordReset': { code: 1, msg: '密码重置成功' },
  }
  sent = serveApi((req) => json({ ...answers[req.url.replace(/^.*\/api\//, '')], data: null }))
})
afterEach(() => vi.useRealTimers())

describe.each(['register', 'forget'] as const)('the SMS code button of %s', (page) => {
  const { seconds } = PAGES[page]

  it(`counts down from ${seconds}s, then reads 重新获取, and sends nothing while the timer runs`, async () => {
    await open(page)
    expect(label()).toBe('获取验证码')
    await type('请输入您的手机号', '13700000001')
    await tap(label())
    expect(codeRequests()).toEqual([expect.objectContaining({ method: 'POST', fields: { username: '13700000001' } })])
    expect(label()).toBe(`${seconds}s`)
    expect(visibleToast()).toBe('验证码已发送')

    const seen = [label()]
    // For 5 seconds the labels collected are 5s, 4s, 3s, 2s, 1s and 重新获取. The button is tapped
    // after each step, including the last, and none of these taps may send a request.
    for (let i = 0; i < seconds; i++) {
      await tick(1000)
      seen.push(label())
      await tap(label())
    }
    expect(seen).toEqual([...Array.from({ length: seconds }, (_, i) => `${seconds - i}s`), '重新获取'])
    // Still one request: the timer stops one tick after the count reaches 0.
    expect(codeRequests()).toHaveLength(1)
    // One more second lets the timer stop; only then does a tap on 重新获取 send the second request
    // and restart the count from the top.
    await tick(1000)
    await tap('重新获取')
    expect(codeRequests()).toHaveLength(2)
    expect(label()).toBe(`${seconds}s`)
  })

  // The countdown belongs to an accepted request. After a refusal the label stays as it was and
  // the next tap sends again at once.
  it('starts no countdown when the code is refused', async () => {
    answers['user/verification_code/send'] = { code: 0, msg: '验证码发送过于频繁，请稍后再试' }
    await open(page)
    await type('请输入您的手机号', '13700000001')
    await tap('获取验证码')
    expect(visibleToast()).toBe('验证码发送过于频繁，请稍后再试')
    expect(label()).toBe('获取验证码')
    await tap('获取验证码')
    expect(codeRequests()).toHaveLength(2)
  })

  it('sends one request for two quick taps', async () => {
    // The answer is held back until release is called, so the second click falls while the first
    // request is still open. At that moment no countdown is running yet, so the countdown alone
    // could not block it.
    let release!: () => void
    const requests = serveApi(() => new Promise((r) => (release = () => r(json({ code: 1, msg: 'ok', data: null })))))
    await open(page)
    await type('请输入您的手机号', '13700000001')
    const btn = topPage().querySelector<HTMLElement>('.code-form__send')!
    // Two direct clicks with no await between them, so nothing asynchronous can finish before the
    // second one.
    btn.click()
    btn.click()
    await flushPromises()
    release()
    await flushPromises()
    expect(label()).toBe(`${seconds}s`)
    expect(requests).toHaveLength(1)
  })
})

describe('the forms', () => {
  it.each([
    ['register', '请输入手机号'],
    ['forget', '请输入手机号或邮箱'],
  ] as const)('%s: an empty number shows %s and sends nothing, for the code and for the submission', async (page, message) => {
    await open(page)
    await tap('获取验证码')
    expect(visibleToast()).toBe(message)
    // Both taps expect the same text, so time passes in between to keep the second check from
    // reading the first message.
    await tick(2000)
    await tap('提交')
    expect(visibleToast()).toBe(message)
    expect(sent).toEqual([])
  })

  it('refuses a submission without a code', async () => {
    await open('register')
    await type('请输入您的手机号', '13700000001')
    await tap('提交')
    expect(visibleToast()).toBe('请输入验证码')
    expect(sent).toEqual([])
  })

  // Only registration sends user_type. The password is left blank on purpose: the page passes it
  // on as '' and leaves the decision to the platform, unlike the number and the code, which it
  // requires.
  it.each([
    ['register', 'user/public/register', { username: '13700000001', password: '', user_type: '2', verification_code: '123456' }, '注册成功'],
    ['forget', 'user/public/passwordReset', { username: '13700000001', password: '', verification_code: '123456' }, '密码重置成功'],
  ] as const)('%s submits its fields (an empty password as typed), shows the answer and returns after 1000 ms', async (page, endpoint, fields, msg) => {
    await open(page)
    await type('请输入您的手机号', '13700000001')
    await type('请输入验证码', '123456')
    await tap('提交')
    expect(sent).toEqual([expect.objectContaining({ url: expect.stringMatching(new RegExp(`/api/${endpoint}$`)), method: 'POST', fields })])
    // toEqual ignores the order of keys, so the order in which the fields are sent is compared
    // separately.
    expect(Object.keys(sent[0].fields)).toEqual(Object.keys(fields))
    expect(visibleToast()).toBe(msg)
    // Stops 1 ms short of the 1000 ms delay: the page must still be there at 999 and gone after
    // the next tick(1).
    await tick(999)
    expect(routes().at(-1)).toBe(PAGES[page].route)
    // A second tap while the page is leaving sends nothing (and goes back no further).
    await tap('提交')
    expect(sent).toHaveLength(1)
    expect(visibleToast()).toBe(msg)
    await tick(1)
    expect(routes()).toEqual(['pages/index/index'])
    // Further time must not trigger a second return.
    await tick(2000)
    expect(routes()).toEqual(['pages/index/index'])
  })

  // The stack is form, about, form. The back key removes the top form at 300 ms, while its return
  // is still due at 1000 ms. If that timer still went back, it would pop the about page; moving on
  // another 2000 ms passes the due time and shows that it does not.
  it.each(['register', 'forget'] as const)('%s: left by the back key right after a success, pops no page below it', async (page) => {
    await open(page)
    await shell.navigateTo('/pages/word/about')
    await shell.navigateTo(`/${PAGES[page].route}`)
    await flushPromises()
    await type('请输入您的手机号', '13700000001')
    await type('请输入验证码', '123456')
    await tap('提交')
    await tick(300)
    await shell.backKey()
    await flushPromises()
    // The page below (here about; the login page in the app) stays on top.
    expect(routes().at(-1)).toBe('pages/word/about')
    await tick(2000)
    expect(routes().at(-1)).toBe('pages/word/about')
  })

  it('stays with its inputs when the submission is refused', async () => {
    answers['user/public/register'] = { code: 0, msg: '验证码错误或已过期' }
    await open('register')
    await type('请输入您的手机号', '13700000001')
    await type('请输入验证码', '000000')
    await type(PAGES.register.password, 'abc123')
    await tap('提交')
    expect(visibleToast()).toBe('验证码错误或已过期')
    // 3000 ms is well past the delay of a success, so a return wrongly scheduled after the refusal
    // would show in the route.
    await tick(3000)
    expect(routes().at(-1)).toBe('pages/account/register')
    expect(topPage().querySelector<HTMLInputElement>('input[type="password"]')!.value).toBe('abc123')
    expect(topPage().querySelector<HTMLInputElement>('input[type="password"]')!.placeholder).toBe('请输入密码(6-16位)')
  })
})
