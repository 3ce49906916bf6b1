// The app from a keyboard alone (an external keyboard on a tablet, a switch device): Tab
// reaches each control, Space and Enter work the kit's radios and checkboxes and the app's own
// rows and slots, and the control with the focus shows a ring that nothing clips.
import type { Locator, Page } from '@playwright/test'
import { test, expect, atChinaHourTomorrow, topPage, PNG, type AppTools } from './fixtures'

type ShellHooks = { __shell: { navigateTo: (url: string) => Promise<void> } }

const PATIENT = '13800000002'
const SECOND_PATIENT = '13800000003'
const DOCTOR = '13900000001'
const BLUE = 'rgb(2, 96, 255)' // --app-primary
const WHITE = 'rgb(255, 255, 255)'

async function open(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as ShellHooks).__shell.navigateTo(u), url)
}

async function onRoute(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

async function balanceOf(tools: AppTools, mobile: string): Promise<string> {
  return ((await tools.control('session', { mobile })) as { user: { balance: string } }).user.balance
}

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails when it never does. */
async function tabTo(page: Page, target: Locator, back = false) {
  await expect(target).toBeVisible()
  for (let presses = 0; presses < 80; presses++) {
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`Tab never reached ${String(target)}`)
}

/** Tabs to `target` and presses `key` on it. */
async function press(page: Page, target: Locator, key: 'Space' | 'Enter') {
  await tabTo(page, target)
  await page.keyboard.press(key)
}

/** From the doctor's page to the booking page of one of the doctor's services, by keyboard. */
async function bookingOf(page: Page, service: string) {
  await open(page, '/pages/docList/docDetail?doctorid=1')
  await press(page, topPage(page).getByRole('button', { name: service }), 'Enter')
  await onRoute(page, 'pages/orderList/orderDetail')
}

test('a recharge from the keyboard alone: a card, the agreement with Space, "充 值" and the payment with Enter', async ({ page, tools }) => {
  await tools.signIn(page, PATIENT)
  await tools.open(page)
  await open(page, '/pages/money/recharge')
  await onRoute(page, 'pages/money/recharge')
  const recharge = topPage(page)

  const card = recharge.getByRole('button', { name: /^500\s*元$/ })
  await press(page, card, 'Enter')
  await expect(card).toHaveAttribute('aria-pressed', 'true')
  const agreement = recharge.getByRole('checkbox', { name: /我已阅读并同意/ })
  await press(page, agreement, 'Space')
  await expect(agreement).toHaveAttribute('aria-checked', 'true')
  await press(page, recharge.getByRole('button', { name: '充 值' }), 'Enter')
  await onRoute(page, 'pages/money/payment')
  await expect(topPage(page).getByText('充值金额:500.00元')).toBeVisible()

  await press(page, topPage(page).getByRole('button', { name: '立即支付' }), 'Enter')
  const sheet = page.locator('.van-dialog')
  await expect(sheet).toContainText('¥500.00')
  await press(page, sheet.getByRole('button', { name: '确认支付' }), 'Enter')
  await expect(sheet).toContainText('支付成功')
  await press(page, sheet.getByRole('button', { name: '确定' }), 'Enter')
  await onRoute(page, 'pages/orderList/orderList')
  expect(await balanceOf(tools, PATIENT)).toBe('1780.00')
})

test('a booking from the keyboard: another family member and 余额支付 picked with Space', async ({ page, tools }) => {
  await tools.signIn(page, PATIENT)
  await tools.open(page)
  await bookingOf(page, '预约视频问诊')

  const booking = topPage(page)
  const member = booking.getByRole('radio', { name: '李秀兰' })
  await expect(booking.getByRole('radio', { name: '王晓梅' })).toHaveAttribute('aria-checked', 'true')
  await press(page, member, 'Space')
  await expect(member).toHaveAttribute('aria-checked', 'true')
  await expect(booking.getByRole('radio', { name: '王晓梅' })).toHaveAttribute('aria-checked', 'false')
  await press(page, booking.getByRole('button', { name: '确认预约' }), 'Enter')
  await onRoute(page, 'pages/orderList/orderPay')

  const order = topPage(page)
  await expect(order.getByText('患者姓名:李秀兰')).toBeVisible()
  const balance = order.getByRole('radio', { name: /余额支付/ })
  await expect(balance).toHaveAttribute('aria-checked', 'false')
  await press(page, balance, 'Space')
  await expect(balance).toHaveAttribute('aria-checked', 'true')
  await expect(order.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'false')
  await press(page, order.getByRole('button', { name: '支 付 120.00元' }), 'Enter')
  await onRoute(page, 'pages/orderList/orderSuccess')
  expect(await balanceOf(tools, PATIENT)).toBe('1160.00')
})

for (const key of ['Space', 'Enter'] as const) {
  test(`a registration slot is booked with ${key}`, async ({ page, tools }) => {
    // A morning on both clocks: the half-day picked is still open when the server books it.
    await atChinaHourTomorrow(tools, [page])
    await tools.signIn(page, SECOND_PATIENT)
    await tools.open(page)
    await bookingOf(page, '签约医院挂号')
    await press(page, topPage(page).locator('.booking-slot').first(), key)
    await onRoute(page, 'pages/orderList/orderPay')
    await expect(topPage(page).getByText('线下挂号', { exact: true })).toBeVisible()
  })
}

test("the doctor ticks and clears a weekday of a hospital's practice from the keyboard", async ({ page, tools }) => {
  await tools.signIn(page, DOCTOR)
  await tools.open(page)
  await open(page, '/pages/authentication/docSetting')
  await onRoute(page, 'pages/authentication/docSetting')
  const days = topPage(page).getByRole('group', { name: '设定接诊周目' }).first()
  const unticked = days.locator('[role="checkbox"][aria-checked="false"]').first()
  const name = (await unticked.textContent())!.trim()
  const box = days.getByRole('checkbox', { name })
  await press(page, box, 'Space')
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await page.keyboard.press('Enter')
  await expect(box).toHaveAttribute('aria-checked', 'false')
})

test('an ID photo is picked and sent from the keyboard', async ({ page, tools }) => {
  await tools.signIn(page, PATIENT)
  await tools.open(page)
  await open(page, '/pages/mine/addFamily')
  await onRoute(page, 'pages/mine/addFamily')
  // Asked for before the tile is reached: the browser's chooser is caught only once the wait is set up.
  const chooser = page.waitForEvent('filechooser')
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/user/upload/one'))
  await press(page, topPage(page).getByRole('button', { name: '身份证正面' }), 'Enter')
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG })
  expect((await (await uploaded).json()).code).toBe(1)
})

interface Ring {
  style: string
  width: string
  colour: string
  shadow: string
  /** The first box that cuts the ring's outer edge: a clipping parent or the screen; null when none. */
  clippedBy: string | null
}

/** The focus ring of the element with the focus, as drawn, and what would cut it. */
function ringOfFocused(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    const s = getComputedStyle(el)
    const grow = s.outlineStyle === 'none' ? 0 : parseFloat(s.outlineOffset) + parseFloat(s.outlineWidth)
    const r = el.getBoundingClientRect()
    const ring = { left: r.left - grow, top: r.top - grow, right: r.right + grow, bottom: r.bottom + grow }
    const inside = (b: { left: number; top: number; right: number; bottom: number }) =>
      ring.left >= b.left - 0.5 && ring.top >= b.top - 0.5 && ring.right <= b.right + 0.5 && ring.bottom <= b.bottom + 0.5
    let clippedBy: string | null = inside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight }) ? null : 'the screen'
    for (let p = el.parentElement; p && !clippedBy; p = p.parentElement) {
      const ps = getComputedStyle(p)
      if (ps.overflowX === 'visible' && ps.overflowY === 'visible') continue
      const b = p.getBoundingClientRect()
      if (!inside({ left: b.left + p.clientLeft, top: b.top + p.clientTop, right: b.left + p.clientLeft + p.clientWidth, bottom: b.top + p.clientTop + p.clientHeight })) {
        clippedBy = `${p.tagName.toLowerCase()}.${[...p.classList].join('.')}`
      }
    }
    return { style: s.outlineStyle, width: s.outlineWidth, colour: s.outlineColor, shadow: s.boxShadow, clippedBy }
  })
}

const SHOWN: Partial<Ring> = { style: 'solid', width: '2px', colour: BLUE, clippedBy: null }

test.describe('the focus shows', () => {
  // what, the page it is on (null: the entry page), who is signed in, the control
  // (the tab bar comes last on the page: it is reached with Shift+Tab)
  const controls: [string, string | null, string | null, (page: Page) => Locator][] = [
    ['a kit button', '/pages/account/login', null, (page) => topPage(page).getByRole('button', { name: '登 录' })],
    ['a field input', '/pages/account/login', null, (page) => topPage(page).getByPlaceholder('请输入手机号')],
    ['a cell link', '/pages/mine/mySetting', PATIENT, (page) => topPage(page).getByRole('button', { name: '修改密码' })],
    ['the back button on the blue title bar', '/pages/mine/mySetting', PATIENT, (page) => topPage(page).getByRole('button', { name: '返回' })],
    ['a tab-bar item', null, null, (page) => page.locator('.tab-bar').getByRole('tab', { name: '消息' })],
    ['a kit radio', '/pages/money/payment?value=100', PATIENT, (page) => topPage(page).getByRole('radio', { name: /微信支付/ })],
    ["the kit uploader's tile", '/pages/mine/addFamily', PATIENT, (page) => topPage(page).getByRole('button', { name: '身份证正面' })],
  ]

  for (const [what, url, account, control] of controls) {
    test(`on ${what}: a two-tone ring from the keyboard, none from a tap`, async ({ page, tools }) => {
      if (account) await tools.signIn(page, account)
      await tools.open(page)
      if (url) {
        await open(page, url)
        await onRoute(page, url.slice(1).split('?')[0])
      }
      const target = control(page)
      await tabTo(page, target, what === 'a tab-bar item')
      const ring = await ringOfFocused(page)
      expect(ring).toMatchObject(SHOWN)
      // The white band beside the blue line: one of the two stands out on any ground.
      expect(ring.shadow).toContain(WHITE)

      // The kit's base rules loaded once more, after the theme, change nothing.
      await page.evaluate(() => {
        const kitBase = new CSSStyleSheet()
        kitBase.replaceSync('a:focus,input:focus,button:focus,textarea:focus,[class*=van-]:focus{outline:none}')
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, kitBase]
      })
      expect(await ringOfFocused(page)).toMatchObject(SHOWN)

      if (what !== 'a field input') {
        // A pointer focus (a mouse on a tablet) shows no ring; a text field keeps it, as the
        // browser's own does. The button is let go elsewhere, so that nothing is tapped.
        await target.evaluate((el) => el.blur())
        // (not through a waiting box on its way out)
        await expect(page.locator('.van-overlay:visible, .van-toast:visible')).toHaveCount(0)
        const box = (await target.boundingBox())!
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
        await page.mouse.down()
        await expect(target).toBeFocused()
        expect((await ringOfFocused(page)).style).toBe('none')
        await page.mouse.move(1, 420)
        await page.mouse.up()
      }
    })
  }
})
