/*
 * Runs the endpoint functions, the upload and the answer helpers against replies that each test
 * hands to `serveApi`, and checks how their promises settle. An answer of an ordinary code
 * resolves, while a session code or a missing answer rejects with its own error class. `quietly`
 * and `told` are then checked to turn those rejections into values. The session cases also read
 * the dialog from the shared document, so dialogs and stubbed globals are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { SessionCodeError, TransportError } from '@/api'
import { json, serveApi } from '@/testing'
import { getDoctorListByWhere, getProvinceList } from './directory'
import { getArticles } from './articles'
import { isSessionEnd, isTransportFailure, listData, quietly, recordData, send, told } from './request'
import { uploadOne } from './upload'

/**
 * Hidden dialogs and those still in their leave transition stay in the document, so both are
 * passed over. Null means that no dialog is open, '' that the open one has no message element.
 */
function visibleDialogText(): string | null {
  const d = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find(
    (el) => el.style.display !== 'none' && !/-leave-/.test(el.className),
  )
  return d ? (d.querySelector('.van-dialog__message')?.textContent ?? '') : null
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Dialogs outlive a test because they hang on the document: one left from the 10001 case could be
// found first in the 10002 case. The flush lets the closing handlers run while the stubs still
// stand.
afterEach(async () => {
  document.querySelectorAll<HTMLElement>('.van-dialog__cancel').forEach((b) => b.click())
  await flushPromises()
  vi.unstubAllGlobals()
})

describe('endpoint functions settle', () => {
  it('with the answer, whatever its code', async () => {
    const sent = serveApi(() => json({ code: 0, msg: '没有', data: null }))
    await expect(getProvinceList()).resolves.toEqual({ code: 0, msg: '没有', data: null })
    expect(sent).toEqual([{ url: expect.stringMatching(/\/api\/doctor\/index\/getProvinceList$/), method: 'GET', fields: {} }])
  })

  // A function, so that each upload row makes its own object URL when it runs, not when the table
  // is built.
  const picture = () => URL.createObjectURL(new Blob(['x'], { type: 'image/png' }))
  it.each([
    [10001, 'a request', () => getProvinceList()],
    [10002, 'a request', () => getProvinceList()],
    [10001, 'an upload', () => uploadOne(picture())],
    [10002, 'an upload', () => uploadOne(picture())],
  ] as const)('with SessionCodeError for %d to %s, after the client raised its modal', async (code, _what, call) => {
    serveApi(() => json({ code, msg: '', data: null }))
    // The catch turns the rejection into a value; had the call resolved, `err` would be the answer
    // and fail the class check below.
    const err = await call().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(SessionCodeError)
    expect(isSessionEnd(err)).toBe(true)
    expect((err as SessionCodeError).code).toBe(code)
    await flushPromises()
    expect(visibleDialogText()).toBe(code === 10001 ? '登录已过期，请重新登录' : '请认证您的用户身份')
  })

  // Both rows end in the same error class, so `reason` is what tells them apart. The second reply
  // has status 200: its body alone makes it fail.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['a body that is not JSON', () => new Response('<html>'), 'invalid-body'],
  ])('with TransportError on %s', async (_label, reply, reason) => {
    serveApi(reply)
    const err = await getProvinceList().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TransportError)
    expect(isTransportFailure(err)).toBe(true)
    expect((err as TransportError).reason).toBe(reason)
  })

  it('quietly: the answer, or null for a session code and a transport failure', async () => {
    let reply: () => Response | Promise<Response> = () => json({ code: 1, msg: '', data: [] })
    // The wrapper looks up `reply` on each request, so the reassignments below take effect without
    // serving again.
    serveApi(() => reply())
    await expect(quietly(send('GET', 'x'))).resolves.toMatchObject({ code: 1 })
    reply = () => json({ code: 10001 })
    await expect(quietly(send('GET', 'x'))).resolves.toBeNull()
    reply = () => Promise.reject(new TypeError('offline'))
    await expect(quietly(send('GET', 'x'))).resolves.toBeNull()
  })

  it('sends the fields as given', async () => {
    const sent = serveApi(() => json({ code: 1, msg: '', data: [] }))
    // Empty strings must arrive as empty fields, not be dropped; the number 2 below arrives as the
    // text '2'.
    await getDoctorListByWhere({ depart_id: '3', province_id: '', order_col: 'distance', order_type: 'asc', location: '' })
    await getArticles({ page: 2, field: 'id,post_title', category_id: 4 })
    expect(sent.map((r) => r.fields)).toEqual([
      { depart_id: '3', province_id: '', order_col: 'distance', order_type: 'asc', location: '' },
      { page: '2', field: 'id,post_title', category_id: '4' },
    ])
  })

  it('uploads settle too: the answer of any other code, or TransportError', async () => {
    serveApi(() => json({ code: 0, msg: '只能上传图片或视频', data: null }))
    const file = URL.createObjectURL(new Blob(['x'], { type: 'image/png' }))
    await expect(uploadOne(file)).resolves.toMatchObject({ code: 0, msg: '只能上传图片或视频' })
    serveApi(() => Promise.reject(new TypeError('offline')))
    await expect(uploadOne(file)).rejects.toBeInstanceOf(TransportError)
  })
})

describe('answer data', () => {
  // Each row holds an answer, then what `listData` and `recordData` make of it. A list is no
  // record, and code 0 gives null from both even though its data is a list.
  it.each<[unknown, unknown[] | null, object | null]>([
    [{ code: 1, data: [1] }, [1], null],
    [{ code: 1, data: { a: 1 } }, null, { a: 1 }],
    [{ code: 0, data: [1] }, null, null],
    [{ code: 1, data: null }, null, null],
    [null, null, null],
  ])('%j', (res, list, record) => {
    expect(listData(res as never)).toEqual(list)
    expect(recordData(res as never)).toEqual(record)
  })
})

describe('told', () => {
  // The blank `msg` trims to '', so the fallback text is told while `res` keeps ' '. The HTTP
  // status does not decide: a 500 with a JSON body is a refusal with its own message, a 502 with
  // HTML counts as no answer.
  it.each<[string, () => Response | Promise<Response>, unknown]>([
    ['code 1', () => json({ code: 1, msg: '', data: 5 }), { ok: true, res: { code: 1, msg: '', data: 5 } }],
    ['a refusal with its msg', () => json({ code: 0, msg: '余额不足', data: null }), { ok: false, message: '余额不足', res: { code: 0, msg: '余额不足', data: null } }],
    ['a refusal with a blank msg', () => json({ code: 0, msg: ' ', data: null }), { ok: false, message: '读取失败', res: { code: 0, msg: ' ', data: null } }],
    ['an HTTP 500 with its msg', () => json({ code: 0, msg: '服务器内部错误', data: null }, 500), { ok: false, message: '服务器内部错误', res: { code: 0, msg: '服务器内部错误', data: null } }],
    ['no connection', () => Promise.reject(new TypeError('offline')), { ok: false, message: '网络异常，请稍后重试' }],
    ['a body that is not JSON', () => new Response('<html>', { status: 502 }), { ok: false, message: '网络异常，请稍后重试' }],
    ['a session code (the client\'s modal tells it)', () => json({ code: 10001, msg: '', data: null }), { ok: false, message: null }],
  ])('%s', async (_what, reply, outcome) => {
    serveApi(reply)
    await expect(told(getProvinceList(), 'test', '读取失败')).resolves.toEqual(outcome)
  })
})
