import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { API_ROOT } from '@/api'
import { FakeXhr, json, openPage, serveApi, signedIn, startUpload, tap, testGlobals, topPage, visibleToast, type SentRequest } from '@/testing'
import { setStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/dialogs'
import type { Shell } from '@/shell/stack'
import AddFamily from '@/pages/mine/addFamily.vue'
import { takeReading } from './idCard'

let shell: Shell
const routes = () => shell.snapshot().map((p) => p.route)
const waitingBox = () => document.querySelector<HTMLElement>('[role="alertdialog"][aria-label="正在验证,请稍后"]')
const boxUp = () => {
  const box = waitingBox()
  return !!box && box.closest<HTMLElement>('.van-overlay')!.style.display !== 'none'
}

/** Picks `name` in the next file input and answers its upload with `reply`. */
async function upload(slot: '身份证正面' | '身份证背面', name: string, reply: unknown) {
  const xhr = await startUpload(slot, name)
  xhr.progress(1, 2)
  await flushPromises()
  expect(topPage().textContent).toContain('50%')
  xhr.respond(reply)
  await flushPromises()
  return xhr
}

const stored = (filepath: string) => ({ code: 1, msg: '上传成功', data: { url: `http://h/${filepath}`, filepath } })

beforeEach(async () => {
  localStorage.clear()
  FakeXhr.all = []
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signedIn(undefined, 'token-at-creation')
  shell = await openPage('pages/mine/addFamily', AddFamily, testGlobals())
  // The headers were fixed when the page was created.
  setStorage('token', 'token-later')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('photo page', () => {
  it('uploads each picture with the headers fixed at creation; the front is asked for first', async () => {
    const sent = serveApi(() => json({ code: 1, msg: '', data: {} }))
    await tap('提 交')
    expect(visibleToast()).toBe('请上传身份证正面照片')
    const xhr = await upload('身份证背面', 'back.png', stored('files/b/back.png'))
    expect(xhr.url).toBe(API_ROOT + 'user/upload/one')
    expect(xhr.headers).toEqual({ 'XX-Token': 'token-at-creation', 'XX-Device-Type': 'mobile' })
    expect(xhr.file('file')?.name).toBe('back.png')
    await tap('提 交')
    expect(visibleToast()).toBe('请上传身份证正面照片')
    expect(sent).toEqual([])
  })

  it.each([
    ['code 0', { code: 0, msg: '只能上传图片或视频', data: null }, '只能上传图片或视频'],
    ['a success code without a stored path', { code: 1, msg: '存储失败', data: {} }, '存储失败'],
  ])('an upload answered with %s shows its message and keeps no path', async (_what, reply, msg) => {
    const sent = serveApi(() => json({ code: 1, msg: '', data: {} }))
    await upload('身份证正面', 'front.png', reply)
    expect(visibleToast()).toBe(msg)
    expect(topPage().textContent).toContain('上传失败')
    await tap('提 交')
    expect(visibleToast()).toBe('请上传身份证正面照片')
    expect(sent).toEqual([])
  })

  it('an upload answered with a session code raises the sign-in modal', async () => {
    // No message of an earlier test stays on screen.
    showLoading()
    hideLoading()
    await upload('身份证正面', 'front.png', { code: 10001, msg: '上传失败', data: null })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('登录已过期，请重新登录'))
    // Nothing says the upload failed: the picture goes, to be picked again once signed in.
    expect(visibleToast()).toBeNull()
    expect(topPage().textContent).not.toContain('上传失败')
    expect(topPage().querySelectorAll('.van-uploader__preview')).toHaveLength(0)
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flushPromises()
  })

  it('a reading answered with code 0 and data null: message, box closed, nothing opened, and a new try works', async () => {
    let answer: (req: SentRequest) => Response = () => json({ code: 0, msg: '身份证识别失败', data: null })
    const sent = serveApi((req) => answer(req))
    await upload('身份证正面', 'front.png', stored('files/f/front.png'))
    await upload('身份证背面', 'back.png', stored('files/b/back.png'))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('提 交')
    await vi.waitFor(() => expect(visibleToast()).toBe('身份证识别失败'))
    expect(boxUp()).toBe(false)
    expect(sent.map((r) => [r.url, r.fields])).toEqual([[API_ROOT + 'doctor/index/getIdcardInfo', { idcard_img: 'files/f/front.png' }]])
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/index/index', 'pages/mine/addFamily'])

    answer = () => json({ code: 1, msg: '', data: { name: '王建国', num: '440306195508152312', sex: '男', birth: '1955-08-15', nationality: '回', address: '深圳' } })
    await tap('提 交')
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/mine/addFamilyConfirm'))
    const query = shell.snapshot().at(-1)!.query
    expect(query).toMatch(/^idcardData=[0-9a-f]{24}$/)
    expect(query).not.toContain('440306')
    expect(takeReading(query.split('=')[1])).toMatchObject({ num: '440306195508152312', idcard_img: 'files/f/front.png', idcard_img2: 'files/b/back.png' })
  })

  it('a reading that fails in transport closes the box without a message and takes a new tap', async () => {
    let calls = 0
    serveApi(() => {
      calls++
      return Promise.reject(new TypeError('Failed to fetch'))
    })
    await upload('身份证正面', 'front.png', stored('files/f/front.png'))
    await upload('身份证背面', 'back.png', stored('files/b/back.png'))
    await tap('提 交')
    await vi.waitFor(() => expect(calls).toBe(1))
    await vi.waitFor(() => expect(boxUp()).toBe(false))
    expect(visibleToast()).toBeNull()
    await tap('提 交')
    await vi.waitFor(() => expect(calls).toBe(2))
    expect(routes()).toHaveLength(2)
  })

  it('a reading answered with a session code closes the box under the client\'s modal', async () => {
    serveApi(() => json({ code: 10002, msg: '', data: null }))
    await upload('身份证正面', 'front.png', stored('files/f/front.png'))
    await upload('身份证背面', 'back.png', stored('files/b/back.png'))
    await tap('提 交')
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('请认证您的用户身份'))
    expect(boxUp()).toBe(false)
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flushPromises()
    expect(routes()).toHaveLength(2)
  })

  it('while the reading is under way the box is up and a second tap sends nothing', async () => {
    let release: (r: Response) => void = () => {}
    const sent = serveApi(() => new Promise<Response>((resolve) => (release = resolve)))
    await upload('身份证正面', 'front.png', stored('files/f/front.png'))
    await upload('身份证背面', 'back.png', stored('files/b/back.png'))
    await tap('提 交')
    expect(boxUp()).toBe(true)
    await tap('提 交')
    expect(sent).toHaveLength(1)
    release(json({ code: 0, msg: '身份证识别失败', data: null }))
    await vi.waitFor(() => expect(boxUp()).toBe(false))
  })
})
