/*
 * Drives the page that confirms an identity card reading before it is submitted. A test hands a
 * reading over, gets a key for it, and opens the page with that key in the query; the page then
 * fills its form from the reading or, without one, warns and goes back. The API is faked per test,
 * and the array it returns collects the requests, so a test can tell both what was sent and that
 * nothing was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, signedIn, tap, testGlobals, topPage, type, visibleToast } from '@/testing'
import { handOverReading, type IdCardOcrResult } from '@/components/account/idCard'
import type { Shell } from '@/shell/stack'
import UserAuthConfirm from './userAuthConfirm.vue'

const READING: IdCardOcrResult = {
  name: '赵雨桐', num: '11010519850620123X', sex: '女', birth: '1985-06-20', nationality: '汉', address: '北京',
  idcard_img: 'files/f/front.png', idcard_img2: 'files/b/back.png',
}
/**
 * Looked up afresh on each call, so after a second open it finds the inputs of the new top page.
 */
const input = (placeholder: string) => topPage().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

let shell: Shell
async function open(key: string) {
  shell = await openPage(`pages/authentication/userAuthConfirm?idcardData=${key}`, UserAuthConfirm, testGlobals())
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signedIn({ id: 1, is_real_name: 1 }, 't')
})
afterEach(() => vi.unstubAllGlobals())

describe('用户信息确认', () => {
  it('an unknown key sends the user back to take the photos again', async () => {
    serveApi(() => json({ code: 1, msg: '', data: null }))
    await open('0123456789ab')
    expect(visibleToast()).toBe('识别结果已失效，请重新提交')
    // The page is still there while the message shows; it goes back a moment later, hence the
    // longer wait below.
    expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/index/index', 'pages/authentication/userAuthConfirm'])
    await vi.waitFor(() => expect(shell.snapshot().map((p) => p.route)).toEqual(['pages/index/index']), { timeout: 3000 })
  })

  it('fills the form once; a reading is taken only once', async () => {
    const key = handOverReading(READING)
    serveApi(() => json({ code: 1, msg: '', data: null }))
    await open(key)
    expect(topPage().textContent).toContain('( 已认证 )')
    expect([input('请填写您的姓名').value, input('请填写您的身份证号').value, input('请输入您的民族').value]).toEqual(['赵雨桐', READING.num, '汉'])
    // The first open used the key up, so the same key now behaves like an unknown one.
    await open(key)
    expect(visibleToast()).toBe('识别结果已失效，请重新提交')
  })

  it('checks name, number and nation in that order and sends nothing until they pass', async () => {
    const sent = serveApi(() => json({ code: 0, msg: '该身份证号已被其他账号认证', data: null }))
    await open(handOverReading(READING))
    // Name and number are both wrong here, so the message about the name proves that it is checked
    // first.
    await type('请填写您的姓名', '')
    await type('请填写您的身份证号', '123')
    await tap('提 交')
    expect(visibleToast()).toBe('请输入真实姓名')
    await type('请填写您的姓名', '赵雨桐')
    await tap('提 交')
    expect(visibleToast()).toBe('请输入正确的身份证号')
    await type('请填写您的身份证号', READING.num)
    await type('请输入您的民族', '')
    await tap('提 交')
    expect(visibleToast()).toBe('请输入您的民族')
    // Three refused taps have passed by now, and none of them reached the API.
    expect(sent).toEqual([])

    await type('请输入您的民族', '汉')
    await tap('提 交')
    await vi.waitFor(() => expect(visibleToast()).toBe('该身份证号已被其他账号认证'))
    expect(sent[0].fields).toEqual({
      is_real_name: '1', real_name: '赵雨桐', sex: '女', birthday: '1985-06-20', idcard: READING.num,
      idcard_img: 'files/f/front.png', idcard_img2: 'files/b/back.png', nation: '汉',
    })
    // Lets whatever follows the refusal finish, so the checks below would catch a form that was
    // cleared or a page that was left.
    await flushPromises()
    expect(input('请填写您的姓名').value).toBe('赵雨桐')
    expect(shell.snapshot().at(-1)!.route).toBe('pages/authentication/userAuthConfirm')
  })

  it('sends a number typed with a small final "x" with "X", as the platform writes it', async () => {
    const sent = serveApi(() => json({ code: 0, msg: '该身份证号已被其他账号认证', data: null }))
    await open(handOverReading(READING))
    await type('请填写您的身份证号', '11010519850620123x')
    await tap('提 交')
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(sent[0].fields.idcard).toBe('11010519850620123X')
  })
})
