// A page the user went back from while its request was on its way: the late answer moves
// nothing. No page is pushed or popped, no modal and no payment sheet opens over the page
// the user is on; what the server did stands.
import type { Page } from '@playwright/test'
import { test, expect, apiGet, stackOf, topPage, uploadPhoto, type AppTools } from './fixtures'
import { DEMO_ORDERS } from '../sandbox/seed/orders'

type Hooks = { __shell: { navigateTo: (u: string) => Promise<void> } }

const PATIENT = '13800000002'
const DOCTOR = '13900000001'
/** A concluded picture-and-text consultation of the demo patient. */
const CONCLUDED = '202401051120004680'
/** How late the answer comes: long enough to go back before it. */
const LATE_MS = 1500

/**
 * evaluate waits for the promise that navigateTo returns, so the steps after this run once the
 * shell has finished navigating.
 */
async function open(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as Hooks).__shell.navigateTo(u), url)
}

async function onRoute(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/**
 * One request whose late answer would move the app. The start step has to end with the action that
 * sends it and must not wait for the answer, because the test goes back in between.
 */
interface Case {
  name: string
  mobile: string
  /** the request answered late */
  method: 'GET' | 'POST'
  /**
   * Given without the /api/ prefix and used both for the delay and for spotting the request in its
   * URL. That URL match is case-sensitive, so capitals as in doctor/Family/insert matter.
   */
  path: string
  /** Opens the page and sends the request from it. */
  start: (page: Page, tools: AppTools) => Promise<void>
  /** What the server did, seen on the next visit. */
  stands: (page: Page, tools: AppTools) => Promise<void>
}

const CASES: Case[] = [
  {
    name: 'a booking (the order page would be pushed)',
    mobile: PATIENT,
    method: 'GET',
    path: 'doctor/appointment/insert',
    start: async (page) => {
      await open(page, '/pages/docList/docDetail?doctorid=1')
      await topPage(page).getByRole('button', { name: '预约视频问诊' }).click()
      await onRoute(page, 'pages/orderList/orderDetail')
      // The price shows that the booking page has its data before the booking is confirmed.
      await expect(topPage(page).getByText('120.00元')).toBeVisible()
      await topPage(page).getByRole('button', { name: '确认预约' }).click()
    },
    stands: async (page) => {
      const orders = (await apiGet(page, 'doctor/order/getList')).data.list as { order_type: number; status: number }[]
      // Exactly one such order: none at all means the booking was lost, and two would mean it was
      // made twice. The demo data must therefore hold none of this kind beforehand.
      expect(orders.filter((o) => o.order_type === 3 && o.status === 1)).toHaveLength(1)
    },
  },
  {
    name: 'a balance payment (the result page would be pushed)',
    mobile: PATIENT,
    method: 'GET',
    path: 'doctor/appointment/balancePayment',
    start: async (page) => {
      await open(page, `/pages/orderList/orderPay?order_no=${DEMO_ORDERS.unpaidText}`)
      // The balance has to be picked first, since the pay button goes by the chosen method and
      // this case waits for the balance request.
      await topPage(page).getByText(/^余额支付/).click()
      await topPage(page).getByRole('button', { name: /^支 付/ }).click()
    },
    stands: async (page) => {
      // Here data.list is a single order, while getList above returns an array under the same
      // name.
      expect((await apiGet(page, `doctor/appointment/read?order_no=${DEMO_ORDERS.unpaidText}`)).data.list).toMatchObject({ status: 2 })
    },
  },
  {
    name: 'an evaluation (the evaluated order would be pushed)',
    mobile: PATIENT,
    method: 'GET',
    path: 'doctor/Appointment/update',
    start: async (page) => {
      // The same route as for an unpaid order; for a concluded one it offers the evaluation form.
      await open(page, `/pages/orderList/orderPay?order_no=${CONCLUDED}`)
      await topPage(page).getByRole('textbox', { name: '患者评价' }).fill('医生很耐心')
      await topPage(page).getByRole('button', { name: '提交评价' }).click()
    },
    stands: async (page) => {
      expect((await apiGet(page, `doctor/appointment/read?order_no=${CONCLUDED}`)).data.list).toMatchObject({ status: 4 })
    },
  },
  {
    name: 'a withdrawal (two pages would be popped)',
    mobile: PATIENT,
    method: 'GET',
    path: 'pay/common/addcash',
    start: async (page) => {
      // The balance page and the amount page are the two that a successful withdrawal closes. Once
      // the user has gone back from the second, a late double pop would take away pages they are
      // still using.
      await open(page, '/pages/money/balance')
      await topPage(page).getByRole('button', { name: '提 现' }).click()
      await onRoute(page, 'pages/money/getMoney')
      const keypad = topPage(page).getByRole('group', { name: '金额键盘' })
      // The keys are pressed one at a time, 2, 0, 0, to make 200. The exact match keeps a digit
      // from also matching a longer name that contains it.
      for (const key of ['2', '0', '0']) await keypad.getByRole('button', { name: key, exact: true }).click()
      await topPage(page).getByRole('button', { name: '提现', exact: true }).click()
      // The request leaves only after this confirmation, so the case needs both clicks.
      await page.locator('.van-dialog').getByRole('button', { name: '确认提现' }).click()
    },
    stands: async (_page, tools) => {
      // The account starts at 1280.00, as the recharge case below shows, and 1280.00 less 200 is
      // 1080.00. This holds only if no other test's changes carry over.
      expect(((await tools.control('session', { mobile: PATIENT })) as { user: { balance: string } }).user.balance).toBe('1080.00')
    },
  },
  {
    name: 'a family member added (two pages would be popped)',
    mobile: PATIENT,
    method: 'POST',
    path: 'doctor/Family/insert',
    start: async (page) => {
      await open(page, '/pages/mine/myFamily')
      await topPage(page).getByRole('button', { name: '添加家庭成员' }).click()
      await uploadPhoto(page, '身份证正面', 'card-father.png')
      await uploadPhoto(page, '身份证背面', 'card-father-back.png')
      await topPage(page).getByRole('button', { name: '提 交' }).click()
      await onRoute(page, 'pages/mine/addFamilyConfirm')
      // The name comes from the uploaded card, not from typing. Waiting for it keeps the
      // confirmation from being sent with an empty form.
      await expect(topPage(page).getByPlaceholder('请填写您的姓名')).toHaveValue('王建国')
      await topPage(page).getByRole('button', { name: '确 认' }).click()
    },
    stands: async (page) => {
      const members = (await apiGet(page, 'doctor/Family/getlist')).data as { name: string }[]
      expect(members.map((m) => m.name)).toContain('王建国')
    },
  },
  {
    name: 'a family member deleted (the list would be popped)',
    mobile: PATIENT,
    method: 'POST',
    path: 'doctor/Family/delete',
    start: async (page) => {
      await open(page, '/pages/mine/myFamily')
      await topPage(page).locator('.family__card', { hasText: '李秀兰' }).click()
      await onRoute(page, 'pages/mine/modifyFamily')
      // The answer normally closes this page and returns to the list. After going back the list
      // itself is on top, so a late pop would close that instead.
      await topPage(page).getByRole('button', { name: '删除' }).click()
    },
    stands: async (page) => {
      const members = (await apiGet(page, 'doctor/Family/getlist')).data as { name: string }[]
      expect(members.map((m) => m.name)).not.toContain('李秀兰')
    },
  },
  {
    name: 'a surgery application (its modal would open)',
    mobile: DOCTOR,
    method: 'GET',
    path: 'doctor/operation/insert',
    start: async (page) => {
      await open(page, '/pages/authentication/docAddOperation')
      const form = topPage(page)
      // Every field is filled because the test later waits for the request to leave; a form held
      // back by the page would stall it there.
      await form.getByPlaceholder('请输入您申请的手术名称').fill('经导管主动脉瓣置换术')
      await form.getByRole('button', { name: '点击选择手术医院' }).click()
      // The choice sheet is looked up from the whole page, not within the form.
      await page.locator('.van-action-sheet__item', { hasText: '北京市中西医结合医院' }).click()
      await form.getByRole('button', { name: '点击选择手术类型' }).click()
      await page.locator('.van-action-sheet__item', { hasText: '介入手术' }).click()
      await form.getByPlaceholder('单次手术价格必须大于1元').fill('56000')
      await form.getByRole('checkbox', { name: '周一' }).click()
      await form.getByPlaceholder('请输入手术数量').fill('2')
      await form.getByPlaceholder('请输入手术准备过程内容').fill('术前完善心脏超声')
      await form.getByPlaceholder('请输入患者提示内容').fill('家属陪同')
      await form.getByRole('button', { name: '提交' }).click()
    },
    stands: async (page) => {
      const filed = (await apiGet(page, 'doctor/operation/getList')).data as { name: string }[] | null
      // The list may come back as null; the empty array turns that into a plain failed expectation
      // instead of a type error.
      expect((filed ?? []).map((s) => s.name)).toContain('经导管主动脉瓣置换术')
    },
  },
  {
    name: 'a recharge payment (the WeChat sheet for ¥500.00 would open)',
    mobile: PATIENT,
    method: 'GET',
    path: 'pay/pay/chongzhi_payment',
    start: async (page) => {
      // Opened first so that the payment page has the recharge page beneath it, and going back
      // lands there.
      await open(page, '/pages/money/recharge')
      await open(page, '/pages/money/payment?value=500')
      await expect(topPage(page).getByText('充值金额:500.00元')).toBeVisible()
      await topPage(page).getByRole('button', { name: '立即支付' }).click()
    },
    stands: async (_page, tools) => {
      // Nothing was paid: the sheet never opened.
      expect(((await tools.control('session', { mobile: PATIENT })) as { user: { balance: string } }).user.balance).toBe('1280.00')
    },
  },
]

for (const c of CASES) {
  test(`back before the answer of ${c.name}: nothing moves or opens afterwards`, async ({ page, tools }) => {
    await tools.signIn(page, c.mobile)
    await tools.open(page)
    // Set after the app has opened and before the page sends anything, so the delay is in place
    // for the request under test.
    await tools.control('fault', { method: c.method, path: c.path, delay: LATE_MS })
    // All three waits are created before the start step, because the request leaves inside it and
    // a wait set up afterwards could miss it.
    const sent = page.waitForRequest((r) => r.url().includes(`/api/${c.path}`))
    // The timeout counts from here, so it has to cover the whole start step as well as the delay
    // of 1500 ms.
    const answered = page.waitForResponse((r) => r.url().includes(`/api/${c.path}`), { timeout: 15_000 })
    // What the page would have done next, dropped by the shell: the marker that the late answer was handled.
    const dropped = page.waitForEvent('console', { predicate: (m) => m.text().includes('dropped: the page has been closed'), timeout: 15_000 })
    await c.start(page, tools)
    // Going back before the request has left would test nothing, so its departure is awaited
    // first.
    await sent

    const before = await stackOf(page)
    await page.goBack()
    // Going back must remove exactly one page. Polling lets the shell catch up with the browser's
    // history before the stack is recorded.
    await expect.poll(async () => (await stackOf(page)).length).toBe(before.length - 1)
    // This stack and the route below are what the late answer must leave untouched, so they are
    // taken only after the step back has settled.
    const left = await stackOf(page)
    const shown = await topPage(page).getAttribute('data-route')

    // Checks that nothing happened would pass trivially before the answer arrives. The response
    // alone is not enough either, since the page may not have handled it yet; the shell's console
    // message shows that it has.
    await answered
    await dropped
    expect(await stackOf(page)).toEqual(left)
    await expect(topPage(page)).toHaveAttribute('data-route', shown!)
    // Covers the payment sheet too, which is also a dialog, as well as any confirmation left open
    // by the start step.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    // Runs last and asks the server, not the screen: dropping the page's next step must not hide
    // what the request itself did.
    await c.stands(page, tools)
  })
}
