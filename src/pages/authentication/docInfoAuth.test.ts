/*
 * Exercises the one-page doctor application, where the identity comes from the stored user and the
 * ID card photos are uploaded on the page itself. Requests are answered by a small fake server and
 * uploads by fake XHR objects that the tests answer by hand. The long case walks through the
 * checks to a sent application, then through the delay before the page changes. The stored user
 * must be in place before the page opens, because the identity fields are filled from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { API_ROOT } from '@/api'
import { FakeXhr, json, openPage, serveApi, signedIn, startUpload, tap, testGlobals, topPage, type, visibleToast } from '@/testing'
import { setStorage } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import DocInfoAuth from './docInfoAuth.vue'

/**
 * A nation is stored here, yet the page is expected to leave that field empty, so the value shows
 * that it is not copied over.
 */
const USER = { id: 2, is_doctor: 0, doctor_id: null, status: 0, real_name: '王晓梅', idcard: '11010519880512342X', sex: '女', birthday: '1988-05-12', nation: '汉' }
const NATIONS = [{ id: 1, name: '汉族' }, { id: 2, name: '蒙古族' }, { id: 3, name: '回族' }]

const input = (placeholder: string) => topPage().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!
/**
 * Finds a field by its exact label, colon included, for the nation field, which these tests do not
 * look up by placeholder.
 */
const field = (label: string) => Array.from(topPage().querySelectorAll<HTMLElement>('.van-field')).find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!
const uploaded = (filepath: string) => ({ code: 1, msg: '上传成功', data: { url: `http://h/${filepath}`, filepath } })

/**
 * The simulated progress of 1 out of 2 would read as 50%, so that text must not appear before the
 * upload is answered.
 */
async function upload(label: string, filepath: string) {
  const xhr = await startUpload(label, 'p.png')
  // No upload of this page shows its progress.
  xhr.progress(1, 2)
  await flushPromises()
  expect(topPage().textContent).not.toContain('50%')
  xhr.respond(uploaded(filepath))
  await flushPromises()
}

/**
 * The flush between the item and the confirm button lets the picker register the choice before it
 * is confirmed.
 */
async function pick(prompt: string, item: string) {
  input(prompt).closest<HTMLElement>('.van-field')!.click()
  await flushPromises()
  Array.from(document.querySelectorAll<HTMLElement>('.van-popup .van-picker-column__item')).find((i) => i.textContent!.trim() === item)!.click()
  await flushPromises()
  document.querySelector<HTMLElement>('.van-popup .van-picker__confirm')!.click()
  await flushPromises()
}

function serve() {
  return serveApi((req) => {
    const path = req.url.slice(API_ROOT.length)
    if (path === 'doctor/index/getDictionary') return json({ code: 1, msg: '', data: NATIONS })
    if (path === 'doctor/index/getDepartList') return json({ code: 1, msg: '', data: [{ id: 5, name: '心血管内科' }] })
    if (path === 'doctor/index/getProvinceList') return json({ code: 1, msg: '', data: [{ id: 1, name: '北京市' }] })
    if (path === 'doctor/index/docInfoAuth') return json({ code: 1, msg: '提交成功，请等待审核', data: null })
    // After the application the user is served as a doctor with an id, as a refreshed profile
    // would show.
    if (path === 'user/profile/userInfo') return json({ code: 1, msg: '', data: { ...USER, is_doctor: 1, doctor_id: 9 } })
    return json({ code: 0, msg: '未知', data: null })
  })
}

let shell: Shell
const routes = () => shell.snapshot().map((p) => p.route)

beforeEach(() => {
  localStorage.clear()
  FakeXhr.all = []
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Stores USER along with the login, so a test that needs a different user must overwrite it
  // before opening the page.
  signedIn(USER, 't')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('医生认证 on one page', () => {
  it('asks for the three lists at once and fills the identity from the stored user, without nation or photos', async () => {
    const sent = serve()
    shell = await openPage('pages/authentication/docInfoAuth', DocInfoAuth, testGlobals())
    // arrayContaining accepts the three requests in whatever order they are sent, and would
    // tolerate further ones.
    expect(sent.map((r) => [r.method, r.url.slice(API_ROOT.length), r.fields])).toEqual(expect.arrayContaining([
      ['GET', 'doctor/index/getDepartList', {}],
      ['GET', 'doctor/index/getProvinceList', {}],
      ['GET', 'doctor/index/getDictionary', { DictName: 'Nation' }],
    ]))
    expect([input('请填写您的姓名').value, input('请填写您的身份证号').value]).toEqual(['王晓梅', '11010519880512342X'])
    expect(field('民族:').querySelector('input')!.value).toBe('')
    expect(topPage().querySelector('.van-radio[aria-checked="true"]')?.textContent).toBe('女')
    expect(topPage().querySelectorAll('.van-uploader__preview')).toHaveLength(0)
  })

  it('stops at the front photo, then at the back; sent without a nation, nation is ""; 我的 follows three seconds later', async () => {
    const sent = serve()
    shell = await openPage('pages/authentication/docInfoAuth', DocInfoAuth, testGlobals())
    // Nothing has been filled in yet, so this message shows that the front photo is checked before
    // the practice fields.
    await tap('提 交')
    expect(visibleToast()).toBe('请上传身份证正面照片')
    await upload('身份证正面', 'files/f/front.png')
    await tap('提 交')
    expect(visibleToast()).toBe('请上传身份证背面照片')
    await upload('身份证背面', 'files/b/back.png')
    await tap('提 交')
    expect(visibleToast()).toBe('请填写您的现任就职医院')
    await type('请填写您的现任就职医院', '北京市第一人民医院')
    await type('请填写您擅长治疗的疾病', '高血压')
    await pick('点击选择医院等级', '三级')
    await pick('点击选择职称', '主治医师')
    await pick('点击选择所在科室', '心血管内科')
    await pick('点击选择所在省份', '北京市')
    await upload('医师资格证', 'files/c/cert.png')
    await upload('职称证明', 'files/c/title.png')

    // The clock is replaced after the uploads and pickers are done and before the tap that starts
    // the delay.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('提 交')
    await vi.advanceTimersByTimeAsync(0)
    const application = sent.find((r) => r.url.endsWith('docInfoAuth'))!
    // The stored user has a nation, but none was picked on the page, so the application must carry
    // "" and not the stored value.
    expect(application.fields).toMatchObject({ real_name: '王晓梅', nation: '', sex: '女', birthday: '1988-05-12', idcard: '11010519880512342X', idcard_img: 'files/f/front.png', idcard_img2: 'files/b/back.png' })
    expect(visibleToast()).toBe('提交成功，请等待审核')
    expect(sent.some((r) => r.url.endsWith('user/profile/userInfo'))).toBe(true)
    // Together with the single millisecond below, this sets the delay at exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(routes().at(-1)).toBe('pages/authentication/docInfoAuth')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/mine/mine']))
  })

  it('a picked nation shows in its field; the ID number takes "X"', async () => {
    // The dictionary is the one request answered with success; the nation picker must work
    // although the other lists are refused.
    serveApi((req) => (req.url.endsWith('getDictionary') ? json({ code: 1, msg: '', data: NATIONS }) : json({ code: 0, msg: '不行', data: null })))
    // Replaces the user stored by beforeEach. The empty number lets the typed one stand alone in
    // the field.
    setStorage('user', { ...USER, idcard: '' })
    shell = await openPage('pages/authentication/docInfoAuth', DocInfoAuth, testGlobals())
    // Typed with a small x and expected back with a capital one.
    await type('请填写您的身份证号', '11010519850620123x')
    expect(input('请填写您的身份证号').value).toBe('11010519850620123X')
    field('民族:').click()
    await flushPromises()
    Array.from(document.querySelectorAll<HTMLElement>('.van-popup .van-picker-column__item')).find((i) => i.textContent!.trim() === '回族')!.click()
    await flushPromises()
    document.querySelector<HTMLElement>('.van-popup .van-picker__confirm')!.click()
    await flushPromises()
    expect(field('民族:').querySelector('input')!.value).toBe('回族')
  })
})
