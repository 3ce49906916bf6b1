/*
 * Opens the payment result page for served orders and checks both what it shows and whom it tells.
 * Before each case a first copy of the page is mounted against a failing read; `show` then serves
 * the case's record and opens another copy above it. What `show` returns is the list of requests
 * other than reads, so an empty list means that no notice went out. Since notices are sent once
 * per order, records need numbers of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, tap, testGlobals, topPage, type SentRequest } from '@/testing'
import { setStorage, StorageKey } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import OrderSuccess from './orderSuccess.vue'

const ROUTE = 'pages/orderList/orderSuccess'
/**
 * Counts on across the cases and is never reset, so an order announced in one case cannot silence
 * the notices of another.
 */
let serial = 0

/**
 * The counter is padded to four digits: the first record ends in "0001", the second in "0002".
 * Overrides come last and may replace any field.
 */
function order(fields: Record<string, unknown> = {}) {
  serial += 1
  return {
    order_no: `20240304100000${String(serial).padStart(4, '0')}`, order_type: 3, status: 2, appointment_time: 0, ampm: 0,
    doctor_id: 1, doctor_uuid: 'doc-uuid', name: '李文博', path: '', depart_name: '心血管内科', title: '主任医师',
    hospital_name: '北京市第一人民医院', hospital_level: '三级甲等', good: '冠心病介入治疗', order_title: '视频问诊',
    real_total_money: '120.00', p_hospital_name: '', family_name: '李秀兰', ...fields,
  }
}

let shell: Shell
const pageText = () => topPage().textContent ?? ''
const paths = (sent: SentRequest[]) => sent.map((r) => r.url.split('/api/')[1])
const title = () => topPage().querySelector('.title-bar__title')?.textContent

/** Opens the result page for `record` (read answers it; the notices answer code 1). */
async function show(record: Record<string, unknown> | null) {
  // Without a record the read is refused with code 0, while every other path still succeeds, so a
  // notice sent by mistake would be recorded as a normal request.
  const sent = serveApi((req) => {
    if (req.url.endsWith('doctor/appointment/read')) {
      return record ? json({ code: 1, msg: '', data: { list: record } }) : json({ code: 0, msg: '订单不存在', data: null })
    }
    return json({ code: 1, msg: '', data: null })
  })
  shell = shell ?? (await openPage(ROUTE, OrderSuccess, testGlobals()))
  // A missing record still needs some number in the query, so that it is the read that fails and
  // not the opening.
  await shell.navigateTo(`/${ROUTE}?order_no=${encodeURIComponent(String(record?.order_no ?? 'x'))}`)
  await flushPromises()
  // Filtered after the promises have settled; the result is a copy and does not grow with requests
  // sent later.
  return sent.filter((r) => !r.url.endsWith('doctor/appointment/read'))
}

beforeEach(async () => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setStorage(StorageKey.login, 1)
  setStorage(StorageKey.token, 'session-2')
  // Must be served before the page is mounted. The refused read leaves this first copy without an
  // order, so it has no one to tell.
  serveApi(() => json({ code: 0, msg: '订单不存在', data: null }))
  shell = await openPage(ROUTE, OrderSuccess, testGlobals())
})
afterEach(() => vi.unstubAllGlobals())

describe('the payment result', () => {
  it('a paid phone consultation tells the doctor three ways, once per order', async () => {
    const record = order({ order_type: 4 })
    const notices = await show(record)
    // The third request belongs to type 4; the case below expects only the first two for type 2.
    // The order of sending is compared as well.
    expect(paths(notices)).toEqual(['doctor/push/pushorder', 'doctor/order/sendMobileNotice', 'doctor/order/bindAxb'])
    expect(notices.every((r) => r.method === 'GET' && r.fields.order_no === record.order_no)).toBe(true)
    expect(title()).toBe('支付成功')
    expect(pageText()).toContain('订单支付成功')

    // A second result page for the same order tells nobody again.
    expect(await show(record)).toEqual([])
    expect(title()).toBe('支付成功')
  })

  it('a paid order of another type sends two notices and shows its next step', async () => {
    const notices = await show(order({ order_type: 2 }))
    expect(paths(notices)).toEqual(['doctor/push/pushorder', 'doctor/order/sendMobileNotice'])
    expect(pageText()).toContain('与医生直接进行图文聊天对话，48小时内可以补充追问。')
    await tap('进入图文问诊')
    const top = shell.snapshot().at(-1)!
    expect(top.route).toBe('pages/chat/privateChat')
    // The chat page receives its partner as encoded JSON after "Ruser=", so the prefix is cut off
    // before decoding. The id is the doctor's uuid, not the numeric `doctor_id`, and the empty
    // `path` becomes an empty avatar.
    expect(JSON.parse(decodeURIComponent(top.query.replace(/^Ruser=/, '')))).toEqual({ userId: 'doc-uuid', userName: '李文博', userAvatar: '' })
  })

  it('an unpaid order is no success: "支付结果", the first step, "返回首页" and no notice', async () => {
    // Status 1 can be reached here because the order page opens this page after a cancelled
    // payment too, so success must come from the order that was read.
    const notices = await show(order({ status: 1 }))
    expect(notices).toEqual([])
    expect(title()).toBe('支付结果')
    expect(topPage().querySelector('.order-card__status')?.textContent).toBe('等待付款')
    expect(topPage().querySelector('.van-step--process')?.textContent).toBe('预约问诊')
    expect(pageText()).not.toContain('订单支付成功')
    await tap('返回首页')
    // The whole stack is compared: going home also removes both copies of the result page.
    await vi.waitFor(() => expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/index/index']))
  })

  it('a failed read shows an empty page titled "支付结果" and tells nobody', async () => {
    expect(await show(null)).toEqual([])
    expect(title()).toBe('支付结果')
    expect(topPage().querySelector('.order-card__status')).toBeNull()
  })

  it('shows the record\'s own hospital level (none when empty) and the appointment only for a registration', async () => {
    // The time is given in seconds, as the server sends it, and the level differs from the default
    // record so that a fixed label would be noticed.
    await show(order({ order_type: 1, hospital_level: '二级甲等', appointment_time: Date.parse('2024-03-06T00:00:00Z') / 1000, ampm: 2, p_hospital_name: '北京市朝阳区中心医院' }))
    expect(topPage().querySelector('.order-doctor__tag')?.textContent).toBe('二级甲等')
    expect(pageText()).not.toContain('三甲医院')
    expect(pageText()).toContain('预约时间:2024年03月06日下午')
    expect(pageText()).toContain('就诊医院:北京市朝阳区中心医院')

    // Opens above the previous page, and `topPage` now reads this one. An empty level must remove
    // the tag altogether, not leave an empty one.
    await show(order({ order_type: 3, hospital_level: '', appointment_time: 0 }))
    expect(topPage().querySelector('.order-doctor__tag')).toBeNull()
    expect(pageText()).not.toContain('预约时间')
  })

  it('shows server texts as text', async () => {
    await show(order({ name: '<img src=x onerror=alert(1)>', good: '<b>擅长</b>' }))
    expect(pageText()).toContain('<img src=x onerror=alert(1)>')
    expect(pageText()).toContain('<b>擅长</b>')
    // Neither text may turn into an element, so the page is searched for the image and the bold
    // tag that the markup would create.
    expect(topPage().querySelector('img[src="x"], b')).toBeNull()
  })
})
