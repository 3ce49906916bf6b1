/*
 * Exercises the order list tab for patients, for doctors and without a stored user. A test stores
 * the user first, then `show` stubs the list endpoints and opens the page, because the role read
 * at that moment decides the view and the lists requested. Assertions look at the selected tab's
 * panel only, since the other panels stay in the document. The tab bar's badge is module state, so
 * it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, testGlobals, topPage, visibleToast, type SentRequest } from '@/testing'
import { removeStorage, setStorage, StorageKey } from '@/platform/storage'
import { badges } from '@/shell/badges'
import type { Shell } from '@/shell/stack'
import OrderList from './orderList.vue'

const ROUTE = 'pages/orderList/orderList'

/**
 * Argument order is number, status, type, id. Status selects the patient's tab and type the
 * doctor's, so those two decide where a card turns up.
 */
const o = (order_no: string, status: number, order_type: number, id?: number) => ({
  id, order_no, status, order_type, order_title: '问诊', create_time: 1709519400, real_total_money: '50.00', name: '王晓梅',
})

/**
 * `is_doctor` is what separates the two roles. The doctor's `doctor_id` (1) differs on purpose
 * from the account `id` (3).
 */
const PATIENT_USER = { id: 2, is_doctor: 0, mobile: '13800000002', real_name: '王晓梅' }
const DOCTOR_USER = { id: 3, is_doctor: 1, doctor_id: 1, mobile: '13900000001', real_name: '李文博' }

/**
 * The first three are rows, and one left out is served as an empty list. `cancel` is different: it
 * is the complete reply body, so a test can refuse with code 0.
 */
interface Lists {
  patient?: unknown[]
  doctor?: unknown[]
  groups?: unknown[]
  cancel?: unknown
}

const pathOf = (r: SentRequest) => r.url.split('/api/')[1]

function platform(lists: Lists) {
  return serveApi((req) => {
    const path = pathOf(req)
    const list = (rows: unknown[] | undefined) => json({ code: 1, msg: '', data: { list: rows ?? [] } })
    if (path === 'doctor/order/getList') return list(lists.patient)
    if (path === 'doctor/order/getListByDoctor') return list(lists.doctor)
    if (path === 'doctor/order/getHuizhenOrderByPatient') return list(lists.groups)
    if (path === 'doctor/Appointment/delete') return json(lists.cancel ?? { code: 1, msg: '', data: null })
    return json({ code: 0, msg: '接口不存在', data: null }, 404)
  })
}

let shell: Shell
/**
 * A count is part of the label's text: 挂号 with two waiting orders reads '挂号2'.
 */
const tabs = () => Array.from(topPage().querySelectorAll('.van-tab')).map((t) => (t.textContent ?? '').trim())
/** The selected tab's page (the swiper keeps every page in the document). */
const visiblePanel = () => {
  // Tabs and panels are matched by position, so both queries have to return them in the same
  // order.
  const active = Array.from(topPage().querySelectorAll('.van-tab')).findIndex((t) => t.classList.contains('van-tab--active'))
  return topPage().querySelectorAll<HTMLElement>('.van-tab__panel-wrapper')[active]
}

async function show(lists: Lists) {
  const sent = platform(lists)
  shell = await openPage(ROUTE, OrderList, testGlobals())
  return sent
}

async function tapTab(label: RegExp) {
  // Takes a pattern because the label changes once a count is appended; /^视频/ matches both '视频'
  // and '视频1'.
  const tab = Array.from(topPage().querySelectorAll<HTMLElement>('.van-tab')).find((t) => label.test((t.textContent ?? '').trim()))!
  tab.click()
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  // Replaces the contents and keeps the array and its length, since the shell holds this same
  // array. Assigning a new one would cut that link.
  badges.splice(0, badges.length, ...badges.map(() => null))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setStorage(StorageKey.login, 1)
  setStorage(StorageKey.token, 'session')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('showing the tab', () => {
  it('without a stored user asks to sign in, loads nothing, shows the patient view empty and removes the badge', async () => {
    removeStorage(StorageKey.user)
    badges[1] = '5'
    // Only `setTimeout` is faked, which lets the test step over the one second between showing the
    // tab and updating the badge.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const sent = await show({ patient: [o('a', 2, 3)] })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('登录已过期，请重新登录'))
    // The stub does have an order to offer; without a user the page must not even ask for it.
    expect(sent).toEqual([])
    expect(topPage().querySelector('.title-bar')?.textContent).toContain('我的订单')
    expect(tabs()).toEqual(['待支付', '待就诊', '待评价', '已完成', '待退款', '全部'])
    expect(visiblePanel().textContent).toContain('没有更多订单了')
    await vi.advanceTimersByTimeAsync(1000)
    expect(badges[1]).toBeNull()
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(shell.snapshot().at(-1)?.route).toBe('pages/account/login'))
  })

  it('for a doctor: one card per order, the waiting counts in the labels and the badge one second after the show', async () => {
    setStorage(StorageKey.user, DOCTOR_USER)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // 'video-1' is listed twice and must count and show once. 'unpaid' has status 1, so it isn't
    // waiting, and 'own' is an order the doctor placed as a patient; neither adds to the counts.
    const sent = await show({
      doctor: [o('reg-1', 2, 1, 1), o('reg-2', 2, 1, 2), o('video-1', 2, 3, 3), o('video-1', 2, 3, 3), o('unpaid', 1, 3, 4)],
      patient: [o('own', 2, 2)],
    })
    // Sorted because the two lists may be requested in either order. A doctor's page doesn't ask
    // for the patient consultations.
    expect(sent.map(pathOf).sort()).toEqual(['doctor/order/getList', 'doctor/order/getListByDoctor'])
    expect(tabs()).toEqual(['挂号', '手术', '图文', '视频', '电话', '会诊', '全部'])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // Two registrations and one video order are waiting, and the badge shows their sum, 2 + 1 = 3.
    // Before the second had passed, the labels carried no counts.
    expect(tabs()).toEqual(['挂号2', '手术', '图文', '视频1', '电话', '会诊', '全部'])
    expect(badges[1]).toBe('3')
    expect(visiblePanel().querySelectorAll('.order-list-card')).toHaveLength(2)
    await tapTab(/^视频/)
    // Gives the tab switch time to finish under the faked `setTimeout` before the panel is read.
    await vi.advanceTimersByTimeAsync(500)
    expect(visiblePanel().querySelectorAll('.order-list-card')).toHaveLength(1)
  })

  it('a doctor who picked the patient view keeps it on the next show; another role lands in its own view', async () => {
    setStorage(StorageKey.user, DOCTOR_USER)
    await show({ doctor: [o('video-1', 2, 3, 3)], patient: [o('own', 1, 2)], groups: [{ huizhen_order_no: '1709517600000123456', status: 1, order_type: 5 }] })
    const [patientSide, doctorSide] = Array.from(topPage().querySelectorAll<HTMLElement>('.order-list__switch button'))
    expect(doctorSide.getAttribute('aria-pressed')).toBe('true')
    patientSide.click()
    await flushPromises()
    expect(topPage().querySelector('[data-view="patient"]')).not.toBeNull()
    // The doctor's patient view lists the own orders only.
    expect(visiblePanel().querySelectorAll('.order-list-card')).toHaveLength(1)

    // Going to another page and back shows the list again without rebuilding it: the button
    // element found earlier is still the live one afterwards.
    await shell.navigateTo('/pages/account/login')
    await shell.navigateBack()
    await flushPromises()
    expect(topPage().querySelector('[data-view="patient"]')).not.toBeNull()
    expect(patientSide.getAttribute('aria-pressed')).toBe('true')

    setStorage(StorageKey.user, PATIENT_USER)
    await shell.navigateTo('/pages/account/login')
    await shell.navigateBack()
    await flushPromises()
    expect(topPage().querySelector('.order-list__switch')).toBeNull()
    expect(topPage().querySelector('[data-view="patient"]')).not.toBeNull()
    // The own order plus the consultation. The doctor's patient view above left the consultation
    // out, although the stub offered the same data.
    await vi.waitFor(() => expect(visiblePanel().querySelectorAll('.order-list-card')).toHaveLength(2))

    setStorage(StorageKey.user, DOCTOR_USER)
    await shell.navigateTo('/pages/account/login')
    await shell.navigateBack()
    await flushPromises()
    // The earlier pick of the patient view is gone: it lasts only while the role stays the same,
    // so the doctor is back in the default view.
    expect(topPage().querySelector('[data-view="doctor"]')).not.toBeNull()
    expect(Array.from(topPage().querySelectorAll('.order-list__switch button'))[1].getAttribute('aria-pressed')).toBe('true')
  })
})

describe('the patient\'s cards', () => {
  // Consultations come from their own endpoint and are appended after the orders. They are
  // identified by `huizhen_order_no` instead of `order_no`, and open a different detail page.
  it('lists the tab\'s orders, then its consultations; a consultation opens its own page by its number', async () => {
    setStorage(StorageKey.user, PATIENT_USER)
    await show({ patient: [o('202403040000000001', 1, 3)], groups: [{ huizhen_order_no: '1709517600000123456', status: 1, order_type: 5, total_price: '1800.00' }] })
    await vi.waitFor(() => expect(visiblePanel().querySelectorAll('.order-list-card')).toHaveLength(2))
    const [first, second] = Array.from(visiblePanel().querySelectorAll<HTMLElement>('.order-list-card'))
    expect(first.textContent).toContain('202403040000000001')
    expect(second.textContent).toContain('1800.00元')
    second.querySelector<HTMLElement>('.order-list-card__body')!.click()
    await vi.waitFor(() => expect(shell.snapshot().at(-1)).toEqual({ route: 'pages/orderList/huizhenOrderDetail', query: 'huizhen_order_no=1709517600000123456' }))
  })

  it('cancels an unpaid order at once, says so and reloads the orders', async () => {
    setStorage(StorageKey.user, PATIENT_USER)
    const sent = await show({ patient: [o('202403040000000001', 1, 3)] })
    await vi.waitFor(() => expect(visiblePanel().querySelectorAll('.order-list-card')).toHaveLength(1))
    // A function, so that every call counts the requests made up to that moment.
    const loads = () => sent.filter((r) => pathOf(r) === 'doctor/order/getList').length
    const before = loads()
    Array.from(visiblePanel().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === '取消订单')!.click()
    await vi.waitFor(() => expect(visibleToast()).toBe('订单已取消'))
    expect(sent.find((r) => pathOf(r) === 'doctor/Appointment/delete')!.fields).toEqual({ order_no: '202403040000000001' })
    // Exactly one more load: the list is fetched again after the cancel, not merely trimmed on the
    // page.
    await vi.waitFor(() => expect(loads()).toBe(before + 1))
  })

  it('a double tap on 取消订单 sends one cancel', async () => {
    setStorage(StorageKey.user, PATIENT_USER)
    const sent = await show({ patient: [o('202403040000000001', 1, 3)] })
    await vi.waitFor(() => expect(visiblePanel().querySelectorAll('.order-list-card')).toHaveLength(1))
    const cancel = Array.from(visiblePanel().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === '取消订单')!
    // Both clicks happen in the same tick, before Vue can update the DOM. Disabling the button
    // would come too late, so the page has to remember the running cancel the moment it starts.
    cancel.click()
    cancel.click()
    await vi.waitFor(() => expect(visibleToast()).toBe('订单已取消'))
    await flushPromises()
    expect(sent.filter((r) => pathOf(r) === 'doctor/Appointment/delete')).toHaveLength(1)
  })

  it('a refused cancel shows nothing and reloads nothing', async () => {
    setStorage(StorageKey.user, PATIENT_USER)
    const sent = await show({ patient: [o('202403040000000001', 1, 3)], cancel: { code: 0, msg: '订单已支付，不能取消', data: null } })
    await vi.waitFor(() => expect(visiblePanel().querySelectorAll('.order-list-card')).toHaveLength(1))
    // Earlier messages have gone.
    await vi.waitFor(() => expect(visibleToast()).toBeNull(), { timeout: 3000 })
    // Counted after the page has settled and old toasts have gone. A toast can outlive the test
    // that raised it, which is why the wait above allows three seconds.
    const before = sent.length
    Array.from(visiblePanel().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === '取消订单')!.click()
    // The cancel request itself is the one addition. Reaching this count only shows that it was
    // sent, so the promises are flushed before checking that no reload followed.
    await vi.waitFor(() => expect(sent.length).toBe(before + 1))
    await flushPromises()
    expect(visibleToast()).toBeNull()
    // The cancel alone: no list asked again.
    expect(sent.length).toBe(before + 1)
  })
})
