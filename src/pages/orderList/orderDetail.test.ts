/*
 * Drives the booking page through the page stack against a served platform: it loads patients,
 * doctor, schedule and surgeries, then books by registration slot, surgery or online service.
 * `platform` supplies default answers that a test can override by path, and `book` opens the page
 * with a query and returns the recorded requests. Checks read the top page's text, those requests
 * and the stack's last entry, since an accepted booking leads to the order's page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, tap, testGlobals, topPage, visibleToast, type SentRequest } from '@/testing'
import { setStorage, StorageKey } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import { PLACES_FEW, PLACES_PLENTY } from './booking'
import OrderDetail from './orderDetail.vue'

const ROUTE = 'pages/orderList/orderDetail'

/**
 * The three prices differ, so the price shown and sent reveals which service was booked.
 */
const DOCTOR = {
  id: 1, uuid: 'doc-uuid', name: '李文博', path: '', depart_name: '心血管内科', title: '主任医师', hospital_name: '北京市第一人民医院',
  hospital_level: '三级甲等', img_price: '50.00', video_price: '120.00', phone_price: '80.00',
}
const FAMILY = [{ id: 1, name: '王晓梅' }, { id: 2, name: '李秀兰' }]
/**
 * `ampm` 1 is the morning and 2 the afternoon; `sy` and `num` appear as places such as 6/10. The
 * outer `hospital_id` is sent with a registration.
 */
const SCHEDULE = [{
  hospital_id: 3, hospital_name: '北京市第一人民医院',
  cotext: [
    { day: '2024-03-04', week: '周一', ampm: 1, later: '可预约', price: '30.00', sy: 6, num: 10 },
    { day: '2024-03-04', week: '周一', ampm: 2, later: '名额紧张', price: '30.00', sy: 2, num: 10 },
    { day: '2024-03-05', week: '周二', ampm: 1, later: '已约满', price: '30.00', sy: 0, num: 10 },
  ],
}]
/**
 * `operation_place` is what a surgery booking sends as `hospital_id`, and `operation_cost` is its
 * price.
 */
const SURGERIES = [{
  id: 11, name: '冠状动脉支架植入术', operationType: '介入手术', hospitalName: '北京市第一人民医院', operation_place: 3,
  operation_cost: '8000.00', preparation_process: '术前检查', patient_tips: '携带身份证',
  data_week: [{ day: '2024-03-06', week: '周三', later: '可预约', sy: 3, num: 5 }],
}]

/**
 * Keys are the part of the address after `/api/`, without a leading slash.
 */
type Answers = Record<string, (req: SentRequest) => Response>

function platform(answers: Answers = {}) {
  return serveApi((req) => {
    const path = req.url.split('/api/')[1]
    // A test's own answer wins over the defaults; a path in neither gets a 404 with code 0.
    if (answers[path]) return answers[path](req)
    switch (path) {
      case 'doctor/Family/getlist': return json({ code: 1, msg: '', data: FAMILY })
      case 'doctor/index/getDoctorById': return json({ code: 1, msg: '', data: DOCTOR })
      case 'doctor/index/getAppointmentNumberByDay': return json({ code: 1, msg: '', data: SCHEDULE })
      case 'doctor/Operation/getDocOperationList': return json({ code: 1, msg: '', data: SURGERIES })
      case 'doctor/appointment/insert': return json({ code: 1, msg: '预约成功', data: { ordercode: '202403041000001234' } })
      default: return json({ code: 0, msg: '接口不存在', data: null }, 404)
    }
  })
}

/**
 * Set by `book`, so `showAgain` works only after it.
 */
let shell: Shell
const pageText = () => topPage().textContent ?? ''
const paths = (sent: SentRequest[]) => sent.map((r) => r.url.split('/api/')[1])
/**
 * Whitespace is removed so that the comparison does not depend on the markup's layout.
 */
const slotTexts = () => Array.from(topPage().querySelectorAll('.booking-slot')).map((el) => (el.textContent ?? '').replace(/\s+/g, ''))

async function book(query: string, answers: Answers = {}) {
  const sent = platform(answers)
  // The route is opened bare first and then again with the query on top. Requests of both pages
  // land in `sent`, which is why tests look at its end or filter it by path.
  shell = await openPage(ROUTE, OrderDetail, testGlobals())
  await shell.navigateTo(`/${ROUTE}?${query}`)
  await flushPromises()
  return sent
}

/** Leaves the page for one above it and comes back (a show). */
async function showAgain() {
  // The booking page stays below on the stack, so coming back shows it again without a new `book`.
  await shell.navigateTo('/pages/orderList/orderPay')
  await shell.navigateBack()
  await flushPromises()
}

beforeEach(() => {
  // Clearing comes before the login and token are written, so each test starts signed in and
  // without leftovers.
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setStorage(StorageKey.login, 1)
  setStorage(StorageKey.token, 'session-2')
})
afterEach(() => {
  // The tests that fake the date do not restore it themselves.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the booking page', () => {
  it('without a known type shows the doctor, the steps and the patients, and nothing to book', async () => {
    // Type 8 matches no service, yet all four loads still go out, in this order.
    const sent = await book('doctorid=1&orderType=8')
    expect(paths(sent.slice(-4))).toEqual(['doctor/Family/getlist', 'doctor/index/getDoctorById', 'doctor/index/getAppointmentNumberByDay', 'doctor/Operation/getDocOperationList'])
    expect(sent.slice(-4).every((r) => r.method === 'POST')).toBe(true)
    expect(pageText()).toContain('李文博')
    expect(topPage().querySelectorAll('.van-step')).toHaveLength(4)
    expect(topPage().querySelector('.van-step--process')?.textContent).toBe('预约问诊')
    expect(Array.from(topPage().querySelectorAll('.van-radio')).map((r) => r.textContent)).toEqual(['王晓梅', '李秀兰'])
    expect(topPage().querySelector('.booking-service')!.textContent!.trim()).toBe('')
    expect(topPage().querySelector('.booking')!.querySelectorAll('button, .booking-slot, [role="button"]')).toHaveLength(0)
  })

  it('shows today\'s morning until 12:00 and its afternoon until 18:00, each time it is shown', async () => {
    // Only `Date` is faked; real timers keep the asynchronous waits running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 4, 11, 59))
    await book('doctorid=1&orderType=1')
    expect(slotTexts()).toEqual([
      '2024-03-04周一上午可预约挂号费用:30.00元6/10',
      '2024-03-04周一下午名额紧张挂号费用:30.00元2/10',
      '2024-03-05周二上午已约满挂号费用:30.00元0/10',
    ])
    const colours = Array.from(topPage().querySelectorAll<HTMLElement>('.booking-slot__left')).map((el) => el.style.color)
    // There are two colours here: the full half-day shares the one of the nearly full.
    expect(colours).toEqual([PLACES_PLENTY, PLACES_FEW, PLACES_FEW])

    vi.setSystemTime(new Date(2024, 2, 4, 12, 0))
    // Moving the clock alone changes nothing; the slots are filtered again when the page is shown.
    // The limit is exclusive, so at exactly 12:00 the morning is gone.
    expect(slotTexts()).toHaveLength(3)
    await showAgain()
    // Fourteen characters cover the date, the weekday and the half-day.
    expect(slotTexts().map((t) => t.slice(0, 14))).toEqual(['2024-03-04周一下午', '2024-03-05周二上午'])

    vi.setSystemTime(new Date(2024, 2, 4, 18, 0))
    await showAgain()
    expect(slotTexts().map((t) => t.slice(0, 14))).toEqual(['2024-03-05周二上午'])
  })

  it('books a full half-day too (the server decides) for the patient chosen, who stays chosen', async () => {
    const sent = await book('doctorid=1&orderType=1', {
      'doctor/appointment/insert': () => json({ code: 0, msg: '该时段已约满', data: null }),
    })
    topPage().querySelectorAll<HTMLElement>('.van-radio')[1].click()
    await flushPromises()
    // Index 2 is the slot with 0 places left; the tap still sends the booking, and the refusal
    // comes back as a toast.
    topPage().querySelectorAll<HTMLElement>('.booking-slot')[2].click()
    await vi.waitFor(() => expect(visibleToast()).toBe('该时段已约满'))
    // A registration sends the day as text and the half-day as `order_time`; patient 2 is the
    // second radio, clicked above.
    expect(sent.at(-1)).toMatchObject({
      method: 'GET',
      fields: { doctor_id: '1', order_type: '1', order_price: '30.00', order_appointment_time: '2024-03-05', order_time: '1', operation_id: '0', patient_id: '2', hospital_id: '3' },
    })
    // A refused booking leaves the user on this page.
    expect(shell.snapshot().at(-1)?.route).toBe(ROUTE)
    await showAgain()
    expect(topPage().querySelector('.van-radio[aria-checked="true"]')?.textContent).toBe('李秀兰')
  })

  it('opens the order page of a surgery booking even when entering the surgery fails', async () => {
    // Only entering the surgery is refused; the insert keeps its default answer, whose order
    // number opens the order page.
    const sent = await book('doctorid=1&orderType=6&docUuid=doc-uuid', {
      'doctor/Operation/saveOperationOrder': () => json({ code: 0, msg: '手术信息与订单不符', data: null }),
    })
    expect(pageText()).toContain('手术相关信息由专家在平台设定')
    expect(pageText()).toContain('手术名称:冠状动脉支架植入术')
    topPage().querySelector<HTMLElement>('.booking-surgery .booking-slot')!.click()
    await vi.waitFor(() => expect(shell.snapshot().at(-1)).toEqual({ route: 'pages/orderList/orderPay', query: 'order_no=202403041000001234' }))
    expect(sent.find((r) => r.url.endsWith('doctor/appointment/insert'))!.fields).toMatchObject({
      order_type: '6', order_price: '8000.00', order_appointment_time: '2024-03-06', operation_id: '11', hospital_id: '3', order_time: '0',
    })
    // This request carries the number the insert returned, so it can only follow that answer.
    expect(sent.find((r) => r.url.endsWith('saveOperationOrder'))).toMatchObject({
      method: 'POST', fields: { operation_id: '11', order_no: '202403041000001234', operation_date: '2024-03-06' },
    })
  })

  it('an online consultation is priced from the doctor record and booked once per tap answered', async () => {
    // Holds the insert's `resolve`, keeping the booking unanswered until the test calls it.
    let answer: (r: Response) => void = () => {}
    const sent = await book('doctorid=1&orderType=4', {
      'doctor/appointment/insert': () => new Promise<Response>((resolve) => (answer = resolve)) as unknown as Response,
    })
    expect(pageText()).toContain('电话问诊')
    expect(pageText()).toContain('80.00元')
    await tap('确认预约')
    // This second click arrives while the first insert is still open and must not send another.
    topPage().querySelector<HTMLElement>('.booking-service .van-button')!.click()
    await flushPromises()
    expect(paths(sent).filter((p) => p === 'doctor/appointment/insert')).toHaveLength(1)
    // The price is the doctor's `phone_price`. An online order has no day or hospital, so both are
    // 0, and with no radio clicked the first patient is taken.
    expect(sent.at(-1)!.fields).toMatchObject({ order_type: '4', order_price: '80.00', order_appointment_time: '0', hospital_id: '0', patient_id: '1' })
    // Only now is the insert answered, and the page moves on with that order number.
    answer(json({ code: 1, msg: '', data: { ordercode: '202403041000005678' } }))
    await vi.waitFor(() => expect(shell.snapshot().at(-1)?.query).toBe('order_no=202403041000005678'))
  })
})
