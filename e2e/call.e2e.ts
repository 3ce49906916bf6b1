// Video calls between phones: real WebRTC media between browser contexts
// (Chromium's fake camera and microphone), signalled through the sandbox.
import type { Page } from '@playwright/test'
import config from '../playwright.config'
import { test, expect } from './fixtures'

/**
 * Runs the call plugin on two or three signed-in browser contexts and checks what each phone shows
 * and which results its callback gets. A test signs its phones in, registers a room for some
 * accounts through the control tool, and opens the call inside the page through the shell's call
 * module. The room comes first because its id is part of the call options. Results collect in an
 * array on each page's window, so they are read back from the same page, after the screen or a
 * poll shows that the call has got that far.
 */
const launch = config.use?.launchOptions ?? {}
// `test.use` replaces `launchOptions` as a whole, so the configured options and arguments are
// spread in again; without that they would be lost for these tests.
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['camera', 'microphone'],
})

const DOCTOR = '13900000001'
const PATIENT = '13800000002'
const PATIENT1 = '13800000001'
/** The setting `callPluginName` of the test build. */
const PLUGIN = 'HMK-VideoCall'
const WAIT = '正在等待对方接受邀请...'
const PROMPT = '通话中...'

type CallHooks = {
  __shell: { call: () => Promise<typeof import('../src/platform/call')> }
  __callResults: unknown[]
}

/**
 * Opens a call as a page would: a fresh signature for the signed-in user's own
 * call id from the server, then the plugin obtained by its name. `userid`
 * overrides the call id asked for (to see a refusal).
 */
async function openCall(page: Page, options: Record<string, unknown>, userid?: string): Promise<void> {
  // `evaluate` below would throw if the shell had not yet put its hook on the window.
  await page.waitForFunction(() => typeof (window as unknown as CallHooks).__shell?.call === 'function')
  await page.evaluate(
    async ({ options, userid, plugin }) => {
      const w = window as unknown as CallHooks
      const call = await w.__shell.call()
      const id = userid ?? call.ownCallId()
      // The signature is asked for the same id that goes into the options, so an overriding
      // `userid` changes both together.
      const usersig = await new call.UserSigGenerator().genSig(id, call.USERSIG_EXPIRE)
      // Reset before the call opens, so the callback has an array to push to and results of an
      // earlier call on this page don't count.
      w.__callResults = []
      // `userid` and `usersig` stand after the spread and win over fields of the same name in
      // `options`.
      call.getCallPlugin(plugin).openCall({ ...options, userid: id, usersig } as never, (result) => w.__callResults.push(result))
    },
    { options, userid, plugin: PLUGIN },
  )
}

function results(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as CallHooks).__callResults)
}

/** Remote videos that play with a picture and with sound. */
function playingRemoteVideos(page: Page): Promise<number> {
  // The filter runs in the page. `readyState >= 2` means a current frame is available, and
  // `videoWidth` stays 0 until the picture's size is known.
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLVideoElement>('.call-view__remote video')].filter(
        (v) =>
          v.srcObject instanceof MediaStream &&
          v.srcObject.getAudioTracks().length === 1 &&
          !v.muted &&
          !v.paused &&
          v.readyState >= 2 &&
          v.videoWidth > 0,
      ).length,
  )
}

/**
 * Without `page` the phone gets a context of its own, so its session does not mix with the other
 * phones'.
 */
async function phone(tools: { newContext: () => Promise<import('@playwright/test').BrowserContext>; signIn: (p: Page, m: string) => Promise<unknown>; open: (p: Page) => Promise<Page> }, mobile: string, page?: Page): Promise<Page> {
  const p = page ?? (await (await tools.newContext()).newPage())
  await tools.signIn(p, mobile)
  await tools.open(p)
  return p
}

const oneToOne = (username: string, roomid: string) => ({ type: 1, username, useravatar: '', myname: '', myavatar: '', roomid, wait: WAIT, prompt: PROMPT })

/** A room of the call service for these accounts, as an order registers it. */
async function room(tools: { control: (path: string, body?: unknown) => Promise<any> }, ...members: string[]): Promise<string> {
  const { roomid } = (await tools.control('call/room', { members })) as { roomid: string }
  // A malformed id fails here instead of showing up later as a refused call.
  expect(roomid).toMatch(/^[0-9a-f]{32}$/)
  return roomid
}

test('a one-to-one call: waits, then both see each other; hanging up ends it on both phones', async ({ page, tools }) => {
  const doctor = await phone(tools, DOCTOR, page)
  const patient = await phone(tools, PATIENT)

  const roomid = await room(tools, DOCTOR, PATIENT)
  // The doctor joins alone first; with both in the room the waiting text could not be checked
  // reliably.
  await openCall(doctor, oneToOne('王晓梅', roomid))
  const doctorView = doctor.locator('.call-view')
  await expect(doctorView.locator('.call-view__name')).toHaveText('王晓梅')
  await expect(doctorView.locator('.call-view__status')).toHaveText(WAIT)
  await expect(doctorView.locator('.call-view__local video')).toBeVisible()

  await openCall(patient, oneToOne('李文博', roomid))
  for (const p of [doctor, patient]) {
    await expect(p.locator('.call-view__status')).toHaveText(PROMPT)
    await expect.poll(() => playingRemoteVideos(p), { timeout: 20_000 }).toBe(1)
  }

  await patient.locator('.call-view').getByRole('button', { name: '挂断' }).click()
  await expect(patient.locator('.call-view')).toHaveCount(0)
  // Nobody clicks on the doctor's phone. Both views must be gone before `results` is read, because
  // it reads once and does not retry.
  await expect(doctor.locator('.call-view')).toHaveCount(0)
  await expect(doctor.getByText('对方已挂断')).toBeVisible()
  expect(await results(patient)).toEqual([{ reason: 'hangup' }])
  expect(await results(doctor)).toEqual([{ reason: 'remote-left' }])
  // The camera is released on both phones.
  for (const p of [doctor, patient]) {
    expect(await p.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  }
})

test('a meeting room of three shows the two others on every phone', async ({ page, tools }) => {
  const phones = [await phone(tools, DOCTOR, page), await phone(tools, PATIENT), await phone(tools, PATIENT1)]
  const roomid = await room(tools, DOCTOR, PATIENT, PATIENT1)
  for (const p of phones) await openCall(p, { roomid })
  for (const p of phones) {
    // Three phones in the room make two remote videos on each; the count drops to one when the
    // third leaves.
    await expect.poll(() => playingRemoteVideos(p), { timeout: 20_000 }).toBe(2)
    await expect(p.locator('.call-view__status')).toHaveCount(0)
  }
  // One leaves: the others stay in the room with each other.
  await phones[2].locator('.call-view').getByRole('button', { name: '挂断' }).click()
  for (const p of phones.slice(0, 2)) await expect.poll(() => playingRemoteVideos(p)).toBe(1)
  // Unlike in a one-to-one call, another member's leaving gives no result here, because the call
  // goes on.
  expect(await results(phones[0])).toEqual([])
  expect(await results(phones[2])).toEqual([{ reason: 'hangup' }])

  for (const p of phones.slice(0, 2)) await p.locator('.call-view').getByRole('button', { name: '挂断' }).click()
  for (const p of phones) await expect(p.locator('.call-view')).toHaveCount(0)
  expect(await results(phones[0])).toEqual([{ reason: 'hangup' }])
  expect(await results(phones[1])).toEqual([{ reason: 'hangup' }])
})

test('a call for another user\'s call id gets no signature and is refused, saying so', async ({ page, tools }) => {
  const doctor = await phone(tools, DOCTOR, page)
  // The doctor's session asks for the patient's call id. Both are members of the room, so
  // membership cannot be the cause of the refusal.
  await openCall(doctor, oneToOne('王晓梅', await room(tools, DOCTOR, PATIENT)), PATIENT)
  await expect(doctor.getByText('通话签名无效，无法加入通话')).toBeVisible()
  await expect(doctor.locator('.call-view')).toHaveCount(0)
  expect(await results(doctor)).toEqual([{ reason: 'refused' }])
})

test('a call into a room of others is refused, and its members never hear of it', async ({ page, tools }) => {
  const doctor = await phone(tools, DOCTOR, page)
  const intruder = await phone(tools, PATIENT1)
  const roomid = await room(tools, DOCTOR, PATIENT)
  await openCall(doctor, oneToOne('王晓梅', roomid))
  await expect(doctor.locator('.call-view__status')).toHaveText(WAIT)
  // The intruder uses the own call id, so what differs from a normal call is only the missing
  // membership in the room.
  await openCall(intruder, oneToOne('李文博', roomid))
  await expect.poll(() => results(intruder)).toEqual([{ reason: 'refused' }])
  await expect(intruder.locator('.call-view')).toHaveCount(0)
  // The doctor still waits alone: no one joined, no picture or sound went anywhere.
  await expect(doctor.locator('.call-view__status')).toHaveText(WAIT)
  // A single read is enough, as the intruder's refusal has already arrived by now.
  expect(await playingRemoteVideos(doctor)).toBe(0)
})
