// A remote consultation's meeting room with two phones: the patient opens the consultation
// from the order tab, sees its doctors and joins its room; one of its doctors joins from the
// 会诊 tab of the practice; they see each other. Nobody is invited and nothing is asked of
// the server but the call's own signatures. Real WebRTC with Chromium's fake devices.
import type { Page } from '@playwright/test'
import config from '../playwright.config'
import { test, expect, sentRequests, stackOf, topPage, type AppTools } from './fixtures'

const launch = config.use?.launchOptions ?? {}
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['camera', 'microphone'],
})

type Hooks = { __shell: { switchTab: (u: string) => Promise<void> } }

/** 陈思远, whose paid consultation with 李文博 and 张晓燕 is seeded. */
const PATIENT = '13800000003'
/** 李文博, one of its two doctors. */
const DOCTOR = '13900000001'
const CONSULTATION = '1705286400000402719'
/** 李文博's order within the consultation. */
const DOCTORS_ORDER = '202401151000007001'

async function phone(tools: AppTools, mobile: string, page?: Page): Promise<Page> {
  const p = page ?? (await (await tools.newContext()).newPage())
  await tools.signIn(p, mobile)
  await tools.open(p)
  return p
}

async function toOrderTab(page: Page) {
  await page.evaluate(() => (window as unknown as Hooks).__shell.switchTab('/pages/orderList/orderList'))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/orderList/orderList')
}

function card(page: Page, no: string) {
  return topPage(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .order-list-card', { hasText: no })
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

test('a patient opens a remote consultation with its doctors and meets one of them in its room', async ({ page, tools }) => {
  test.setTimeout(90_000)
  const patient = await phone(tools, PATIENT, page)
  const doctor = await phone(tools, DOCTOR)

  // The patient's 待就诊 tab lists the consultation after the orders; its card opens its page.
  await toOrderTab(patient)
  await topPage(patient).getByRole('tab', { name: '待就诊' }).click()
  const group = card(patient, CONSULTATION)
  await expect(group).toContainText('待就诊')
  await expect(group).toContainText('1800.00元')
  await group.locator('.order-list-card__body').click()
  await expect(topPage(patient)).toHaveAttribute('data-route', 'pages/orderList/huizhenOrderDetail')
  expect((await stackOf(patient)).at(-1)!.query).toBe(`huizhen_order_no=${CONSULTATION}`)
  const detail = topPage(patient)
  await expect(detail.locator('.title-bar__title')).toHaveText('会诊订单详情')
  await expect(detail.getByText(CONSULTATION)).toBeVisible()
  await expect(detail.getByText('1800.00元')).toBeVisible()
  await expect(detail.locator('.consultation__doctor')).toHaveText(['李文博', '张晓燕'])

  // The patient enters the room: nobody is invited, the page stays below the call.
  await detail.getByRole('button', { name: '进入远程会诊' }).click()
  await expect(patient.locator('.call-view')).toBeVisible()

  // The doctor enters the same room from the practice's 会诊 tab.
  await toOrderTab(doctor)
  await topPage(doctor).getByRole('tab', { name: '会诊1' }).click()
  await card(doctor, DOCTORS_ORDER).getByRole('button', { name: '进入远程会诊' }).click()
  for (const p of [patient, doctor]) await expect.poll(() => playingRemoteVideos(p), { timeout: 20_000 }).toBe(1)
  expect(await sentRequests(tools, 'doctor/push/call')).toHaveLength(0)

  // The patient leaves; the consultation's page is still there, and the doctor stays in the room alone.
  await patient.locator('.call-view').getByRole('button', { name: '挂断' }).click()
  await expect(patient.locator('.call-view')).toHaveCount(0)
  await expect(topPage(patient)).toHaveAttribute('data-route', 'pages/orderList/huizhenOrderDetail')
  await expect.poll(() => playingRemoteVideos(doctor)).toBe(0)
  await doctor.locator('.call-view').getByRole('button', { name: '挂断' }).click()
  await expect(doctor.locator('.call-view')).toHaveCount(0)
  await expect(topPage(doctor)).toHaveAttribute('data-route', 'pages/orderList/orderList')
})
