// A remote consultation with two doctors, booked and paid from the balance on the patient's
// phone, seen by both doctors on theirs; and a refund request that the platform refuses.
import type { Page } from '@playwright/test'
import { test, expect, apiGet, stackOf, topPage, type AppTools } from './fixtures'

/**
 * Takes a patient through booking two doctors for one consultation and paying from the balance,
 * through a refund request, and through a booking that one doctor no longer accepts. The tests act
 * on the pages and then compare them with the server's side: the control tool returns the requests
 * recorded for a path, a user's session data and the outcome of a refund review. The
 * consultation's order number, read from the recorded requests, links the booking, the payment and
 * the order cards. Both booking tests start with `bookBoth`, which needs a signed-in, opened phone
 * and leaves the booking page on top.
 */
type Hooks = { __shell: { navigateTo: (u: string) => Promise<void>; switchTab: (u: string) => Promise<void> } }

const PATIENT = '13800000002'
/** Two consultants of one department in 北京市, 600.00 each: 廖少波 and 邓彩云. */
const FIRST = { id: 97, name: '廖少波', mobile: '13900001097' }
const SECOND = { id: 98, name: '邓彩云', mobile: '13900001098' }
/** The demo patient's paid video consultation (WeChat Pay). */
const PAID_VIDEO = '202401150930001234'

/**
 * The list grows during a test and keeps the order of the requests, which the callers rely on when
 * they use an index or compare lengths. They pass whole paths as well as fragments such as
 * `huizhen`.
 */
async function requests(tools: AppTools, path: string): Promise<{ method: string; fields: Record<string, string> }[]> {
  return ((await tools.control(`requests?path=${encodeURIComponent(path)}`)) as { requests: { method: string; fields: Record<string, string> }[] }).requests
}

async function open(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as Hooks).__shell.navigateTo(u), url)
}

/**
 * The assertion retries, so it also serves as the wait for a navigation to finish.
 */
async function onRoute(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/**
 * Inactive tab panels can stay in the document, and their cards would match as well without this
 * filter.
 */
function selectedPanel(page: Page) {
  return topPage(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
}

/** From the first doctor's page to the booking page, then the second doctor through the picker. */
async function bookBoth(page: Page) {
  // Each route is awaited before the next click, because `topPage` means whichever page is on top
  // at that moment.
  await open(page, `/pages/docList/docDetail?doctorid=${FIRST.id}`)
  await topPage(page).getByRole('button', { name: '预约远程会诊' }).click()
  await onRoute(page, 'pages/orderList/orderDetail')
  await topPage(page).getByRole('button', { name: '添加会诊医生' }).click()
  await onRoute(page, 'pages/docList/docListMultiChoose')
  await topPage(page).locator('.doctor-card', { hasText: SECOND.name }).click()
  await onRoute(page, 'pages/orderList/orderDetail')
}

test('two doctors picked, the consultation booked once and paid from the balance; both doctors find it in their 会诊 tab', async ({ page, tools }) => {
  test.setTimeout(90_000)
  await tools.signIn(page, PATIENT)
  await tools.open(page)

  await bookBoth(page)
  // Picking a doctor opens a new booking page above the picker instead of going back to the first
  // one. `slice(-3)` leaves aside whatever lies beneath.
  expect((await stackOf(page)).map((p) => p.route).slice(-3)).toEqual(['pages/orderList/orderDetail', 'pages/docList/docListMultiChoose', 'pages/orderList/orderDetail'])

  const booking = topPage(page)
  // An array makes `toHaveText` check the number and the order of the doctors too.
  await expect(booking.locator('.booking-doctor__name')).toHaveText([`${FIRST.name}主任医师`, `${SECOND.name}主任医师`])
  await expect(booking.getByText('会诊总价格')).toBeVisible()
  // Two doctors at 600.00 each.
  await expect(booking.getByText('1200元')).toBeVisible()

  // No day yet: nothing is booked.
  await booking.getByRole('button', { name: '确认预约' }).click()
  await expect(page.locator('.van-notify')).toHaveText('无预约时间，请设定预约时间')
  expect(await requests(tools, 'huizhen')).toHaveLength(0)

  // Today, from the calendar: the phone's day (China's), whatever the test runner's time zone.
  await booking.getByText('点击选择预约会诊的日期').click()
  // The `sv-SE` format gives year, month and day as in 2024-01-05. Characters 8 to 10 are then
  // "05", and `Number` turns them into 5, as a calendar cell has no leading zero.
  const day = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date())
  const today = String(Number(day.slice(8, 10)))
  // The anchors keep 5 from matching 15 or 25, and `first()` picks the earliest month if a later
  // one has the same day.
  await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${today}$`) }).first().click()
  await expect(booking.getByText(day)).toBeVisible()

  // Two quick confirms book one set of orders, and the payment choice follows.
  await booking.getByRole('button', { name: '确认预约' }).dblclick()
  const choice = page.locator('.van-dialog', { hasText: '请选择支付方式' })
  await expect(choice).toBeVisible()
  const creates = await requests(tools, 'huizhen')
  // One request for each doctor, then one without `doctor_id`, labelled `master` here. A second
  // booking from the double click would make six.
  expect(creates.map((r) => r.fields.doctor_id ?? 'master')).toEqual([String(FIRST.id), String(SECOND.id), 'master'])
  const no = creates[2].fields.huizhen_order_no
  // The number stays a string: 19 digits are more than a JavaScript number can hold exactly.
  expect(no).toMatch(/^\d{19}$/)
  expect(creates.every((r) => r.method === 'GET' && r.fields.huizhen_order_no === no)).toBe(true)
  // The time sent is midnight UTC of the chosen day, in seconds. For 2024-01-16 that is
  // 1705363200, which is 08:00 in China.
  expect(creates[2].fields).toMatchObject({ huizhen_total_price: '1200', appointment_time: String(Date.parse(`${day}T00:00:00Z`) / 1000), huizhen_order_type: '5' })

  // Cancel, confirm again: only the choice again.
  await choice.getByRole('button', { name: '取消' }).click()
  await expect(choice).toBeHidden()
  await booking.getByRole('button', { name: '确认预约' }).click()
  await expect(choice).toBeVisible()
  // Still the three requests from before, so the second confirm goes on with the orders already
  // booked.
  expect(await requests(tools, 'huizhen')).toHaveLength(3)

  await choice.getByText('余额支付').click()
  await choice.getByRole('button', { name: '确认' }).click()
  const done = page.locator('.van-dialog', { hasText: '余额支付成功,返回订单页' })
  await expect(done).toBeVisible()
  await done.getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'pages/orderList/orderList')
  // A single payment under the shared number, carrying the first doctor's id, covers both doctors.
  expect((await requests(tools, 'huizhenbalancePayment')).map((r) => r.fields)).toEqual([{ doctor_id: String(FIRST.id), out_trade_no: no }])
  // 1280.00 before the payment less 1200.00.
  expect(((await tools.control('session', { mobile: PATIENT })) as { user: { balance: string } }).user.balance).toBe('80.00')

  // The patient's list shows the consultation as paid.
  await topPage(page).getByRole('tab', { name: '待就诊' }).click()
  await expect(selectedPanel(page).locator('.order-list-card', { hasText: no })).toContainText('待就诊')

  // Each doctor finds it in the 会诊 tab.
  for (const doctor of [FIRST, SECOND]) {
    // A context of its own for each doctor keeps the sessions apart from the patient's.
    const phone = await (await tools.newContext()).newPage()
    await tools.signIn(phone, doctor.mobile)
    await tools.open(phone)
    await phone.evaluate(() => (window as unknown as Hooks).__shell.switchTab('/pages/orderList/orderList'))
    await onRoute(phone, 'pages/orderList/orderList')
    const tab = topPage(phone).getByRole('tab', { name: '会诊1' })
    await expect(tab).toBeVisible()
    await tab.click()
    const card = selectedPanel(phone).locator('.order-list-card')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('王晓梅')
    await expect(card.getByRole('button', { name: '进入远程会诊' })).toBeVisible()
  }
})

test('a refund request of a paid order waits for review, and the platform refuses it', async ({ page, tools }) => {
  await tools.signIn(page, PATIENT)
  await tools.open(page)
  await open(page, `/pages/orderList/orderPay?order_no=${PAID_VIDEO}`)
  await topPage(page).getByRole('button', { name: '申请退款' }).click()
  await onRoute(page, 'pages/orderList/orderRef')

  const form = topPage(page)
  // Submitted with the reason still empty, which must stop at the toast.
  await form.getByRole('button', { name: '提 交' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请输入退款原因')
  await form.getByPlaceholder('请输入您的退款原因').fill('医生一直没有联系我')
  await form.getByRole('button', { name: '提 交' }).click()
  // This has to be checked between the click and the success message, as the dialog is gone
  // afterwards.
  await expect(page.getByRole('alertdialog', { name: '正在提交,请稍后' })).toBeVisible()
  await expect(page.locator('.van-toast')).toHaveText('退款申请成功')
  await onRoute(page, 'pages/orderList/orderPay')
  await expect(topPage(page).getByText('您已申请退款，请耐心等待审核。审核会在7个工作日内完成。审核完成后订单费用会原路返回。')).toBeVisible()
  await expect(page.getByRole('alertdialog', { name: '正在提交,请稍后' })).toBeHidden()
  const sent = await requests(tools, 'doctor/appointment/appref')
  // Exactly one entry also proves that the empty submit sent nothing.
  expect(sent.map((r) => r.fields)).toEqual([{
    order_no: PAID_VIDEO, pay_fee: '120.00', order_class: '4', trade_order: '4200001901202401150930011', remark: '医生一直没有联系我',
    user_id: '2', in_out: '+', pay_class: '微信', order_title: '视频问诊退款', balance: '1280.00',
  }])

  await open(page, `/pages/orderList/orderRefund?order_no=${PAID_VIDEO}`)
  await onRoute(page, 'pages/orderList/orderRefund')
  await expect(topPage(page).getByText('等待退款申请审核')).toBeVisible()
  await expect(topPage(page).getByText('请耐心等待退款申请的审核，该审核需要0~7个工作日。')).toBeVisible()

  expect(await tools.control('refund/review', { order_no: PAID_VIDEO, refund: false })).toMatchObject({ status: 7 })
  // The page is opened anew after the review to load the decision, and the checks below look at
  // the top page only.
  await open(page, `/pages/orderList/orderRefund?order_no=${PAID_VIDEO}`)
  const refused = topPage(page)
  await expect(refused.getByText('退款申请被拒绝', { exact: true })).toBeVisible()
  await expect(refused.getByText('联系客服：')).toBeVisible()
  await expect(refused.getByText('等待退款申请审核')).toHaveCount(0)
})

test('a doctor who stopped taking consultations before the confirm: the refusal is said, nothing is left to pay, and the booking made later costs what the page showed', async ({ page, tools, servers }) => {
  test.setTimeout(90_000)
  await tools.signIn(page, PATIENT)
  await tools.open(page)
  await bookBoth(page)

  // The second doctor switches remote consultations off on the own phone meanwhile.
  const doctor = (await tools.control('session', { mobile: SECOND.mobile })) as { token: string }
  const setState = async (state: number) => {
    const res = await fetch(`${servers.sandbox}/api/doctor/index/docInfoStatus`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'XX-Token': doctor.token },
      body: new URLSearchParams({ doctor_id: String(SECOND.id), consultation_status: String(state) }).toString(),
    })
    // A switch that fails stops the test here, not at a later step that depends on it.
    expect((await res.json()).code).toBe(1)
  }
  // Comes after `bookBoth`, so the doctor is already on the booking page, which still shows the
  // full total.
  await setState(0)

  const booking = topPage(page)
  await expect(booking.getByText('1200元')).toBeVisible()
  await booking.getByText('点击选择预约会诊的日期').click()
  await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first().click()
  await booking.getByRole('button', { name: '确认预约' }).click()
  await expect(page.locator('.van-toast')).toHaveText(`${SECOND.name}医生暂未开通远程会诊`)
  // Polled, because the removal of the refused booking shows nothing on the page to wait for.
  await expect.poll(async () => (await requests(tools, 'doctor/Appointment/delete')).length).toBe(1)
  await expect(page.locator('.van-dialog', { hasText: '请选择支付方式' })).toBeHidden()

  // Nothing of it is payable: no consultation and no doctor's order in 待支付.
  const first = (await requests(tools, 'insertAllhuizhen'))[0].fields.huizhen_order_no
  const consultations = (await apiGet(page, 'doctor/order/getHuizhenOrderByPatient')).data.list as { huizhen_order_no: string; status: number }[]
  // Status 1 is what a booked but unpaid consultation has, as the check of the second booking
  // below shows.
  expect(consultations.filter((c) => c.status === 1)).toEqual([])
  const orders = (await apiGet(page, 'doctor/order/getList')).data.list as { order_type: number; status: number }[]
  expect(orders.filter((o) => o.order_type === 5 && o.status === 1)).toEqual([])
  // Even a direct payment request with the old number must fail, not just the dialog stay away.
  expect(await apiGet(page, `doctor/appointment/huizhenbalancePayment?out_trade_no=${first}`)).toMatchObject({ code: 0 })

  // Back on, a new confirm books both under a new number, at the total shown, and the wallet pays that.
  await setState(1)
  // The day chosen earlier is still set on the page, so confirming again is enough.
  await booking.getByRole('button', { name: '确认预约' }).click()
  const choice = page.locator('.van-dialog', { hasText: '请选择支付方式' })
  await expect(choice).toBeVisible()
  // The last entry belongs to the new attempt, and its number must differ from the refused one.
  const no = (await requests(tools, 'insertAllhuizhen')).at(-1)!.fields.huizhen_order_no
  expect(no).not.toBe(first)
  const info = await apiGet(page, `doctor/Appointment/getHuiZhenInfo?huizhen_order_no=${no}`)
  expect(info.data).toMatchObject({ status: 1, total_price: '1200.00' })
  await choice.getByText('余额支付').click()
  await choice.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-dialog', { hasText: '余额支付成功,返回订单页' })).toBeVisible()
  // 1280.00 less 1200.00: over both attempts the wallet is charged once.
  expect(((await tools.control('session', { mobile: PATIENT })) as { user: { balance: string } }).user.balance).toBe('80.00')
})
