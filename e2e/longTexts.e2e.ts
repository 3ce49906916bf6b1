// Long texts: a text at its field's limit is sent with one tap on the button under it, and
// the field takes nothing beyond its limit.
import type { Locator, Page } from '@playwright/test'
import { test, expect, sentRequests, topPage } from './fixtures'

type Hooks = { __shell: { navigateTo: (u: string) => Promise<void> } }
const open = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Hooks).__shell.navigateTo(u), url)

/** A text of `length` characters, varied so that nothing is lost unseen in the middle. */
const longText = (length: number) => Array.from({ length }, (_, i) => '患者反馈病情记录'[i % 8]).join('')

interface LongText {
  what: string
  mobile: string
  url: string
  field: (page: Locator) => Locator
  limit: number
  button: string
  /** what shows once the text was taken */
  done: (page: Page) => Locator
  path: string
  /** the request's field that carries the text */
  sentAs: string
}

const CASES: LongText[] = [
  {
    what: 'feedback', mobile: '13800000002', url: '/pages/mine/feedBack', field: (p) => p.getByPlaceholder('请输入您的反馈意见'),
    limit: 2000, button: '提 交', done: (page) => page.locator('.van-toast:visible', { hasText: '感谢您的反馈，我们会尽快处理！' }),
    path: 'saveFeedBack', sentAs: 'content',
  },
  {
    what: 'a conclusion', mobile: '13900000001', url: '/pages/orderList/orderDetailForDoc?order_no=202401150930001234',
    field: (p) => p.getByPlaceholder('请输入专家结论'), limit: 1000, button: '提交结论',
    done: (page) => topPage(page).getByText('已完成问诊'), path: 'doctor/Appointment/update', sentAs: 'remark',
  },
  {
    what: 'an evaluation', mobile: '13800000002', url: '/pages/orderList/orderPay?order_no=202401051120004680',
    field: (p) => p.getByRole('textbox', { name: '患者评价' }), limit: 500, button: '提交评价',
    done: (page) => topPage(page).getByText('问诊已评价'), path: 'doctor/Appointment/update', sentAs: 'patientEvaluation',
  },
]

for (const c of CASES) {
  test(`${c.what} of ${c.limit} characters is sent with one tap; the field stops at ${c.limit}`, async ({ page, tools }) => {
    await tools.signIn(page, c.mobile)
    await tools.open()
    await open(page, c.url)
    const field = c.field(topPage(page))
    await field.fill(longText(c.limit + 1))
    await expect(field).toHaveValue(longText(c.limit))
    await expect(topPage(page).locator('.van-field__word-limit')).toHaveText(`${c.limit}/${c.limit}`)
    await topPage(page).getByRole('button', { name: c.button }).click()
    await expect(c.done(page)).toBeVisible()
    expect((await sentRequests(tools, c.path)).map((r) => r.fields[c.sentAs])).toEqual([longText(c.limit)])
  })
}
