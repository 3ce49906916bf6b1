/*
 * Drives the surgery pages against a stubbed server: the applications list, the detail of one
 * application, and the form that submits a new one. `platform` answers by path, first from the
 * test's own `answers`, then from the shared fixtures, and returns the sent requests. Each test
 * calls it before `openPage` and keeps the result in the shared `shell`, from which `routes` reads
 * the page stack. Page content is read from `topPage()`, while tips, dialogs and action sheets are
 * looked up in the whole document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, signedIn, tap, testGlobals, topPage, type as typeInto, type SentRequest } from '@/testing'
import type { Shell } from '@/shell/stack'
import type { UserRecord } from '@/domain/records'
import { useSessionStore } from '@/stores/session'
import AskForOperationDetail from './askForOperationDetail.vue'
import DocAddOperation from './docAddOperation.vue'
import DocAskforOperation from './docAskforOperation.vue'

/**
 * The second hospital has no registration grant, yet `fill` picks it for a surgery, so the form
 * has to offer hospitals whatever that grant says.
 */
const HOSPITALS = [
  { id: 1, hospital_id: 1, hospital_name: '北京市第一人民医院', appointment_grant: 1, appointment_status: 1 },
  { id: 2, hospital_id: 2, hospital_name: '北京市中西医结合医院', appointment_grant: 0, appointment_status: 0 },
]
const TYPES = [{ name: '常规手术', code: '1' }, { name: '介入手术', code: '3' }]

type Reply = (req: SentRequest) => Response | Promise<Response>

function platform(answers: Record<string, Reply> = {}) {
  return serveApi((req) => {
    const path = req.url.split('/api/')[1]
    // The handler runs anew for each request, so a test can change a captured variable between two
    // reads and the page gets the new data.
    if (answers[path]) return answers[path](req)
    if (path === 'doctor/Setting/getDoctorHosptial') return json({ code: 1, msg: '', data: HOSPITALS })
    if (path === 'doctor/operation/getOperationType') return json({ code: 1, msg: '', data: TYPES })
    // Unlisted paths answer code 0, so a form submitted without its own `doctor/operation/insert`
    // answer would count as refused.
    return json({ code: 0, msg: '', data: null })
  })
}

let shell: Shell
const routes = () => shell.snapshot().map((p) => p.route)
/**
 * Whitespace is stripped so that the comparison depends on the text alone and not on the
 * template's line breaks.
 */
const cardTexts = () => Array.from(topPage().querySelectorAll('.surgery-list__card'), (c) => (c.textContent ?? '').replace(/\s+/g, ''))
const detailRows = () => Array.from(topPage().querySelectorAll('.surgery-detail__row'), (c) => (c.textContent ?? '').replace(/\s+/g, ''))
/**
 * A closed tip can stay in the document, hidden or still playing its leave transition, so being
 * present is not enough. Both cases count as gone here, otherwise the check after the timeout
 * would depend on the animation.
 */
const notify = () => Array.from(document.querySelectorAll<HTMLElement>('.van-notify')).find((n) => n.style.display !== 'none' && !/-leave-/.test(n.className)) ?? null
const dialog = () => Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((d) => d.style.display !== 'none') ?? null
const sheetItems = () => Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signedIn({ id: 3, is_doctor: 1, doctor_id: 1 }, 'session-3')
})
afterEach(() => {
  // Restores real timers even when a test fails before its own call, so fake ones cannot stall the
  // tests after it.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the applications list and one application', () => {
  it('lists the applications with their weekdays and review, whatever the code', async () => {
    // The reply has code 0 but carries a list, and the page must still show it.
    platform({
      'doctor/operation/getList': () => json({
        code: 0, msg: '', data: [
          { id: 5, name: '心脏射频消融术', operation_place: '北京市中西医结合医院', operation_date: '2,4', status: '0' },
          { id: 6, name: '永久起搏器植入术', operation_place: '北京市第一人民医院', operation_date: '0,9,1', status: 2 },
          { id: 7, name: 'X', operation_place: 1, operation_date: '', status: 5 },
        ],
      }),
    })
    shell = await openPage('pages/authentication/docAskforOperation', DocAskforOperation, testGlobals())
    expect(topPage().querySelector('.add-bar__title')?.textContent).toBe('手术申请列表')
    // `2,4` becomes 周二;周四; with a semicolon after each day. In `0,9,1` the 0 is Sunday and the 9
    // matches no weekday, so it is dropped. Review states may be text or numbers, and the unknown
    // state 5 leaves the review text out.
    expect(cardTexts()).toEqual([
      '手术名称:心脏射频消融术手术医院:北京市中西医结合医院手术时间:周二;周四;等待审核',
      '手术名称:永久起搏器植入术手术医院:北京市第一人民医院手术时间:周日;周一;审核未通过',
      '手术名称:X手术医院:1手术时间:',
    ])
    // `querySelector` takes the first card, which is application 5, hence `operation_id=5` in the
    // query below.
    topPage().querySelector<HTMLElement>('.surgery-list__card')!.click()
    await flushPromises()
    expect(shell.snapshot().at(-1)).toMatchObject({ route: 'pages/authentication/askForOperationDetail', query: 'operation_id=5' })
  })

  it('an answer without a list empties it', async () => {
    let list: unknown = [{ id: 5, name: 'A', operation_place: 'H', operation_date: '1', status: 1 }]
    platform({ 'doctor/operation/getList': () => json({ code: 1, msg: '', data: list }) })
    shell = await openPage('pages/authentication/docAskforOperation', DocAskforOperation, testGlobals())
    expect(cardTexts()).toHaveLength(1)
    // The stub reads `list` at request time, so the next read gets null instead of the one row.
    list = null
    await shell.navigateTo('/pages/mine/myFamily')
    // Returning to the list makes it read again. Without that second read the old card would still
    // be there and the last check would fail.
    await shell.navigateBack()
    await flushPromises()
    expect(cardTexts()).toEqual([])
  })

  it('shows one application in full; without one the labels stay empty', async () => {
    // The detail reply is a list holding a single application, and the empty case further down is
    // an empty list, not null.
    let data: unknown = [{
      id: 5, status: 1, name: '心脏射频消融术', operation_place: '北京市中西医结合医院', operation_cost: '35000.00', opertation_number: 3,
      operation_date: '2,4', preparation_process: '术前检查', patient_tips: '家属陪同',
    }]
    const sent = platform({ 'doctor/operation/getOperationByID': () => json({ code: 1, msg: '', data }) })
    shell = await openPage('pages/authentication/askForOperationDetail?operation_id=5', AskForOperationDetail, testGlobals())
    // The page's `operation_id` query parameter goes to the server under the name `id`.
    expect(sent[0]).toMatchObject({ method: 'GET', fields: { id: '5' } })
    // Weekdays are joined here by a comma with none at the end, unlike the list page, and the
    // price gets its 元 unit.
    expect(detailRows()).toEqual([
      '申请状态:审核已通过', '手术名称:心脏射频消融术', '手术医院:北京市中西医结合医院', '手术价格:35000.00元', '手术数量:3',
      '手术时间:周二,周四', '手术准备过程:术前检查', '手术患者须知:家属陪同',
    ])
    data = []
    shell = await openPage('pages/authentication/askForOperationDetail?operation_id=6', AskForOperationDetail, testGlobals())
    // With no application the unit disappears along with the price, so no lone 元 is left after the
    // label.
    expect(detailRows()).toEqual(['申请状态:', '手术名称:', '手术医院:', '手术价格:', '手术数量:', '手术时间:', '手术准备过程:', '手术患者须知:'])
  })
})

describe('the application form', () => {
  async function choose(field: string, item: string) {
    Array.from(topPage().querySelectorAll<HTMLElement>('.surgery-form__choice')).find((c) => c.textContent?.includes(field))!.click()
    // The sheet renders after the click, so this waits for the wanted item itself; clicking
    // straight away could find nothing and throw.
    await vi.waitFor(() => expect(sheetItems().map((i) => i.textContent?.trim())).toContain(item))
    sheetItems().find((i) => i.textContent?.trim() === item)!.click()
    await flushPromises()
  }
  async function tick(day: string) {
    Array.from(topPage().querySelectorAll<HTMLElement>('.van-checkbox')).find((b) => b.textContent?.trim() === day)!.click()
    await flushPromises()
  }
  async function typeArea(placeholder: string, value: string) {
    const area = topPage().querySelector<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`)!
    // Setting `value` from script fires no event, so the `input` event has to be dispatched by
    // hand for the form to take the text over.
    area.value = value
    area.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // Fills every field the insert test expects. 周日 is ticked before 周一, yet the request must carry
  // `1,0`, so the order sent is not the order of ticking. The price 1.5 lies just above the limit
  // of 1 and must go out with its decimal.
  async function fill() {
    await typeInto('请输入您申请的手术名称', '腹腔镜胆囊切除术')
    await choose('点击选择手术医院', '北京市中西医结合医院')
    await choose('点击选择手术类型', '介入手术')
    await typeInto('单次手术价格必须大于1元', '1.5')
    await tick('周日')
    await tick('周一')
    await typeInto('请输入手术数量', '2')
    await typeArea('请输入手术准备过程内容', '术前禁食')
    await typeArea('请输入患者提示内容', '携带病历')
  }

  it('shows the first failing check as error top tips for 2300 ms and sends nothing', async () => {
    const sent = platform()
    shell = await openPage('pages/authentication/docAddOperation', DocAddOperation, testGlobals())
    expect(sent.map((r) => r.url.split('/api/')[1])).toEqual(['doctor/Setting/getDoctorHosptial', 'doctor/operation/getOperationType'])
    // With only the name filled in, the hospital is the first check to fail, though later fields
    // are empty too.
    await typeInto('请输入您申请的手术名称', '腹腔镜胆囊切除术')
    // Must come before the tap, so that the timer closing the tip is a fake one. Only the timeout
    // functions are replaced; promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('提交')
    await vi.waitFor(() => expect(notify()?.textContent).toBe('请选择手术的签约医院'))
    expect(notify()!.className).toContain('van-notify--danger')
    vi.advanceTimersByTime(2200)
    await flushPromises()
    expect(notify()).not.toBeNull()
    // The first advance of 2200 ms stays short of the 2300 ms display time; these 200 more pass
    // it, so the tip has to be gone.
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(notify()).toBeNull()
    vi.useRealTimers()
    expect(sent.filter((r) => r.url.endsWith('operation/insert'))).toEqual([])
  })

  it('sends the application once while it is in flight; on success the list opens above the form', async () => {
    let release!: () => void
    const answered = new Promise<void>((resolve) => (release = resolve))
    // Waits for `release` before giving the reply, which keeps the insert in flight while the
    // button is checked.
    const sent = platform({ 'doctor/operation/insert': async () => (await answered, json({ code: 1, msg: '提交成功', data: { id: 9 } })) })
    shell = await openPage('pages/authentication/docAddOperation', DocAddOperation, testGlobals())
    await fill()
    await tap('提交')
    const submit = Array.from(topPage().querySelectorAll<HTMLButtonElement>('.surgery-form__submit button'))[0]
    expect(submit.disabled).toBe(true)
    // The second tap falls on a disabled button while the first request is pending, so the count
    // below must stay at one.
    submit.click()
    await flushPromises()
    const inserts = sent.filter((r) => r.url.endsWith('doctor/operation/insert'))
    expect(inserts).toHaveLength(1)
    // The choices go out as ids and codes instead of names: hospital `2` and type `3`.
    expect(inserts[0]).toMatchObject({
      method: 'GET',
      fields: {
        doctor_id: '1', name: '腹腔镜胆囊切除术', operation_type: '3', operation_place: '2', operation_cost: '1.5',
        opertation_number: '2', preparation_process: '术前禁食', patient_tips: '携带病历', operation_date: '1,0',
      },
    })
    release()
    await vi.waitFor(() => expect(dialog()?.querySelector('.van-dialog__message')?.textContent).toBe('已成功提交手术申请'))
    expect(dialog()!.querySelector('.van-dialog__cancel')).toBeNull()
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // The form stays in the stack beneath the list, so the list is opened on top of it and does
    // not replace it.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/authentication/docAddOperation', 'pages/authentication/docAskforOperation']))
  })

  it('a refused application shows nothing and keeps the form; 提交 may be tapped again', async () => {
    const sent = platform({ 'doctor/operation/insert': () => json({ code: 0, msg: '请选择手术类型', data: null }) })
    shell = await openPage('pages/authentication/docAddOperation', DocAddOperation, testGlobals())
    await fill()
    await tap('提交')
    // This tap counts only if the refusal has enabled the button again; a button left disabled
    // would give one request instead of two.
    await tap('提交')
    expect(sent.filter((r) => r.url.endsWith('doctor/operation/insert'))).toHaveLength(2)
    expect(dialog()).toBeNull()
    expect(topPage().querySelector<HTMLInputElement>('input[placeholder="请输入您申请的手术名称"]')!.value).toBe('腹腔镜胆囊切除术')
  })

  it('sends nothing without a stored doctor id', async () => {
    const sent = platform()
    shell = await openPage('pages/authentication/docAddOperation', DocAddOperation, testGlobals())
    // The form is completed first, so that the missing doctor id is what stops the request and not
    // an empty field.
    await fill()
    // The session store is the one writer of the stored user.
    useSessionStore().setUser({ id: 3, is_doctor: 1, doctor_id: null } as unknown as UserRecord)
    await tap('提交')
    expect(sent.filter((r) => r.url.endsWith('doctor/operation/insert'))).toEqual([])
  })
})
