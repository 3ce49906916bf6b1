// What the home and guide tabs show when a request fails: never a result that the
// failure did not give (no "no doctors" line, no rows of another category).
import type { Page } from '@playwright/test'
import { test, expect, topPage, type AppTools } from './fixtures'

/**
 * Path of the department request, used both to plant a fault for it and to find it in the
 * sandbox's log.
 */
const DEPARTMENTS = 'doctor/index/getDepartDoctorListByProvinceId'
const ARTICLES = 'portal/articles/my'
const NO_DOCTORS = '当前省市还没有签约医生'
const NETWORK = '网络异常，请稍后重试'

const menu = (page: Page) => topPage(page).getByRole('navigation', { name: '省份' })
const area = (page: Page) => topPage(page).getByRole('region', { name: '科室' })

/**
 * Reads the sandbox's log for one path, oldest first, so the last entry is the newest request. For
 * a GET, `fields` holds its query values, such as `category_id`.
 */
async function sent(tools: AppTools, path: string): Promise<{ fields: Record<string, string> }[]> {
  return ((await tools.control(`requests?path=${encodeURIComponent(path)}`)) as { requests: { fields: Record<string, string> }[] }).requests
}

// The department request gets no answer: a dropped connection, or a body that is not JSON.
const noAnswer = [
  ['a dropped connection', { drop: true }],
  ['a gateway error page', { status: 502, raw: '<html>Bad Gateway</html>', contentType: 'text/html' }],
] as const

test.describe('home tab, departments without an answer', () => {
  for (const [name, fault] of noAnswer) {
    test(`at the first load (${name}): says the network failed, and never that there are no doctors`, async ({ page, tools }) => {
      // Planted before the app opens, or the first load would succeed. It is good for ten answers,
      // so a repeated request during the load fails as well.
      await tools.control('fault', { method: 'GET', path: DEPARTMENTS, times: 10, ...fault })
      await tools.open()
      await expect(page.locator('.van-toast')).toContainText(NETWORK)
      await expect(menu(page).getByRole('button')).toHaveCount(34)
      // Proves the request really went out. Without this, the missing "no doctors" line and the
      // zero blocks below would also hold on a page that had asked for nothing.
      await expect.poll(async () => (await sent(tools, DEPARTMENTS)).length).toBeGreaterThan(0)
      await expect(area(page)).toBeVisible()
      await expect(area(page)).not.toContainText(NO_DOCTORS)
      await expect(area(page).locator('.home-block')).toHaveCount(0)

      // Once the server answers again, a province shows its doctors, and an empty one says so.
      await tools.control('reset', {})
      await menu(page).getByRole('button', { name: '上海' }).click()
      await expect(area(page).locator('.home-block').first()).toBeVisible()
      await menu(page).getByRole('button', { name: '澳门' }).click()
      // 澳门 has no doctors in the sandbox, so the very line that was wrong after a failure is now
      // the right answer.
      await expect(area(page)).toHaveText(NO_DOCTORS)
    })
  }

  test('after a province was shown: keeps its doctors on display', async ({ page, tools }) => {
    await tools.open()
    await expect(area(page).locator('.home-block', { hasText: '心血管内科' })).toContainText('李文博')
    await tools.control('fault', { method: 'GET', path: DEPARTMENTS, times: 10, drop: true })
    // An empty province is chosen on purpose: a failure mistaken for an empty result would replace
    // the doctors with the "no doctors" line.
    await menu(page).getByRole('button', { name: '澳门' }).click()
    await expect(page.locator('.van-toast')).toContainText(NETWORK)
    await expect(menu(page).getByRole('button', { name: '澳门' })).toBeVisible()
    await expect(area(page).locator('.home-block', { hasText: '心血管内科' })).toContainText('李文博')
    await expect(area(page)).not.toContainText(NO_DOCTORS)
  })
})

test.describe('guide tab, the first page of a newly chosen category fails', () => {
  // The two ways to fail reach the app differently: one gives no reply at all, the other a
  // well-formed reply whose code is 0.
  const faults = [
    ['a dropped connection', { drop: true }],
    ['a refusal', { body: { code: 0, msg: '服务繁忙', data: null } }],
  ] as const
  for (const [name, fault] of faults) {
    test(`(${name}): no rows of the category before; the chosen one's come with its next page`, async ({ page, tools }) => {
      await tools.open()
      await page.getByRole('tab', { name: '挂号' }).click()
      const rows = topPage(page).locator('.guide-article')
      await expect(rows).toHaveCount(10)
      await expect(rows.first()).toContainText('胆囊结石一定要手术吗？')

      // Set only after the first category's ten rows are on screen, so there are old rows that
      // could wrongly stay. No `times` is given, and the later request for the same path is
      // expected to succeed.
      await tools.control('fault', { method: 'GET', path: ARTICLES, ...fault })
      await topPage(page).getByRole('tab', { name: '儿科' }).click()
      // 儿科 is category 7. Waiting for its request in the log ties the empty list below to the
      // failed load.
      await expect.poll(async () => (await sent(tools, ARTICLES)).at(-1)?.fields.category_id).toBe('7')
      await expect(rows).toHaveCount(0)

      // The next show of the tab asks the chosen category again, and its rows come.
      await page.getByRole('tab', { name: '专家' }).click()
      await page.getByRole('tab', { name: '挂号' }).click()
      await expect(rows.first()).toContainText('孩子发烧什么时候要去医院')
      // Checked after the new category's first row has appeared, so it would catch old rows left
      // beside the new ones.
      await expect(topPage(page)).not.toContainText('胆囊结石一定要手术吗？')
    })
  }
})
