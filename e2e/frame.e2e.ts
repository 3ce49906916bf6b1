/*
 * Checks the frame around the pages: the tab bar, the page stack, the title bar, going back, and
 * the prompt to sign in again. Tests move either by clicking or by calling the `__shell` hooks
 * inside the page, then compare the stack with what is on screen. The hooks belong to the loaded
 * app, so opening it comes first.
 */
import { test, expect, stackOf, topPage } from './fixtures'
import { ROUTES } from '../src/shell/routes'

/**
 * Describes the hooks for the casts below and checks nothing at run time. They return promises,
 * which `evaluate` waits for, so a test goes on only when the navigation has settled.
 */
type ShellHooks = { __shell: { navigateTo: (url: string) => Promise<void>; switchTab: (url: string) => Promise<void>; back: () => Promise<void> } }

test('opens on 专家 with the five tabs in order, and each tab switches', async ({ page, tools }) => {
  await tools.open()
  const tabs = page.locator('.tab-bar').getByRole('tab')
  await expect(tabs).toHaveText(['专家', '订单', '挂号', '消息', '我的'])
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  expect(await stackOf(page)).toEqual([{ route: 'pages/index/index', query: '' }])
  await expect(page.locator('#launch')).toHaveCount(0)

  // Starts with the second tab because the app already stands on the first. The index is shifted
  // to match: entry 0 clicks tab 1, and entry 4 wraps round to tab 0.
  const targets = ['pages/orderList/orderList', 'pages/guide/guide', 'pages/message/messageList', 'pages/mine/mine', 'pages/index/index']
  for (const [i, route] of targets.entries()) {
    const index = (i + 1) % 5
    await tabs.nth(index).click()
    await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true')
    // A tab switch replaces the stack instead of adding to it, so just the one route is left.
    expect((await stackOf(page)).map((p) => p.route)).toEqual([route])
    // Signed out, the order tab asks to sign in first.
    if (route === 'pages/orderList/orderList') await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  }
  await tabs.nth(4).click()
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('用户中心')
})

test('a pushed page shows its own title, one without a title shows 禾沐康, and Back returns', async ({ page, tools }) => {
  await tools.open()
  await page.evaluate(() => (window as unknown as ShellHooks).__shell.navigateTo('/pages/account/login'))
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('用户登录')
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  await page.evaluate(() => (window as unknown as ShellHooks).__shell.navigateTo('/pages/index/search'))
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('禾沐康')

  // Two ways back are tried in turn, the title bar's button and then the browser's history; either
  // has to take exactly one page off the stack.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('用户登录')
  await page.goBack()
  await expect(page.locator('.tab-bar')).toBeVisible()
  expect((await stackOf(page)).map((p) => p.route)).toEqual(['pages/index/index'])
  // Back on a tab page stays in the app.
  await page.goBack()
  await expect(page.locator('.tab-bar')).toBeVisible()
})

/** Pages that go back at once without the record they show get one. */
const RECORD_QUERIES: Record<string, string> = {
  'pages/chat/privateChat': `Ruser=${encodeURIComponent(JSON.stringify({ userId: 'service-0001', userName: '客服导诊', userAvatar: '/static/logo.png' }))}`,
  'pages/chat/groupChat': `group=${encodeURIComponent(JSON.stringify({ uuid: '5f3c9a1e7b2d4c6a8e0f1a2b3c4d5e6f', name: '群' }))}`,
}

test('every route of the table opens', async ({ page, tools }) => {
  await tools.open()
  for (const route of ROUTES) {
    // For these routes a rejection is the expected result. It is turned into its message, while an
    // unexpected success yields a text that fails the check. No page was opened, so the checks
    // below are skipped.
    if (route.inAppOnly) {
      // The pages that join a call by themselves open only from a page of the app, never from outside.
      const refused = await page.evaluate((path) => (window as unknown as ShellHooks).__shell.navigateTo(`/${path}`).then(() => '', (e: Error) => e.message), route.path)
      expect(refused).toContain('opens only from a page of the app')
      continue
    }
    const query = RECORD_QUERIES[route.path]
    await page.evaluate(
      ([path, tab]) => {
        // Tab pages have to be reached by switching, the others by pushing. The flag is made by
        // comparing with undefined, so a tab numbered 0 still counts as a tab.
        const s = (window as unknown as ShellHooks).__shell
        return tab ? s.switchTab(`/${path}`) : s.navigateTo(`/${path}`)
      },
      [query ? `${route.path}?${query}` : route.path, route.tab !== undefined] as const,
    )
    const top = (await stackOf(page)).at(-1)!
    expect(top.route).toBe(route.path)
    await expect(page.locator(`.shell-page[data-route="${route.path}"]:visible`)).toHaveCount(1)
    // Pages with a bar of their own are left out of the title check; a route without a title falls
    // back to 禾沐康.
    if (!route.ownBar) {
      await expect(topPage(page).locator('.title-bar__title')).toHaveText(route.title ?? '禾沐康')
    }
  }
})

test('a request answered with 10001 asks to sign in again and confirming opens 用户登录', async ({ page, tools }) => {
  await tools.open()
  // Records which callbacks run and resolves at `complete`. The expected list holds `complete`
  // alone: for an expired session neither `success` nor `fail` is called, so a caller shows no
  // error of its own beside the dialog.
  const outcome = page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const calls: string[] = []
        const api = (window as unknown as { __shell: { api: { get: (o: unknown) => void } } }).__shell.api
        api.get({
          url: 'user/profile/userInfo',
          success: () => calls.push('success'),
          fail: () => calls.push('fail'),
          complete: () => resolve([...calls, 'complete']),
        })
      }),
  )
  expect(await outcome).toEqual(['complete'])
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('登录已过期，请重新登录')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('用户登录')
  // The login page is pushed above the tab page, which stays beneath it to return to.
  expect((await stackOf(page)).map((p) => p.route)).toEqual(['pages/index/index', 'pages/account/login'])
})
