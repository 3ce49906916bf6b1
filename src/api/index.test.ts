import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HOST } from '@/config/settings'
import { setStorage } from '@/platform/storage'
import { FakeXhr } from '@/testing'

const shell = vi.hoisted(() => ({
  navigateTo: vi.fn<(url: unknown) => Promise<void>>(() => Promise.resolve()),
  exposeTestHook: vi.fn(),
}))
vi.mock('@/shell', () => shell)

import {
  API_ROOT,
  SessionCodeError,
  TransportError,
  api,
  apiCall,
  registerLocalFile,
  requestAsync,
  type ApiResponse,
  type RequestOptions,
  type UploadOptions,
} from './index'

// ---------------------------------------------------------------------------
// The server, faked at the fetch boundary

type Reply =
  | { status?: number; body: string }
  /** The connection fails. */
  | 'network-error'
  /** No answer ever comes (until the request is aborted). */
  | 'hang'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: BodyInit | null | undefined
}

let sent: Sent[] = []

function serve(reply: Reply | ((url: string) => Reply)): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = String(input)
      const headers: Record<string, string> = {}
      new Headers(init.headers).forEach((value, name) => (headers[name.toLowerCase()] = value))
      sent.push({ url, method: init.method ?? 'GET', headers, body: init.body })
      const r = typeof reply === 'function' ? reply(url) : reply
      if (r === 'network-error') return Promise.reject(new TypeError('Failed to fetch'))
      if (r === 'hang') {
        return new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        })
      }
      return Promise.resolve(new Response(r.body, { status: r.status ?? 200 }))
    }),
  )
}

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) })

// ---------------------------------------------------------------------------
// What reaches the caller

interface Seen {
  events: string[]
  success: ApiResponse[]
  fail: TransportError[]
}

function caller(withFail = true): { seen: Seen; handlers: Pick<RequestOptions, 'success' | 'fail' | 'complete'> } {
  const seen: Seen = { events: [], success: [], fail: [] }
  return {
    seen,
    handlers: {
      success: (res) => {
        seen.events.push('success')
        seen.success.push(res)
      },
      fail: withFail
        ? (err) => {
            seen.events.push('fail')
            seen.fail.push(err)
          }
        : undefined,
      complete: () => seen.events.push('complete'),
    },
  }
}

// Vant keeps closed popups in the DOM (display:none) and runs a leave transition.
function modal(): { title: string; content: string; hasCancel: boolean } | null {
  const el = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find(
    (d) => d.style.display !== 'none' && !/-leave-/.test(d.className),
  )
  if (!el) return null
  return {
    title: el.querySelector('.van-dialog__header')?.textContent ?? '',
    content: el.querySelector('.van-dialog__message')?.textContent ?? '',
    hasCancel: el.querySelector('.van-dialog__cancel') !== null,
  }
}

async function answerModal(button: 'confirm' | 'cancel'): Promise<void> {
  const el = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find(
    (d) => d.style.display !== 'none' && !/-leave-/.test(d.className),
  )
  if (!el) throw new Error('no modal on screen')
  el.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  sent = []
  localStorage.clear()
  shell.navigateTo.mockClear()
})

afterEach(async () => {
  vi.useRealTimers()
  for (let i = 0; i < 10 && modal(); i++) await answerModal('cancel')
  vi.unstubAllGlobals()
})

// ---------------------------------------------------------------------------

describe('request: what each operation sends', () => {
  const data = { id: 12, name: '张 三&', page: 1 }
  it.each([
    ['get', 'GET', () => api.get({ url: 'doctor/index/getDoctorById', data, success() {} })],
    ['get on options that carried POST', 'GET', () => api.get({ url: 'doctor/index/getDoctorById', data, method: 'POST', success() {} })],
    ['post without a method', 'POST', () => api.post({ url: 'doctor/index/getDoctorById', data, success() {} })],
    ['post with POST set', 'POST', () => api.post({ url: 'doctor/index/getDoctorById', data, method: 'POST', success() {} })],
    ['post with PUT set', 'PUT', () => api.post({ url: 'doctor/index/getDoctorById', data, method: 'PUT', success() {} })],
    ['put', 'PUT', () => api.put({ url: 'doctor/index/getDoctorById', data, method: 'GET', success() {} })],
    ['delete', 'DELETE', () => api.delete({ url: 'doctor/index/getDoctorById', data, success() {} })],
    ['request without a method', 'POST', () => api.request({ url: 'doctor/index/getDoctorById', data, success() {} })],
  ] as [string, string, () => void][])('%s sends %s with the fields form-encoded', async (_what, method, call) => {
    serve(json({ code: 1, msg: '', data: null }))
    call()
    await flushPromises()
    expect(sent).toHaveLength(1)
    const [req] = sent
    expect(req.method).toBe(method)
    const expected = [['id', '12'], ['name', '张 三&'], ['page', '1']]
    if (method === 'GET') {
      expect(req.url.startsWith(API_ROOT + 'doctor/index/getDoctorById?')).toBe(true)
      expect([...new URL(req.url).searchParams]).toEqual(expected)
      expect(req.body).toBeUndefined()
    } else {
      expect(req.url).toBe(API_ROOT + 'doctor/index/getDoctorById')
      expect(typeof req.body).toBe('string')
      expect([...new URLSearchParams(req.body as string)]).toEqual(expected)
    }
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(req.headers['xx-device-type']).toBe('mobile')
  })

  it('sends undefined and null fields as empty text', async () => {
    serve(json({ code: 1, msg: '', data: null }))
    api.post({ url: 'user/profile/userInfo', data: { a: undefined, b: null, c: 0, d: '' }, success() {} })
    api.get({ url: 'user/profile/userInfo', data: { a: undefined, b: null }, success() {} })
    await flushPromises()
    expect(sent[0].body).toBe('a=&b=&c=0&d=')
    expect(sent[1].url).toBe(API_ROOT + 'user/profile/userInfo?a=&b=')
  })

  it.each([
    ['pay/common/addcash/', `${HOST}/api/pay/common/addcash/`],
    ['/pay/common/search/', `${HOST}/api//pay/common/search/`],
    ['doctor/Appointment/update', `${HOST}/api/doctor/Appointment/update`],
  ])('uses the path %s exactly as written', async (path, url) => {
    serve(json({ code: 1, msg: '', data: null }))
    api.post({ url: path, success() {} })
    api.get({ url: path, success() {} })
    await flushPromises()
    expect(API_ROOT).toBe(`${HOST}/api/`)
    expect(sent.map((s) => s.url)).toEqual([url, url])
  })

  it('reads the token afresh for every request; empty when none is stored or storage cannot be read', async () => {
    serve(json({ code: 1, msg: '', data: null }))
    api.get({ url: 'a', success() {} })
    setStorage('token', 'tok-1')
    api.get({ url: 'b', success() {} })
    setStorage('token', 'tok-2')
    api.get({ url: 'c', success() {} })
    await flushPromises()
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    api.get({ url: 'd', success() {} })
    await flushPromises()
    expect(sent.map((s) => s.headers['xx-token'])).toEqual(['', 'tok-1', 'tok-2', ''])
    expect(sent.every((s) => 'xx-token' in s.headers)).toBe(true)
    expect(api.getToken()).toBe('')
  })

  it('never writes the token or the fields to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    setStorage('token', 'secret-token-value')
    serve('network-error')
    api.post({ url: 'user/login', data: { password: 'pw-123456' }, success() {}, fail() {} })
    api.get({ url: 'user/login', data: { password: 'pw-123456' }, success() {} })
    await flushPromises()
    const printed = JSON.stringify(log.mock.calls)
    expect(printed).not.toContain('secret-token-value')
    expect(printed).not.toContain('pw-123456')
  })
})

describe('request: what reaches the caller', () => {
  it.each([
    ['code 1', json({ code: 1, msg: 'ok', data: { id: 1 } })],
    ['code 0', json({ code: 0, msg: '余额不足', data: null })],
    ['another code', json({ code: 3, msg: 'x' })],
    ['HTTP 500 with code 1', json({ code: 1, msg: 'ok', data: [] }, 500)],
    ['HTTP 404 with code 0', json({ code: 0, msg: 'nope' }, 404)],
  ])('%s reaches success, then complete', async (_what, reply) => {
    serve(reply)
    const { seen, handlers } = caller()
    api.post({ url: 'x/y/z', ...handlers })
    await flushPromises()
    expect(seen.events).toEqual(['success', 'complete'])
    expect(seen.success[0]).toEqual(JSON.parse((reply as { body: string }).body))
    expect(modal()).toBeNull()
  })

  it.each([
    ['a body that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, 'invalid-body'],
    ['an empty body', { body: '' }, 'invalid-body'],
    ['a JSON body that is not a record', { body: 'null' }, 'invalid-body'],
    ['a JSON list', { body: '[1]' }, 'invalid-body'],
    ['no connection', 'network-error', 'network'],
  ] as [string, Reply, string][])('%s reaches fail, then complete', async (_what, reply, reason) => {
    serve(reply)
    const { seen, handlers } = caller()
    api.get({ url: 'x/y/z', ...handlers })
    await flushPromises()
    expect(seen.events).toEqual(['fail', 'complete'])
    expect(seen.fail[0]).toBeInstanceOf(TransportError)
    expect(seen.fail[0].reason).toBe(reason)
  })

  it('a transport failure without fail ends quietly; complete still runs', async () => {
    serve({ body: 'oops' })
    const { seen, handlers } = caller(false)
    api.post({ url: 'x', ...handlers })
    await flushPromises()
    expect(seen.events).toEqual(['complete'])
    expect(modal()).toBeNull()
  })

  it('times out after 60000 ms: fail, then complete', async () => {
    vi.useFakeTimers()
    serve('hang')
    const { seen, handlers } = caller()
    api.post({ url: 'slow', ...handlers })
    await vi.advanceTimersByTimeAsync(59999)
    expect(seen.events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.events).toEqual(['fail', 'complete'])
    expect(seen.fail[0].reason).toBe('timeout')
  })

  it.each([
    [10001, '登录已过期，请重新登录', '/pages/account/login'],
    [10002, '请认证您的用户身份', '/pages/mine/myInfo'],
  ])('code %s: neither success nor fail; complete runs; a modal; confirm opens %s', async (code, content, route) => {
    serve(json({ code, msg: 'server text', data: null }))
    const { seen, handlers } = caller()
    api.get({ url: 'user/profile/userInfo', ...handlers })
    await flushPromises()
    expect(seen.events).toEqual(['complete'])
    expect(modal()).toEqual({ title: '提示', content, hasCancel: true })
    expect(shell.navigateTo).not.toHaveBeenCalled()
    await answerModal('confirm')
    expect(shell.navigateTo).toHaveBeenCalledTimes(1)
    expect(shell.navigateTo).toHaveBeenCalledWith(route)
    expect(modal()).toBeNull()

    // Cancel does nothing.
    api.post({ url: 'user/profile/userInfo', ...handlers })
    await flushPromises()
    await answerModal('cancel')
    expect(shell.navigateTo).toHaveBeenCalledTimes(1)
    expect(seen.events).toEqual(['complete', 'complete'])
  })

  it('a session code answered over HTTP 401 is handled the same', async () => {
    serve(json({ code: 10001, msg: '' }, 401))
    const { seen, handlers } = caller()
    api.post({ url: 'x', ...handlers })
    await flushPromises()
    expect(seen.events).toEqual(['complete'])
    expect(modal()?.content).toBe('登录已过期，请重新登录')
  })

  it('several requests that find the session expired raise one modal each, none lost', async () => {
    serve(json({ code: 10001, msg: '' }))
    const { seen, handlers } = caller()
    for (const url of ['a', 'b', 'c']) api.get({ url, ...handlers })
    await flushPromises()
    expect(seen.events).toEqual(['complete', 'complete', 'complete'])
    expect(document.querySelectorAll('.van-dialog').length).toBe(1)

    expect(modal()?.content).toBe('登录已过期，请重新登录')
    await answerModal('confirm')
    expect(modal()?.content).toBe('登录已过期，请重新登录')
    await answerModal('cancel')
    expect(modal()?.content).toBe('登录已过期，请重新登录')
    await answerModal('confirm')
    expect(modal()).toBeNull()
    expect(shell.navigateTo.mock.calls).toEqual([['/pages/account/login'], ['/pages/account/login']])
  })

  it('a failed navigation after confirm does not break the client', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    shell.navigateTo.mockRejectedValueOnce(new Error('shell not ready'))
    serve(json({ code: 10002, msg: '' }))
    api.get({ url: 'a', success() {} })
    await flushPromises()
    await answerModal('confirm')
    serve(json({ code: 1, msg: '' }))
    const { seen, handlers } = caller()
    api.get({ url: 'b', ...handlers })
    await flushPromises()
    expect(seen.events).toEqual(['success', 'complete'])
  })

  it('an exception in success is not reported as a failure; complete still runs', async () => {
    const rethrown: unknown[] = []
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((cb) => {
      try {
        cb()
      } catch (err) {
        rethrown.push(err)
      }
    })
    serve(json({ code: 1, msg: '' }))
    const { seen, handlers } = caller()
    api.get({
      url: 'x',
      ...handlers,
      success: () => {
        throw new Error('page bug')
      },
    })
    await flushPromises()
    expect(seen.events).toEqual(['complete'])
    expect(rethrown).toEqual([new Error('page bug')])
  })
})

describe('apiCall / requestAsync', () => {
  it('resolves with every answer other than the session codes', async () => {
    serve(json({ code: 0, msg: '失败', data: null }, 500))
    await expect(apiCall({ url: 'a', data: { x: 1 } })).resolves.toEqual({ code: 0, msg: '失败', data: null })
    await expect(requestAsync('GET', 'b', { y: 2 })).resolves.toMatchObject({ code: 0 })
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['POST', API_ROOT + 'a'],
      ['GET', API_ROOT + 'b?y=2'],
    ])
  })

  it('rejects with SessionCodeError for 10001 and 10002, after raising the modal', async () => {
    serve(json({ code: 10002, msg: '' }))
    const err = await apiCall({ url: 'a' }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(SessionCodeError)
    expect((err as SessionCodeError).code).toBe(10002)
    await flushPromises()
    expect(modal()?.content).toBe('请认证您的用户身份')
  })

  it('rejects with TransportError on a transport failure', async () => {
    serve({ body: 'not json' })
    await expect(requestAsync('POST', 'a')).rejects.toMatchObject({ name: 'TransportError', reason: 'invalid-body' })
  })
})

// ---------------------------------------------------------------------------

describe('uploadFile', () => {
  interface UploadSeen {
    events: string[]
    replies: unknown[]
    errors: TransportError[]
  }
  function uploader(): { seen: UploadSeen; handlers: Pick<UploadOptions, 'success' | 'fail' | 'complete'> } {
    const seen: UploadSeen = { events: [], replies: [], errors: [] }
    return {
      seen,
      handlers: {
        success: (r) => {
          seen.events.push('success')
          seen.replies.push(r)
        },
        fail: (e) => {
          seen.events.push('fail')
          seen.errors.push(e)
        },
        complete: () => seen.events.push('complete'),
      },
    }
  }

  const uploads = () => sent.filter((s) => s.url.startsWith(API_ROOT))

  it('sends the file in the named multipart field with exactly the two session headers', async () => {
    setStorage('token', 'tok-9')
    const reply = { code: 1, msg: '', data: { url: 'http://files/a.png', filepath: 'upload/a.png' } }
    serve(json(reply))
    const filePath = registerLocalFile(new File(['png-bytes'], 'avatar.png', { type: 'image/png' }))
    const { seen, handlers } = uploader()
    api.uploadFile({ url: 'user/upload/one', filePath, name: 'file', ...handlers })
    await vi.waitFor(() => expect(seen.events).toEqual(['success', 'complete']))
    expect(seen.replies).toEqual([reply])
    const [req] = uploads()
    expect(req.url).toBe(API_ROOT + 'user/upload/one')
    expect(req.method).toBe('POST')
    expect(req.headers).toEqual({ 'xx-token': 'tok-9', 'xx-device-type': 'mobile' })
    expect(req.body).toBeInstanceOf(FormData)
    const file = (req.body as FormData).get('file') as File
    expect(file.name).toBe('avatar.png')
    expect(await file.text()).toBe('png-bytes')
  })

  it('reads an object URL handed over by address; the file name follows its type', async () => {
    const local = 'blob:http://127.0.0.1/5f1c'
    serve((url) => (url === local ? { body: 'jpeg-bytes' } : json({ code: 1, msg: '', data: {} })))
    const original = globalThis.fetch
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) =>
      input === local
        ? (original(input, init) as Promise<Response>).then(
            async (r) => new Response(new Blob([await r.text()], { type: 'image/jpeg' })),
          )
        : original(input, init),
    )
    const { seen, handlers } = uploader()
    api.uploadFile({ url: 'user/upload/one', filePath: local, name: 'file', ...handlers })
    await vi.waitFor(() => expect(seen.events).toEqual(['success', 'complete']))
    const file = (uploads()[0].body as FormData).get('file') as File
    expect(file.name).toBe('file.jpg')
    expect(await file.text()).toBe('jpeg-bytes')
  })

  it('hands 10001 to success like any other code, with no modal', async () => {
    serve(json({ code: 10001, msg: '登录失效' }))
    const { seen, handlers } = uploader()
    api.uploadFile({ url: 'user/upload/one', filePath: registerLocalFile(new Blob(['x'])), name: 'file', ...handlers })
    await vi.waitFor(() => expect(seen.events).toEqual(['success', 'complete']))
    expect(seen.replies).toEqual([{ code: 10001, msg: '登录失效' }])
    expect(modal()).toBeNull()
  })

  it.each([
    ['a body that is not JSON', { status: 413, body: '<html>Request Entity Too Large</html>' } as Reply, 'invalid-body'],
    ['no connection', 'network-error' as Reply, 'network'],
  ])('%s never reaches success: fail, then complete', async (_what, reply, reason) => {
    serve(reply)
    const { seen, handlers } = uploader()
    api.uploadFile({ url: 'user/upload/one', filePath: registerLocalFile(new Blob(['x'])), name: 'file', ...handlers })
    await vi.waitFor(() => expect(seen.events).toEqual(['fail', 'complete']))
    expect(seen.errors[0].reason).toBe(reason)
  })

  it('a local file that cannot be read fails without uploading', async () => {
    serve((url) => (url.startsWith('blob:') ? 'network-error' : json({ code: 1, msg: '' })))
    const { seen, handlers } = uploader()
    api.uploadFile({ url: 'user/upload/one', filePath: 'blob:http://127.0.0.1/revoked', name: 'file', ...handlers })
    await vi.waitFor(() => expect(seen.events).toEqual(['fail', 'complete']))
    expect(seen.errors[0].reason).toBe('file')
    expect(uploads()).toHaveLength(0)
  })

  it('times out after 60000 ms', async () => {
    vi.useFakeTimers()
    serve('hang')
    const { seen, handlers } = uploader()
    api.uploadFile({ url: 'user/upload/one', filePath: registerLocalFile(new Blob(['x'])), name: 'file', ...handlers })
    await vi.advanceTimersByTimeAsync(59999)
    expect(seen.events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.events).toEqual(['fail', 'complete'])
    expect(seen.errors[0].reason).toBe('timeout')
  })
})

describe('uploadFile with progress', () => {
  beforeEach(() => {
    FakeXhr.all = []
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
  })

  it('goes through XMLHttpRequest with the given headers, reporting progress, and hands the answer to success', async () => {
    setStorage('token', 'token-now')
    const events: unknown[] = []
    api.uploadFile({
      url: 'user/upload/one',
      filePath: registerLocalFile(new File(['png'], 'front.png', { type: 'image/png' })),
      name: 'file',
      header: { 'XX-Token': 'token-at-creation', 'XX-Device-Type': 'mobile' },
      onProgress: (p) => events.push(p),
      success: (r) => events.push(r),
      fail: () => events.push('fail'),
      complete: () => events.push('complete'),
    })
    await vi.waitFor(() => expect(FakeXhr.all).toHaveLength(1))
    const xhr = FakeXhr.all[0]
    expect([xhr.method, xhr.url]).toEqual(['POST', API_ROOT + 'user/upload/one'])
    expect(xhr.headers).toEqual({ 'XX-Token': 'token-at-creation', 'XX-Device-Type': 'mobile' })
    expect(xhr.file()?.name).toBe('front.png')
    xhr.progress(1, 4)
    xhr.progress(4, 4)
    xhr.respond({ code: 1, msg: '', data: { url: 'u', filepath: 'f' } })
    await vi.waitFor(() => expect(events).toEqual([25, 100, { code: 1, msg: '', data: { url: 'u', filepath: 'f' } }, 'complete']))
  })

  it('a transport failure and a time-out go to fail, then complete', async () => {
    vi.useFakeTimers()
    const events: string[] = []
    const start = () =>
      api.uploadFile({
        url: 'user/upload/one',
        filePath: registerLocalFile(new Blob(['x'])),
        name: 'file',
        onProgress: () => undefined,
        success: () => events.push('success'),
        fail: (e) => events.push(`fail ${e.reason}`),
        complete: () => events.push('complete'),
      })
    start()
    await vi.advanceTimersByTimeAsync(0)
    FakeXhr.all[0].fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['fail network', 'complete'])
    start()
    await vi.advanceTimersByTimeAsync(60000)
    expect(FakeXhr.all[1].aborted).toBe(true)
    expect(events).toEqual(['fail network', 'complete', 'fail timeout', 'complete'])
  })
})
