// Booking, paying and evaluating orders end to end: the patient's phone against the
// sandbox, and the doctor's phone receiving the new-order notice.
import type { Page } from '@playwright/test'
import { test, expect, atChinaHourTomorrow, stackOf, topPage, type AppTools } from './fixtures'

/**
 * Typing for the part of the page's `__shell` object that these tests call inside `evaluate`. It
 * is used only through a cast, so a change to the real object is not caught by the compiler.
 */
type Hooks = {
  __shell: {
    navigateTo: (u: string) => Promise<void>
    push: { clientId: () => Promise<string> }
  }
}

/**
 * Tests expect this account to hold 1280.00 at their start, although one of them spends 120.00, so
 * they depend on balances not carrying over from test to test.
 */
const PATIENT = '13800000002'
/**
 * This account has a balance of 0.00, so its registration can't be paid from the balance and goes
 * through the payment sheet.
 */
const SECOND_PATIENT = '13800000003'
const DOCTOR = '13900000001'
/** A concluded picture-and-text consultation of the demo patient. */
const CONCLUDED = '202401051120004680'

/**
 * The path is encoded because it contains slashes: `doctor/order/bindAxb` goes out as
 * `doctor%2Forder%2FbindAxb`. Callers use the length of the result to prove that a call was made
 * once or not at all.
 */
async function requests(tools: AppTools, path: string): Promise<{ method: string; fields: Record<string, string> }[]> {
  return ((await tools.control(`requests?path=${encodeURIComponent(path)}`)) as { requests: { method: string; fields: Record<string, string> }[] }).requests
}

/**
 * The callback runs in the browser and can't see variables of the test, so the URL is passed as an
 * argument. `evaluate` also waits for the promise that navigateTo returns.
 */
async function open(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as Hooks).__shell.navigateTo(u), url)
}

/**
 * The assertion retries, so it doubles as the wait for a navigation to finish. Routes are written
 * without the leading slash that `open` takes.
 */
async function onRoute(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** The balance of an account as the server keeps it now. */
async function balanceOf(tools: AppTools, mobile: string): Promise<string> {
  return ((await tools.control('session', { mobile })) as { user: { balance: string } }).user.balance
}

/** The doctor's phone, signed in, with its push device bound to the session as a login does. */
async function doctorPhone(tools: AppTools): Promise<Page> {
  // A context of its own keeps the doctor's storage apart from the patient's. The order matters:
  // signing in yields the token, the opened app yields the client id, and the binding needs both.
  const page = await (await tools.newContext()).newPage()
  const session = await tools.signIn(page, DOCTOR)
  await tools.open(page, 'android')
  const cid = await page.evaluate(() => (window as unknown as Hooks).__shell.push.clientId())
  await tools.control('push/bind', { token: session.token, cid, mobile_type: 'android' })
  return page
}

/** From the doctor's page to the booking page of one service. */
async function bookingOf(page: Page, button: string) {
  // The button's label selects the service. The function returns only once the booking page is on
  // top, so a caller can take `topPage` right after it. Doctor 1 here is the `doctor_id` later
  // expected in the booking request.
  await open(page, '/pages/docList/docDetail?doctorid=1')
  await topPage(page).getByRole('button', { name: button }).click()
  await onRoute(page, 'pages/orderList/orderDetail')
}

test('a verified patient books a video consultation for a family member and pays from the balance; the doctor is told', async ({ page, tools }) => {
  // The doctor's device must be bound before the patient pays, or there would be no phone to
  // receive the notice.
  const doctorPage = await doctorPhone(tools)
  await tools.signIn(page, PATIENT)
  await tools.open(page)

  await bookingOf(page, '预约视频问诊')
  const booking = topPage(page)
  await expect(booking.getByText('请选择需要挂号的患者:')).toBeVisible()
  // The account holder is preselected, so the family member has to be picked explicitly;
  // `patient_id` 2 in the request below shows that the choice was used.
  await expect(booking.getByRole('radio', { name: '王晓梅' })).toHaveAttribute('aria-checked', 'true')
  await booking.getByRole('radio', { name: '李秀兰' }).click()
  await expect(booking.getByText('120.00元')).toBeVisible()
  // Two quick taps book once.
  await booking.getByRole('button', { name: '确认预约' }).dblclick()
  await onRoute(page, 'pages/orderList/orderPay')
  // The requests are counted only after the order page has opened, when the booking has gone
  // through; a second one from the double tap would make the length 2.
  const inserts = await requests(tools, 'doctor/appointment/insert')
  expect(inserts).toHaveLength(1)
  expect(inserts[0]).toMatchObject({ method: 'GET', fields: { doctor_id: '1', order_type: '3', order_price: '120.00', patient_id: '2' } })

  const orderPage = topPage(page)
  await expect(orderPage.getByText('视频问诊', { exact: true })).toBeVisible()
  await expect(orderPage.getByText('等待付款')).toBeVisible()
  await expect(orderPage.getByText('患者姓名:李秀兰')).toBeVisible()
  // A consultation has no appointment day: the row stays empty, never a 1970 date.
  await expect(orderPage.getByText('预约时间:', { exact: true })).toBeVisible()
  // The number is made by the server, so it is read from the page's query: `order_no=123` gives
  // `123`. The doctor's notice is later checked against the same number.
  const orderNo = (await stackOf(page)).at(-1)!.query.replace(/^order_no=/, '')
  // The stored value is JSON, so it includes the quotes around the number.
  expect(await page.evaluate(() => localStorage.getItem('hmk:order_no'))).toBe(JSON.stringify(orderNo))

  await orderPage.getByText('余额支付(1280.00元)').click()
  await orderPage.getByRole('button', { name: '支 付 120.00元' }).click()
  await onRoute(page, 'pages/orderList/orderSuccess')
  const result = topPage(page)
  await expect(result.getByRole('heading', { name: '支付成功' })).toBeVisible()
  await expect(result.getByText('订单支付成功')).toBeVisible()
  await expect(result.getByText('请耐心等待医生通过APP与您视频联系，期间请保持APP处于开启状态。')).toBeVisible()
  // 1280.00 − 120.00 = 1160.00, compared as text with both decimals.
  expect(await balanceOf(tools, PATIENT)).toBe('1160.00')

  const dialog = doctorPage.locator('.van-dialog')
  await expect(dialog).toContainText('您有一个新订单,是否查看?')
  await dialog.getByRole('button', { name: '确定' }).click()
  // Confirming the notice has to open this very order in the doctor's own view, not the patient's
  // page.
  await expect.poll(async () => (await stackOf(doctorPage)).at(-1)).toEqual({ route: 'pages/orderList/orderDetailForDoc', query: `order_no=${orderNo}` })
  expect(await requests(tools, 'doctor/push/pushorder')).toHaveLength(1)
  expect(await requests(tools, 'doctor/order/sendMobileNotice')).toHaveLength(1)
  expect(await requests(tools, 'doctor/order/bindAxb')).toHaveLength(0)
})

test('a second patient books a registration and pays through the WeChat Pay sheet', async ({ page, tools }) => {
  // A morning on both clocks: the half-day picked is still open when the server books it.
  await atChinaHourTomorrow(tools, [page])
  await tools.signIn(page, SECOND_PATIENT)
  await tools.open(page)

  await bookingOf(page, '签约医院挂号')
  const booking = topPage(page)
  await expect(booking.getByRole('radio', { name: '陈思远' })).toHaveAttribute('aria-checked', 'true')
  await expect(booking.getByText('坐诊医院').first()).toBeVisible()
  const slot = booking.locator('.booking-slot').first()
  // The price is taken from the slot, so the test holds whatever the first slot costs. A text such
  // as `挂号费用:30.00元` gives `30.00`; one without a two-decimal price makes the test fail here. The
  // button and the sheet must then show the same amount.
  const price = (await slot.locator('.booking-slot__price').textContent())!.match(/挂号费用:(\d+\.\d\d)元/)![1]
  // Picking the slot books at once; this service has no separate confirm tap.
  await slot.click()
  await onRoute(page, 'pages/orderList/orderPay')

  const orderPage = topPage(page)
  await expect(orderPage.getByText('线下挂号', { exact: true })).toBeVisible()
  await expect(orderPage.getByText(/^预约时间:\d{4}年\d{2}月\d{2}日[上下]午$/)).toBeVisible()
  await expect(orderPage.getByText(/^就诊医院:.+医院$/)).toBeVisible()
  await expect(orderPage.getByText('余额支付(0.00元)')).toBeVisible()
  await orderPage.getByRole('button', { name: `支 付 ${price}元` }).click()

  const sheet = page.locator('.van-dialog')
  await expect(sheet).toContainText('微信支付')
  await expect(sheet).toContainText(`¥${price}`)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await onRoute(page, 'pages/orderList/orderSuccess')
  const result = topPage(page)
  await expect(result.getByRole('heading', { name: '支付成功' })).toBeVisible()
  await expect(result.getByText('订单支付成功')).toBeVisible()
  await expect(result.getByText(/^挂号后请在预约时间及时到.+就诊$/)).toBeVisible()
  await expect(result.getByText(/^预约时间:\d{4}年\d{2}月\d{2}日[上下]午$/)).toBeVisible()
  // The balance is unchanged, so the money came through the sheet.
  expect(await balanceOf(tools, SECOND_PATIENT)).toBe('0.00')
})

test('cancelling the payment sheet leaves the order unpaid, with no success title and no notice', async ({ page, tools }) => {
  await tools.signIn(page, PATIENT)
  await tools.open(page)
  await bookingOf(page, '进入图文问诊')
  await topPage(page).getByRole('button', { name: '确认预约' }).click()
  await onRoute(page, 'pages/orderList/orderPay')
  await topPage(page).getByRole('button', { name: '支 付 50.00元' }).click()
  const sheet = page.locator('.van-dialog')
  await expect(sheet).toContainText('¥50.00')
  await sheet.getByRole('button', { name: '取消' }).click()

  // Cancelling leads to the same route as paying does, so only the heading and the status tell the
  // two outcomes apart.
  await onRoute(page, 'pages/orderList/orderSuccess')
  const result = topPage(page)
  // Waiting for the unpaid status first gives the absence check on the success text a loaded page
  // to look at.
  await expect(result.getByText('等待付款')).toBeVisible()
  await expect(result.getByRole('heading', { name: '支付结果' })).toBeVisible()
  await expect(result.getByRole('button', { name: '返回首页' })).toBeVisible()
  await expect(result.getByText('支付成功')).toHaveCount(0)
  expect(await requests(tools, 'wxpay/sheet/confirm')).toHaveLength(0)
  expect(await requests(tools, 'doctor/push/pushorder')).toHaveLength(0)
  // Nothing was taken from the balance, and the two empty request lists above show that neither a
  // payment confirmation nor a doctor's notice was sent.
  expect(await balanceOf(tools, PATIENT)).toBe('1280.00')

  await result.getByRole('button', { name: '返回首页' }).click()
  await onRoute(page, 'pages/index/index')
})

test('a concluded order is evaluated with five stars and shows the evaluation as text', async ({ page, tools }) => {
  await tools.signIn(page, PATIENT)
  await tools.open(page)
  await open(page, `/pages/orderList/orderPay?order_no=${CONCLUDED}`)
  const orderPage = topPage(page)
  await expect(orderPage.getByText('已完成问诊')).toBeVisible()
  await expect(orderPage.locator('.order-card__status')).toHaveText('患者评价')
  await orderPage.getByRole('textbox', { name: '患者评价' }).fill('<b>医生</b>很耐心')
  await orderPage.getByRole('button', { name: '提交评价' }).click()

  // Submitting puts a second page of the same route on top. Without this wait `topPage` could
  // still give the old page with the form.
  await expect.poll(async () => (await stackOf(page)).filter((p) => p.route === 'pages/orderList/orderPay')).toHaveLength(2)
  const reviewed = topPage(page)
  await expect(reviewed.getByText('问诊已评价')).toBeVisible()
  await expect(reviewed.getByText('订单完成')).toBeVisible()
  // The tags appear literally after the label, so the evaluation is shown as text and not as
  // markup.
  await expect(reviewed.getByText('患者评价:<b>医生</b>很耐心')).toBeVisible()
  await expect(reviewed.locator('.van-rate__item .van-icon-star')).toHaveCount(5)
  await expect(reviewed.getByRole('button', { name: '继续问诊' })).toBeVisible()
  const sent = await requests(tools, 'doctor/Appointment/update')
  // toEqual fixes the complete set of fields, so an extra one would fail. No star is tapped in
  // this test, so the score of 5 is what the form sends untouched.
  expect(sent.map((r) => r.fields)).toEqual([{ order_no: CONCLUDED, order_score: '5', status: '4', patientEvaluation: '<b>医生</b>很耐心' }])
})

test('the short messages and modal boxes of the order pages are readable: dark message, full-width box', async ({ page, tools }) => {
  await tools.signIn(page, PATIENT)
  await tools.open(page)
  // A paid order's refund page, submitted without a reason.
  await open(page, '/pages/orderList/orderPay?order_no=202401150930001234')
  await topPage(page).getByRole('button', { name: '申请退款' }).click()
  await onRoute(page, 'pages/orderList/orderRef')
  // The reason field is left empty on purpose: the message under test appears only for a missing
  // reason.
  await topPage(page).getByRole('button', { name: '提 交' }).click()
  const toast = page.locator('.van-toast', { hasText: '请输入退款原因' })
  await expect(toast).toBeVisible()
  // Computed styles are read inside the page, after all style sheets have applied. Browsers report
  // them in rgb or rgba form, which is why the expected values are written that way.
  const look = await toast.evaluate((el) => ({ background: getComputedStyle(el).backgroundColor, color: getComputedStyle(el).color }))
  expect(look).toEqual({ background: 'rgba(0, 0, 0, 0.7)', color: 'rgb(255, 255, 255)' })

  // The doctor's early conclusion of a registration: the kit's modal box at its own width.
  const doctorPage = await (await tools.newContext()).newPage()
  await tools.signIn(doctorPage, DOCTOR)
  await tools.open(doctorPage)
  await open(doctorPage, '/pages/orderList/orderDetailForDoc?order_no=202401160815004321')
  // The modal depends on this order's appointment time still lying ahead; an order whose time has
  // come would not give this text.
  await topPage(doctorPage).getByRole('button', { name: '提交结论' }).click()
  const modal = doctorPage.locator('.van-dialog', { hasText: '该订单预约时间未到,不能结束' })
  await expect(modal).toBeVisible()
  // Its width once the opening animation has settled.
  await expect.poll(async () => (await modal.boundingBox())?.width).toBe(320)
})
