// Long texts: a text at its field's limit is sent with one tap on the button under it, and
// the field takes nothing beyond its limit.
import type { Page } from '@playwright/test'
import { test, expect, sentRequests, stackOf, topPage } from './fixtures'

type Hooks = { __shell: { navigateTo: (u: string) => Promise<void> } }
const open = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Hooks).__shell.navigateTo(u), url)
const toast = (page: Page) => page.locator('.van-toast:visible')

/** A text of `length` characters, varied so that nothing is lost unseen in the middle. */
const longText = (length: number) => Array.from({ length }, (_, i) => '患者反馈病情记录'[i % 8]).join('')

test('feedback of 2000 characters is sent and thanked; the field stops at 2000', async ({ page, tools }) => {
  await tools.signIn(page, '13800000002')
  await tools.open()
  await open(page, '/pages/mine/feedBack')
  const field = topPage(page).getByPlaceholder('请输入您的反馈意见')
  await field.fill(longText(2001))
  await expect(field).toHaveValue(longText(2000))
  await expect(topPage(page).locator('.van-field__word-limit')).toHaveText('2000/2000')
  await topPage(page).getByRole('button', { name: '提 交' }).click()
  await expect(toast(page)).toHaveText('感谢您的反馈，我们会尽快处理！')
  expect((await sentRequests(tools, 'saveFeedBack')).map((r) => r.fields.content)).toEqual([longText(2000)])
})

test('a conclusion of 1000 characters closes the order; the field stops at 1000', async ({ page, tools }) => {
  await tools.signIn(page, '13900000001')
  await tools.open()
  await open(page, '/pages/orderList/orderDetailForDoc?order_no=202401150930001234')
  const field = topPage(page).getByPlaceholder('请输入专家结论')
  await field.fill(longText(1200))
  await expect(field).toHaveValue(longText(1000))
  await topPage(page).getByRole('button', { name: '提交结论' }).click()
  await expect(topPage(page).getByText('已完成问诊')).toBeVisible()
  const sent = await sentRequests(tools, 'doctor/Appointment/update')
  expect(sent.map((r) => [r.fields.status, r.fields.remark])).toEqual([['3', longText(1000)]])
  expect((await stackOf(page)).at(-1)?.route).toBe('pages/orderList/orderDetailForDoc')
})

test('an evaluation of 500 characters is sent; the field stops at 500', async ({ page, tools }) => {
  await tools.signIn(page, '13800000002')
  await tools.open()
  await open(page, '/pages/orderList/orderPay?order_no=202401051120004680')
  const field = topPage(page).getByRole('textbox', { name: '患者评价' })
  await field.fill(longText(501))
  await expect(field).toHaveValue(longText(500))
  await topPage(page).getByRole('button', { name: '提交评价' }).click()
  await expect(topPage(page).getByText('问诊已评价')).toBeVisible()
  const sent = await sentRequests(tools, 'doctor/Appointment/update')
  expect(sent.map((r) => r.fields.patientEvaluation)).toEqual([longText(500)])
})
