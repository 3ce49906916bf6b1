// The accessibility engine (axe) on the first screen of each tab and of the login
// page: no violation, apart from the contrast of the app's own fixed colours
// (src/styles/theme.css, the title bar's white on blue, the tab bar's grey).
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { test, expect, topPage } from './fixtures'

type ShellHooks = { __shell: { navigateTo: (url: string) => Promise<void> } }

const theme = readFileSync(new URL('../src/styles/theme.css', import.meta.url), 'utf8')
const FIXED_COLOURS = new Set([...theme.matchAll(/#[0-9a-f]{6}\b/gi)].map((m) => m[0].toLowerCase()))

/** The violations axe finds on the page, one line each, without the fixed colours' contrast. */
async function violations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    // Also: a control that shows text has a name that contains it (an experimental rule, off by default).
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze()
  return violations.flatMap((v) => {
    const nodes = v.nodes.filter((n) => {
      if (v.id !== 'color-contrast') return true
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
      return !(data?.fgColor && data.bgColor && FIXED_COLOURS.has(data.fgColor) && FIXED_COLOURS.has(data.bgColor))
    })
    return nodes.map((n) => `${v.id} (${v.help}): ${n.target.join(' ')} ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`)
  })
}

test.describe('accessibility', () => {
  test('the first screen of each tab', async ({ page, tools }) => {
    await tools.open()
    // 专家: the provinces and the departments of the one on display.
    await expect(topPage(page).getByRole('navigation', { name: '省份' }).getByRole('button').first()).toBeVisible()
    await expect(topPage(page).getByRole('region', { name: '科室' })).toContainText('心血管内科')
    const found: Record<string, string[]> = { 专家: await violations(page) }

    const tabs = page.locator('.tab-bar').getByRole('tab')
    for (const [index, name] of ['订单', '挂号', '消息', '我的'].entries()) {
      await tabs.nth(index + 1).click()
      await expect(tabs.nth(index + 1)).toHaveAttribute('aria-selected', 'true')
      await expect(topPage(page)).toBeVisible()
      // Signed out, the order tab asks to sign in first; its screen is checked once the question is answered.
      if (name === '订单') {
        await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
        await expect(page.locator('.van-dialog')).toBeHidden()
      }
      if (name === '挂号') await expect(topPage(page).getByRole('button', { name: /快速问医生/ })).toBeVisible()
      found[name] = await violations(page)
    }
    expect(found).toEqual({ 专家: [], 订单: [], 挂号: [], 消息: [], 我的: [] })
  })

  // The kit's pop-up styles load apart from the entry; the popup's white ground must not win
  // over the short message's dark one, nor its centring over the modal box's width and place.
  test('the short message and the modal box keep their own look', async ({ page, tools }) => {
    await tools.open()
    await page.locator('.tab-bar').getByRole('tab', { name: '订单' }).click()
    const modal = page.locator('.van-dialog')
    await expect(modal).toBeVisible()
    const box = await modal.evaluate((el) => {
      const s = getComputedStyle(el)
      return { width: s.width, top: s.top, viewport: window.innerHeight }
    })
    expect(box.width).toBe('320px')
    expect(parseFloat(box.top)).toBeCloseTo(box.viewport * 0.45, 0)
    await modal.getByRole('button', { name: '取消' }).click()
    await expect(modal).toBeHidden()

    await page.evaluate(() => (window as unknown as ShellHooks).__shell.navigateTo('/pages/account/login'))
    await topPage(page).getByRole('button', { name: '登 录' }).click()
    const toast = page.locator('.van-toast')
    await expect(toast).toHaveText('请输入手机号')
    const colours = await toast.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])
    expect(colours).toEqual(['rgba(0, 0, 0, 0.7)', 'rgb(255, 255, 255)'])
  })

  test('the login page', async ({ page, tools }) => {
    await tools.open()
    await page.evaluate(() => (window as unknown as ShellHooks).__shell.navigateTo('/pages/account/login'))
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('用户登录')
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
    expect(await violations(page)).toEqual([])
  })

  test('the page can be zoomed and describes itself', async ({ page, tools }) => {
    await tools.open()
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /禾沐康/)
  })
})
