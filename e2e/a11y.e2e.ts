// The accessibility engine (axe, WCAG 2.1 A and AA) on every screen of the app, and the size of
// everything that takes a tap: no violation, no exception.
import type { Page, Request } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { DEMO_DOCTOR } from '../sandbox/seed/directory'
import { DEMO_GROUP } from '../sandbox/seed/groups'
import { DEMO_CONSULTATION, DEMO_ORDERS } from '../sandbox/seed/orders'
import { ROUTES } from '../src/shell/routes'
import { test, expect, stackOf, topPage, uploadPhoto } from './fixtures'

type ShellHooks = { __shell: { navigateTo: (url: string) => Promise<void> } }

/**
 * The violations axe finds on the page, one line each: of every rule it runs by default, or of
 * the WCAG 2.1 A and AA rules only. Either way also: a control that shows text has a name that
 * contains it (an experimental rule, off by default).
 */
async function violations(page: Page, rules: 'all' | 'wcag' = 'all'): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .options({
      ...(rules === 'wcag' ? { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } } : {}),
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    .analyze()
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.help}): ${n.target.join(' ')} ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`),
  )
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
// ---------------------------------------------------------------------------------------------
// Every screen of the app, as the account that uses it: axe finds nothing, at the phone's size
// and at the small one, and nothing that takes a tap is smaller than 24 × 24 CSS px.

type Role = 'guest' | 'patient' | 'unverified' | 'doctor' | 'consultation'

const ACCOUNTS: Record<Exclude<Role, 'guest'>, string> = {
  patient: '13800000002',
  unverified: '13800000001',
  doctor: '13900000001',
  consultation: '13800000003',
}

interface Screen {
  /** The route, as in src/shell/routes.ts. */
  route: string
  as: Role
  /** The query the page needs to show what it is for. */
  query?: string
  /** A text the page shows once it has loaded what it shows. */
  ready?: string
  /** The steps through the app that open the page, when an address alone cannot (a reading handed over, …). */
  reach?: (page: Page) => Promise<void>
  /** Why the sweep leaves it out. */
  skip?: string
}

const record = (value: unknown) => encodeURIComponent(JSON.stringify(value))
const DOCTOR_PEER = { userId: DEMO_DOCTOR.uuid, userName: '李文博', userAvatar: '/static/logo.png' }
const INVITATION = {
  type: 2, roomid: 'room-7', send_user_mobile: '13900000001', send_real_name: '李文博', send_user_avatar: '',
  receive_real_name: '王晓梅', receive_user_avatar: '',
}

/** Both sides of an ID card on the photo page, then 提 交: the confirmation page opens with the reading. */
function throughIdPhotos(start: string, card: string) {
  return async (page: Page) => {
    await navigate(page, start)
    await uploadPhoto(page, '身份证正面', `${card}.png`)
    await uploadPhoto(page, '身份证背面', 'card-back.png')
    await topPage(page).getByRole('button', { name: '提 交' }).click()
  }
}

const SCREENS: Screen[] = [
  // the five tabs
  { route: 'pages/index/index', as: 'patient', ready: '心血管内科' },
  { route: 'pages/orderList/orderList', as: 'patient' },
  { route: 'pages/orderList/orderList', as: 'doctor' },
  { route: 'pages/guide/guide', as: 'patient' },
  { route: 'pages/message/messageList', as: 'patient' },
  { route: 'pages/mine/mine', as: 'patient' },
  { route: 'pages/mine/mine', as: 'doctor' },
  // finding a doctor
  { route: 'pages/index/search', as: 'patient' },
  { route: 'pages/index/findDoctor', as: 'patient', query: `keyword=${encodeURIComponent('李')}` },
  { route: 'pages/docList/docList', as: 'patient', query: 'provinceId=1&departId=5' },
  { route: 'pages/docList/docListMultiChoose', as: 'patient', query: 'provinceId=1&departId=5&doctorid=1' },
  { route: 'pages/docList/docDetail', as: 'patient', query: 'doctorid=1', ready: '李文博' },
  { route: 'pages/docList/pay', as: 'patient' },
  // booking and orders
  // the booking page of each of the six services
  ...[1, 2, 3, 4, 5, 6].map((type): Screen => ({ route: 'pages/orderList/orderDetail', as: 'patient', query: `doctorid=1&orderType=${type}` })),
  { route: 'pages/orderList/orderTime', as: 'patient' },
  // the order page in each state: unpaid, paid, concluded, evaluated, cancelled, refunded
  ...[DEMO_ORDERS.unpaidText, DEMO_ORDERS.paidVideo, '202401051120004680', '202312201630005791', '202312100900006802', '202312011000007913'].map(
    (orderNo): Screen => ({ route: 'pages/orderList/orderPay', as: 'patient', query: `order_no=${orderNo}` }),
  ),
  { route: 'pages/orderList/orderSuccess', as: 'patient', query: `order_no=${DEMO_ORDERS.paidVideo}` },
  { route: 'pages/orderList/orderRefund', as: 'patient', query: `order_no=${DEMO_ORDERS.paidVideo}` },
  {
    route: 'pages/orderList/orderRef', as: 'patient',
    reach: async (page) => {
      await navigate(page, `pages/orderList/orderPay?order_no=${DEMO_ORDERS.paidVideo}`)
      await topPage(page).getByRole('button', { name: '申请退款' }).click()
    },
  },
  { route: 'pages/orderList/huizhenOrderDetail', as: 'consultation', query: `huizhen_order_no=${DEMO_CONSULTATION.huizhen_order_no}` },
  { route: 'pages/orderList/orderDetailForDoc', as: 'doctor', query: `order_no=${DEMO_ORDERS.paidRegistration}` },
  // messaging and calls
  { route: 'pages/chat/privateChat', as: 'patient', query: `Ruser=${record(DOCTOR_PEER)}` },
  { route: 'pages/chat/groupChat', as: 'patient', query: `group=${record({ uuid: DEMO_GROUP.roomid, name: DEMO_GROUP.name })}` },
  { route: 'pages/chat/picChat', as: 'patient', query: `Tuser=${record({ id: 3, user: '李文博', avatar: '' })}` },
  { route: 'pages/chat/answer', as: 'patient', query: `msg=${record(INVITATION)}` },
  { route: 'pages/chat/call', as: 'doctor' },
  { route: 'pages/chat/videoChat', as: 'doctor', skip: 'joins a call room itself: opens only from a page of the app, during a call' },
  { route: 'pages/chat/receive', as: 'patient', skip: 'joins a call room itself: opens only from a page of the app, during a call' },
  { route: 'pages/message/friendList', as: 'patient' },
  { route: 'pages/message/friendAdd', as: 'patient' },
  { route: 'pages/message/friendDetail', as: 'patient', query: 'id=13800000003' },
  { route: 'pages/message/friendAuth', as: 'doctor', query: 'id=1' },
  { route: 'pages/message/multiChoose', as: 'patient' },
  // articles
  { route: 'pages/articles/articlesDetail', as: 'patient', query: 'id=3' },
  { route: 'pages/articles/articlesComment', as: 'patient' },
  { route: 'pages/articles/articlesCommentReply', as: 'patient' },
  { route: 'pages/articles/articlesList', as: 'doctor' },
  { route: 'pages/articles/articlesAdd', as: 'doctor' },
  { route: 'pages/articles/articlesEdit', as: 'doctor', query: 'id=201' },
  // the account centre
  { route: 'pages/mine/QRcode', as: 'patient' },
  { route: 'pages/mine/myInfo', as: 'patient' },
  { route: 'pages/mine/mySetting', as: 'patient' },
  { route: 'pages/mine/feedBack', as: 'patient' },
  { route: 'pages/mine/test', as: 'patient' },
  { route: 'pages/mine/myDoctor', as: 'patient' },
  { route: 'pages/mine/myPatient', as: 'doctor' },
  { route: 'pages/mine/healthFile', as: 'doctor', query: 'user_id=2' },
  { route: 'pages/mine/medicalRecords', as: 'doctor', query: 'user_id=2' },
  { route: 'pages/mine/myFamily', as: 'patient' },
  { route: 'pages/mine/addFamily', as: 'patient' },
  { route: 'pages/mine/addFamilyConfirm', as: 'patient', reach: throughIdPhotos('pages/mine/addFamily', 'card-father') },
  { route: 'pages/mine/modifyFamily', as: 'patient', query: 'id=2' },
  { route: 'pages/common/avatarCropper', as: 'patient', query: 'destWidth=300&rectWidth=200&fileType=jpg' },
  { route: 'pages/account/login', as: 'guest' },
  { route: 'pages/account/register', as: 'guest' },
  { route: 'pages/account/forget', as: 'guest' },
  { route: 'pages/account/alterpwd', as: 'patient' },
  { route: 'pages/account/address', as: 'patient' },
  { route: 'pages/account/addAddress', as: 'patient' },
  { route: 'pages/account/bindCard', as: 'patient' },
  { route: 'pages/authentication/userAuth', as: 'unverified' },
  { route: 'pages/authentication/userAuthConfirm', as: 'unverified', reach: throughIdPhotos('pages/authentication/userAuth', 'card-zhao') },
  { route: 'pages/authentication/userInfoAuth', as: 'unverified' },
  { route: 'pages/authentication/docAuth', as: 'patient' },
  { route: 'pages/authentication/docAuthConfirm', as: 'patient', reach: throughIdPhotos('pages/authentication/docAuth', 'card-wang') },
  { route: 'pages/authentication/docInfoAuth', as: 'patient' },
  // the wallet
  { route: 'pages/money/balance', as: 'patient' },
  { route: 'pages/money/balanceRecord', as: 'patient' },
  { route: 'pages/money/recharge', as: 'patient' },
  { route: 'pages/money/payment', as: 'patient', query: 'value=100.00' },
  { route: 'pages/money/rechargeSuccess', as: 'patient', query: 'orderno=202403041000001234' },
  { route: 'pages/money/getMoney', as: 'patient' },
  // the doctor's practice
  { route: 'pages/authentication/docStatus', as: 'doctor' },
  { route: 'pages/authentication/docSetting', as: 'doctor' },
  { route: 'pages/authentication/docAskforOperation', as: 'doctor' },
  { route: 'pages/authentication/askForOperationDetail', as: 'doctor', query: 'operation_id=5' },
  { route: 'pages/authentication/docAddOperation', as: 'doctor' },
  { route: 'pages/mine/stopWork/stopWork', as: 'doctor' },
  { route: 'pages/mine/stopWork/stopRegister', as: 'doctor' },
  { route: 'pages/mine/stopWork/stopOperation', as: 'doctor' },
  // the information texts
  { route: 'pages/word/agreement', as: 'guest' },
  { route: 'pages/word/private', as: 'guest' },
  { route: 'pages/word/questions', as: 'guest' },
  { route: 'pages/word/about', as: 'guest' },
  { route: 'pages/word/RechargeInstruction', as: 'patient' },
]

type SweepHooks = { __shell: { navigateTo: (url: string) => Promise<void>; switchTab: (url: string) => Promise<void>; stack: () => { route: string }[] } }

/** Opens `address` (a route with its query) as the app's own pages would: a tab is switched to, any other page pushed. */
async function navigate(page: Page, address: string) {
  const tab = ROUTES.find((r) => r.path === address.split('?')[0])?.tab !== undefined
  await page.evaluate(
    ([url, isTab]) => {
      const shell = (window as unknown as SweepHooks).__shell
      return isTab ? shell.switchTab(url) : shell.navigateTo(url)
    },
    [`/${address}`, tab] as const,
  )
}

/** Counts the API requests under way, so that a screen is checked once what it loads has arrived. */
function requestsUnderWay(page: Page): () => number {
  let open = 0
  const isApi = (r: Request) => new URL(r.url()).pathname.startsWith('/api/')
  page.on('request', (r) => void (isApi(r) && open++))
  page.on('requestfinished', (r) => void (isApi(r) && open--))
  page.on('requestfailed', (r) => void (isApi(r) && open--))
  return () => open
}

/** Waits until no request has been under way for two frames in a row and the page's loading box is gone. */
async function settle(page: Page, underWay: () => number) {
  let quiet = 0
  await expect
    .poll(
      async () => {
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        quiet = underWay() === 0 ? quiet + 1 : 0
        return quiet
      },
      { intervals: [50], timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(3)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

/**
 * Buttons, links, radios, checkboxes and switches on screen whose box is under 24 × 24 CSS px. A kit
 * radio or checkbox whose label does not take the tap is measured by its icon, which does.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input[type="radio"], input[type="checkbox"], [role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"]',
    )
    return Array.from(controls).flatMap((el) => {
      if (!el.checkVisibility({ visibilityProperty: true })) return []
      const tapped = el.matches('.van-checkbox--label-disabled, .van-radio--label-disabled')
        ? (el.querySelector('.van-checkbox__icon, .van-radio__icon') ?? el)
        : el
      const { width, height } = tapped.getBoundingClientRect()
      if (width === 0 || height === 0 || (width >= 24 && height >= 24)) return []
      const what = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)
      return [`${el.tagName.toLowerCase()}.${el.className} "${what}": ${Math.round(width)} × ${Math.round(height)}`]
    })
  })
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]

const swept = SCREENS.filter((s) => !s.skip)
/** A few screens a test, one account each: each test starts from a fresh sandbox. */
const GROUPS = [...new Set(swept.map((s) => s.as))].flatMap((as) => {
  const screens = swept.filter((s) => s.as === as)
  return Array.from({ length: Math.ceil(screens.length / 5) }, (_, i) => screens.slice(i * 5, i * 5 + 5))
})

test.describe('every screen', () => {
  test('the table holds every route of the app once, or says why it leaves it out', () => {
    expect([...new Set(SCREENS.map((s) => s.route))].sort()).toEqual(ROUTES.map((r) => r.path).sort())
  })

  for (const group of GROUPS) {
    const as = group[0].as
    test(`as ${as}: ${group.map((s) => s.route.replace('pages/', '') + (s.query ? `?${s.query.slice(0, 24)}` : '')).join(', ')}`, async ({ page, tools }) => {
      const underWay = requestsUnderWay(page)
      if (as !== 'guest') await tools.signIn(page, ACCOUNTS[as])
      await tools.open()
      const found: Record<string, string[]> = {}
      for (const screen of group) {
        const name = screen.query ? `${screen.route}?${screen.query}` : screen.route
        if (screen.reach) await screen.reach(page)
        else await navigate(page, name)
        await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe(screen.route)
        if (screen.ready) await expect(topPage(page)).toContainText(screen.ready)
        await settle(page, underWay)
        const problems: string[] = []
        for (const size of SIZES) {
          await page.setViewportSize(size)
          await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
          const at = `${size.width}×${size.height}`
          problems.push(...(await violations(page, 'wcag')).map((v) => `${at} ${v}`))
          problems.push(...(await smallTargets(page)).map((t) => `${at} target under 24 px: ${t}`))
        }
        await page.setViewportSize(SIZES[0])
        expect((await stackOf(page)).at(-1)?.route, `${name} stays open while it is checked`).toBe(screen.route)
        found[name] = problems
        await navigate(page, 'pages/index/index')
      }
      expect(found).toEqual(Object.fromEntries(group.map((s) => [s.query ? `${s.route}?${s.query}` : s.route, []])))
    })
  }
})

test('on a small phone the doctor list\'s menus show their titles whole', async ({ page, tools }) => {
  await page.setViewportSize({ width: 360, height: 640 })
  await tools.open()
  await navigate(page, 'pages/docList/docList?provinceId=1&departId=5')
  const titles = topPage(page).locator('.van-dropdown-menu__title')
  await expect(titles.nth(2)).toHaveText('按距离排序')
  const cut = await titles.evaluateAll((els) =>
    els.flatMap((el) => {
      const text = el.querySelector<HTMLElement>('.van-ellipsis') ?? (el as HTMLElement)
      return text.scrollWidth > text.clientWidth ? [text.textContent] : []
    }),
  )
  expect(cut).toEqual([])
})
