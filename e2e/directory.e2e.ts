/*
 * Walks through finding a doctor: the provinces on the home tab, the doctor list with its sorting
 * and filter, a doctor's page with its booking gates, then the location prompt and the tab badges.
 * Checks pair what the page shows with the calls the sandbox recorded, read back through its
 * control channel, or with what the app wrote to localStorage. Stored values, sign-ins,
 * permissions and injected messages are put in place before tools.open, so that the app finds them
 * as it starts.
 */
import type { Page } from '@playwright/test'
import { test, expect, stackOf, topPage } from './fixtures'
import { buildDirectory, departmentDoctors } from '../sandbox/seed/directory'

/** The seed's cardiologists of 北京 (province 1, department 5), by id: the demo doctor first. */
const BEIJING_CARDIOLOGY = departmentDoctors(buildDirectory(4), 1, 5)

/**
 * Built on topPage, so pages lower in the stack are not meant to match. A locator is resolved
 * again at each use, which lets the same helper serve before and after a province reload.
 */
const menu = (page: Page) => topPage(page).getByRole('navigation', { name: '省份' })
const area = (page: Page) => topPage(page).getByRole('region', { name: '科室' })
/**
 * hasText matches a substring anywhere in the block, the doctors' text included. The department
 * name has to single out one block, since two hits would break the strict single-element
 * assertions.
 */
const block = (page: Page, department: string) => area(page).locator('.home-block', { hasText: department })

/**
 * Returns the recorded calls oldest first, as the indexes in the tests assume. The answer is a
 * snapshot: before reading an entry, poll on the length or wait until the page shows the result of
 * that call.
 */
async function requests(tools: { control: (p: string) => Promise<any> }, path: string) {
  return ((await tools.control(`requests?path=${encodeURIComponent(path)}`)) as { requests: { fields: Record<string, string> }[] }).requests
}

test.describe('home tab', () => {
  test('lists the provinces and the departments of 北京 with their doctors; a tap on a province reloads them', async ({ page, tools }) => {
    await tools.open()
    await expect(menu(page).getByRole('button')).toHaveCount(34)
    await expect(menu(page).getByRole('button').first()).toHaveText('北京')
    await expect(menu(page).getByRole('button', { name: '内蒙' })).toBeVisible()
    // A plain string expectation is strict, so this also fails if two provinces are marked as
    // current at once.
    await expect(menu(page).locator('[aria-current="true"]')).toHaveText('北京')
    await expect(topPage(page).locator('.home-bar__province')).toHaveText('北京')
    await expect(block(page, '心血管内科')).toContainText('李文博')
    await expect(block(page, '妇产科')).toContainText('张晓燕')
    // A lived-in platform: several departments show a full row of doctors or more.
    const rows = await area(page).locator('.home-block').evaluateAll((els) => els.map((e) => e.querySelectorAll('.home-doctor').length))
    // At least four departments must have three or more doctors: counts of 5, 3, 1, 4, 3 pass with
    // four, while 5, 3, 1, 2 fail with two. The counts are read once, which is why the block
    // assertions above must come first.
    expect(rows.filter((n) => n >= 3).length).toBeGreaterThanOrEqual(4)

    await menu(page).getByRole('button', { name: '上海' }).click()
    await expect(block(page, '心血管内科')).toContainText('许德明')
    // Checked after the new province's doctor has appeared. On an area that is merely empty while
    // loading, this absence would prove nothing.
    await expect(area(page)).not.toContainText('李文博')
    await expect(menu(page).locator('[aria-current="true"]')).toHaveText('上海')
    await expect(topPage(page).locator('.home-bar__province')).toHaveText('上海')
    // Stored values are JSON, so the string keeps its quotes inside localStorage.
    expect(await page.evaluate(() => localStorage.getItem('hmk:locationProvinceName'))).toBe('"上海"')

    // A province without signed doctors.
    await menu(page).getByRole('button', { name: '澳门' }).click()
    // toHaveText compares the whole text of the region, so no department block may remain beside
    // the message.
    await expect(area(page)).toHaveText('当前省市还没有签约医生')
  })

  test('the stored province is shown at the next start', async ({ page, tools }) => {
    // An init script runs before the page's own scripts, so the value exists when the app first
    // reads it. It has to be registered before tools.open and encoded as JSON, the form in which
    // the app stores it.
    await page.addInitScript(() => localStorage.setItem('hmk:locationProvinceName', JSON.stringify('广东')))
    await tools.open()
    await expect(topPage(page).locator('.home-bar__province')).toHaveText('广东')
    await expect(menu(page).locator('[aria-current="true"]')).toHaveText('广东')
    await expect(block(page, '心血管内科')).toContainText('黄永生')
  })

  test('更多医生 opens 专家列表 of that department and province; a filter change reloads the list', async ({ page, tools }) => {
    await tools.open()
    await block(page, '心血管内科').getByRole('button', { name: '更多医生' }).click()
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('专家列表')
    expect((await stackOf(page)).at(-1)).toEqual({ route: 'pages/docList/docList', query: 'departId=5&provinceId=1' })
    const cards = topPage(page).locator('.doctor-card')
    // The size comes from the seed builder, so a change of the seed moves the expectation with it.
    // The list has to show the whole department without further scrolling.
    await expect(cards).toHaveCount(BEIJING_CARDIOLOGY.length)
    await expect(cards.first()).toContainText('李文博')
    await expect(cards.first()).toContainText('三级甲等')
    let sent = await requests(tools, 'getDoctorListByWhere')
    // toEqual pins the complete set of fields: filters that are not set travel as empty strings
    // instead of being left out, and location is empty because no position is stored in this test.
    expect(sent[0].fields).toEqual({
      depart_id: '5', province_id: '1', order_col: 'distance', order_type: 'asc', location: '', title: '', hospital_level: '',
    })

    // The menus fill once the lists arrive: the province of the query shows as chosen.
    const bar = topPage(page).locator('.van-dropdown-menu__bar')
    await expect(bar).toContainText('北京市')
    await expect(bar).toContainText('全部科室')
    await expect(bar).toContainText('按距离排序')

    // Sorting confirms with the province chosen and without the department of the query.
    await bar.getByText('按距离排序').click()
    await page.locator('.van-dropdown-item__option', { hasText: '服务人数最多' }).click()
    // The tap returns before the call is recorded. Waiting for a length of 2 makes index 1 below
    // valid.
    await expect.poll(async () => (await requests(tools, 'getDoctorListByWhere')).length).toBe(2)
    sent = await requests(tools, 'getDoctorListByWhere')
    expect(sent[1].fields).toMatchObject({ depart_id: '', province_id: '1', order_col: 'num', order_type: 'asc', title: '', hospital_level: '' })
    // allTextContents reads at once without retrying, so the longer list of the whole province has
    // to be there first.
    await expect.poll(() => cards.count()).toBeGreaterThan(5)
    const nums = await cards.locator('.doctor-card__foot span:last-child').allTextContents()
    // Drops everything but digits, so a text such as 服务1280人 becomes 1280. A second number in the
    // same span would be fused with the first.
    const values = nums.map((t) => Number(t.replace(/\D/g, '')))
    // sort works in place, so it gets a copy; sorting values itself would compare the array with
    // itself. The largest number is expected first, although the request carries order_type asc.
    expect(values).toEqual([...values].sort((a, b) => b - a))

    // The filter: pick a title; the level group's highlight reports nothing.
    await bar.getByText('筛选').click()
    await page.locator('.filter-dropdown__entry', { hasText: '副主任医师' }).click()
    await page.locator('.filter-dropdown__actions').getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await requests(tools, 'getDoctorListByWhere')).length).toBe(3)
    sent = await requests(tools, 'getDoctorListByWhere')
    // The filter reloads on top of the earlier choices: the province and the num sorting are still
    // sent, and the title joins them.
    expect(sent[2].fields).toMatchObject({ province_id: '1', order_col: 'num', title: '副主任医师', hospital_level: '' })
    await expect(cards.first()).toContainText('副主任医师')
  })

  test('the doctor list shows the distance from the stored position', async ({ page, tools }) => {
    // The position is one string, longitude before latitude, and is stored as JSON like the
    // province.
    await page.addInitScript(() => localStorage.setItem('hmk:LongitudeAndLatitude', JSON.stringify('121.4786,31.2285')))
    await tools.open()
    await page.evaluate(() => (window as unknown as { __shell: { navigateTo: (u: string) => Promise<void> } }).__shell.navigateTo('/pages/docList/docList?provinceId=9'))
    const first = topPage(page).locator('.doctor-card').first()
    await expect(first).toContainText('上海市第一人民医院')
    // The distance must be a whole number with its unit at the very end: 距离我350米 and 距离我12公里
    // match, 距离我1.2公里 does not.
    await expect(first.locator('.doctor-card__where')).toHaveText(/^坐诊医院上海市.+距离我\d+(米|公里)$/)
    const sent = await requests(tools, 'getDoctorListByWhere')
    expect(sent[0].fields.location).toBe('121.4786,31.2285')
  })
})

test.describe('doctor page', () => {
  // Opens the app itself, so a test that needs a signed-in user must sign in before calling this.
  // It returns once the doctor's name is shown, so callers act on a loaded record. The button is
  // matched by a pattern because its accessible name may hold more than the name.
  async function openDoctor(page: Page, tools: { open: (p?: Page) => Promise<Page> }) {
    await tools.open()
    await block(page, '心血管内科').getByRole('button', { name: /李文博/ }).click()
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('医生详情')
    await expect(topPage(page).locator('.doc-head__name')).toHaveText('李文博')
  }

  test('offers exactly the services the doctor takes, with their prices', async ({ page, tools }) => {
    await openDoctor(page, tools)
    const services = topPage(page).locator('[data-service]')
    await expect(services).toHaveCount(5)
    // evaluateAll does not wait, hence the count assertion before it. The comparison also fixes
    // the order in which the services appear.
    expect(await services.evaluateAll((els) => els.map((e) => e.getAttribute('data-service')))).toEqual([
      'guahao', 'operation', 'duoren', 'tuwen', 'shipin',
    ])
    await expect(topPage(page).locator('[data-service="duoren"]')).toContainText('费用:800.00元')
    await expect(topPage(page).locator('[data-service="tuwen"]')).toContainText('费用:50.00元')
    await expect(topPage(page).locator('[data-service="shipin"]')).toContainText('费用:120.00元')
    await expect(topPage(page).getByText('电话问诊')).toHaveCount(0)
    await expect(topPage(page).getByText('就职医院:北京市第一人民医院')).toBeVisible()
    await expect(topPage(page).getByRole('link', { name: '点此查看专家官网详细介绍' })).toHaveAttribute('href', 'https://experts.hemukang.example/doctors/1')
  })

  test('booking signed out asks to sign in and confirming opens the login page', async ({ page, tools }) => {
    await openDoctor(page, tools)
    await topPage(page).getByRole('button', { name: '预约远程会诊' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('登录已过期，请重新登录')
    // The remote consultation starts its doctor list before the gate, whatever it answers.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('hmk:huizhenDocList') ?? '""')))
    // The list is JSON within JSON: the app stores an already serialized list, and the storage
    // layer serializes that string again, hence the two parses. The array literal also fixes the
    // length at one doctor.
    expect(stored).toEqual([expect.objectContaining({ id: 1, real_name: '李文博', consultation_price: '800.00' })])
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/account/login')
  })

  test('booking signed in but not verified opens the real-name page', async ({ page, tools }) => {
    await tools.signIn(page, '13800000001')
    await openDoctor(page, tools)
    await topPage(page).getByRole('button', { name: '进入图文问诊' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('您还没有实名认证,请先认证')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The first dialog must be gone before the next booking, or the later dialog locator could
    // still find the old one.
    await expect(dialog).toHaveCount(0)
    expect((await stackOf(page)).at(-1)?.route).toBe('pages/docList/docDetail')
    await topPage(page).getByRole('button', { name: '预约视频问诊' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/authentication/userAuth')
  })

  test('a verified patient goes on to the booking page; a surgery adds the doctor\'s messaging id', async ({ page, tools }) => {
    await tools.signIn(page, '13800000002')
    await openDoctor(page, tools)
    await topPage(page).getByRole('button', { name: '预约医院手术' }).click()
    // The whole top entry is polled, so route and query must be right together. The query's
    // docUuid is the id under which the badge test below sends messages as this doctor.
    await expect.poll(async () => (await stackOf(page)).at(-1)).toEqual({
      route: 'pages/orderList/orderDetail',
      query: 'doctorid=1&orderType=6&docUuid=c3a9e8d1-7f2b-4e6a-a1d4-2b8c9e0f3d03',
    })
  })
})

test.describe('location and badges', () => {
  test('the located province is offered and confirming shows it', async ({ page, context, tools }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 121.4737, latitude: 31.2304 })
    await tools.open(page, 'android')
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('已自动定位到上海市,是否切换?')
    // Read while the dialog is still unanswered: province and position are already stored before
    // the user confirms, and the button afterwards changes what the page shows.
    const stored = await page.evaluate(() => [localStorage.getItem('hmk:locationProvinceName'), localStorage.getItem('hmk:LongitudeAndLatitude')])
    expect(stored[0]).toBe('"上海"')
    // The stored point is a converted one. The browser reports latitude 31.2304, which this
    // pattern rejects; a value such as 31.2285 passes.
    expect(stored[1]).toMatch(/^"121\.47\d+,31\.22\d+"$/)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).locator('.home-bar__province')).toHaveText('上海')
    await expect(block(page, '心血管内科')).toContainText('许德明')
    await expect(menu(page).locator('[aria-current="true"]')).toHaveText('上海')
    await expect(page.locator('.home-loading__box')).toBeHidden()
  })

  test('in a browser that plays no phone nothing is asked', async ({ page, context, tools }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 121.4737, latitude: 31.2304 })
    await tools.open()
    // Waits for a loaded home tab, so that the missing dialog and position below are not just a
    // matter of looking too early. Permission and coordinates equal those of the test above; the
    // difference is the missing 'android' argument.
    await expect(block(page, '心血管内科')).toContainText('李文博')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('hmk:LongitudeAndLatitude'))).toBeNull()
  })

  test('the order tab shows the paid orders of a patient and of a doctor', async ({ page, tools, browser }) => {
    await tools.signIn(page, '13800000002')
    await tools.open()
    await expect(page.locator('.tab-bar [data-tab="1"] [data-badge]')).toHaveText('3')
    await expect(page.locator('.tab-bar [data-tab="3"] [data-badge]')).toHaveCount(0)

    // A context has its own storage, so the doctor's sign-in does not replace the patient's.
    const doctorContext = await tools.newContext()
    const doctorPage = await doctorContext.newPage()
    await tools.signIn(doctorPage, '13900000001')
    await tools.open(doctorPage)
    // Two of 王晓梅's orders and the doctor's part of 陈思远's remote consultation.
    await expect(doctorPage.locator('.tab-bar [data-tab="1"] [data-badge]')).toHaveText('3')
    void browser
  })

  test('signed out, the home tab asks for no orders and sets no badge', async ({ page, tools }) => {
    await tools.open()
    // Proves that the home tab has loaded before the empty request list and the missing badges are
    // read.
    await expect(block(page, '心血管内科')).toContainText('李文博')
    expect(await requests(tools, 'doctor/order/')).toEqual([])
    await expect(page.locator('.tab-bar [data-badge]')).toHaveCount(0)
  })
})

test('the message tab shows the unread private messages sent to the user before the app started', async ({ page, tools }) => {
  const session = await tools.signIn(page, '13800000002')
  const doctorUuid = 'c3a9e8d1-7f2b-4e6a-a1d4-2b8c9e0f3d03'
  for (const text of ['您好', '检查结果出来了']) {
    // Sent before the app opens, so the badge has to come from the conversations the service
    // reports on connecting, not from messages arriving live.
    await tools.control('im/inject', { from: doctorUuid, to: session.user.uuid, type: 'text', text })
  }
  // The badge counts a conversation update only when it comes within 100 ms of the home tab's
  // load. The page's clock stands still until the messaging service has answered the home tab's
  // connection (the second socket: the first is the start-up one it replaces), so a slow
  // machine cannot push the answer past that window.
  const sockets: { answered: boolean }[] = []
  // Registered before tools.open, since a socket opened earlier than the listener would not be
  // counted.
  page.on('websocket', (ws) => {
    if (!new URL(ws.url()).pathname.endsWith('/ws/im')) return
    const socket = { answered: false }
    sockets.push(socket)
    ws.on('framereceived', (frame) => {
      // A frame's payload is a string or a buffer, so it is turned into text before the search.
      if (String(frame.payload).includes('"conversations"')) socket.answered = true
    })
  })
  const now = Date.now()
  await page.clock.install({ time: now })
  // Time can only be moved forward and the installed clock keeps running, so the pause is set a
  // second ahead. Both calls precede tools.open, which puts the app's timers on the controlled
  // clock from the start.
  await page.clock.pauseAt(now + 1000)
  await tools.open()
  // The poll runs on the test's own clock and goes on while the page's time stands still.
  await expect.poll(() => sockets.length === 2 && sockets[1].answered).toBe(true)
  // The page has handled the answer: its update waits on the stopped clock.
  await page.evaluate(() => undefined)
  // Fires the timers due within the next 200 ms of page time, the waiting update among them,
  // however long the real wait was. Normal time resumes only afterwards.
  await page.clock.runFor(200)
  await page.clock.resume()
  await expect(page.locator('.tab-bar [data-tab="3"] [data-badge]')).toHaveText('2')
})
