// The session end to end through the account pages: registration with an SMS
// code, login, password reset, password change.
import type { Page } from '@playwright/test'
import { test, expect, stackOf, topPage, type AppTools } from './fixtures'

type Hooks = { __shell: { navigateTo: (url: string) => Promise<void> } }

const MOBILE = '13700000001'

const title = (page: Page) => topPage(page).locator('.title-bar__title')
const toast = (page: Page) => page.locator('.van-toast:visible')

async function openLogin(page: Page) {
  await page.evaluate(() => (window as unknown as Hooks).__shell.navigateTo('/pages/account/login'))
  await expect(title(page)).toHaveText('用户登录')
}

async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('hmk:user') ?? 'null'))
}

async function connectedIds(tools: AppTools): Promise<string[]> {
  const { connections } = (await tools.control('im/connections')) as { connections: { id: string }[] }
  return connections.map((c) => c.id)
}

/** On the registration or reset page: asks for a code, reads it from the sandbox, and submits. */
async function proveAndSubmit(page: Page, tools: AppTools, password: string, answer: string) {
  const form = topPage(page)
  await form.getByPlaceholder('请输入您的手机号').fill(MOBILE)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.locator('.code-form__send')).toHaveText(/^\d+s$/)
  const { code } = (await tools.control(`sms?mobile=${MOBILE}`)) as { code: string }
  expect(code).toMatch(/^\d{6}$/)
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.locator('input[type="password"]').fill(password)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText(answer)
  await expect(title(page)).toHaveText('用户登录')
}

async function signIn(page: Page, password: string) {
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill(MOBILE)
  await form.getByPlaceholder('请输入密码(6-16位)').fill(password)
  await form.getByRole('button', { name: '登 录' }).click()
}

test('a new user registers with an SMS code, signs in, resets the password, and a password change signs out', async ({ page, tools }) => {
  // The phone is in Beijing, the province the home tab shows first, so its location step asks nothing.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 39.9042, longitude: 116.4074 })
  await tools.open(page, 'android')

  // Register.
  await openLogin(page)
  await topPage(page).getByRole('button', { name: '快速注册>' }).click()
  await expect(title(page)).toHaveText('用户注册')
  await proveAndSubmit(page, tools, 'abc12345', '注册成功')
  expect(await storedUser(page)).toBeNull()

  // Sign in with it: the session is stored and messaging connects as the new user.
  await signIn(page, 'abc12345')
  await expect.poll(() => stackOf(page)).toEqual([{ route: 'pages/index/index', query: '' }])
  const user = (await storedUser(page))!
  expect(user).toMatchObject({ mobile: MOBILE, is_doctor: 0, uuid: expect.any(String) })
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('hmk:login')!))).toBe(1)
  await expect.poll(() => connectedIds(tools)).toContain(user.uuid)

  // Reset the password (a minute later: one code per number a minute) and sign in with the new one.
  await tools.control('clock', { now: Date.now() + 61_000 })
  await openLogin(page)
  await topPage(page).getByRole('button', { name: '忘记密码' }).click()
  await expect(title(page)).toHaveText('找回密码')
  await proveAndSubmit(page, tools, 'xyz98765', '密码重置成功')
  await signIn(page, 'abc12345')
  await expect(toast(page)).toHaveText('用户名或密码错误')
  await signIn(page, 'xyz98765')
  await expect.poll(() => stackOf(page)).toEqual([{ route: 'pages/index/index', query: '' }])
  await expect.poll(() => connectedIds(tools)).toContain(user.uuid)

  // Change it: signed out on 我的, storage empty, the messaging connection closed.
  await page.evaluate(() => (window as unknown as Hooks).__shell.navigateTo('/pages/account/alterpwd'))
  await expect(title(page)).toHaveText('修改密码')
  const form = topPage(page)
  await form.getByPlaceholder('请输入原密码').fill('xyz98765')
  await form.getByPlaceholder('请输入新密码').fill('p@ss word!')
  await form.getByPlaceholder('请再次输入新密码').fill('p@ss word!')
  await form.getByRole('button', { name: '确 认' }).click()
  await expect(toast(page)).toHaveText('密码修改成功!')
  await expect.poll(() => stackOf(page)).toEqual([{ route: 'pages/mine/mine', query: '' }])
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('hmk:')))).toEqual([])
  await expect.poll(() => connectedIds(tools)).not.toContain(user.uuid)

  // The new password is the one that works now.
  await openLogin(page)
  await signIn(page, 'p@ss word!')
  await expect.poll(() => stackOf(page)).toEqual([{ route: 'pages/mine/mine', query: '' }])
  expect(await storedUser(page)).toMatchObject({ mobile: MOBILE })
})

test('the login fields stand in a form that 登 录 submits: Enter in the password field signs in once', async ({ page, tools }) => {
  await tools.open(page)
  await openLogin(page)
  const form = topPage(page).locator('form')
  // What a password manager reads: the account and password fields of one form, and its submit button.
  await expect(form.getByPlaceholder('请输入手机号')).toHaveAttribute('autocomplete', 'username')
  await expect(form.getByPlaceholder('请输入密码(6-16位)')).toHaveAttribute('autocomplete', 'current-password')
  await expect(form.locator('button[type="submit"]')).toHaveText('登 录')

  await form.getByPlaceholder('请输入手机号').fill('13800000002')
  await form.getByPlaceholder('请输入密码(6-16位)').fill('patient123')
  await form.getByPlaceholder('请输入密码(6-16位)').press('Enter')
  await expect.poll(() => stackOf(page)).toEqual([{ route: 'pages/index/index', query: '' }])
  expect(await storedUser(page)).toMatchObject({ mobile: '13800000002' })
  const logins = (await tools.control(`requests?path=${encodeURIComponent('user/public/login')}`)) as { requests: unknown[] }
  expect(logins.requests).toHaveLength(1)
})
