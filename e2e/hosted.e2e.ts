// The hosted services end to end: messaging between two phones, and pushes that open pages.
import type { Page } from '@playwright/test'
import { test, expect, stackOf, topPage, type AppTools } from './fixtures'
import { DEMO_ORDERS } from '../sandbox/seed/orders'

/**
 * The part of the app's global shell object that these tests call inside page.evaluate. The casts
 * go through unknown, so nothing checks at run time that the page really offers these members.
 */
type Hooks = {
  __shell: {
    im: {
      on: (name: string, cb: (m: unknown) => void) => void
      createTextMessage: (o: { text: string }) => unknown
      sendPrivateMessage: (to: string, m: unknown) => Promise<{ code: number }>
    }
    push: { clientId: () => Promise<string> }
    api: { get: (o: { url: string; data: Record<string, string>; success: (r: { code: number }) => void }) => void }
  }
  /**
   * Not the app's own: recordMessages puts this list on the window and texts reads it back.
   */
  __got: { senderId: string; payload: { text?: string } }[]
}

const PATIENT = '13800000002'
const DOCTOR = '13900000001'

/**
 * Sorted because the caller compares whole arrays in order; the expected ids have to be sorted in
 * the same way.
 */
async function connectedIds(tools: AppTools): Promise<string[]> {
  const { connections } = (await tools.control('im/connections')) as { connections: { id: string }[] }
  return connections.map((c) => c.id).sort()
}

/** Records the private messages that reach the page's messaging client. */
async function recordMessages(page: Page): Promise<void> {
  // The list and its listener live in the page's own window, so each page records separately and a
  // reload loses both. Call this after the app is open and before the message is sent, since
  // earlier messages are not caught up on.
  await page.evaluate(() => {
    const w = window as unknown as Hooks
    w.__got = []
    w.__shell.im.on('PRIVATE_MESSAGE_RECEIVED', (m) => w.__got.push(m as Hooks['__got'][number]))
  })
}

/**
 * Gives the texts in order of arrival, with undefined for a payload that has no text. It throws on
 * a page where recordMessages has not run, because the list does not exist there.
 */
const texts = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__got.map((m) => m.payload.text))

/** Opens the app signed in on a phone of that platform, with its push device bound to the session as a login does. */
async function phone(tools: AppTools, page: Page, mobile: string, platform: 'android' | 'ios') {
  // Signing in comes before opening, so that the app already has its session when it starts.
  const session = await tools.signIn(page, mobile)
  await tools.open(page, platform)
  // The device id comes from the running shell, so it can be asked for only once the app is open.
  const cid = await page.evaluate(() => (window as unknown as Hooks).__shell.push.clientId())
  expect(cid).toMatch(/^cid-/)
  await tools.control('push/bind', { token: session.token, cid, mobile_type: platform })
  return session
}

/** A request of the app's API client from the page, answered with its code. */
function apiGet(page: Page, url: string, data: Record<string, string>): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, so url and data
  // travel as one argument tuple. Only success settles the promise: a request that never calls it
  // leaves the caller waiting until the test times out.
  return page.evaluate(
    ([u, d]) =>
      new Promise<number>((resolve) =>
        (window as unknown as Hooks).__shell.api.get({ url: u, data: d, success: (r) => resolve(r.code) }),
      ),
    [url, data] as const,
  )
}

test('signed-in phones connect at start-up, and messages reach only their receiver', async ({ page, tools }) => {
  const patient = await tools.signIn(page, PATIENT)
  await tools.open(page)
  // A context of its own keeps the doctor's storage apart from the patient's, so both sessions can
  // be open at once.
  const doctorPage = await (await tools.newContext()).newPage()
  const doctor = await tools.signIn(doctorPage, DOCTOR)
  await tools.open(doctorPage)
  const patientId = patient.user.uuid as string
  const doctorId = doctor.user.uuid as string
  // Connecting takes time after the pages open, hence the poll. The comparison is exact: a missing
  // phone fails it, and so does an extra connection.
  await expect.poll(() => connectedIds(tools)).toEqual([patientId, doctorId].sort())

  // Both recorders are in place before the first message, so a message delivered to the wrong page
  // would show up in that page's list.
  await recordMessages(page)
  await recordMessages(doctorPage)
  await tools.control('im/inject', { from: 'service-0001', to: patientId, text: '您好，请问有什么可以帮您？' })
  await expect.poll(() => texts(page)).toEqual(['您好，请问有什么可以帮您？'])

  // The message is created and sent within one evaluate, so the message object stays in the
  // browser and only the numeric code comes back. The receiver's id is passed in because the
  // callback cannot reach doctorId.
  const sent = await page.evaluate(async (to) => {
    const im = (window as unknown as Hooks).__shell.im
    return (await im.sendPrivateMessage(to, im.createTextMessage({ text: '医生您好' }))).code
  }, doctorId)
  expect(sent).toBe(200)
  await expect.poll(() => texts(doctorPage)).toEqual(['医生您好'])
  // The sender gets its own message back; the service's message never reached the doctor.
  await expect.poll(() => texts(page)).toEqual(['您好，请问有什么可以帮您？', '医生您好'])
})

test('a call started by the doctor opens the answer page on the patient\'s phone with the invitation', async ({ page, tools }) => {
  // Only the patient's side needs a bound push device here; the doctor's page merely sends the
  // request, so it is signed in and opened without one.
  const patient = await phone(tools, page, PATIENT, 'android')
  const doctorPage = await (await tools.newContext()).newPage()
  await tools.signIn(doctorPage, DOCTOR)
  await tools.open(doctorPage)

  expect(await apiGet(doctorPage, 'doctor/push/call', { order_no: DEMO_ORDERS.paidVideo })).toBe(1)
  // Waits for the push to open the page, and a count of exactly one also fails if the same push
  // opened it twice.
  await expect(page.locator('.shell-page[data-route="pages/chat/answer"]:visible')).toHaveCount(1)
  // The stack is read once, without retrying, so this has to stay after the wait above.
  const top = (await stackOf(page)).at(-1)!
  expect(top.route).toBe('pages/chat/answer')
  // The page's query is "msg=" followed by URI-encoded JSON: msg=%7B%22type%22%3A2%7D would give
  // an object with type 2. The pattern removes only the leading name, so a later "msg=" inside the
  // data survives.
  const msg = JSON.parse(decodeURIComponent(top.query.replace(/^msg=/, '')))
  // The order's own room, as the patient's order list names it.
  const orders = await fetch(`${new URL(page.url()).origin}/api/doctor/order/getList`, { headers: { 'XX-Token': patient.token } }).then((r) => r.json())
  const roomid = (orders.data.list as { order_no: string; roomid: string }[]).find((o) => o.order_no === DEMO_ORDERS.paidVideo)!.roomid
  // These fetches run in the test process, outside the page's session, which is why the order list
  // above needed the token as a header. The origin comes from the page's URL, so no host or port
  // is fixed here.
  const doctorRecord = await fetch(`${new URL(page.url()).origin}/api/doctor/index/getDoctorById?id=1`).then((r) => r.json())
  const picture = doctorRecord.data.path as string
  // toEqual treats an undefined property like a missing one, so without this check an order
  // lacking a roomid would match an invitation lacking it too.
  expect(roomid).toMatch(/^[0-9a-f]{32}$/)
  // The send_ fields carry the patient and the receive_ fields the doctor, although the doctor
  // places the call. A field beyond these fails the comparison.
  expect(msg).toEqual({
    type: 2,
    roomid,
    send_user_mobile: PATIENT,
    send_real_name: '王晓梅',
    send_user_avatar: '',
    receive_real_name: '李文博',
    receive_user_avatar: picture,
  })
  // The ringing page shows the calling doctor's picture, as the directory shows it.
  await expect(topPage(page).locator('img.answer__avatar')).toHaveAttribute('src', picture)
  // Equal strings would not show that the address serves a picture, so it is fetched as well. It
  // has to be absolute, because fetch in Node takes no relative URL.
  expect((await fetch(picture)).headers.get('content-type')).toBe('image/png')
})

test('a paid order asks the doctor\'s phone, and confirming opens the doctor\'s order page', async ({ page, tools }) => {
  await phone(tools, page, DOCTOR, 'android')
  const patientPage = await (await tools.newContext()).newPage()
  await tools.signIn(patientPage, PATIENT)
  await tools.open(patientPage)

  expect(await apiGet(patientPage, 'doctor/push/pushorder', { order_no: DEMO_ORDERS.paidVideo })).toBe(1)
  // The modal itself: on a phone the home tab's location step may show a short message meanwhile.
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您有一个新订单,是否查看?')
  // The push alone opens no order page; the doctor has to confirm first.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/orderList/orderDetailForDoc')
  // Compares the whole stack entry, so an additional query parameter would fail as well as a wrong
  // order number.
  expect((await stackOf(page)).at(-1)).toEqual({ route: 'pages/orderList/orderDetailForDoc', query: `order_no=${DEMO_ORDERS.paidVideo}` })
})

/** Signs in through the login page of a browser window left as it starts: no platform set, no device bound by hand. */
async function browserWindow(tools: AppTools, page: Page, mobile: string, password: string) {
  await tools.open(page)
  // The shell is typed inline because Hooks above declares no navigateTo.
  await page.evaluate(() => (window as unknown as { __shell: { navigateTo: (u: string) => Promise<void> } }).__shell.navigateTo('/pages/account/login'))
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByPlaceholder('请输入密码(6-16位)').fill(password)
  // The wait starts before the click and is awaited after it; set up later, it could miss a quick
  // answer.
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/user/public/login'))
  await form.getByRole('button', { name: '登 录' }).click()
  expect((await (await signedIn).json()).code).toBe(1)
  // The login page was opened on top of the first page, so a stack of one page means it has been
  // left. Callers rely on this, because they go on to use the top page.
  await expect.poll(async () => (await stackOf(page)).length).toBe(1)
}

test('two browser windows, as they start: the doctor is asked about a paid order, and the patient\'s window rings for the doctor\'s call', async ({ page, tools }) => {
  await browserWindow(tools, page, DOCTOR, 'doctor123')
  const patientPage = await (await tools.newContext()).newPage()
  await browserWindow(tools, patientPage, PATIENT, 'patient123')
  // Shows that no platform was stored for this window, so the call further down reaches it without
  // one having been chosen.
  expect(await patientPage.evaluate(() => sessionStorage.getItem('hmk.platform'))).toBeNull()

  expect(await apiGet(patientPage, 'doctor/push/pushorder', { order_no: DEMO_ORDERS.paidVideo })).toBe(1)
  // Filtering by text keeps some other dialog from being taken for the order question.
  const dialog = page.locator('.van-dialog', { hasText: '您有一个新订单,是否查看?' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/orderList/orderDetailForDoc')
  expect((await stackOf(page)).at(-1)).toEqual({ route: 'pages/orderList/orderDetailForDoc', query: `order_no=${DEMO_ORDERS.paidVideo}` })

  // The roles turn round here: the doctor's window, still on the order page, now sends the request
  // and the patient's window receives the push.
  expect(await apiGet(page, 'doctor/push/call', { order_no: DEMO_ORDERS.paidVideo })).toBe(1)
  // A locator is looked up again at each check, so it may be created before the push has opened
  // the answer page.
  const ringing = topPage(patientPage)
  await expect(ringing).toHaveAttribute('data-route', 'pages/chat/answer')
  await expect(ringing.getByText('李文博')).toBeVisible()
  await expect(ringing.getByText('等待接听')).toBeVisible()
})
