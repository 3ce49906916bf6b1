/*
 * Opens the two stop pages of a doctor, one for registrations and one for surgeries, against a
 * simulated server, and checks what they show and what a tap sends. A tap sends the complete set
 * of stopped days for that hospital or surgery, worked out from the list last read, not just the
 * day tapped. For registrations an accepted save is followed by a new read of the list, and the
 * buttons stay disabled until it has answered. The list replies are fixed, so a saved change does
 * not show up in the reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, testGlobals, topPage, type SentRequest } from '@/testing'
import { setStorage, StorageKey } from '@/platform/storage'
import StopOperation from './stopOperation.vue'
import StopRegister from './stopRegister.vue'

/**
 * The flags and the remaining count take numbers or text, because the pages must treat 1 and '1'
 * alike.
 */
const slot = (day: string, ampm: number | string, is_stop: number | string, sy: number | string = 8) =>
  ({ day, week: '周一', ampm, later: '可预约', price: '30.00', sy, num: 10, is_stop })

/**
 * The first hospital has two stopped mornings and one running afternoon, so a tap has other stops
 * to keep. Its last slot is sent as text throughout. The second hospital has no slots at all.
 */
const REGISTRATION = [
  { id: 4, hospital_name: '北京市第一人民医院', cotext: [slot('2024-03-04', 1, 1), slot('2024-03-04', 2, 0, 5), slot('2024-03-11', '1', '1', '6')] },
  { id: 5, hospital_name: '北京市中西医结合医院', cotext: [] },
]
/**
 * A surgery is stopped by whole days, so its entries have no `ampm`. The second one has null in
 * place of a list.
 */
const SURGERY = [
  { id: 9, name: '冠状动脉支架植入术', hospitalName: '北京市第一人民医院', operation_cost: '8000.00', data_week: [{ day: '2024-03-05', week: '周二', later: '可预约', sy: 3, num: 5, is_stop: 1 }] },
  { id: 10, name: '心脏射频消融术', hospitalName: '北京市第一人民医院', operation_cost: '9000.00', data_week: null },
]

type Reply = (req: SentRequest) => Response | Promise<Response>

/**
 * Answers the two list reads itself and hands every other request to `save`, which therefore
 * decides the outcome of a tap. A list passed in replaces the default one.
 */
function platform(save: Reply, lists: { registration?: unknown; surgery?: unknown } = {}) {
  return serveApi((req) => {
    const path = req.url.split('/api/')[1]
    if (path === 'doctor/Setting/getGuaHaoStopDate') return json({ code: 1, msg: '', data: lists.registration ?? REGISTRATION })
    if (path === 'doctor/Operation/getOperationStopDate') return json({ code: 1, msg: '', data: lists.surgery ?? SURGERY })
    return save(req)
  })
}

/** Replies held until released, one after the other. */
function heldReplies() {
  // Holds one resolver for each request still unanswered, oldest first. `release` answers just the
  // oldest and does nothing when none waits.
  const waiting: (() => void)[] = []
  return {
    reply: async () => {
      await new Promise<void>((resolve) => waiting.push(resolve))
      return json({ code: 1, msg: '设置成功', data: null })
    },
    release: () => waiting.shift()?.(),
  }
}

const buttons = () => Array.from(topPage().querySelectorAll<HTMLButtonElement>('.stop-slot__button'))
/**
 * Counts `nth` among the buttons with exactly this text, not among all. The buttons are looked up
 * anew on each call, so the result reflects the latest rendering.
 */
const button = (text: string, nth = 0) => buttons().filter((b) => b.textContent?.trim() === text)[nth]
/**
 * Drops all white space, so the expected texts do not depend on the template's layout.
 */
const slotTexts = () => Array.from(topPage().querySelectorAll('.stop-slot'), (s) => (s.textContent ?? '').replace(/\s+/g, ''))
const paths = (sent: SentRequest[]) => sent.map((r) => r.url.split('/api/')[1])

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setStorage(StorageKey.login, 1)
  setStorage(StorageKey.token, 'session-3')
  // The user's id 3 differs from `doctor_id` 1 on purpose of the checks: the list request must
  // carry the latter.
  setStorage(StorageKey.user, { id: 3, is_doctor: 1, doctor_id: 1 })
})
afterEach(() => vi.unstubAllGlobals())

describe('the registration stop list', () => {
  it('shows every half-day with its state, and a hospital without any', async () => {
    const sent = platform(() => json({ code: 1, msg: '', data: null }))
    await openPage('pages/mine/stopWork/stopRegister', StopRegister, testGlobals())
    expect(sent[0]).toMatchObject({ method: 'POST', fields: { id: '1' } })
    // State and button are opposites: a stopped slot offers "出诊", a running one "停诊". The count
    // reads remaining/total, so `sy` 5 and `num` 10 give 5/10.
    expect(slotTexts()).toEqual([
      '挂号日期:2024-03-04周一上午可预约挂号费用:30.00元挂号数量:8/10出诊状态:已停诊出诊',
      '挂号日期:2024-03-04周一下午可预约挂号费用:30.00元挂号数量:5/10出诊状态:正常出诊停诊',
      '挂号日期:2024-03-11周一上午可预约挂号费用:30.00元挂号数量:6/10出诊状态:已停诊出诊',
    ])
    expect(topPage().textContent).toContain('目前没有设置挂号日期')
  })

  it('a tap holds every button until the reload has answered; a second tap sends nothing', async () => {
    const saves = heldReplies()
    const sent = platform(saves.reply)
    await openPage('pages/mine/stopWork/stopRegister', StopRegister, testGlobals())
    button('停诊').click()
    await flushPromises()
    // The two mornings already stopped come first and the tapped afternoon, half-day 2, is added
    // at the end. Leaving out the first two would drop them from the set sent.
    expect(sent.at(-1)).toMatchObject({ method: 'POST', fields: { id: '4', stop_date: '2024-03-04_1,2024-03-11_1,2024-03-04_2' } })
    expect(buttons().every((b) => b.disabled)).toBe(true)
    // A click on a disabled button fires no event, so the number of saves must stay at one.
    button('出诊').click()
    await flushPromises()
    expect(paths(sent).filter((p) => p.endsWith('saveGuaHaoStopDate'))).toHaveLength(1)

    saves.release()
    await vi.waitFor(() => expect(buttons().every((b) => !b.disabled)).toBe(true))
    expect(paths(sent)).toEqual([
      'doctor/Setting/getGuaHaoStopDate', 'doctor/Setting/saveGuaHaoStopDate', 'doctor/Setting/getGuaHaoStopDate',
    ])
    // Taps the second "出诊", that of 2024-03-11, which leaves 2024-03-04_1. The afternoon stopped
    // before is absent because the reload still reported it as running: the set comes from the
    // list, not from the earlier save.
    button('出诊', 1).click()
    await flushPromises()
    expect(sent.at(-1)!.fields.stop_date).toBe('2024-03-04_1')
  })

  it('a save refused or lost releases the buttons and reloads nothing', async () => {
    // Looked up at each request, so the same open page can meet a refusal first and a lost
    // connection next.
    let answer: Reply = () => json({ code: 0, msg: '停诊日期有误', data: null })
    const sent = platform((req) => answer(req))
    await openPage('pages/mine/stopWork/stopRegister', StopRegister, testGlobals())
    button('出诊').click()
    await vi.waitFor(() => expect(buttons().every((b) => !b.disabled)).toBe(true))
    expect(sent.at(-1)!.fields.stop_date).toBe('2024-03-11_1')
    answer = () => Promise.reject(new TypeError('offline'))
    button('停诊').click()
    await vi.waitFor(() => expect(buttons().every((b) => !b.disabled)).toBe(true))
    // The single read is the one made on opening; neither failure causes another.
    expect(paths(sent).filter((p) => p.endsWith('getGuaHaoStopDate'))).toHaveLength(1)
    expect(slotTexts()[1]).toContain('正常出诊')
  })

  it('sends nothing without a stored doctor id', async () => {
    // Without a doctor id there is nothing to ask for, so even the list read must not go out.
    setStorage(StorageKey.user, { id: 3, is_doctor: 0, doctor_id: null })
    const sent = platform(() => json({ code: 1, msg: '', data: null }))
    await openPage('pages/mine/stopWork/stopRegister', StopRegister, testGlobals())
    expect(sent).toEqual([])
    expect(slotTexts()).toEqual([])
  })

  it('shows neither state nor button for an unknown is_stop', async () => {
    // 3 is neither running (0) nor stopped (1), so the label stays with nothing behind it.
    platform(() => json({ code: 1, msg: '', data: null }), { registration: [{ id: 4, hospital_name: 'X', cotext: [slot('2024-03-04', 1, 3)] }] })
    await openPage('pages/mine/stopWork/stopRegister', StopRegister, testGlobals())
    expect(slotTexts()).toEqual(['挂号日期:2024-03-04周一上午可预约挂号费用:30.00元挂号数量:8/10出诊状态:'])
    expect(buttons()).toEqual([])
  })
})

describe('the surgery stop list', () => {
  it('resuming the only stopped day sends an empty set; a surgery without days says so', async () => {
    const sent = platform(() => json({ code: 1, msg: '设置成功', data: null }))
    await openPage('pages/mine/stopWork/stopOperation', StopOperation, testGlobals())
    expect(slotTexts()).toEqual(['挂号日期:2024-03-05周二可预约手术地点:北京市第一人民医院手术费用:8000.00元手术数量:3/5手术状态:停止手术正常手术'])
    expect(topPage().textContent).toContain('目前没有设置手术日期')
    button('正常手术').click()
    await flushPromises()
    // Taking the only stopped day out of the set leaves an empty text, which must still be sent,
    // or the day could not be resumed. The id is the surgery's. The request is searched for and
    // not taken as the last, since others may follow it.
    expect(sent.find((r) => r.url.endsWith('doctor/Operation/update'))).toMatchObject({ method: 'POST', fields: { id: '9', stop_date: '' } })
  })
})
