/*
 * Tests the price page from its two loads to its two saves. A configurable server can refuse,
 * delay or drop any of the four answers and records the requests, so a test can compare what was
 * loaded, what is shown and what is sent. The first group covers loading, hidden rows and edits;
 * the second covers failures, double taps and correction of typed prices. A submission must wait
 * until both loads have succeeded, because the saves send the loaded rows and the price record's
 * id back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerDialog, json, openPage, serveApi, testGlobals, topPage, visibleDialog, visibleToast, type SentRequest } from '@/testing'
import { showToast } from '@/platform/dialogs'
import { setStorage, StorageKey } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import DocSetting from './docSetting.vue'
import { sendablePrice } from './priceSetting'

const ROUTE = 'pages/authentication/docSetting'

/**
 * Text and numbers are mixed on purpose, in the prices as well as in the grants, since the page
 * has to take both. '80.50' is the case with a real fraction: it shows and is sent as 80.
 */
const PRICES = { id: 1, img_price: '50.00', video_price: 120, phone_price: '80.50', consultation_price: '800.00', appointment_grant: 1, consultation_grant: '1' }

/**
 * The overrides are spread last, so a test can replace any default, including its type, for
 * instance an id given as text.
 */
const row = (change: Record<string, unknown>) => ({
  id: 1, hospital_id: 1, hospital_name: '北京市第一人民医院', appointment_grant: 1, appointment_status: 1,
  appointment_price: '50.00', appointment_week: '1,3', appointment_week_data: '1,3', ...change,
})

/**
 * A function and not a finished Response, because a body can be read once and a second submission
 * needs a fresh one.
 */
type Reply = () => Response | Promise<Response>

interface Answers {
  hospitals?: Reply
  prices?: Reply
  savePrices?: Reply
  saveHospitals?: Reply
}

/** Serves the two loads and the two saves (each may be held back or fail) and records every request. */
function platform(rows: unknown[], answers: Answers = {}) {
  return serveApi((req) => {
    const path = req.url.split('/api/')[1]
    // The given reply wins; with none, the optional call yields undefined and the default success
    // is served.
    if (path === 'doctor/Setting/getDoctorHosptial') return answers.hospitals?.() ?? json({ code: 1, msg: '', data: rows })
    if (path === 'doctor/Setting/getDoctorAppointment') return answers.prices?.() ?? json({ code: 1, msg: '', data: PRICES })
    if (path === 'doctor/Setting/saveDoctorAppointment') return answers.savePrices?.() ?? json({ code: 1, msg: '提交成功', data: null })
    if (path === 'doctor/Setting/saveDoctorHosptial') return answers.saveHospitals?.() ?? json({ code: 1, msg: '提交成功', data: null })
    return json({ code: 0, msg: '接口不存在', data: null }, 404)
  })
}

/** A reply held until `release` is called. */
function held(body: unknown) {
  // The executor runs synchronously, so release is assigned before the function returns; the
  // assertion tells TypeScript so.
  let release!: () => void
  const answered = new Promise<void>((resolve) => (release = resolve))
  // The comma expression waits for the release and then builds the response, so a repeated call
  // gets its own.
  return { reply: async () => (await answered, json(body)), release: () => release() }
}

let shell: Shell
const submit = () => Array.from(topPage().querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.trim() === '提交')!
const cards = () => Array.from(topPage().querySelectorAll<HTMLElement>('.form-card'))
/**
 * Two rows of one hospital share a heading, so nth selects between them in page order.
 */
const card = (head: string, nth = 0) => cards().filter((c) => c.querySelector('.form-card__head')?.textContent?.trim() === head)[nth]
/**
 * The rows travel as JSON text in the field named data. find returns the first match, so to look
 * at a later save the caller must pass a shortened list.
 */
const saved = (sent: SentRequest[]) => JSON.parse(sent.find((r) => r.url.endsWith('saveDoctorHosptial'))!.fields.data)
/**
 * Closed dialogs may stay in the document, so hidden ones are passed over.
 */
const dialog = () => Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((d) => d.style.display !== 'none') ?? null

/**
 * A click toggles, so the same helper also removes a day that is already ticked.
 */
async function tick(c: HTMLElement, day: string) {
  Array.from(c.querySelectorAll<HTMLElement>('.van-checkbox')).find((b) => b.textContent?.trim() === day)!.click()
  await flushPromises()
}
/**
 * Lists the days in the order of the page, not in the order they were clicked.
 */
const ticked = (c: HTMLElement) =>
  Array.from(c.querySelectorAll<HTMLElement>('.van-checkbox[aria-checked="true"]')).map((b) => b.textContent?.trim())

async function open(rows: unknown[], answers: Answers = {}) {
  const sent = platform(rows, answers)
  shell = await openPage(ROUTE, DocSetting, testGlobals())
  return sent
}

async function submitAndConfirm() {
  submit().click()
  await flushPromises()
  // The submitted notice must offer no cancel button, as the saves have already gone through by
  // then.
  expect(dialog()?.querySelector('.van-dialog__message')?.textContent).toBe('您已经提交修改审核,请耐心等待')
  expect(dialog()?.querySelector('.van-dialog__cancel')).toBeNull()
  dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setStorage(StorageKey.login, 1)
  setStorage(StorageKey.token, 'session-3')
})
afterEach(() => vi.unstubAllGlobals())

describe('the price page', () => {
  it('holds 提交 until both loads have answered with code 1', async () => {
    const hospitals = held({ code: 1, msg: '', data: [row({})] })
    const prices = held({ code: 1, msg: '', data: PRICES })
    // The empty row list is not used, because the hospitals reply given here takes its place.
    const sent = await open([], { hospitals: hospitals.reply, prices: prices.reply })
    // Both requests are out although neither has been answered, so the loads do not wait for each
    // other.
    expect(sent.map((r) => r.url.split('/api/')[1])).toEqual(['doctor/Setting/getDoctorHosptial', 'doctor/Setting/getDoctorAppointment'])
    expect(submit().disabled).toBe(true)
    prices.release()
    await vi.waitFor(() => expect(card('设定问诊价格').textContent).toContain('远程会诊价格(元):'))
    expect(submit().disabled).toBe(true)
    // A tap on the held button must send nothing, which the unchanged count of two requests
    // confirms.
    submit().click()
    await flushPromises()
    expect(sent).toHaveLength(2)
    hospitals.release()
    await vi.waitFor(() => expect(submit().disabled).toBe(false))
  })

  // The last row answers code 1 but has an empty id. Without an id the price save could not name
  // its record, so success of the request alone does not free the button.
  it.each([
    ['the price record', { prices: () => json({ code: 0, msg: '无权限', data: null }) }],
    ['the hospitals', { hospitals: () => json({ code: 0, msg: '无权限', data: null }) }],
    ['a price record without its id', { prices: () => json({ code: 1, msg: '', data: { ...PRICES, id: '' } }) }],
  ])('keeps 提交 held when %s did not come', async (_label, answers) => {
    await open([row({})], answers)
    await flushPromises()
    expect(submit().disabled).toBe(true)
  })

  it('sends untouched and hidden rows back exactly as loaded, and the service prices as whole yuan', async () => {
    // The third row has an empty appointment_week but '5' in appointment_week_data. Its card shows
    // 周五, while an untouched row must still send the empty week. The second row's grant of 0 hides
    // its card, not its data.
    const rows = [
      row({}),
      row({ id: 2, hospital_id: 2, hospital_name: '北京市中西医结合医院', appointment_grant: 0, appointment_price: '30.00', appointment_week: '2', appointment_week_data: '2' }),
      row({ id: '7', hospital_id: '9', hospital_name: '北京市朝阳区中心医院', appointment_grant: '1', appointment_price: 80, appointment_week: '', appointment_week_data: '5' }),
    ]
    const sent = await open(rows)
    await vi.waitFor(() => expect(submit().disabled).toBe(false))
    // The hidden row has no card; the others show their loaded ticks and the stepper's value.
    expect(cards().map((c) => c.querySelector('.form-card__head')?.textContent?.trim())).toEqual(['北京市第一人民医院', '北京市朝阳区中心医院', '设定问诊价格'])
    expect(ticked(card('北京市第一人民医院'))).toEqual(['周一', '周三'])
    expect(card('北京市第一人民医院').querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('50')
    expect(ticked(card('北京市朝阳区中心医院'))).toEqual(['周五'])
    expect(Array.from(card('设定问诊价格').querySelectorAll<HTMLInputElement>('.van-stepper__input')).map((i) => i.value)).toEqual(['50', '120', '80', '800'])

    await submitAndConfirm()
    // The expectation is built from the input rows, so the types count too: '50.00' stays text, 80
    // stays a number and the id '7' stays text. The whole yuan shown in the stepper must not
    // replace an untouched price.
    expect(saved(sent)).toEqual(rows.map(({ id, hospital_id, appointment_price, appointment_week }) => ({ id, hospital_id, appointment_price, appointment_week })))
    expect(sent.find((r) => r.url.endsWith('saveDoctorAppointment'))).toMatchObject({
      method: 'GET',
      fields: { id: '1', img_price_tmp: '50', video_price_tmp: '120', phone_price_tmp: '80', consultation_price_tmp: '800', status: '0' },
    })
    expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/mine/mine'])
  })

  it('sends every row without the page-wide registration grant, none of them shown', async () => {
    const rows = [row({}), row({ id: 2, hospital_id: 2 })]
    // Both page-wide grants are off, which leaves the service price card alone on the page. The
    // hidden rows and the hidden consultation price are sent all the same.
    const sent = await open(rows, { prices: () => json({ code: 1, msg: '', data: { ...PRICES, appointment_grant: 0, consultation_grant: 0 } }) })
    await vi.waitFor(() => expect(submit().disabled).toBe(false))
    expect(cards()).toHaveLength(1)
    expect(card('设定问诊价格').textContent).not.toContain('远程会诊')
    await submitAndConfirm()
    expect(saved(sent)).toHaveLength(2)
    expect(sent.find((r) => r.url.endsWith('saveDoctorAppointment'))!.fields.consultation_price_tmp).toBe('800')
  })

  it('an edit on one card changes both entries of its hospital, weekdays in list order', async () => {
    // The hospital ids 1 and '1' must be treated as the same hospital; 3 is a row of another one
    // and has to stay untouched.
    const rows = [
      row({ appointment_week: '', appointment_week_data: '' }),
      row({ id: 2, hospital_id: '1', hospital_name: '北京市第一人民医院' }),
      row({ id: 3, hospital_id: 2, hospital_name: '北京市中西医结合医院' }),
    ]
    const sent = await open(rows)
    await vi.waitFor(() => expect(submit().disabled).toBe(false))
    const first = card('北京市第一人民医院', 0)
    // Sunday is ticked before Monday, yet the days are sent as '1,0': the order follows the
    // weekday list, in which Sunday comes last and has the value 0.
    await tick(first, '周日')
    await tick(first, '周一')
    expect(ticked(first)).toEqual(['周一', '周日'])
    // The price is raised on the second card and the days were changed on the first. Both edits
    // must reach both rows: 50 becomes the number 51, and the second row's '1,3' gives way to
    // '1,0'.
    card('北京市第一人民医院', 1).querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await flushPromises()
    // The other card of that hospital keeps what it shows.
    expect(ticked(card('北京市第一人民医院', 1))).toEqual(['周一', '周三'])
    expect(first.querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('50')

    await submitAndConfirm()
    expect(saved(sent)).toEqual([
      { id: 1, hospital_id: 1, appointment_price: 51, appointment_week: '1,0' },
      { id: 2, hospital_id: '1', appointment_price: 51, appointment_week: '1,0' },
      { id: 3, hospital_id: 2, appointment_price: '50.00', appointment_week: '1,3' },
    ])
  })

  it('unticking every day sends an empty set', async () => {
    const sent = await open([row({})])
    await vi.waitFor(() => expect(submit().disabled).toBe(false))
    // Both loaded days are removed, so the sent week must be "" and not fall back to the loaded
    // '1,3'.
    await tick(card('北京市第一人民医院'), '周一')
    await tick(card('北京市第一人民医院'), '周三')
    await submitAndConfirm()
    expect(saved(sent)[0].appointment_week).toBe('')
  })
})

describe('submitting', () => {
  const saves = (sent: SentRequest[]) => sent.filter((r) => /save/.test(r.url))
  // With one hospital shown, index 0 is its registration price and the next four are the service
  // prices.
  const steppers = () => Array.from(topPage().querySelectorAll<HTMLInputElement>('.van-stepper__input'))
  // Fires an input event without a blur, so a correction that happens on leaving the field has not
  // run when the form is submitted.
  async function typeIn(input: HTMLInputElement, value: string) {
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // Rejects with a TypeError, the way fetch reports a failed connection, so no answer with a code
  // or message exists.
  const offline = () => Promise.reject(new TypeError('offline'))

  // A message from the server is shown as it came, even with HTTP 500. An empty one falls back to
  // a general text, and a lost request gives the network text, once even when both are lost.
  it.each<[string, Answers, string]>([
    ['the prices refused', { savePrices: () => json({ code: 0, msg: '价格不能低于1元', data: null }) }, '价格不能低于1元'],
    ['the hospitals refused', { saveHospitals: () => json({ code: 0, msg: '周目格式错误', data: null }) }, '周目格式错误'],
    ['the hospitals refused without a message', { saveHospitals: () => json({ code: 0, msg: '', data: null }) }, '提交失败，请稍后重试'],
    ['the prices lost in transport', { savePrices: offline }, '网络异常，请稍后重试'],
    ['both lost in transport', { savePrices: offline, saveHospitals: offline }, '网络异常，请稍后重试'],
    ['the hospitals answering HTTP 500', { saveHospitals: () => json({ code: 0, msg: '服务器内部错误', data: null }, 500) }, '服务器内部错误'],
  ])('with %s, says so and stays with the doctor\'s changes; no submitted modal', async (_what, answers, message) => {
    const sent = await open([row({})], answers)
    await vi.waitFor(() => expect(submit().disabled).toBe(false))
    await tick(card('北京市第一人民医院'), '周五')
    // The first stepper in this card is the picture-and-text price, which goes from 50 to 51.
    card('设定问诊价格').querySelector<HTMLElement>('.van-stepper__plus')!.click()
    await flushPromises()
    submit().click()
    await flushPromises()
    expect(visibleToast()).toBe(message)
    expect(dialog()).toBeNull()
    // The route stays on top of the stack, so the doctor can try again without reopening the page.
    expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/index/index', ROUTE])
    expect(ticked(card('北京市第一人民医院'))).toEqual(['周一', '周三', '周五'])
    expect(steppers().map((i) => i.value)).toEqual(['50', '51', '120', '80', '800'])
    // A second try sends both again, with the same changes.
    expect(saves(sent)).toHaveLength(2)
    expect(submit().disabled).toBe(false)
    submit().click()
    await flushPromises()
    expect(saves(sent)).toHaveLength(4)
    // The price save goes out first and the hospital save second. The last request is therefore
    // the second try's hospital save, and the one before it the price save. The price stays
    // '50.00' because only the days were changed.
    expect(saved(sent.slice(-1))).toEqual([{ id: 1, hospital_id: 1, appointment_price: '50.00', appointment_week: '1,3,5' }])
    expect(saves(sent).at(-2)!.fields.img_price_tmp).toBe('51')
  })

  it.each([10001, 10002])('with a save answered %d, leaves only the client\'s modal', async (code) => {
    await open([row({})], { saveHospitals: () => json({ code, msg: '', data: null }) })
    await vi.waitFor(() => expect(submit().disabled).toBe(false))
    // A message on screen before: no other replaces it.
    showToast({ title: '之前的消息', duration: 60_000 })
    submit().click()
    await flushPromises()
    // These two codes bring up a modal from the API client itself, so the page must add no failure
    // message of its own. The earlier toast, still on screen, would be replaced if it did.
    await vi.waitFor(() => expect(visibleDialog()?.querySelector('.van-dialog__message')?.textContent).toBe(code === 10001 ? '登录已过期，请重新登录' : '请认证您的用户身份'))
    expect(visibleToast()).toBe('之前的消息')
    await answerDialog('cancel')
    expect(visibleDialog()).toBeNull()
    // Cancelling the modal leaves the doctor on the price page.
    expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/index/index', ROUTE])
  })

  it('shows the submitted modal only once both saves have answered code 1, and sends once for a double tap', async () => {
    const prices = held({ code: 1, msg: '提交成功', data: null })
    const hospitals = held({ code: 1, msg: '提交成功', data: null })
    const sent = await open([row({})], { savePrices: prices.reply, saveHospitals: hospitals.reply })
    await vi.waitFor(() => expect(submit().disabled).toBe(false))
    // Both clicks happen in the same turn, before the page can redraw the button as disabled. The
    // second must therefore be stopped by the page's own state, not by the disabled attribute.
    submit().click()
    submit().click()
    await flushPromises()
    expect(saves(sent)).toHaveLength(2)
    expect(submit().disabled).toBe(true)
    prices.release()
    await flushPromises()
    // One successful save is not enough, since the hospital rows are still unanswered.
    expect(dialog()).toBeNull()
    hospitals.release()
    await vi.waitFor(() => expect(dialog()?.querySelector('.van-dialog__message')?.textContent).toBe('您已经提交修改审核,请耐心等待'))
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/mine/mine']))
  })

  // Fractions are cut, not rounded, and the result is at least 1: '80.5' gives 80, while '0.5'
  // would give 0 and is raised to 1. Empty text also becomes 1.
  it.each([
    ['0', 1],
    ['', 1],
    ['80.5', 80],
    ['0.5', 1],
  ])('a price typed as "%s" is put right in its field (%d) before it is sent', async (typed, corrected) => {
    const sent = await open([row({})])
    await vi.waitFor(() => expect(submit().disabled).toBe(false))
    // The registration price and the picture-and-text price, typed without leaving the field.
    await typeIn(steppers()[0], typed)
    await typeIn(steppers()[1], typed.replace('.', ''))
    submit().click()
    await flushPromises()
    const shown = steppers().map((i) => i.value)
    // The second field gets the text without its dot, so '80.5' is typed there as '805' and '0.5'
    // as '05'. Its expected value is taken from sendablePrice, while the first field is held
    // against the table.
    expect(shown.slice(0, 2)).toEqual([String(corrected), String(sendablePrice(typed.replace('.', '')))])
    // An edited registration price is sent as a number in the JSON, whereas the service price
    // below is a query field and so compares as text.
    expect(saved(sent)[0].appointment_price).toBe(corrected)
    expect(saves(sent).find((r) => r.url.endsWith('saveDoctorAppointment'))!.fields.img_price_tmp).toBe(shown[1])
  })
})
