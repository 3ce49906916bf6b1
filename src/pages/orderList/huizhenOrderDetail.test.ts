/*
 * Opens the consultation page by its number against a served answer and checks what it shows and
 * which room its button joins. The call plugin is replaced by a fake that records openings in the
 * shared `openedCalls`, while `sent` records the API requests, so a test can tell joining a room
 * from asking the server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
vi.mock('@/platform/call/plugin', async () => ({ webCallPlugin: (await import('@/testing')).fakeCallPlugin }))

import { json, openedCalls, openPage, serveApi, serveSignatures, tap, testGlobals, topPage } from '@/testing'
import { setStorage, StorageKey } from '@/platform/storage'
import HuizhenOrderDetail from './huizhenOrderDetail.vue'

const NO = '1709517600000123456'
const MASTER = {
  huizhen_order_no: NO, status: 2, order_type: 5, appointment_time: 1709596800, total_price: '1800.00', room_id: 'meet-1',
  doctors: [{ name: '李文博', path: 'a.png' }, { name: '张晓燕', path: 'b.png' }],
}

async function show(answer: unknown) {
  // The API is served before the page opens, because opening it already sends the request.
  const sent = serveApi(() => json(answer))
  await openPage(`pages/orderList/huizhenOrderDetail?huizhen_order_no=${NO}`, HuizhenOrderDetail, testGlobals())
  return sent
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The array is shared with the fake, so it is emptied in place; entries from an earlier test
  // would otherwise satisfy `openedCalls[0]`.
  openedCalls.length = 0
  // The stored mobile number becomes the call's `userid`.
  setStorage(StorageKey.user, { id: 4, mobile: '13800000003' })
  await serveSignatures()
})

describe('the consultation page', () => {
  it('shows the consultation with its doctors in order and joins its room as the signed-in user, asking nothing', async () => {
    const sent = await show({ code: 1, msg: '', data: MASTER })
    expect(sent.map((r) => [r.url.split('/api/')[1], r.fields])).toEqual([['doctor/Appointment/getHuiZhenInfo', { huizhen_order_no: NO }]])
    const text = topPage().textContent ?? ''
    expect(text).toContain('远程会诊')
    expect(text).toContain('待就诊')
    expect(text).toContain(`订单编号${NO}`)
    expect(text).toContain('预约时间:2024年03月05日')
    expect(text).toContain('订单费用:1800.00元')
    expect(Array.from(topPage().querySelectorAll('.consultation__doctor')).map((d) => d.textContent?.trim())).toEqual(['李文博', '张晓燕'])
    await tap('进入远程会诊')
    await vi.waitFor(() => expect(openedCalls.map((c) => c.options)).toEqual([{ userid: '13800000003', roomid: 'meet-1', usersig: 'sig:13800000003' }]))
    // Still one request after joining: the tap itself sent nothing more to the served API.
    expect(sent).toHaveLength(1)
  })

  it.each([[5], [6]])('a consultation in state %i shows no state text', async (status) => {
    await show({ code: 1, msg: '', data: { ...MASTER, status } })
    expect(topPage().querySelector('.consultation__status')).toBeNull()
  })

  it('after a refusal shows the labels without values; the button still opens the room, empty', async () => {
    await show({ code: 0, msg: '会诊订单不存在', data: null })
    expect(topPage().textContent).toContain('订单费用:元')
    await tap('进入远程会诊')
    // With no data the room id falls back to an empty text, and the call is opened all the same.
    await vi.waitFor(() => expect(openedCalls[0]?.options).toEqual({ userid: '13800000003', roomid: '', usersig: 'sig:13800000003' }))
  })
})
