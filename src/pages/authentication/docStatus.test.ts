/*
 * Mounts the doctor status page against a stubbed server and checks both what the doctor sees and
 * which requests go out. `serve` answers the reads from the fixtures and returns the growing list
 * of sent requests; `open` then mounts the page, which sends its reads while opening, so `serve`
 * has to come first. The small readers find a switch by its card heading, which is also its aria
 * label. Tests that need a request in flight keep the promise's resolver and release it
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { API_ROOT } from '@/api'
import { json, openPage, serveApi, signedIn, testGlobals, topPage, visibleToast, type SentRequest } from '@/testing'
import DocStatus from './docStatus.vue'

/**
 * `img_status` 1 beside two zeros still has to read 在线 on the consultation card, so the three
 * states need not agree on loading. `consultation_status` 0 gives 离线 on the remote card.
 */
const RECORD = { id: 1, consultation_grant: 1, appointment_grant: 1, operation_grant: 1, img_status: 1, video_status: 0, phone_status: 0, consultation_status: 0 }
/**
 * The second row's own grant is 0, so it must get no card although the doctor's registration grant
 * is 1. Row id 11 differs from `hospital_id` 1, which lets the save test prove that the row id is
 * sent.
 */
const HOSPITALS = [
  { id: 11, hospital_id: 1, hospital_name: '一院', appointment_grant: 1, appointment_status: 1, appointment_price: '20.00', appointment_week: '1,4', appointment_week_data: '1,4' },
  { id: 12, hospital_id: 51, hospital_name: '海淀院', appointment_grant: 0, appointment_status: 0, appointment_price: '30.00', appointment_week: '3', appointment_week_data: '3' },
]
const OPERATIONS = [{ id: 21, hospital_name: '一院', operation_name: '冠状动脉支架植入术', admission_status: 1 }]

type Answer = Response | Promise<Response>
const path = (req: SentRequest) => req.url.slice(API_ROOT.length)
const headings = () => Array.from(topPage().querySelectorAll('.doc-status__heading'), (h) => h.textContent!.trim())
/**
 * The `!` does no check at run time: for a card that is not on the page the next query throws.
 * Absence is therefore tested through `headings`.
 */
const group = (label: string) => topPage().querySelector<HTMLElement>(`[role="radiogroup"][aria-label="${label}"]`)!
const segment = (label: string, name: '离线' | '在线') =>
  Array.from(group(label).querySelectorAll<HTMLButtonElement>('[role="radio"]')).find((b) => b.textContent!.trim() === name)!
/**
 * Joins every checked option, so two checked at once would read `离线,在线` and none would read as
 * empty; a match with one name proves exactly one is checked.
 */
const shown = (label: string) => Array.from(group(label).querySelectorAll('[aria-checked="true"]'), (b) => b.textContent!.trim()).join()
const held = (label: string) => segment(label, '在线').disabled
async function choose(label: string, name: '离线' | '在线') {
  // A click on a disabled button dispatches nothing, so calling this on a held switch is a valid
  // way to show that no request leaves.
  segment(label, name).click()
  await flushPromises()
}

/** Serves the three reads; `change` answers the switches. */
function serve(opts: { record?: () => Answer; change?: (req: SentRequest) => Answer } = {}) {
  return serveApi((req) => {
    const p = path(req)
    if (p === 'doctor/index/getDoctorById') return opts.record ? opts.record() : json({ code: 1, msg: '', data: RECORD })
    if (p === 'doctor/Setting/getDoctorHosptial') return json({ code: 1, msg: '', data: HOSPITALS })
    if (p === 'doctor/Setting/getDoctorOperation') return json({ code: 1, msg: '', data: OPERATIONS })
    // Any path other than the three reads lands here, so `change` also receives requests a test
    // did not expect.
    return opts.change ? opts.change(req) : json({ code: 1, msg: '设置成功', data: null })
  })
}

const ASK = '医生在线接诊状态'
const open = () => openPage('pages/authentication/docStatus', DocStatus, testGlobals())

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // `doctor_id` 1 differs from the user id 3, so sending the wrong one of the two would fail the
  // field checks.
  signedIn({ id: 3, is_doctor: 1, doctor_id: 1, status: 1 }, 't')
})
afterEach(() => vi.unstubAllGlobals())

describe('医生状态', () => {
  it('reads the record (GET), the hospitals and the surgeries at once, and shows the cards the grants allow', async () => {
    const sent = serve()
    await open()
    // Comparing the whole list fixes the order and the number of requests too. Field values are
    // compared as text, hence `'1'` for the numeric id.
    expect(sent.map((r) => [r.method, path(r), r.fields])).toEqual([
      ['GET', 'doctor/index/getDoctorById', { id: '1' }],
      ['GET', 'doctor/Setting/getDoctorHosptial', {}],
      ['GET', 'doctor/Setting/getDoctorOperation', {}],
    ])
    expect(headings()).toEqual([ASK, '远程会诊在线状态', '一院挂号状态', '一院手术状态'])
    expect(topPage().textContent).toContain('手术名称：冠状动脉支架植入术')
    expect([shown(ASK), shown('远程会诊在线状态'), shown('一院挂号状态'), shown('一院手术状态')]).toEqual(['在线', '离线', '在线', '在线'])
  })

  it('until the record comes the consultation switch is held at 离线 and stands alone; if it never comes it stays so', async () => {
    // The real resolver replaces this no-op only when the page asks for the record, so `answer`
    // has an effect only after `open`.
    let answer: (r: Response) => void = () => {}
    const sent = serve({ record: () => new Promise<Response>((resolve) => (answer = resolve)) })
    await open()
    expect(headings()).toEqual([ASK])
    expect([shown(ASK), held(ASK)]).toEqual(['离线', true])
    await choose(ASK, '在线')
    expect(sent.filter((r) => path(r) === 'doctor/index/docInfoStatus')).toEqual([])
    answer(json({ code: 0, msg: '医生不存在', data: null }))
    await flushPromises()
    expect(headings()).toEqual([ASK])
    expect([shown(ASK), held(ASK)]).toEqual(['离线', true])
  })

  it('a late record shows its state and frees the switch', async () => {
    let answer: (r: Response) => void = () => {}
    serve({ record: () => new Promise<Response>((resolve) => (answer = resolve)) })
    await open()
    answer(json({ code: 1, msg: '', data: RECORD }))
    await flushPromises()
    expect([shown(ASK), held(ASK)]).toEqual(['在线', false])
  })

  it('consultations offline: the three states sent equal with the stored doctor id; held until saved', async () => {
    let answer: (r: Response) => void = () => {}
    const sent = serve({ change: () => new Promise<Response>((resolve) => (answer = resolve)) })
    await open()
    await choose(ASK, '离线')
    expect([shown(ASK), held(ASK)]).toEqual(['离线', true])
    // The first change is still unanswered, so this tap must add no second entry to `changes`.
    await choose(ASK, '在线')
    const changes = sent.filter((r) => path(r) === 'doctor/index/docInfoStatus')
    expect(changes.map((r) => r.fields)).toEqual([{ doctor_id: '1', img_status: '0', video_status: '0', phone_status: '0' }])
    answer(json({ code: 1, msg: '设置成功', data: null }))
    await flushPromises()
    expect([shown(ASK), held(ASK)]).toEqual(['离线', false])
    // A saved change stays silent even though the reply carries the message 设置成功.
    expect(visibleToast()).toBeNull()
  })

  it.each<[string, string, () => Answer, Record<string, string>, string]>([
    ['remote consultation refused', '远程会诊在线状态', () => json({ code: 0, msg: '您暂无远程会诊权限', data: null }),
      { path: 'doctor/index/docInfoStatus', doctor_id: '1', consultation_status: '1' }, '您暂无远程会诊权限'],
    ['registration lost in transport', '一院挂号状态', () => Promise.reject(new TypeError('Failed to fetch')),
      { path: 'doctor/Setting/saveDoctorHosptialStatus', id: '11', appointment_status: '0' }, '设置失败，请稍后重试'],
    ['a surgery refused', '一院手术状态', () => json({ code: 0, msg: '您暂无手术权限', data: null }),
      { path: 'doctor/Setting/saveDoctorOperationStatus', id: '21', admission_status: '0' }, '您暂无手术权限'],
  ])('%s: sent, then moved back with the message', async (_what, label, answer, request, message) => {
    const sent = serve({ change: answer })
    await open()
    const before = shown(label)
    // Picks the opposite of the loaded position: the remote card goes from 离线 to 在线 and sends
    // `'1'`, the other two go offline and send `'0'`.
    await choose(label, before === '在线' ? '离线' : '在线')
    await vi.waitFor(() => expect(visibleToast()).toBe(message))
    expect([shown(label), held(label)]).toEqual([before, false])
    const { path: p, ...fields } = request
    // Exactly one matching request also shows that moving the switch back is local and sends
    // nothing to the server.
    expect(sent.filter((r) => path(r) === p).map((r) => r.fields)).toEqual([fields])
  })
})
