/*
 * Checks the doctor's side of an order: concluding it, starting a video call, and what the page
 * shows for each type and status. `show` serves one order record and opens the page on it, and the
 * tests then compare the recorded request paths, whose order matters most in the conclusion. Calls
 * go to a fake plugin that records them in `openedCalls`, an array shared by the tests and emptied
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the factory can't use an imported name and loads
// the fake through a dynamic import instead. The page then gets the fake wherever it asks for the
// call plugin.
vi.mock('@/platform/call/plugin', async () => ({ webCallPlugin: (await import('@/testing')).fakeCallPlugin }))

import { json, openedCalls, openPage, serveApi, serveSignatures, tap, testGlobals, topPage, visibleToast, type SentRequest } from '@/testing'
import { setStorage, StorageKey } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import OrderDetailForDoc from './orderDetailForDoc.vue'

const ROUTE = 'pages/orderList/orderDetailForDoc'
const NO = '202403041000001234'

/**
 * A paid video order by default. `fields` is spread last, so a test names only what differs. An
 * `appointment_time` of 0 puts no future moment in the way of concluding.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    id: 17, order_no: NO, order_type: 3, status: 2, appointment_time: 0, ampm: 0, family_id: 2, family_name: '李秀兰',
    family_sex: '女', family_age: 63, family_nation: '汉', uuid: 'patient-uuid', real_name: '王晓梅', avatar: 'p.png',
    roomid: 'room-17', secret_no: '', ...fields,
  }
}

let shell: Shell
const pathOf = (r: SentRequest) => r.url.split('/api/')[1]
const paths = (sent: SentRequest[]) => sent.map(pathOf)
const pageText = () => topPage().textContent ?? ''

/** The platform: the order as given, the conclusion answered by `update`, the rest with code 1. */
function platform(record: unknown, update: () => unknown = () => ({ code: 1, msg: '', data: null })) {
  // `update` runs once per request, and its result is sent as the whole body. A test can therefore
  // return a refusal, or something that isn't a code/msg/data envelope at all.
  return serveApi((req) => {
    const path = pathOf(req)
    if (path === 'doctor/index/getInfoByOrderNo') return json({ code: 1, msg: '', data: { list: [record] } })
    if (path === 'doctor/Appointment/update') return json(update())
    return json({ code: 1, msg: '', data: path === 'doctor/appointment/insert_ag' ? { ordercode: '202403041000009999' } : null })
  })
}

/**
 * May be called twice in one test: the second call installs a new stub and replaces `shell` with a
 * freshly opened page.
 */
async function show(record: unknown, update?: () => unknown) {
  const sent = platform(record, update)
  shell = await openPage(`${ROUTE}?order_no=${NO}`, OrderDetailForDoc, testGlobals())
  return sent
}

async function conclude(remark = '') {
  const field = topPage().querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入专家结论"]')!
  field.value = remark
  // Setting `value` from script fires no event, so without this one the page's model would keep
  // its old remark.
  field.dispatchEvent(new Event('input'))
  await tap('提交结论')
}

beforeEach(async () => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Emptied in place, because an imported binding can't be reassigned and the fake plugin pushes
  // to this same array.
  openedCalls.length = 0
  setStorage(StorageKey.login, 1)
  setStorage(StorageKey.token, 'session-3')
  setStorage(StorageKey.user, { id: 3, is_doctor: 1, doctor_id: 1, mobile: '13900000001', real_name: '李文博', avatar: 'me.png' })
  await serveSignatures()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the conclusion', () => {
  // Columns: label, order fields, whether the follow-up stays ticked, and the requests expected
  // between the status change and the reload. An `appointment_time` of 1 is one second into 1970,
  // so the registration is long due.
  it.each([
    ['a video consultation', { order_type: 3 }, true, ['doctor/index/updateDocBalance']],
    ['a phone consultation', { order_type: 4 }, true, ['doctor/order/unbindSubscription', 'doctor/index/updateDocBalance']],
    ['a registration, follow-up ticked', { order_type: 1, appointment_time: 1 }, true, ['doctor/appointment/insert_ag', 'doctor/index/updateDocBalance']],
    ['a registration, follow-up cleared', { order_type: 1, appointment_time: 1 }, false, ['doctor/index/updateDocBalance']],
  ])('of %s sends the status change first, the rest only after it is accepted', async (_label, fields, ticked, following) => {
    const sent = await show(order(fields))
    // The box starts out ticked, so one click clears it.
    if (!ticked) {
      topPage().querySelector<HTMLElement>('.van-checkbox')!.click()
      await flushPromises()
    }
    const before = Date.now()
    await conclude('多喝水')
    await vi.waitFor(() => expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/index/index', ROUTE]))
    // Cuts off the initial load. What remains must start with the status change and end with the
    // order being fetched again, which is how the page comes to show its new state.
    const after = paths(sent).slice(paths(sent).indexOf('doctor/Appointment/update'))
    expect(after).toEqual(['doctor/Appointment/update', ...following, 'doctor/index/getInfoByOrderNo'])
    const update = sent.find((r) => pathOf(r) === 'doctor/Appointment/update')!
    expect(update.fields).toMatchObject({ order_no: NO, remark: '多喝水', status: '3' })
    // `receive_time` is in milliseconds, unlike `appointment_time`, which is in seconds.
    expect(Number(update.fields.receive_time)).toBeGreaterThanOrEqual(before)
    const followUp = sent.find((r) => pathOf(r) === 'doctor/appointment/insert_ag')
    if (followUp) {
      // The gift is an order of type 2, a text consultation, at price 0 with no appointment time.
      expect(followUp.fields).toEqual({
        user_id: '17', doctor_id: '1', order_type: '2', order_price: '0', order_appointment_time: '0', order_time: '0',
        patient_id: '2', operation_id: '0', hospital_id: '0',
      })
    }
  })

  it.each([
    ['a refusal', () => ({ code: 0, msg: '该订单当前不能结束', data: null }), '该订单当前不能结束'],
    ['no answer', () => 'not json', '网络异常，请稍后重试'],
  ])('after %s shows why, sends nothing more and keeps the form', async (_label, update, message) => {
    const sent = await show(order({ order_type: 1, appointment_time: 1 }), update)
    await conclude('x')
    await vi.waitFor(() => expect(visibleToast()).toBe(message))
    // Had the page gone on regardless, this registration would also have sent the follow-up and
    // the balance update.
    expect(paths(sent).filter((p) => p !== 'doctor/index/getInfoByOrderNo')).toEqual(['doctor/Appointment/update'])
    expect(shell.snapshot()).toHaveLength(2)
    // The overlay has to exist and be hidden. If it were missing, the fallback '' would fail the
    // check.
    expect(document.querySelector('[aria-label="正在提交,请稍后"]')?.closest('.van-overlay')?.getAttribute('style') ?? '').toContain('display: none')
    expect(pageText()).toContain('提交结论')
  })

  it('refuses a registration before its appointment moment and sends nothing', async () => {
    // One hour ahead, in seconds like the server's value.
    const sent = await show(order({ order_type: 1, appointment_time: Math.floor(Date.now() / 1000) + 3600 }))
    await conclude()
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('该订单预约时间未到,不能结束'))
    expect(document.querySelector('.van-dialog__confirm')?.textContent?.trim()).toBe('确认')
    // Only the initial load: the page decides this by itself, without asking the server.
    expect(paths(sent)).toEqual(['doctor/index/getInfoByOrderNo'])
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  })
})

describe('serving the order', () => {
  it('a video call invites the patient, then opens 500 ms later as the doctor, and goes back when it ends', async () => {
    const sent = await show(order())
    // Faked only once the page has loaded, so that the wait before the call can be stepped
    // exactly: nothing at 499 ms, the call at 500.
    vi.useFakeTimers()
    await tap('进入视频问诊')
    expect(paths(sent)).toContain('doctor/push/call')
    await vi.advanceTimersByTimeAsync(499)
    expect(openedCalls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // `username` and `useravatar` describe the patient, the `my` fields the doctor. The doctor's
    // mobile number is the call's user id, and the signature is issued for it.
    expect(openedCalls[0].options).toMatchObject({
      type: 1, username: '王晓梅', useravatar: 'p.png', myname: '李文博', myavatar: 'me.png', userid: '13900000001', roomid: 'room-17', usersig: 'sig:13900000001',
    })
    vi.useRealTimers()
    openedCalls[0].end('hangup')
    await vi.waitFor(() => expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/index/index']))
  })

  it('a double tap on 进入视频问诊 invites once and opens one call; after it, a tap starts a new one', async () => {
    const sent = await show(order())
    vi.useFakeTimers()
    await tap('进入视频问诊')
    await vi.advanceTimersByTimeAsync(200)
    await tap('进入视频问诊')
    // Brings the clock to 700 ms after the first tap. A call wrongly scheduled by the second tap
    // at 200 ms would be due by now as well, so a count of one really excludes it.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(paths(sent).filter((p) => p === 'doctor/push/call')).toHaveLength(1)
    expect(openedCalls).toHaveLength(1)
    vi.useRealTimers()
    // The call is open: the page takes a new call only once it has been handed over.
    await tap('进入视频问诊')
    // Runs on real time; the 500 ms delay fits within the one second that `waitFor` allows by
    // default.
    await vi.waitFor(() => expect(openedCalls).toHaveLength(2))
    expect(paths(sent).filter((p) => p === 'doctor/push/call')).toHaveLength(2)
  })

  it.each([
    [1, '线下挂号问诊', true],
    [2, '进入图文问诊', false],
    [6, '提交手术结论', false],
  ])('type %i shows "%s"; only a registration offers the free follow-up', async (order_type, head, gift) => {
    await show(order({ order_type }))
    expect(pageText()).toContain(head)
    expect(pageText().includes('免费赠送一次图文问诊')).toBe(gift)
  })

  it('shows the concluded and the evaluated states, texts as text', async () => {
    await show(order({ status: 4, order_score: 4, patientEvaluation: '<b>很好</b>' }))
    expect(pageText()).toContain('问诊已评价')
    expect(pageText()).toContain('患者评价:<b>很好</b>')
    // The evaluation is patient input: its tags must appear as characters and create no element.
    expect(topPage().querySelector('b')).toBeNull()
    await show(order({ status: 3 }))
    expect(pageText()).toContain('等待患者评价')
    await tap('返回订单列表')
    await vi.waitFor(() => expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/orderList/orderList']))
  })
})
