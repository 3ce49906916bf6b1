/*
 * Drives the booking page in its remote consultation form against a stubbed API and a stubbed
 * payment facility, checking both what the page shows and which requests it sends. The usual path
 * is to store the chosen doctors, open the page, pick a day, confirm, and then answer the payment
 * dialog. The array that `open` returns keeps growing while the page sends requests, so assertions
 * read it after the step they judge. `shell` and `paid` are shared between tests: `open` replaces
 * the first and `facility` the second, so neither holds a usable value before those have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerDialog, json, openPage, serveApi, tap, testGlobals, topPage, visibleDialog, visibleToast, type SentRequest } from '@/testing'
import { setStorage, StorageKey } from '@/platform/storage'
import { setPaymentFacility, type PaymentRequest, type PaymentResult } from '@/platform/payment'
import type { Shell } from '@/shell/stack'
import OrderDetail from './orderDetail.vue'

const ROUTE = 'pages/orderList/orderDetail'
const DOCTOR = { id: 1, name: '李文博', depart_id: 5, province_id: 1, title: '主任医师', hospital_name: '北京市第一人民医院' }
/**
 * Prices are strings with two decimals, as the page finds them in storage. A doctor's own request
 * carries the price unchanged ('100.10'), while the total loses its trailing zero ('300.3'); the
 * assertions below depend on that difference.
 */
const CHOSEN = [
  { id: 1, real_name: '李文博', title: '主任医师', hospital_name: '北京市第一人民医院', path: '', consultation_price: '100.10' },
  { id: 2, real_name: '张晓燕', title: '副主任医师', hospital_name: '北京协和医院', path: '', consultation_price: '200.20' },
]
// Monday 2024-03-04, 10:00 on the phone; Wednesday is the 6th.
const NOW = new Date(2024, 2, 4, 10, 0)
/**
 * The page sends the picked day as midnight UTC in seconds, here 1709683200, although NOW is local
 * time. Building it with Date.UTC keeps the expected value the same in whatever time zone the
 * tests run.
 */
const WEDNESDAY_S = Date.UTC(2024, 2, 6) / 1000

type Answer = (req: SentRequest) => Response | Promise<Response>
type Answers = Record<string, Answer>

const ok = (data: unknown = null, msg = '') => json({ code: 1, msg, data })

/**
 * An answer given by the test wins over the defaults. The lookup compares the text after '/api/'
 * exactly, including case, so an override for 'doctor/Appointment/delete' needs its capital A. A
 * path found in neither place gets a 404 with code 0.
 */
function platform(answers: Answers = {}) {
  return serveApi((req) => {
    const path = req.url.split('/api/')[1]
    if (answers[path]) return answers[path](req)
    switch (path) {
      case 'doctor/Family/getlist': return ok([{ id: 5, name: '王晓梅' }])
      case 'doctor/index/getDoctorById': return ok(DOCTOR)
      case 'doctor/index/getAppointmentNumberByDay':
      case 'doctor/Operation/getDocOperationList': return ok([])
      case 'doctor/appointment/inserthuizhen': return ok({ ordercode: `20240304100000${req.fields.doctor_id}000` })
      case 'doctor/appointment/insertAllhuizhen': return ok()
      case 'doctor/appointment/huizhenbalancePayment': return ok(null, '支付成功')
      case 'pay/pay/payment_huizhen': return ok({ appid: 'wx1', prepayid: 'wx-prepay', sign: 'S' })
      default: return json({ code: 0, msg: '接口不存在', data: null }, 404)
    }
  })
}

let shell: Shell
/**
 * Whitespace is removed so that one expected string can span several elements, such as a doctor's
 * name, title and hospital.
 */
const pageText = () => (topPage().textContent ?? '').replace(/\s+/g, '')
/**
 * Picks out the requests that create something: the path must end in 'huizhen' and the URL must
 * contain 'insert'. That takes in the one per doctor and the one for the whole consultation, and
 * leaves out 'payment_huizhen' and 'huizhenbalancePayment'.
 */
const creates = (sent: SentRequest[]) => sent.filter((r) => /huizhen$/i.test(r.url.split('?')[0]) && /insert/.test(r.url))
const paths = (sent: SentRequest[]) => sent.map((r) => r.url.split('/api/')[1].split('?')[0])

/**
 * The doctors must be in storage before the page opens. They are stringified here and once more by
 * the storage layer, which is why the first test parses the raw localStorage entry twice.
 */
async function open(answers: Answers = {}, stored: unknown = CHOSEN) {
  setStorage(StorageKey.consultationDoctors, JSON.stringify(stored))
  const sent = platform(answers)
  shell = await openPage(ROUTE, OrderDetail, testGlobals())
  await shell.navigateTo(`/${ROUTE}?orderType=5&huizhenDocId=12&doctorid=1`)
  await flushPromises()
  return sent
}

/** Opens the calendar from its row and picks a day of the month shown. */
async function pickDay(day: number) {
  Array.from(topPage().querySelectorAll<HTMLElement>('.booking-row')).find((r) => r.textContent?.includes('添加会诊时间'))!.click()
  await flushPromises()
  // The text is compared whole, so day 6 does not match 16 or 26. If several months are rendered,
  // the first match in the document wins.
  const cell = Array.from(document.querySelectorAll<HTMLElement>('.van-calendar__day')).find((d) => d.textContent?.trim() === String(day))
  cell!.click()
  await flushPromises()
}

/**
 * Only selects the method inside the open dialog. Nothing is paid until the test also calls
 * `answerDialog('confirm')`.
 */
function payWith(name: '微信支付' | '余额支付') {
  Array.from(visibleDialog()!.querySelectorAll<HTMLElement>('.van-cell')).find((c) => c.textContent?.includes(name))!.click()
  return flushPromises()
}

let paid: PaymentRequest[]
function facility(result: PaymentResult) {
  paid = []
  // The comma expression records the request and then resolves to `result`. Because it pushes to
  // the module variable, a test may call `facility` again to change the outcome and start with an
  // empty list.
  setPaymentFacility({ pay: async (request) => (paid.push(request), result) })
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Only Date is faked, since the calendar range and the order number are derived from it.
  // Timeouts stay real, so the page's own delays still run by themselves.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  setStorage(StorageKey.login, 1)
  setStorage(StorageKey.token, 'session-2')
  facility({ ok: true })
})
afterEach(() => {
  // The facility is module state and would otherwise carry over into the next test.
  setPaymentFacility(null)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the remote consultation on the booking page', () => {
  // Adding the prices as floating point yuan would give 300.29999999999995. In whole fen it is
  // 10010 + 20020 = 30030, shown as 300.3; without the first doctor 20020 remains, shown as 200.2.
  it('shows the stored doctors and their total in fen; a doctor taken off leaves the stored list as it was', async () => {
    await open()
    expect(pageText()).toContain('远程会诊您可以与多位医生同时进行视频通话。')
    expect(pageText()).toContain('添加会诊时间点击选择预约会诊的日期')
    expect(pageText()).toContain('李文博主任医师北京市第一人民医院会诊价格:100.10元')
    expect(pageText()).toContain('会诊总价格300.3元')
    topPage().querySelector<HTMLElement>('[aria-label="移除李文博"]')!.click()
    await flushPromises()
    expect(Array.from(topPage().querySelectorAll('.booking-doctor__name')).map((n) => n.textContent)).toEqual(['张晓燕副主任医师'])
    expect(pageText()).toContain('会诊总价格200.2元')
    // Removal changes the page's own list only; the stored one still holds both doctors.
    expect(JSON.parse(JSON.parse(localStorage.getItem('hmk:huizhenDocList')!))).toHaveLength(2)
  })

  it('offers today to seven days ahead in the calendar; without a day a confirm sends nothing', async () => {
    const sent = await open()
    await tap('确认预约')
    await vi.waitFor(() => expect(document.querySelector('.van-notify')?.textContent).toBe('无预约时间，请设定预约时间'))
    expect(creates(sent)).toHaveLength(0)
    Array.from(topPage().querySelectorAll<HTMLElement>('.booking-row')).find((r) => r.textContent?.includes('添加会诊时间'))!.click()
    await flushPromises()
    const days = Array.from(document.querySelectorAll<HTMLElement>('.van-calendar__day'))
    const offered = days.filter((d) => !d.classList.contains('van-calendar__day--disabled')).map((d) => d.textContent?.trim())
    // Both ends are included, so the 4th plus seven days makes eight selectable cells. The other
    // cells are rendered too, but carry the disabled class.
    expect(offered).toEqual(['4', '5', '6', '7', '8', '9', '10', '11'])
  })

  it('books every doctor and the consultation under one 19-digit number, and asks how to pay only once all have answered', async () => {
    // The promise executor runs synchronously, so `release` is already the real resolver when the
    // page opens. Until it is called, the answer for the whole consultation stays outstanding
    // while both doctors' answers have arrived.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const sent = await open({ 'doctor/appointment/insertAllhuizhen': async () => (await held, ok()) })
    await pickDay(6)
    expect(pageText()).toContain('添加会诊时间2024-03-06')
    await tap('确认预约')
    // A second tap while the answers are outstanding sends nothing more.
    topPage().querySelector<HTMLElement>('.booking-service .van-button')!.click()
    await flushPromises()
    // Exactly three requests after two taps. The third goes out without the payment dialog having
    // opened, and that dialog must stay closed while one answer is missing.
    expect(paths(creates(sent))).toEqual(['doctor/appointment/inserthuizhen', 'doctor/appointment/inserthuizhen', 'doctor/appointment/insertAllhuizhen'])
    expect(visibleDialog()).toBeNull()
    release()
    await vi.waitFor(() => expect(visibleDialog()?.textContent).toContain('请选择支付方式'))

    // Requests are listed in the order they were sent: each doctor in list order, then the
    // consultation.
    const [a, b, all] = creates(sent)
    const no = all.fields.huizhen_order_no
    expect(no).toMatch(/^\d{19}$/)
    // The number is the 13-digit millisecond clock followed by six more digits, 19 in all.
    expect(no.slice(0, 13)).toBe(String(NOW.getTime()))
    expect(a.fields).toEqual({ doctor_id: '1', order_type: '5', order_price: '100.10', order_appointment_time: String(WEDNESDAY_S), order_time: '0', huizhen_order_no: no })
    expect(b.fields).toMatchObject({ doctor_id: '2', order_price: '200.20', huizhen_order_no: no })
    expect(all).toMatchObject({ method: 'GET', fields: { huizhen_order_no: no, huizhen_total_price: '300.3', appointment_time: String(WEDNESDAY_S), huizhen_order_type: '5' } })

    // Cancelling pays nothing; a new confirm only asks again, and the booked day and doctors stay.
    await answerDialog('cancel')
    await tap('确认预约')
    await vi.waitFor(() => expect(visibleDialog()?.textContent).toContain('请选择支付方式'))
    // Still the three from the first confirm: once a booking is accepted, confirming again reopens
    // the payment dialog without creating anything.
    expect(creates(sent)).toHaveLength(3)
    await answerDialog('cancel')
    topPage().querySelector<HTMLElement>('[aria-label="移除张晓燕"]')!.click()
    await flushPromises()
    expect(visibleToast()).toBe('会诊订单已提交，不能再修改')
    expect(pageText()).toContain('张晓燕')
  })

  // The failures are functions, so each request gets a fresh response, and the rejected promise
  // comes into being only when a request is there to handle it.
  it.each([
    ['refused', () => json({ code: 0, msg: '张晓燕医生暂未开通远程会诊', data: null }), '张晓燕医生暂未开通远程会诊'],
    ['without an answer', () => Promise.reject(new TypeError('Failed to fetch')), '网络异常，请稍后重试'],
  ])('a create request %s is said, what was made is cancelled, and a new confirm books under a new number', async (_name, failure, said) => {
    let fail = true
    const sent = await open({
      'doctor/appointment/inserthuizhen': (req) => (fail && req.fields.doctor_id === '2' ? failure() : ok({ ordercode: 'x' })),
      'doctor/Appointment/delete': () => ok(null, '取消成功'),
    })
    await pickDay(6)
    await tap('确认预约')
    await vi.waitFor(() => expect(visibleToast()).toBe(said))
    // Doctor 1 and the consultation were accepted under this number while doctor 2 failed, so one
    // cancel by that number has to undo both.
    const first = creates(sent)[0].fields.huizhen_order_no
    await vi.waitFor(() => expect(sent.filter((r) => r.url.endsWith('doctor/Appointment/delete')).map((r) => r.fields)).toEqual([{ order_no: first }]))
    expect(visibleDialog()).toBeNull()
    // Nothing is booked: the doctors may still change.
    topPage().querySelector<HTMLElement>('[aria-label="移除张晓燕"]')!.click()
    await flushPromises()
    expect(visibleToast()).not.toBe('会诊订单已提交，不能再修改')
    expect(Array.from(topPage().querySelectorAll('.booking-doctor__name')).map((n) => n.textContent)).toEqual(['李文博主任医师'])
    expect(pageText()).toContain('会诊总价格100.1元')

    fail = false
    await tap('确认预约')
    await vi.waitFor(() => expect(visibleDialog()?.textContent).toContain('请选择支付方式'))
    // The first attempt made three create requests, so everything from index 3 on belongs to the
    // second.
    const again = creates(sent).slice(3)
    // The consultation's own request has no `doctor_id`, hence the 'master' label. With 张晓燕
    // removed, one doctor and the consultation are left.
    expect(again.map((r) => r.fields.doctor_id ?? 'master')).toEqual(['1', 'master'])
    expect(new Set(again.map((r) => r.fields.huizhen_order_no))).toEqual(new Set([again[1].fields.huizhen_order_no]))
    expect(again[1].fields.huizhen_order_no).not.toBe(first)
    expect(again[1].fields.huizhen_total_price).toBe('100.1')
  })

  // Without an answer the page can't know whether the cancel took effect. Keeping the number ties
  // the retry to whatever already exists under it, where a new one could leave a half-made booking
  // behind.
  it('a failed booking whose cancel gets no answer keeps its number, and the next confirm completes it', async () => {
    let fail = true
    const sent = await open({
      'doctor/appointment/inserthuizhen': (req) =>
        fail && req.fields.doctor_id === '2' ? json({ code: 0, msg: '张晓燕医生暂未开通远程会诊', data: null }) : ok({ ordercode: 'x' }),
      'doctor/Appointment/delete': () => Promise.reject(new TypeError('Failed to fetch')),
    })
    await pickDay(6)
    await tap('确认预约')
    await vi.waitFor(() => expect(sent.some((r) => r.url.endsWith('doctor/Appointment/delete'))).toBe(true))
    fail = false
    await tap('确认预约')
    await vi.waitFor(() => expect(visibleDialog()?.textContent).toContain('请选择支付方式'))
    expect(new Set(creates(sent).map((r) => r.fields.huizhen_order_no)).size).toBe(1)
    // The retry sends all three requests again, including the two accepted the first time: 3 + 3
    // under a single number.
    expect(creates(sent)).toHaveLength(6)
  })

  // Nothing was created under the number, so there is nothing to undo and only the refusal is
  // shown.
  it('when every create request is refused nothing is cancelled', async () => {
    const sent = await open({
      'doctor/appointment/inserthuizhen': () => json({ code: 0, msg: '请先完成实名认证', data: null }),
      'doctor/appointment/insertAllhuizhen': () => json({ code: 0, msg: '请先完成实名认证', data: null }),
    })
    await pickDay(6)
    await tap('确认预约')
    await vi.waitFor(() => expect(visibleToast()).toBe('请先完成实名认证'))
    await flushPromises()
    expect(paths(sent)).not.toContain('doctor/Appointment/delete')
  })

  it('with no doctors a confirm sends the consultation alone, at 0', async () => {
    const sent = await open({}, [])
    await pickDay(4)
    await tap('确认预约')
    await vi.waitFor(() => expect(visibleDialog()?.textContent).toContain('请选择支付方式'))
    // `toMatchObject` also compares array length, so this proves that no doctor request was sent.
    // The 4th is the current day, the earliest one on offer.
    expect(creates(sent).map((r) => r.fields)).toMatchObject([{ huizhen_total_price: '0', appointment_time: String(Date.UTC(2024, 2, 4) / 1000) }])
  })

  it('pays from the wallet: the success modal leads to the order list', async () => {
    const sent = await open()
    await pickDay(6)
    await tap('确认预约')
    await vi.waitFor(() => expect(visibleDialog()).not.toBeNull())
    await payWith('余额支付')
    await answerDialog('confirm')
    await vi.waitFor(() => expect(visibleDialog()?.textContent).toContain('余额支付成功,返回订单页'))
    const pay = sent.find((r) => r.url.includes('huizhenbalancePayment'))!
    // The wallet payment refers to the booking by the number that the create requests shared.
    expect(pay.fields).toEqual({ doctor_id: '1', out_trade_no: creates(sent)[0].fields.huizhen_order_no })
    expect(paid).toHaveLength(0)
    await answerDialog('confirm')
    // The order list is the only page left, so the user can't step back into a booking that is
    // already paid.
    await vi.waitFor(() => expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/orderList/orderList']))
  })

  it('a refused wallet payment shows the server\'s message and stays, without the success modal', async () => {
    await open({ 'doctor/appointment/huizhenbalancePayment': () => json({ code: 0, msg: '余额不足', data: null }) })
    await pickDay(6)
    await tap('确认预约')
    await vi.waitFor(() => expect(visibleDialog()).not.toBeNull())
    await payWith('余额支付')
    await answerDialog('confirm')
    await vi.waitFor(() => expect(visibleToast()).toBe('余额不足'))
    expect(visibleDialog()).toBeNull()
    expect(shell.snapshot().at(-1)?.route).toBe(ROUTE)
  })

  // WeChat Pay is the preselected method: the dialog is confirmed here without calling `payWith`.
  // A cancelled payment also leaves the page, because the order exists by then.
  it.each([
    ['a success', { ok: true } as PaymentResult],
    ['a cancelled payment', { ok: false, reason: 'cancel', message: '已取消' } as PaymentResult],
  ])('pays by WeChat Pay with the payment information as text; %s ends on the order list', async (_name, result) => {
    facility(result)
    const sent = await open()
    await pickDay(6)
    await tap('确认预约')
    await answerDialog('confirm')
    await vi.waitFor(() => expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/orderList/orderList']))
    expect(sent.find((r) => r.url.includes('payment_huizhen'))!.fields).toEqual({ out_trade_no: creates(sent)[0].fields.huizhen_order_no })
    // `orderInfo` is the `data` part of the server's answer serialised to a string, not the object
    // and not the whole envelope.
    expect(paid).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify({ appid: 'wx1', prepayid: 'wx-prepay', sign: 'S' }) }])
  })

  // A refusal has null `data`, which must not reach the facility. The page still moves to the
  // order list and shows the server's message there.
  it('never hands the payment facility anything but payment information', async () => {
    await open({ 'pay/pay/payment_huizhen': () => json({ code: 0, msg: '会诊订单已支付', data: null }) })
    await pickDay(6)
    await tap('确认预约')
    await answerDialog('confirm')
    await vi.waitFor(() => expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/orderList/orderList']))
    expect(paid).toHaveLength(0)
    expect(visibleToast()).toBe('会诊订单已支付')
  })

  it('adds a doctor through the picker with the doctor\'s department and province', async () => {
    await open()
    topPage().querySelector<HTMLElement>('[aria-label="添加会诊医生"]')!.click()
    // `departId` and `provinceId` come from the DOCTOR record (5 and 1), `doctorid` from the
    // page's own query.
    await vi.waitFor(() => expect(shell.snapshot().at(-1)).toEqual({ route: 'pages/docList/docListMultiChoose', query: 'departId=5&provinceId=1&doctorid=1' }))
  })
})
