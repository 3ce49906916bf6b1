// The about page and its four information texts.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, stackOf, topPage } from './fixtures'

type Hooks = { __shell: { navigateTo: (u: string) => Promise<void>; back: () => Promise<void> } }

/**
 * Read from the installed package, so a kit upgrade needs no edit here. The path is resolved from
 * this file, not from the directory the tests are started in.
 */
const KIT_VERSION = (JSON.parse(readFileSync(new URL('../node_modules/vant/package.json', import.meta.url), 'utf8')) as { version: string }).version
const barTitle = (page: Page) => topPage(page).locator('.title-bar__title')

test('the about page shows the logo and the UI kit\'s version, and each cell opens its text', async ({ page, tools }) => {
  await tools.open()
  await page.evaluate(() => (window as unknown as Hooks).__shell.navigateTo('/pages/word/about'))
  await expect(barTitle(page)).toHaveText('关于我们')
  const logo = topPage(page).getByRole('img', { name: '禾沐康' })
  await expect(logo).toHaveJSProperty('complete', true)
  // A picture that failed to load also counts as complete; only a natural width above zero shows
  // that it was decoded. The width is read once, so the wait for complete comes first.
  expect(await logo.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
  // Found by its prefix and then compared in full, so a wrong version is reported as a text
  // difference.
  await expect(topPage(page).getByText(/^当前版本: /)).toHaveText(`当前版本: ${KIT_VERSION}`)

  // Each row holds the cell's label, the route it opens, the title in the bar and the first
  // heading. Label and title can differ, as in the second and fourth rows.
  const cells: [string, string, string, string][] = [
    ['用户使用和隐私协议', 'pages/word/agreement', '用户使用和隐私协议', '禾沐康APP用户使用和隐私协议'],
    ['平台使用规则', 'pages/word/private', '禾沐康', '《平台使用规则》'],
    ['常见问题', 'pages/word/questions', '常见问题', '1.问题1：'],
    ['充值服务协议', 'pages/word/RechargeInstruction', '退款说明', '《禾沐康充值服务协议》'],
  ]
  for (const [label, route, title, heading] of cells) {
    await topPage(page).getByRole('button', { name: label }).click()
    await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe(route)
    await expect(barTitle(page)).toHaveText(title)
    // Takes whichever of h2 or h3 comes first in the document, since the texts need not start at
    // the same heading level.
    await expect(topPage(page).locator('.info-text').locator('h2, h3').first()).toHaveText(heading)
    await page.evaluate(() => (window as unknown as Hooks).__shell.back())
    // Waits until the about page is on top again; the next round looks for its cell there.
    await expect(barTitle(page)).toHaveText('关于我们')
  }
})

test('the texts keep their form: the right-aligned date, bold and underlined items, the dividers', async ({ page, tools }) => {
  await tools.open()
  await page.evaluate(() => (window as unknown as Hooks).__shell.navigateTo('/pages/word/agreement'))
  const text = topPage(page).locator('.info-text')
  const date = text.getByText('发布/生效日期：【2020-10-08】')
  // Alignment is inherited, so this holds whether the style sits on the date itself or on a
  // parent.
  expect(await date.evaluate((el) => getComputedStyle(el).textAlign)).toBe('right')
  const first = text.getByText(/^1\. 本APP的软件、界面设计/)
  // Computed styles give bold as the number 700. Underlining is not inherited as a computed value,
  // so it has to be set on the matched element itself.
  expect(await first.evaluate((el) => [getComputedStyle(el).fontWeight, getComputedStyle(el).textDecorationLine])).toEqual(['700', 'underline'])
  await expect(text.locator('h3')).toHaveCount(10)
  // The last section scrolls into view.
  await text.getByText(/^3\. 本协议的任何条款/).scrollIntoViewIfNeeded()
  await expect(text.getByText(/^3\. 本协议的任何条款/)).toBeInViewport()

  await page.evaluate(() => (window as unknown as Hooks).__shell.navigateTo('/pages/word/questions'))
  const faq = topPage(page).locator('.info-text')
  await expect(faq.locator('hr')).toHaveCount(3)
  // With an array, toHaveText checks the number of headings, their order and each full text.
  await expect(faq.locator('h3')).toHaveText(['1.问题1：', '2.问题2：', '3.问题3：', '4.问题4：'])
  await expect(faq.locator('p').first()).toHaveText(/^回答：用户不得使用任何插件/)
})
