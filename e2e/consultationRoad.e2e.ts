// The main road of a video consultation with two phones: the patient books and pays, the
// doctor is told, calls from the order list, the patient's phone rings and answers, both
// see each other, the doctor concludes, the patient evaluates, and both order tabs agree.
// Real WebRTC between the two browser contexts, with Chromium's fake camera and microphone.
import type { BrowserContext, Page } from '@playwright/test'
import config from '../playwright.config'
import { test, expect, stackOf, topPage, type AppTools } from './fixtures'

const launch = config.use?.launchOptions ?? {}
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
  // The phones are in Beijing, the home tab's default region: the location step asks nothing.
  permissions: ['camera', 'microphone', 'geolocation'],
  geolocation: { longitude: 116.4074, latitude: 39.9042 },
})

type Hooks = {
  __shell: { navigateTo: (u: string) => Promise<void>; switchTab: (u: string) => Promise<void>; push: { clientId: () => Promise<string> } }
}

const PATIENT = '13800000002'
const DOCTOR = '13900000001'
/** The demo patient's paid registration with the demo doctor, two days ahead. */
const PAID_REGISTRATION = '202401160815004321'

async function requests(tools: AppTools, path: string): Promise<{ fields: Record<string, string> }[]> {
  return ((await tools.control(`requests?path=${encodeURIComponent(path)}`)) as { requests: { fields: Record<string, string> }[] }).requests
}

/** A phone signed in as `mobile`, with its push device bound to the session as a login does. */
async function phone(tools: AppTools, mobile: string, page?: Page): Promise<Page> {
  const p = page ?? (await ((await tools.newContext()) as BrowserContext).newPage())
  const session = await tools.signIn(p, mobile)
  await tools.open(p, 'android')
  const cid = await p.evaluate(() => (window as unknown as Hooks).__shell.push.clientId())
  await tools.control('push/bind', { token: session.token, cid, mobile_type: 'android' })
  return p
}

async function onRoute(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** The order list tab, from wherever the phone is (as "返回订单列表" and the other pages do). */
async function toOrderTab(page: Page) {
  await page.evaluate(() => (window as unknown as Hooks).__shell.switchTab('/pages/orderList/orderList'))
  await onRoute(page, 'pages/orderList/orderList')
}

/** Remote videos that play with a picture and with sound. */
function playingRemoteVideos(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLVideoElement>('.call-view__remote video')].filter(
        (v) => v.srcObject instanceof MediaStream && v.srcObject.getAudioTracks().length === 1 && !v.paused && v.readyState >= 2 && v.videoWidth > 0,
      ).length,
  )
}

function ringing(page: Page): Promise<boolean> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLAudioElement>('audio.app-audio')].some((a) => !a.paused && a.src.endsWith('/static/wav/5363.mp3')))
}

function card(page: Page, orderNo: string) {
  // The selected tab's page: the swiper keeps every page in the document.
  return topPage(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .order-list-card', { hasText: orderNo })
}

test('the main road: book and pay a video consultation, call, answer, conclude, evaluate', async ({ page, tools }) => {
  test.setTimeout(120_000)
  const doctor = await phone(tools, DOCTOR)
  const patient = await phone(tools, PATIENT, page)

  // The patient books a video consultation with the demo doctor and pays from the balance.
  await patient.evaluate((u) => (window as unknown as Hooks).__shell.navigateTo(u), '/pages/docList/docDetail?doctorid=1')
  await topPage(patient).getByRole('button', { name: '预约视频问诊' }).click()
  await onRoute(patient, 'pages/orderList/orderDetail')
  await topPage(patient).getByRole('button', { name: '确认预约' }).click()
  await onRoute(patient, 'pages/orderList/orderPay')
  const orderNo = (await stackOf(patient)).at(-1)!.query.replace(/^order_no=/, '')
  await topPage(patient).getByText('余额支付(1280.00元)').click()
  await topPage(patient).getByRole('button', { name: '支 付 120.00元' }).click()
  await onRoute(patient, 'pages/orderList/orderSuccess')
  await expect(topPage(patient).getByRole('heading', { name: '支付成功' })).toBeVisible()

  // The doctor is told and opens the order.
  const notice = doctor.locator('.van-dialog')
  await expect(notice).toContainText('您有一个新订单,是否查看?')
  await notice.getByRole('button', { name: '确定' }).click()
  await onRoute(doctor, 'pages/orderList/orderDetailForDoc')
  const docPage = topPage(doctor)
  await expect(docPage.getByText(`订单编号:${orderNo}`)).toBeVisible()
  await expect(docPage.getByText('支付成功')).toBeVisible()
  await expect(docPage.getByRole('button', { name: '进入视频问诊' })).toBeVisible()
  await expect(docPage.getByText('提示：在提交问诊结论前可以反复发起视频问诊。')).toBeVisible()

  // The doctor starts the call from the order list's 视频 tab.
  await toOrderTab(doctor)
  await expect(topPage(doctor).getByRole('button', { name: '我是医生' })).toHaveAttribute('aria-pressed', 'true')
  const videoTab = topPage(doctor).getByRole('tab', { name: '视频2' })
  await expect(videoTab).toBeVisible()
  await expect(doctor.locator('.tab-bar [data-tab="1"] [data-badge]')).toHaveText('4')
  await videoTab.click()
  await card(doctor, orderNo).getByRole('button', { name: '进入视频问诊' }).click()
  await expect(doctor.locator('.call-view__status')).toHaveText('正在等待对方接受邀请...')
  await expect(doctor.locator('.call-view__name')).toHaveText('王晓梅')
  expect((await requests(tools, 'doctor/push/call')).map((r) => r.fields)).toEqual([{ order_no: orderNo }])

  // The patient's phone rings with the doctor's name; answering stops the tone and joins.
  await onRoute(patient, 'pages/chat/answer')
  const answer = topPage(patient)
  await expect(answer.getByText('李文博')).toBeVisible()
  await expect(answer.getByText('等待接听')).toBeVisible()
  await expect.poll(() => ringing(patient)).toBe(true)
  await answer.getByRole('button', { name: '接听' }).click()
  expect(await ringing(patient)).toBe(false)
  for (const p of [doctor, patient]) {
    await expect(p.locator('.call-view__status')).toHaveText('通话中...')
    await expect.poll(() => playingRemoteVideos(p), { timeout: 20_000 }).toBe(1)
  }
  await expect(patient.locator('.call-view__name')).toHaveText('李文博')

  // The patient hangs up: the patient's phone goes to 我的, the doctor's list stays.
  await patient.locator('.call-view').getByRole('button', { name: '挂断' }).click()
  await expect(doctor.locator('.call-view')).toHaveCount(0)
  await onRoute(patient, 'pages/mine/mine')
  expect(await ringing(patient)).toBe(false)
  await onRoute(doctor, 'pages/orderList/orderList')

  // The doctor concludes from the card; the page is replaced by the concluded one.
  await card(doctor, orderNo).getByRole('button', { name: '结束' }).click()
  await onRoute(doctor, 'pages/orderList/orderDetailForDoc')
  await topPage(doctor).getByPlaceholder('请输入专家结论').fill('多休息，按时服药。')
  await topPage(doctor).getByRole('button', { name: '提交结论' }).click()
  await expect(topPage(doctor).getByText('已完成问诊')).toBeVisible()
  await expect(topPage(doctor).getByText('等待患者评价')).toBeVisible()
  expect((await stackOf(doctor)).map((p) => p.route)).toEqual(['pages/orderList/orderList', 'pages/orderList/orderDetailForDoc'])
  expect((await requests(tools, 'doctor/index/updateDocBalance')).map((r) => r.fields)).toEqual([{ order_no: orderNo }])
  expect(await requests(tools, 'doctor/appointment/insert_ag')).toHaveLength(0)

  // The patient evaluates it from the 待评价 tab.
  await toOrderTab(patient)
  await topPage(patient).getByRole('tab', { name: '待评价' }).click()
  await card(patient, orderNo).getByRole('button', { name: '去评价' }).click()
  await onRoute(patient, 'pages/orderList/orderPay')
  await topPage(patient).getByRole('textbox', { name: '患者评价' }).fill('医生很耐心')
  await topPage(patient).getByRole('button', { name: '提交评价' }).click()
  await expect(topPage(patient).getByText('问诊已评价')).toBeVisible()

  // Both order tabs show the final state.
  await toOrderTab(patient)
  await topPage(patient).getByRole('tab', { name: '已完成' }).click()
  await expect(card(patient, orderNo)).toContainText('订单已完成')
  await topPage(doctor).getByRole('button', { name: '返回订单列表' }).click()
  await onRoute(doctor, 'pages/orderList/orderList')
  await topPage(doctor).getByRole('tab', { name: '全部' }).click()
  await expect(card(doctor, orderNo)).toContainText('已完成')
  await expect(card(doctor, orderNo).locator('.order-list-card__foot')).toHaveCount(0)
  await expect(topPage(doctor).getByRole('tab', { name: '视频1' })).toBeVisible()
})

test('a conclusion the server refuses shows its message, leaves the page and gives no follow-up', async ({ page, tools, servers }) => {
  const doctor = await phone(tools, DOCTOR, page)
  // The registration's day has come, on the phone and on the server.
  const later = Date.now() + 3 * 86400_000
  await doctor.clock.setFixedTime(later)
  await tools.control('clock', { now: later })
  await doctor.evaluate((u) => (window as unknown as Hooks).__shell.navigateTo(u), `/pages/orderList/orderDetailForDoc?order_no=${PAID_REGISTRATION}`)
  const docPage = topPage(doctor)
  await expect(docPage.getByText('线下挂号问诊')).toBeVisible()
  await expect(docPage.getByRole('checkbox', { name: /免费赠送一次图文问诊/ })).toBeChecked()

  // Meanwhile the order is concluded elsewhere: it is no longer paid and waiting.
  const { token } = await tools.control('session', { mobile: DOCTOR })
  const elsewhere = await fetch(`${servers.sandbox}/api/doctor/Appointment/update?order_no=${PAID_REGISTRATION}&status=3&remark=&receive_time=0`, { headers: { 'XX-Token': token } })
  expect((await elsewhere.json()).code).toBe(1)

  await docPage.getByRole('button', { name: '提交结论' }).click()
  await expect(doctor.getByText('该订单当前不能结束')).toBeVisible()
  await expect(doctor.getByRole('alertdialog', { name: '正在提交,请稍后' })).toHaveCount(0)
  await expect(docPage.getByRole('button', { name: '提交结论' })).toBeVisible()
  expect((await stackOf(doctor)).map((p) => p.route)).toEqual(['pages/index/index', 'pages/orderList/orderDetailForDoc'])
  expect(await requests(tools, 'doctor/appointment/insert_ag')).toHaveLength(0)
  expect(await requests(tools, 'doctor/index/updateDocBalance')).toHaveLength(0)
})
