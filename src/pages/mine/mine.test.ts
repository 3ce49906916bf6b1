/*
 * These tests mount the tab in a page stack with a served API and look at it as a user does:
 * header text, row titles, dialogs and the routes opened. `serve` answers the user read and the
 * grant read, and `tapRow` and `back` leave the tab and show it again, which makes it read the
 * user anew. The tests share `shell`, so each must assign it from `openPage` before using `routes`
 * or `back`. Requests are answered asynchronously, hence the waits before most checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, signedIn, testGlobals, topPage, type SentRequest } from '@/testing'
import { getStorage } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import Mine from './mine.vue'

let shell: Shell
const routes = () => shell.snapshot().map((p) => p.route)
const rows = () => Array.from(topPage().querySelectorAll('.van-cell__title')).map((c) => c.textContent?.trim())
/**
 * Joins the direct child spans with a space, so one string such as "李文博 健康号：H000003" checks name
 * and number together.
 */
const head = () => Array.from(topPage().querySelectorAll('.mine__who > span'), (s) => s.textContent).join(' ')

async function tapRow(text: string) {
  // The whole trimmed text of the cell must equal the title, so a longer title containing it does
  // not match. The search covers the top page only: call `back` before tapping another row of the
  // tab.
  const cell = Array.from(topPage().querySelectorAll<HTMLElement>('.van-cell')).find((c) => c.textContent?.trim() === text)
  if (!cell) throw new Error(`no row ${text}`)
  cell.click()
  await flushPromises()
}

async function back() {
  await shell.navigateBack()
  await flushPromises()
}

const doctor = { id: 3, is_doctor: 1, doctor_id: 1, real_name: '李文博', avatar: 'http://h/a.png', idcard: '310104197509234519' }
const patient = { id: 42, is_doctor: 0, doctor_id: null, real_name: '', avatar: '' }

/** Serves the user read with `user` and the grant read with `grant`. */
function serve(user: () => unknown, grant = 1): SentRequest[] {
  // `user` is called on each request, so a test can change the answer between two shows. Requests
  // to other addresses get code 0, which keeps pages opened along the way from failing for lack of
  // an answer.
  return serveApi((req) => {
    if (req.url.endsWith('user/profile/userInfo')) return json({ code: 1, msg: '', data: user() })
    if (req.url.endsWith('doctor/index/getDoctorFileById')) return json({ code: 1, msg: '', data: { operation_grant: grant } })
    return json({ code: 0, msg: '', data: null })
  })
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

describe('我的 tab', () => {
  it('signed out: the logo, no doctor rows, and the gated rows lead to the login page', async () => {
    const sent = serve(() => doctor)
    shell = await openPage('pages/mine/mine', Mine, testGlobals())
    expect(head()).toBe('未登录 健康号：******')
    expect(topPage().querySelector<HTMLImageElement>('.mine__avatar')!.getAttribute('src')).toBe('/static/logo.png')
    expect(rows()).toEqual(['个人信息', '用户认证', '钱包', '我的医生', '我的家庭', '个人设置', '意见反馈', '关于我们'])
    // A signed-out show must send no request at all, even though a doctor would be served; that is
    // also why no doctor row appears.
    expect(sent).toEqual([])
    // The first two rows are gated and end at the login page, 用户认证 without opening its dialog.
    // 我的家庭 is not gated and opens its own page even when signed out.
    for (const [row, route] of [
      ['用户认证', 'pages/account/login'],
      ['钱包', 'pages/account/login'],
      ['我的家庭', 'pages/mine/myFamily'],
    ]) {
      await tapRow(row)
      expect(routes().at(-1)).toBe(route)
      await back()
    }
  })

  it('a doctor then a patient on later shows: the doctor group and its grant come and go, the user is stored', async () => {
    signedIn(undefined, 't')
    let user: unknown = doctor
    const sent = serve(() => user)
    shell = await openPage('pages/mine/mine', Mine, testGlobals())
    // The surgery row needs both replies, first the user and then the grant, so its appearance
    // shows that the whole chain has finished.
    await vi.waitFor(() => expect(rows()).toContain('申请医院手术'))
    expect(head()).toBe('李文博 健康号：H000003')
    // The stored record equals the served one in full, including `idcard`, which the tab itself
    // does not show.
    expect(getStorage('user')).toEqual(doctor)
    expect(sent.find((r) => r.url.endsWith('getDoctorFileById'))).toMatchObject({ method: 'GET', fields: { id: '1' } })

    // The new user must be in place before the tab is shown again, because coming back is what
    // triggers the next read.
    user = patient
    await tapRow('我的医生')
    await back()
    await vi.waitFor(() => expect(head()).toBe('未实名 健康号：H000042'))
    expect(rows()).not.toContain('我的病人')
    expect(rows()).not.toContain('申请医院手术')
    // The count covers both shows: the doctor's caused one grant request and the patient's added
    // none.
    expect(sent.filter((r) => r.url.endsWith('getDoctorFileById'))).toHaveLength(1)
  })

  it('the identity choice: confirm without a change opens the patient verification, "我是医生" the doctor one', async () => {
    signedIn(undefined, 't')
    serve(() => patient)
    shell = await openPage('pages/mine/mine', Mine, testGlobals())
    await vi.waitFor(() => expect(head()).toContain('H000042'))
    // Looked up afresh on every call, so the test does not hold on to an element from an earlier
    // opening.
    const dialog = () => document.querySelector<HTMLElement>('.van-dialog')!
    await tapRow('用户认证')
    expect(dialog().textContent).toContain('请选择用户身份')
    expect(dialog().textContent).toContain('提示：医生认证，未审核不能接诊！')
    // Cancelling must leave the tab as the only page on the stack; the row is then tapped again to
    // get a new dialog.
    dialog().querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flushPromises()
    expect(routes()).toEqual(['pages/mine/mine'])
    await tapRow('用户认证')
    dialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/authentication/userAuth'))
    await back()
    await tapRow('用户认证')
    // The flush after this click lets the choice take effect before confirm reads it.
    Array.from(dialog().querySelectorAll<HTMLElement>('.van-radio')).find((r) => r.textContent === '我是医生')!.click()
    await flushPromises()
    dialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/authentication/docAuth'))
  })

  // The failures are functions because each request needs its own Response: a body can be read
  // only once.
  it.each<[string, () => Response | Promise<Response>]>([
    ['no connection', () => Promise.reject(new TypeError('offline'))],
    ['a refusal', () => json({ code: 0, msg: '读取失败', data: null })],
    ['an HTTP 500', () => json({ code: 0, msg: '服务器内部错误', data: null }, 500)],
  ])('after %s a signed-in doctor still sees the stored name, number and rows', async (_what, failure) => {
    // The user is handed to `signedIn` here, unlike in the tests above, so there is a stored
    // record to fall back on when the read fails.
    signedIn(doctor, 't')
    let fail = true
    serveApi((req) => {
      if (fail) return failure()
      if (req.url.endsWith('doctor/index/getDoctorFileById')) return json({ code: 1, msg: '', data: { operation_grant: 1 } })
      return json({ code: 1, msg: '', data: doctor })
    })
    shell = await openPage('pages/mine/mine', Mine, testGlobals())
    await flushPromises()
    const stored = ['李文博 健康号：H000003', 'http://h/a.png']
    const look = () => [head(), topPage().querySelector('.mine__avatar')!.getAttribute('src')]
    expect(look()).toEqual(stored)
    expect(topPage().querySelector('.mine__arrow')).not.toBeNull()
    // 申请医院手术 is absent although the user is a doctor: the grant comes only from a successful
    // reply, and none has arrived yet.
    expect(rows()).toEqual(['个人信息', '用户认证', '钱包', '接诊状态设定', '问诊价格设定', '停诊日期设定', '我的病人', '我的医生', '我的家庭', '个人设置', '意见反馈', '关于我们'])
    // A gated row opens its page, not the login page.
    await tapRow('钱包')
    expect(routes().at(-1)).toBe('pages/money/balance')

    // After a read with its grant, a failed one on the next show changes nothing.
    fail = false
    await back()
    await vi.waitFor(() => expect(rows()).toContain('申请医院手术'))
    // Taken after the surgery row has appeared, so the later comparison of the whole markup also
    // proves that the grant outlives a failed read.
    const shown = topPage().innerHTML
    fail = true
    await tapRow('我的医生')
    await back()
    expect(topPage().innerHTML).toBe(shown)
    expect(getStorage('user')).toEqual(doctor)
  })
})
