/*
 * Covers three ways to reach a doctor: the keyword search with its history, the guide tab with its
 * articles and quick questions, and the picker that adds doctors to a remote consultation. Each
 * test drives the page, then compares the shell's page stack, the recorded calls and the app's
 * localStorage with what the page shows. The pages hand each other data through the query string,
 * so the stack's last entry is checked often. Much of this is read as a one-time snapshot, which
 * is why a polled or retrying assertion usually comes first.
 */
import type { Page } from '@playwright/test'
import { test, expect, stackOf, topPage } from './fixtures'
import { buildDirectory, departmentDoctors } from '../sandbox/seed/directory'
import { takesConsultations } from '../sandbox/modules/directory/views'

/** The seed's cardiologists of 北京 (province 1, department 5), by id: the demo doctor first. */
const BEIJING_CARDIOLOGY = departmentDoctors(buildDirectory(4), 1, 5)

/**
 * Types the part of the shell's window object that these tests call. evaluate awaits the returned
 * promise, so a test goes on after the shell has finished the move.
 */
type Hooks = { __shell: { navigateTo: (u: string) => Promise<void>; back: () => Promise<void> } }

async function requests(tools: { control: (p: string) => Promise<any> }, path: string) {
  return ((await tools.control(`requests?path=${encodeURIComponent(path)}`)) as { requests: { fields: Record<string, string> }[] }).requests
}

/**
 * The key is passed as an argument because the callback runs in the browser and cannot see the
 * test's variables. The result is the raw stored text, or null when the key does not exist.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`hmk:${k}`), key)

/**
 * fill replaces whatever the bar held. The function returns right after the tap, so callers wait
 * for the results page or its content themselves.
 */
async function search(page: Page, keyword: string) {
  const bar = topPage(page).locator('.van-search input')
  await bar.fill(keyword)
  await topPage(page).getByRole('button', { name: '搜索' }).click()
}

test.describe('keyword search', () => {
  test('a search from the home tab lists the matching doctors and records the keyword', async ({ page, tools }) => {
    await tools.open()
    await topPage(page).getByRole('button', { name: '输入搜索关键词' }).click()
    await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/index/search')
    await expect(topPage(page).getByText('热门搜索')).toBeVisible()
    await expect(topPage(page).getByText('历史搜索')).toHaveCount(0)
    // The array fixes number and order. With no history yet, the hot words are the sole elements
    // of this class; once there is a history, the label has to tell the two lists apart, as below.
    await expect(topPage(page).locator('.search__word')).toHaveText(['发烧', '咳嗽', '干咳', '食欲不振', '腿疼', '腰疼'])

    await search(page, '李文博')
    await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/index/findDoctor')
    const cards = topPage(page).locator('.doctor-card')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('李文博')
    await expect(cards.first()).toContainText('三级甲等')
    // Parsed twice because the app stores an already serialized list as a JSON string.
    expect(JSON.parse(JSON.parse((await stored(page, 'OldKeys'))!))).toEqual(['李文博'])

    await cards.first().click()
    await expect(topPage(page).locator('.doc-head__name')).toHaveText('李文博')
    // Two steps back: from the doctor's page to the results, then to the search page.
    await page.evaluate(() => (window as unknown as Hooks).__shell.back())
    await page.evaluate(() => (window as unknown as Hooks).__shell.back())
    // The bar still holds the keyword, which hides the lists until it is cleared.
    await expect(topPage(page).getByText('热门搜索')).toHaveCount(0)
    await topPage(page).locator('.van-search input').fill('')
    await expect(topPage(page).locator('[aria-label="历史搜索"] .search__word')).toHaveText(['李文博'])

    // A hot keyword searches at once and goes first in the history.
    await topPage(page).getByRole('button', { name: '腰疼' }).click()
    await expect.poll(async () => (await stackOf(page)).at(-1)?.query).toBe(`keyword=${encodeURIComponent('腰疼')}`)
    await expect(topPage(page).locator('.doctor-card').first()).toContainText('腰疼')
    // The newest keyword goes to the front and the earlier one is kept.
    expect(JSON.parse(JSON.parse((await stored(page, 'OldKeys'))!))).toEqual(['腰疼', '李文博'])
  })

  test('a keyword with "&" reaches the results page whole and finds its doctors', async ({ page, tools }) => {
    await tools.open()
    await topPage(page).getByRole('button', { name: '输入搜索关键词' }).click()
    // Unencoded, the "&" would end the parameter: keyword=心律失常&心衰 would reach the page as 心律失常 and
    // a stray second parameter.
    await search(page, '心律失常&心衰')
    const cards = topPage(page).locator('.doctor-card')
    // Waits for at least one card. The loop below reads once and would pass without checking
    // anything on an empty list.
    await expect(cards).not.toHaveCount(0)
    for (const text of await cards.allTextContents()) expect(text).toContain('心律失常&心衰')
    const sent = await requests(tools, 'doctor/index/search')
    // Comparing the whole array shows that the keyword arrived in one piece and that one search
    // was sent.
    expect(sent.map((r) => r.fields.keyword)).toEqual(['心律失常&心衰'])
    expect((await stackOf(page)).at(-1)).toEqual({ route: 'pages/index/findDoctor', query: `keyword=${encodeURIComponent('心律失常&心衰')}` })
  })

  test('a keyword nobody matches shows the empty state; clearing the history asks first', async ({ page, tools }) => {
    await tools.open()
    await topPage(page).getByRole('button', { name: '输入搜索关键词' }).click()
    await search(page, '没有这位医生')
    await expect(topPage(page).getByText('没有搜索到相关内容')).toBeVisible()
    await page.evaluate(() => (window as unknown as Hooks).__shell.back())
    await topPage(page).locator('.van-search input').fill('')
    // The button is there because a keyword without results is recorded in the history too.
    await topPage(page).getByRole('button', { name: '清除历史搜索' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).getByText('历史搜索')).toHaveCount(0)
    // Clearing removes the key itself; an empty list left in storage would fail here.
    expect(await stored(page, 'OldKeys')).toBeNull()
  })
})

test.describe('guide tab', () => {
  test('shows the banners and the first category\'s articles, and loads the next page at the bottom', async ({ page, tools }) => {
    await tools.open()
    await page.getByRole('tab', { name: '挂号' }).click()
    const slides = topPage(page).locator('.guide-banner__title')
    await expect(slides).toHaveText(['名医在线 快速问诊', '远程会诊 多位专家同时会诊', '冬季流感防治指南'])
    const rows = topPage(page).locator('.guide-article')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('胆囊结石一定要手术吗？')
    const sent = await requests(tools, 'portal/articles/my')
    expect(sent[0].fields).toEqual({ page: '1', field: 'id,post_title,thumbnail,published_time,comment_count,post_excerpt', category_id: '4' })

    await rows.last().scrollIntoViewIfNeeded()
    // The page scrolls inside its body element, not in the window, so that element has to be
    // moved.
    await topPage(page).locator('.shell-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Ten rows of the first page plus four of the second; the new rows are appended, not swapped
    // in.
    await expect(rows).toHaveCount(14)
    expect((await requests(tools, 'portal/articles/my'))[1].fields).toMatchObject({ page: '2', category_id: '4' })

    // Past the last page.
    // Leave the bottom (and let the page see it) before arriving there again.
    await topPage(page)
      .locator('.shell-page__body')
      .evaluate((el) => new Promise<void>((resolve) => {
        // The listener is attached before the scroll so that the event cannot be missed. The
        // detour to the top matters because scrolling to the position already held fires no scroll
        // event, and the page would not notice another arrival at the bottom.
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTo(0, 0)
      }))
    await topPage(page).locator('.shell-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.locator('.van-toast')).toContainText('没有更多的文章了')
    await expect(rows).toHaveCount(14)

    // Another category.
    await topPage(page).getByRole('tab', { name: '儿科' }).click()
    await expect(rows.first()).toContainText('孩子发烧什么时候要去医院')
    // A change of category starts again at page 1, although the previous one had been read to its
    // end.
    expect((await requests(tools, 'portal/articles/my')).at(-1)!.fields).toMatchObject({ page: '1', category_id: '7' })

    // An article opens the reader with its record.
    await rows.first().click()
    await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/articles/articlesDetail')
    const top = (await stackOf(page)).at(-1)!
    // The article travels in the query as encoded JSON: strip the leading query=, decode, then
    // parse.
    const record = JSON.parse(decodeURIComponent(top.query.replace(/^query=/, '')))
    expect(record).toMatchObject({ post_title: '孩子发烧什么时候要去医院', id: expect.any(Number) })
  })

  test('a quick question asks to sign in when signed out, and opens the customer-service chat when signed in', async ({ page, tools }) => {
    // Signing in first makes this the chat case; the dialog for a signed-out user is checked in
    // the next test.
    await tools.signIn(page, '13800000002')
    await tools.open()
    await page.getByRole('tab', { name: '挂号' }).click()
    await topPage(page).getByRole('button', { name: /快速问医生/ }).click()
    await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/chat/privateChat')
    const query = (await stackOf(page)).at(-1)!.query
    expect(JSON.parse(decodeURIComponent(query.replace(/^Ruser=/, '')))).toEqual({ userId: 'service-0001', userName: '客服导诊', userAvatar: '/static/logo.png' })
  })

  test('signed out, the quick question asks to sign in; 快速找名医 opens the doctor list', async ({ page, tools }) => {
    await tools.open()
    await page.getByRole('tab', { name: '挂号' }).click()
    await topPage(page).getByRole('button', { name: /快速问医生/ }).click()
    await expect(page.locator('.van-dialog')).toContainText('登录已过期，请重新登录')
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await topPage(page).getByRole('button', { name: /快速找名医/ }).click()
    await expect.poll(async () => (await stackOf(page)).at(-1)).toEqual({ route: 'pages/docList/docList', query: '' })
    await expect(topPage(page).locator('.doctor-card')).not.toHaveCount(0)
    const sent = await requests(tools, 'getDoctorListByWhere')
    // Opened from here the list has no query, so province and department are both sent empty,
    // unlike the entry through a department on the home tab.
    expect(sent[0].fields).toMatchObject({ province_id: '', depart_id: '' })
  })
})

test('choosing two doctors in the consultation picker leaves both in the stored list, in order', async ({ page, tools }) => {
  await tools.signIn(page, '13800000002')
  await tools.open()
  await page.evaluate(() => (window as unknown as Hooks).__shell.navigateTo('/pages/docList/docDetail?doctorid=1'))
  await topPage(page).getByRole('button', { name: '预约远程会诊' }).click()
  await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/orderList/orderDetail')
  // Reads storage afresh at each call, so it can be polled while the app is still writing.
  const list = async () => JSON.parse(JSON.parse((await stored(page, 'huizhenDocList'))!)) as { id: number; real_name: string }[]
  expect((await list()).map((d) => d.id)).toEqual([1])

  // The booking page opens the picker with the doctor's department and province.
  await page.evaluate(() => (window as unknown as Hooks).__shell.navigateTo('/pages/docList/docListMultiChoose?departId=5&provinceId=1&doctorid=1'))
  const cards = topPage(page).locator('.doctor-card')
  // Only the doctors a consultation can be booked with: the seed's flags, as the booking checks them.
  const consultants = BEIJING_CARDIOLOGY.filter(takesConsultations)
  // Guards the next assertion: if each cardiologist took consultations, a picker that filters
  // nothing would pass as well.
  expect(consultants.length).toBeLessThan(BEIJING_CARDIOLOGY.length)
  await expect(cards.locator('.doctor-card__name')).toHaveText(consultants.map((d) => d.name))
  await expect(cards.first()).toContainText('会诊价格:800.00元')
  // Sorting drops the department: every doctor of the province.
  const bar = topPage(page).locator('.van-dropdown-menu__bar')
  await expect(bar).toContainText('北京市')
  await bar.getByText('推荐排序').click()
  await page.locator('.van-dropdown-item__option', { hasText: '最多好评' }).click()
  await expect.poll(() => cards.count()).toBeGreaterThan(3)
  // The picker sends fewer fields than the doctor list: an added title or hospital_level would
  // fail this exact comparison.
  expect((await requests(tools, 'getDoctorListByWhere')).at(-1)!.fields).toEqual({
    depart_id: '', province_id: '1', order_col: 'nscore', order_type: 'asc', location: '',
  })

  // The first doctor is left out because he is already chosen. The names are copied as plain
  // strings, so both later taps refer to the same two doctors.
  const names = (await cards.locator('.doctor-card__name').allTextContents()).filter((n) => n !== '李文博')
  await cards.filter({ hasText: names[0] }).click()
  await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/orderList/orderDetail')
  // huizhenDocId carries the doctor just picked, while doctorid still names the one the booking
  // began with.
  expect((await stackOf(page)).at(-1)!.query).toMatch(/^orderType=5&huizhenDocId=\d+&doctorid=1$/)
  await page.evaluate(() => (window as unknown as Hooks).__shell.back())
  await cards.filter({ hasText: names[1] }).click()
  await expect.poll(async () => (await list()).map((d) => d.real_name)).toEqual(['李文博', names[0], names[1]])
  // The same doctor again changes nothing.
  await page.evaluate(() => (window as unknown as Hooks).__shell.back())
  await cards.filter({ hasText: names[0] }).click()
  // The list looks the same before and after this tap, so the stack tells when it was handled:
  // home, doctor page, booking page and picker make four, and the booking page opened by the tap
  // is the fifth.
  await expect.poll(async () => (await stackOf(page)).length).toBe(5)
  expect((await list()).map((d) => d.real_name)).toEqual(['李文博', names[0], names[1]])
})
