/*
 * Drives the doctor confirmation page as a user would, with the server and the uploads faked. An
 * ID card reading is handed over through the page's query, the stored user decides whether a
 * doctor record is fetched, and fields are then read back from the DOM. Later cases fill the form,
 * submit it and examine the recorded requests. The user must be stored before the page opens, and
 * an upload must be answered before its path can be part of an application.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { API_ROOT } from '@/api'
import { FakeXhr, json, openPage, serveApi, signedIn, startUpload, tap, testGlobals, topPage, type, visibleToast, type SentRequest } from '@/testing'
import { handOverReading, type IdCardOcrResult } from '@/components/account/idCard'
import { setStorage } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import DocAuthConfirm from './docAuthConfirm.vue'

/**
 * These values are expected twice: in the identity fields when the page opens, and again in the
 * application's fields, including both image paths.
 */
const READING: IdCardOcrResult = {
  name: '李文博', num: '310104197509234519', sex: '男', birth: '1975-09-23', nationality: '汉', address: '上海',
  idcard_img: 'files/f/front.png', idcard_img2: 'files/b/back.png',
}
/**
 * The 27 years differ from the form's initial 10, so the stepper reveals whether the record was
 * applied.
 */
const RECORD = {
  id: 1, hospital_name: '北京市第一人民医院', hospital_level: '三级甲等', title: '主任医师', depart_name: '心血管内科', depart_id: 5,
  province_name: '北京市', province_id: 1, good: '冠心病介入治疗', intro: '从医二十七年', age_limit: 27,
}
const DEPARTMENTS = [{ id: 4, name: '儿科' }, { id: 5, name: '心血管内科' }]
const PROVINCES = [{ id: 1, name: '北京市' }, { id: 2, name: '天津市' }]

/**
 * The non-null assertion acts on types alone: when no element has the placeholder, the result is
 * null and the test fails at the property read that follows.
 */
const input = (placeholder: string) => topPage().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
const years = () => topPage().querySelector<HTMLInputElement>('.van-stepper__input')!.value
/**
 * Whitespace is collapsed because the heading's text may be spread over several template lines and
 * nodes.
 */
const heading = () => topPage().querySelector('.form-card__head')!.textContent!.replace(/\s+/g, ' ').trim()
/**
 * Finding the box is not enough: a closed overlay can stay in the document with display none, so
 * its style decides.
 */
const boxUp = () => {
  const box = document.querySelector('[role="alertdialog"][aria-label="正在验证,请稍后"]')
  return !!box && box.closest<HTMLElement>('.van-overlay')!.style.display !== 'none'
}
const PICKER_PROMPTS = ['点击选择医院等级', '点击选择职称', '点击选择所在科室', '点击选择所在省份']

async function openPicker(prompt: string) {
  input(prompt).closest<HTMLElement>('.van-field')!.click()
  await flushPromises()
}
/**
 * Returns one list per column, which is how the two-column level picker is told from the
 * single-column ones.
 */
const pickerItems = () => Array.from(document.querySelectorAll('.van-popup .van-picker-column')).map((c) =>
  Array.from(c.querySelectorAll('.van-picker-column__item'), (i) => i.textContent!.trim()))
async function pickerButton(which: 'confirm' | 'cancel') {
  document.querySelector<HTMLElement>(`.van-popup .van-picker__${which}`)!.click()
  await flushPromises()
}
/**
 * A column that is not touched keeps its position. Picking '二级' for the hospital level therefore
 * confirms '二级甲等', as the application further down expects.
 */
async function pickItem(prompt: string, item: string) {
  await openPicker(prompt)
  Array.from(document.querySelectorAll<HTMLElement>('.van-popup .van-picker-column__item')).find((i) => i.textContent!.trim() === item)!.click()
  await flushPromises()
  await pickerButton('confirm')
}

/** Answers the lists and the record; `record` null answers code 0. */
function serve(opts: { record?: unknown; departments?: unknown; apply?: (req: SentRequest) => Response | Promise<Response> } = {}) {
  return serveApi((req) => {
    const path = req.url.slice(API_ROOT.length)
    if (path === 'doctor/index/getDepartList') return json(opts.departments ?? { code: 1, msg: '', data: DEPARTMENTS })
    if (path === 'doctor/index/getProvinceList') return json({ code: 1, msg: '', data: PROVINCES })
    // null is tested before the ?? fallback, because ?? treats null like undefined and would serve
    // RECORD where a refusal is wanted.
    if (path === 'doctor/index/getDoctorById') return json(opts.record === null ? { code: 0, msg: '医生不存在', data: null } : { code: 1, msg: '', data: opts.record ?? RECORD })
    // Without an apply handler this path falls through to the code 0 answer at the end.
    if (path === 'doctor/index/docInfoAuth' && opts.apply) return opts.apply(req)
    if (path === 'user/profile/userInfo') return json({ code: 1, msg: '', data: { id: 3, is_doctor: 1, doctor_id: 1, status: 0 } })
    return json({ code: 0, msg: '未知', data: null })
  })
}

let shell: Shell
/**
 * Storage is written first so that the page finds this user while it is being set up.
 */
async function open(user: Record<string, unknown>) {
  setStorage('user', user)
  shell = await openPage(`pages/authentication/docAuthConfirm?idcardData=${handOverReading(READING)}`, DocAuthConfirm, testGlobals())
}
const routes = () => shell.snapshot().map((p) => p.route)

/**
 * The answer carries a full url and a filepath; the application is expected to send the filepath.
 */
const uploaded = (filepath: string) => ({ code: 1, msg: '上传成功', data: { url: `http://h/${filepath}`, filepath } })
/**
 * The uploads run one after the other, with a flush after each so the page has taken the path
 * before the next starts. The leading semicolons keep a line that begins with a parenthesis from
 * being parsed as a call on the line before.
 */
async function uploadCertificates() {
  ;(await startUpload('医师资格证', 'cert.png')).respond(uploaded('files/c/cert.png'))
  await flushPromises()
  ;(await startUpload('职称证明', 'title.png')).respond(uploaded('files/c/title.png'))
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  // The list of fake requests is shared by all instances, so it is emptied to keep one test's
  // uploads out of the next.
  FakeXhr.all = []
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // No user is given here because open() stores the one each test needs.
  signedIn(undefined, 't')
})
afterEach(() => {
  // One test replaces setTimeout; left in place, the replacement would hold up timers in the tests
  // after it.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('医生信息确认', () => {
  it('a user who is no doctor: the reading, the prompts, 10 years and empty practice fields; no record is asked for', async () => {
    const sent = serve()
    await open({ id: 2, is_doctor: 0, doctor_id: null, status: 0 })
    expect(heading()).toBe('医生身份验证')
    expect([input('请填写您的姓名').value, input('请填写您的身份证号').value, input('请输入您的民族').value]).toEqual(['李文博', READING.num, '汉'])
    for (const prompt of PICKER_PROMPTS) expect(input(prompt).value).toBe('')
    expect(years()).toBe('10')
    for (const p of ['请填写您的现任就职医院', '请填写您擅长治疗的疾病', '请填写您的个人简介']) expect(input(p).value).toBe('')
    // Comparing the whole list proves two things at once: both lists are requested in this order,
    // and getDoctorById is not called.
    expect(sent.map((r) => [r.method, r.url.slice(API_ROOT.length)])).toEqual([
      ['GET', 'doctor/index/getDepartList'],
      ['GET', 'doctor/index/getProvinceList'],
    ])
  })

  it('a doctor under review: the record fills the practice fields (GET), the certificates stay empty', async () => {
    const sent = serve()
    await open({ id: 3, is_doctor: 1, doctor_id: 1, status: 0 })
    expect(heading()).toBe('医生身份验证( 已认证 )- 未审核')
    // The stored doctor_id is the number 1, but a GET parameter arrives as text, hence '1'.
    expect(sent.find((r) => r.url.endsWith('getDoctorById'))).toMatchObject({ method: 'GET', fields: { id: '1' } })
    expect(PICKER_PROMPTS.map((p) => input(p).value)).toEqual(['三级甲等', '主任医师', '心血管内科', '北京市'])
    expect([input('请填写您的现任就职医院').value, input('请填写您擅长治疗的疾病').value, input('请填写您的个人简介').value])
      .toEqual(['北京市第一人民医院', '冠心病介入治疗', '从医二十七年'])
    expect(years()).toBe('27')
    expect(topPage().querySelectorAll('.van-uploader__preview')).toHaveLength(0)
    // The name and number still come from the reading.
    expect(input('请填写您的姓名').value).toBe('李文博')
  })

  it('a reviewed doctor whose record does not come keeps the initial practice fields', async () => {
    serve({ record: null })
    await open({ id: 3, is_doctor: 1, doctor_id: 1, status: 1 })
    expect(heading()).toBe('医生身份验证( 已认证 )')
    expect(input('点击选择医院等级').value).toBe('')
    expect(years()).toBe('10')
  })

  it('a late record overwrites what was typed meanwhile', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // record is requested. That lets the test type into the form before the answer exists.
    let answer: (r: Response) => void = () => {}
    serveApi((req) => {
      if (req.url.endsWith('getDoctorById')) return new Promise<Response>((resolve) => (answer = resolve))
      return json({ code: 0, msg: '', data: null })
    })
    await open({ id: 3, is_doctor: 1, doctor_id: 1, status: 1 })
    await type('请填写您的现任就职医院', '新医院')
    answer(json({ code: 1, msg: '', data: RECORD }))
    // The answer passes through several promises before the field changes, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(input('请填写您的现任就职医院').value).toBe('北京市第一人民医院'))
  })

  it('the pickers: stand-in lists until the lists come, the level opens at 三级甲等, closing changes nothing', async () => {
    // The department list is refused, so the picker must offer its built-in 内科 and 外科 instead of
    // the served names.
    serve({ departments: { code: 0, msg: '', data: null } })
    await open({ id: 2, is_doctor: 0 })
    await openPicker('点击选择所在科室')
    expect(pickerItems()).toEqual([['内科', '外科']])
    await pickerButton('cancel')
    await openPicker('点击选择所在省份')
    expect(pickerItems()).toEqual([['北京市', '天津市']])
    await pickerButton('cancel')
    expect(input('点击选择所在省份').value).toBe('')

    await openPicker('点击选择医院等级')
    expect(pickerItems()).toEqual([['三级', '二级', '一级'], ['甲等', '乙等', '丙等']])
    await pickerButton('cancel')
    expect(input('点击选择医院等级').value).toBe('')
    // Confirming without touching a column takes the opening position, 三级 and 甲等. The cancelled
    // opening just before shows that this position is not written to the field by itself.
    await openPicker('点击选择医院等级')
    await pickerButton('confirm')
    expect(input('点击选择医院等级').value).toBe('三级甲等')

    await pickItem('点击选择职称', '主治医师')
    await pickItem('点击选择所在科室', '外科')
    expect([input('点击选择职称').value, input('点击选择所在科室').value]).toEqual(['主治医师', '外科'])
  })

  it('checks in order up to the certificates, sends the application once, and goes to 我的 two seconds after the answer', async () => {
    let release: (r: Response) => void = () => {}
    const sent = serve({ apply: () => new Promise<Response>((resolve) => (release = resolve)) })
    await open({ id: 2, is_doctor: 0, doctor_id: null, status: 0 })
    // The last character is a check digit. The weighted sum of the first 17 digits is 289, which
    // leaves 3 when divided by 11 and calls for 9, so the 8 typed here must be refused.
    await type('请填写您的身份证号', '310104197509234518')
    await tap('提 交')
    expect(visibleToast()).toBe('请输入正确的身份证号')
    await type('请填写您的身份证号', READING.num)
    // Pairs a message with the action that cures its cause. The order is the page's order of
    // checks, so moving a check means moving its row.
    const steps: [string, () => Promise<void>][] = [
      ['请填写您的现任就职医院', () => type('请填写您的现任就职医院', '北京市第一人民医院')],
      ['请填写您的专业擅长', () => type('请填写您擅长治疗的疾病', '高血压')],
      ['请选择医院等级', () => pickItem('点击选择医院等级', '二级')],
      ['请选择医生职称', () => pickItem('点击选择职称', '主任医师')],
      ['请选择所在科室', () => pickItem('点击选择所在科室', '心血管内科')],
      ['请选择所在省份', () => pickItem('点击选择所在省份', '北京市')],
      ['请上传执业医师资格证件照片', uploadCertificates],
    ]
    // One defect is mended per round, so the next tap must run into the next message. A check that
    // is skipped or out of order fails here.
    for (const [message, mend] of steps) {
      await tap('提 交')
      expect(visibleToast()).toBe(message)
      await mend()
    }
    expect(sent.some((r) => r.url.endsWith('docInfoAuth'))).toBe(false)

    // Installed before the tap so that the page's two-second delay lands on the fake clock.
    // Promises stay real, as setTimeout is the one function replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('提 交')
    expect(boxUp()).toBe(true)
    // The first application is still unanswered at this point, so this tap must not send another.
    await tap('提 交')
    const applications = sent.filter((r) => r.url.endsWith('docInfoAuth'))
    expect(applications).toHaveLength(1)
    // Comparing entries checks the order of the fields as well as their values, which a plain
    // object comparison would not. Untouched fields are sent too: age_limit as '10' and intro as
    // ''.
    expect(Object.entries(applications[0].fields)).toEqual(Object.entries({
      is_real_name: '1', real_name: '李文博', sex: '男', nation: '汉', birthday: '1975-09-23', idcard: READING.num,
      idcard_img: 'files/f/front.png', idcard_img2: 'files/b/back.png', is_doctor: '1', age_limit: '10',
      hospital_name: '北京市第一人民医院', hospital_level: '二级甲等', title: '主任医师', depart_name: '心血管内科', depart_id: '5',
      province_name: '北京市', province_id: '1', img_1: 'files/c/cert.png', img_2: 'files/c/title.png', good: '高血压', intro: '',
    }))
    release(json({ code: 1, msg: '提交成功，请等待审核', data: null }))
    // Advancing by zero moves no time but lets the pending promise callbacks run, so the toast and
    // the closed box can be seen.
    await vi.advanceTimersByTimeAsync(0)
    expect(visibleToast()).toBe('提交成功，请等待审核')
    expect(boxUp()).toBe(false)
    expect(sent.some((r) => r.url.endsWith('user/profile/userInfo'))).toBe(true)
    // 1999 ms must leave the page in place and one more must move it, which fixes the delay at
    // exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes().at(-1)).toBe('pages/authentication/docAuthConfirm')
    await vi.advanceTimersByTimeAsync(1)
    // The route list holds the target alone, so the form cannot be reached again by going back.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/mine/mine']))
  })

  it('a refused application closes the box, shows the answer and keeps the form for another try', async () => {
    const sent = serve({ apply: () => json({ code: 0, msg: '所在省份不存在', data: null }) })
    await open({ id: 2, is_doctor: 0 })
    await type('请填写您的现任就职医院', '某医院')
    await type('请填写您擅长治疗的疾病', '高血压')
    for (const [prompt, item] of [['点击选择医院等级', '三级'], ['点击选择职称', '住院医师'], ['点击选择所在科室', '儿科'], ['点击选择所在省份', '天津市']]) {
      await pickItem(prompt, item)
    }
    await uploadCertificates()
    await tap('提 交')
    await vi.waitFor(() => expect(visibleToast()).toBe('所在省份不存在'))
    expect(boxUp()).toBe(false)
    expect(input('请填写您的现任就职医院').value).toBe('某医院')
    expect(input('点击选择所在省份').value).toBe('天津市')
    // The guard against double sending has to be lifted after a refusal; otherwise the count would
    // stay at one.
    await tap('提 交')
    await vi.waitFor(() => expect(sent.filter((r) => r.url.endsWith('docInfoAuth'))).toHaveLength(2))
    expect(routes().at(-1)).toBe('pages/authentication/docAuthConfirm')
  })
})
