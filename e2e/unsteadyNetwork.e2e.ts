// A chat on an unsteady network: the patient's phone reaches everything through a link that
// the test cuts (connections reset, new ones refused, and the phone told it is offline) or
// lets die silently, while the doctor's phone stays on. What was sent meanwhile arrives once
// and in order; a text typed while cut off waits visibly and goes once the network is back.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, sentRequests, topPage, type AppTools } from './fixtures'
import { bubbles, phone, privateChat, send } from './chatPhones'
import { openPhoneLink, type PhoneLink } from './phoneLink'

const PATIENT = '13800000002'
const DOCTOR = '13900000001'

type ImHook = {
  __shell: {
    im: {
      createTextMessage(o: { text: string }): unknown
      sendPrivateMessage(peer: string, m: unknown): Promise<unknown>
      history(q: { friendId: string; lastTimestamp: number; limit: number }): Promise<{ content: { payload: { text?: string } }[] }>
    }
  }
}

let link: PhoneLink
test.beforeEach(async () => {
  link = await openPhoneLink()
})
test.afterEach(async () => {
  await link.close()
})

/** The two phones in their private chat, the patient's through the link; the patient's chat has no history. */
async function chatting(tools: AppTools) {
  const context = await tools.newContext({ proxy: link.proxy })
  const patient = await phone(tools, PATIENT, await context.newPage())
  const doctor = await phone(tools, DOCTOR)
  await privateChat(patient.page, doctor.user.uuid, doctor.user.real_name)
  await expect(topPage(patient.page).getByText('当前没有历史信息')).toBeVisible()
  await privateChat(doctor.page, patient.user.uuid, patient.user.real_name)
  await expect(topPage(doctor.page).getByText('当前没有历史信息')).toBeVisible()
  return { patient, doctor, context }
}

/** The messaging connections the service holds for a user: when each was made. */
async function connections(tools: AppTools, userId: unknown): Promise<number[]> {
  const { connections } = (await tools.control('im/connections')) as { connections: { userId: number; since: number }[] }
  return connections.filter((c) => c.userId === userId).map((c) => c.since)
}

/** The doctor's phone sends texts through its own messaging client, one after the other. */
function doctorSends(doctor: Page, to: string, texts: string[]) {
  return doctor.evaluate(
    async ({ to, texts }) => {
      const im = (window as unknown as ImHook).__shell.im
      for (const text of texts) await im.sendPrivateMessage(to, im.createTextMessage({ text }))
    },
    { to, texts },
  )
}

const numbered = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `第${from + i}条`)

async function cutOff(tools: AppTools, context: BrowserContext, userId: unknown) {
  link.cut()
  await context.setOffline(true)
  await expect.poll(() => connections(tools, userId)).toEqual([])
}

/** Brings the network back; answers when the phone's messaging was connected again. */
async function networkBack(tools: AppTools, context: BrowserContext, userId: unknown): Promise<number> {
  const back = Date.now()
  link.restore()
  await context.setOffline(false)
  await expect.poll(() => connections(tools, userId), { intervals: [50] }).toHaveLength(1)
  const connected = Date.now()
  expect(connected - back, 'messaging back after the network').toBeLessThan(3000)
  return connected
}

test('two outages while the doctor writes 50 texts: all 50 stand in the open chat, in order and once each, 2 s after each reconnection', async ({ tools }) => {
  const { patient, doctor, context } = await chatting(tools)
  const patientId = patient.user.uuid
  const texts = (page: Page) => bubbles(page).allTextContents()

  await doctorSends(doctor.page, patientId, numbered(1, 10))
  await expect(bubbles(patient.page)).toHaveCount(10)

  await cutOff(tools, context, (patient.user as { id?: unknown }).id)
  await doctorSends(doctor.page, patientId, numbered(11, 25))
  // The outage goes on while the phone's attempts fail.
  await patient.page.waitForTimeout(4000)
  let connected = await networkBack(tools, context, (patient.user as { id?: unknown }).id)
  await expect(bubbles(patient.page)).toHaveCount(25, { timeout: Math.max(1, connected + 2000 - Date.now()) })

  await doctorSends(doctor.page, patientId, numbered(26, 35))
  await expect(bubbles(patient.page)).toHaveCount(35)

  await cutOff(tools, context, (patient.user as { id?: unknown }).id)
  await doctorSends(doctor.page, patientId, numbered(36, 50))
  await patient.page.waitForTimeout(4000)
  connected = await networkBack(tools, context, (patient.user as { id?: unknown }).id)
  await expect(bubbles(patient.page)).toHaveCount(50, { timeout: Math.max(1, connected + 2000 - Date.now()) })
  expect(await texts(patient.page)).toEqual(numbered(1, 50))
  // The doctor's chat holds them as well, once each.
  await expect(bubbles(doctor.page)).toHaveCount(50)
  expect(await texts(doctor.page)).toEqual(numbered(1, 50))
})

test('a link that dies without a word is noticed and the chat recovers within 30 s; the service drops the dead connection', async ({ tools }) => {
  const { patient, doctor } = await chatting(tools)
  const patientUserId = (patient.user as { id?: unknown }).id
  await send(doctor.page, '链路正常吗')
  await expect(bubbles(patient.page).filter({ hasText: '链路正常吗' })).toBeVisible()

  const died = Date.now()
  link.deaden()
  await send(doctor.page, '断线后写的')
  await expect(bubbles(doctor.page).filter({ hasText: '断线后写的' })).toBeVisible()
  await expect(bubbles(patient.page).filter({ hasText: '断线后写的' })).toBeVisible({ timeout: 30_000 })
  expect(Date.now() - died, 'recovered after the link died').toBeLessThan(30_000)
  // The service lists only the new connection: the dead one was dropped.
  await expect.poll(() => connections(tools, patientUserId), { timeout: Math.max(1, died + 30_000 - Date.now()) }).toEqual([
    expect.any(Number),
  ])
  expect((await connections(tools, patientUserId))[0]).toBeGreaterThan(died)
  // Live texts flow again.
  await send(doctor.page, '又通了')
  await expect(bubbles(patient.page).filter({ hasText: '又通了' })).toBeVisible()
  expect(await bubbles(patient.page).allTextContents()).toEqual(['链路正常吗', '断线后写的', '又通了'])
})

test('a text sent while cut off stands marked as sending, then goes once when the network is back, and is archived once', async ({ tools }) => {
  const { patient, doctor, context } = await chatting(tools)
  const patientUserId = (patient.user as { id?: unknown }).id
  const chat = topPage(patient.page)

  await cutOff(tools, context, patientUserId)
  await send(patient.page, '离线时写的话')
  const waiting = chat.locator('.chat__row--outbox', { hasText: '离线时写的话' })
  await expect(waiting.getByRole('img', { name: '发送中' })).toBeVisible()
  // What the patient types next stays in the input, whatever the waiting text does.
  await chat.getByPlaceholder('请输入聊天内容').fill('还没发出的字')

  await networkBack(tools, context, patientUserId)
  await expect(bubbles(doctor.page).filter({ hasText: '离线时写的话' })).toBeVisible()
  await expect(chat.getByRole('img', { name: '发送中' })).toHaveCount(0)
  await expect(bubbles(patient.page)).toHaveText(['离线时写的话'])
  await expect(chat.getByPlaceholder('请输入聊天内容')).toHaveValue('还没发出的字')

  // Once on the service, once in each chat, and archived once, after it was sent.
  const history = await doctor.page.evaluate(
    (friendId) => (window as unknown as ImHook).__shell.im.history({ friendId, lastTimestamp: Number.MAX_SAFE_INTEGER, limit: 20 }),
    patient.user.uuid,
  )
  expect(history.content.map((m) => m.payload.text)).toEqual(['离线时写的话'])
  await expect(bubbles(doctor.page)).toHaveText(['离线时写的话'])
  await expect.poll(async () => (await sentRequests(tools, 'privateSaveMessage')).map((r) => r.fields.content)).toEqual(['离线时写的话'])
})
