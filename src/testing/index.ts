// Helpers for page tests: the network faked at its boundary (fetch and
// WebSocket), the app's members, and a page opened in a real page shell.

import { defineComponent, h, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { api } from '@/api'
import { settings } from '@/config/settings'
import { createImClient } from '@/platform/messaging'
import { setStorage } from '@/platform/storage'
import { sampleData } from '@/sample-data'
import { useSampleStore } from '@/sample-data/store'
import ShellRoot from '@/shell/components/ShellRoot.vue'
import { findRoute } from '@/shell/routes'
import { createShell, type Shell } from '@/shell/stack'
import { installGlobals, type AppGlobals } from '@/app/globals'
import { kit } from '@/app/kit'
import { pia } from '@/app/pia'
import { RefreshUserInfo } from '@/app/refreshUser'
import { util } from '@/app/util'

/** A WebSocket stand-in that records what is sent and answers when told to. Install with `vi.stubGlobal('WebSocket', FakeSocket)`. */
export class FakeSocket {
  static all: FakeSocket[] = []
  readyState = 0
  sent: Record<string, unknown>[] = []
  closed = false
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>)
  }
  close() {
    this.readyState = 3
    this.closed = true
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  /** Answers the last request with success. */
  answer(data: unknown) {
    const req = this.sent.at(-1)!
    this.onmessage?.({ data: JSON.stringify({ re: req.id, ok: true, data }) })
  }
  /** The messaging sockets made so far. */
  static im(): FakeSocket[] {
    return FakeSocket.all.filter((s) => s.url === settings.imHost)
  }
}

export interface SentRequest {
  url: string
  method: string
  fields: Record<string, string>
}

/** Fakes the API server: each request is answered by `reply`; returns the requests sent. */
export function serveApi(reply: (req: SentRequest) => Response | Promise<Response>): SentRequest[] {
  const sent: SentRequest[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = String(input)
      const method = init.method ?? 'GET'
      const query = method === 'GET' ? (url.split('?')[1] ?? '') : String(init.body ?? '')
      const req = { url: url.split('?')[0], method, fields: Object.fromEntries(new URLSearchParams(query)) }
      sent.push(req)
      return reply(req)
    }),
  )
  return sent
}

export const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })

/**
 * A signed-in session as login leaves it: `login` 1, the token, and the stored user when given
 * (a test of a page that reads the user itself from the server may leave it out). Call it
 * before `openPage`: the page's session store reads storage when the page opens.
 */
export function signedIn(user?: Record<string, unknown>, token = 'session-2'): void {
  setStorage('login', 1)
  setStorage('token', token)
  if (user !== undefined) setStorage('user', user)
}

/** The app's members, with a messaging client on the global WebSocket. */
export function testGlobals(): AppGlobals {
  return {
    im: createImClient({ host: settings.imHost, appKey: settings.imAppKey, getToken: api.getToken }),
    $pia: pia,
    $store: useSampleStore(createPinia()),
    $api: sampleData,
    $util: util,
    $u: kit,
    RefreshUserInfo,
  }
}

/**
 * Opens `route` (showing `component`; a query may follow it) on top of the
 * entry page, or switches to it when it is a tab, in a page shell mounted on
 * the document; every other route shows an empty page.
 */
let mounted: { unmount(): void } | null = null

export async function openPage(route: string, component: Component, globals: AppGlobals): Promise<Shell> {
  // The dialogs' own elements stay on the document; only the previous shell goes.
  mounted?.unmount()
  // A fresh store for every page opened: it reads the session from storage as it is now.
  const pinia = createPinia()
  setActivePinia(pinia)
  const blank = (path: string) => defineComponent({ name: 'BlankPage', render: () => h('div', path) })
  const page = route.split('?')[0]
  const shell = createShell(async (path) => (path === page ? component : blank(path)))
  mounted = mount(ShellRoot, {
    props: { shell },
    attachTo: document.body,
    global: { plugins: [pinia, { install: (app) => installGlobals(app, globals) }] },
  })
  await shell.start()
  if (findRoute(page)?.tab !== undefined) await shell.switchTab(`/${route}`)
  else await shell.navigateTo(`/${route}`)
  await flushPromises()
  return shell
}

/** The visible page's element. */
export function topPage(): HTMLElement {
  const pages = Array.from(document.querySelectorAll<HTMLElement>('.shell-page')).filter((p) => p.style.display !== 'none')
  return pages[pages.length - 1]
}

/** Types into the visible page's input (or text box) with that placeholder. */
export async function type(placeholder: string, value: string): Promise<void> {
  const input = topPage().querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
  )
  if (!input) throw new Error(`no input "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** Taps the visible page's button with that text. */
export async function tap(text: string): Promise<void> {
  const button = Array.from(topPage().querySelectorAll<HTMLElement>('button')).find((b) => (b.textContent ?? '').trim() === text)
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
  await flushPromises()
}

/** The short message on screen, or null. */
export function visibleToast(): string | null {
  const el = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).find(
    (t) => t.style.display !== 'none' && !/-leave-/.test(t.className),
  )
  return el ? (el.textContent ?? '').trim() : null
}

/** The modal box on screen, or null. */
export function visibleDialog(): HTMLElement | null {
  return (
    Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find(
      (d) => d.style.display !== 'none' && !/-leave-/.test(d.className),
    ) ?? null
  )
}

/** Presses a button of the modal box on screen (waiting for it to come up). */
export async function answerDialog(button: 'confirm' | 'cancel'): Promise<void> {
  await vi.waitFor(() => {
    if (!visibleDialog()) throw new Error('no modal box on screen')
  })
  visibleDialog()!.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await flushPromises()
}

/**
 * Picks a picture named `name` in the visible page's upload control labelled `label` and
 * answers the next file input with it; resolves with its upload (needs `FakeXhr` installed).
 */
export async function startUpload(label: string, name: string): Promise<FakeXhr> {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: [new File(['png'], name, { type: 'image/png' })] })
    this.dispatchEvent(new Event('change'))
  })
  const control = Array.from(topPage().querySelectorAll<HTMLElement>('.van-uploader__upload')).find((u) => u.textContent?.includes(label))
  if (!control) throw new Error(`no upload control ${label}`)
  const before = FakeXhr.all.length
  control.click()
  await vi.waitFor(() => {
    if (FakeXhr.all.length <= before) throw new Error('no upload yet')
  })
  return FakeXhr.all[FakeXhr.all.length - 1]
}

/** An XMLHttpRequest stand-in for uploads with progress. Install with `vi.stubGlobal('XMLHttpRequest', FakeXhr)`. */
export class FakeXhr {
  static all: FakeXhr[] = []
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown = null
  status = 0
  responseText = ''
  aborted = false
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: unknown) {
    this.body = body
    FakeXhr.all.push(this)
  }
  abort() {
    this.aborted = true
    this.onabort?.()
  }
  /** Reports that `loaded` of `total` bytes went up. */
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total })
  }
  /** Answers with a JSON body (or the text given). */
  respond(body: unknown, status = 200) {
    this.status = status
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body)
    this.onload?.()
  }
  /** Fails in transport. */
  fail() {
    this.onerror?.()
  }
  /** The multipart file of the request's field. */
  file(field = 'file'): File | null {
    return this.body instanceof FormData ? (this.body.get(field) as File | null) : null
  }
}

/** Calls opened through the call plugin, recorded instead of shown. */
export interface OpenedCall {
  options: Record<string, unknown>
  /** ends the call as the plugin would */
  end: (reason?: string) => void
}

/**
 * A stand-in for the call plugin's implementation. Use it in a test file with
 * `vi.mock('@/platform/call/plugin', async () => ({ webCallPlugin: (await import('@/testing')).fakeCallPlugin }))`
 * and install signatures with `serveSignatures()`.
 */
export const openedCalls: OpenedCall[] = []
export const fakeCallPlugin = {
  openCall(options: Record<string, unknown>, callback?: (result: { reason: string }) => void) {
    openedCalls.push({ options, end: (reason = 'hangup') => callback?.({ reason }) })
  },
}

/** Signatures from a stand-in server: "sig:<call id>" for any call id. */
export async function serveSignatures(): Promise<void> {
  const { setSignatureSource } = await import('@/platform/call')
  setSignatureSource(async (fields) => ({ code: 1, data: { usersig: `sig:${fields.userid}` } }))
}
