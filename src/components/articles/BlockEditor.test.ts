/*
 * Drives the mounted block editor through its buttons and popups and checks the block list it
 * hands back to its parent. `mountEditor` plays that parent: it records each emitted list and
 * writes it back into `list`. Uploads stop at a stubbed `fetch` that holds each request until the
 * test answers it, so the state during an upload can be checked as well as the result. Each test
 * has to mount the editor before using the helpers, which look in the whole document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { API_ROOT } from '@/api'
import type { ArticleBlock } from '@/domain'
import { hideLoading, showLoading } from '@/platform/dialogs'
import { visibleToast } from '@/testing'
import BlockEditor from './BlockEditor.vue'
import { INITIAL_STYLE } from './styleText'

const p = (value: string, style = INITIAL_STYLE): ArticleBlock => ({ tagType: 'p', value, style })

let wrapper: VueWrapper
let list: ReturnType<typeof ref<ArticleBlock[]>>
let emitted: ArticleBlock[][]

function mountEditor(blocks: ArticleBlock[]) {
  list = ref(blocks)
  emitted = []
  const Host = defineComponent({
    setup: () => () =>
      h(BlockEditor, {
        richList: list.value,
        'onUpdate:richList': (l: ArticleBlock[]) => {
          // Records the list itself, not a copy. Since the editor changes it in place, an earlier
          // entry of `emitted` also shows later changes.
          emitted.push(l)
          list.value = l
        },
      }),
  })
  // The helpers below search `document`, so the editor has to be attached to it.
  wrapper = mount(Host, { attachTo: document.body })
}

const buttonIn = (root: ParentNode, name: string) => {
  // The name must match exactly: the `aria-label` when there is one, otherwise the button's text.
  // A missing button throws, so a test fails at the lookup and names it.
  const b = Array.from(root.querySelectorAll<HTMLElement>('button')).find(
    (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === name,
  )
  if (!b) throw new Error(`no button ${name}`)
  return b
}
const popupOpen = (cls: string) => {
  // A closed popup may still be in the document with `display: none`, so its presence alone does
  // not mean it is open.
  const el = document.querySelector<HTMLElement>(`.${cls}`)
  return !!el && el.style.display !== 'none'
}
async function click(el: HTMLElement) {
  el.click()
  // Lets Vue redraw and settled promises run before the caller looks at the page.
  await flushPromises()
}
const menu = () => document.querySelector<HTMLElement>('.block-menu')!
const textPopup = () => document.querySelector<HTMLElement>('.text-popup')!
const blocks = () => Array.from(document.querySelectorAll<HTMLElement>('.block-editor__block'))
const openMenuAtEnd = () => click(buttonIn(document, '添加内容'))
const textarea = () => textPopup().querySelector('textarea')!
async function write(text: string) {
  // Setting `value` from code fires no event, so the `input` event has to be sent by hand for the
  // editor to notice the text.
  textarea().value = text
  textarea().dispatchEvent(new Event('input'))
  await flushPromises()
}

/** Answers the next file input with a video named `name`. */
function pickNext(name: string) {
  // Call this before the click that opens the file picker. Only the next click on an input element
  // is replaced; clicks on buttons are untouched. A plain `function` is needed so that `this` is
  // the input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    // The built-in `files` property does not accept an ordinary array, so an own property on this
    // one input covers it.
    Object.defineProperty(this, 'files', { value: [new File(['mp4'], name, { type: 'video/mp4' })] })
    this.dispatchEvent(new Event('change'))
  })
}

/** An upload held at the fetch boundary until the test answers it. */
interface HeldUpload {
  url: string
  file: File | null
  /**
   * Answers with HTTP status 200 and `body` as JSON; refusals are told by the `code` in the body.
   */
  respond: (body: unknown) => void
  /**
   * Rejects the request as a broken connection would, without any response.
   */
  fail: () => void
}
let uploads: HeldUpload[]

async function uploadStarted(): Promise<HeldUpload> {
  // The request may start some time after the click, so this retries until one is recorded. It
  // returns the first one, which is enough because `uploads` is emptied before each test.
  await vi.waitFor(() => {
    if (uploads.length === 0) throw new Error('no upload yet')
  })
  return uploads[0]
}

beforeEach(() => {
  // No message of an earlier test is left on screen.
  showLoading()
  hideLoading()
  uploads = []
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (input: RequestInfo | URL, init: RequestInit = {}) =>
        new Promise<Response>((resolve, reject) => {
          // The promise stays pending until the test calls `respond` or `fail`. A body that is not
          // form data is recorded with a null file.
          const body = init.body instanceof FormData ? init.body : null
          uploads.push({
            url: String(input),
            file: (body?.get('file') as File | null) ?? null,
            respond: (answer) => resolve(new Response(JSON.stringify(answer))),
            fail: () => reject(new TypeError('Failed to fetch')),
          })
        }),
    ),
  )
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Takes the editor out of the document; otherwise the next test's document-wide lookups could
  // find its buttons and popups.
  wrapper.unmount()
  vi.unstubAllGlobals()
})

describe('the block editor', () => {
  it('emits the list, changed in place, after an insert and after a delete', async () => {
    mountEditor([p('a'), p('b'), p('c')])
    const original = list.value!
    await click(blocks()[0])
    expect(popupOpen('block-menu')).toBe(true)
    await click(buttonIn(menu(), '插入文字'))
    expect(popupOpen('block-menu')).toBe(false)
    expect(popupOpen('text-popup')).toBe(true)
    await write('新段落')
    await click(buttonIn(textPopup(), '加粗'))
    await click(buttonIn(textPopup(), '保存'))
    expect(emitted).toHaveLength(1)
    // `toBe` compares identity: the parent gets back the same array it passed in, not a changed
    // copy.
    expect(emitted[0]).toBe(original)
    expect(original.map((b) => b.value)).toEqual(['a', '新段落', 'b', 'c'])
    // The chosen format is appended to the initial style text.
    expect(original[1].style).toBe('padding:10px;font-size:14px;font-weight:bold;')

    // After the insert the list is a, 新段落, b, c, so index 2 is now "b".
    await click(blocks()[2])
    await click(buttonIn(menu(), '删除'))
    expect(emitted).toHaveLength(2)
    expect(emitted[1]).toBe(original)
    expect(original.map((b) => b.value)).toEqual(['a', '新段落', 'c'])
    expect(popupOpen('block-menu')).toBe(false)
    expect(blocks().map((b) => b.textContent)).toEqual(['a', '新段落', 'c'])
  })

  it('at the end of the list, 编辑 writes a new paragraph and 删除 removes nothing', async () => {
    mountEditor([p('a'), p('b')])
    // The menu opened here belongs to no block, so there is nothing to delete and the menu stays
    // open, and editing starts from an empty text.
    await openMenuAtEnd()
    await click(buttonIn(menu(), '删除'))
    expect(popupOpen('block-menu')).toBe(true)
    await click(buttonIn(menu(), '编辑'))
    expect(textarea().value).toBe('')
    await write('末尾')
    await click(buttonIn(textPopup(), '保存'))
    expect(list.value!.map((b) => b.value)).toEqual(['a', 'b', '末尾'])
  })

  it('editing a block starts from its text and style and replaces it', async () => {
    mountEditor([p('a'), p('b', 'padding:10px;color:#fa3534;')])
    await click(blocks()[1])
    await click(buttonIn(menu(), '编辑'))
    expect(textarea().value).toBe('b')
    // The colour buttons start unchecked even though the block's style holds a colour. Saving
    // without choosing one must keep the stored colour, as the expected style below shows.
    expect(buttonIn(textPopup(), '红色').getAttribute('aria-checked')).toBe('false')
    await write('b2')
    await click(buttonIn(textPopup(), '居中'))
    await click(buttonIn(textPopup(), '保存'))
    expect(list.value).toEqual([p('a'), p('b2', 'padding:10px;color:#fa3534;text-align:center;')])
  })

  it('save and cancel reset the popup: empty text, the initial style, no colour', async () => {
    mountEditor([])
    // Each round closes a filled popup and then reopens it to check the reset. The first round
    // saves the coloured paragraph and then an empty one; the second cancels and then saves an
    // empty one, which makes the three blocks expected at the end.
    for (const close of ['保存', '取消']) {
      await openMenuAtEnd()
      await click(buttonIn(menu(), '插入文字'))
      await write('带颜色')
      await click(buttonIn(textPopup(), '蓝色'))
      await click(buttonIn(textPopup(), '下划线'))
      expect(buttonIn(textPopup(), '蓝色').getAttribute('aria-checked')).toBe('true')
      await click(buttonIn(textPopup(), close))
      expect(popupOpen('text-popup')).toBe(false)
      await openMenuAtEnd()
      await click(buttonIn(menu(), '插入文字'))
      expect(textarea().value).toBe('')
      expect(buttonIn(textPopup(), '蓝色').getAttribute('aria-checked')).toBe('false')
      expect(buttonIn(textPopup(), '下划线').getAttribute('aria-pressed')).toBe('false')
      await click(buttonIn(textPopup(), '保存'))
    }
    // The saved one kept its colour; the next started without one.
    expect(list.value).toEqual([
      p('带颜色', 'padding:10px;font-size:14px;color:#2979ff;text-decoration: underline;'),
      p(''),
      p(''),
    ])
  })

  it('inserts an uploaded video after its block, holding touches off while it goes up', async () => {
    mountEditor([p('a'), p('b')])
    await click(blocks()[0])
    pickNext('clip.mp4')
    void click(buttonIn(menu(), '插入视频'))
    const xhr = await uploadStarted()
    expect(xhr.url).toBe(API_ROOT + 'user/upload/one')
    expect(xhr.file?.name).toBe('clip.mp4')
    await flushPromises()
    expect(visibleToast()).toBe('上传中')
    // Vant puts this class on the body while a toast blocks touches, so it shows that nothing else
    // can be tapped during the upload.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    xhr.respond({ code: 1, msg: '上传成功', data: { url: 'http://h/files/x/clip.mp4', filepath: 'files/x/clip.mp4' } })
    await flushPromises()
    // The block keeps the full address from `data.url`, not `filepath`, and sits directly after
    // the tapped block "a".
    expect(list.value).toEqual([p('a'), { tagType: 'video', value: 'http://h/files/x/clip.mp4', style: '' }, p('b')])
    expect(emitted).toHaveLength(1)
    expect(visibleToast()).toBeNull()
    expect(popupOpen('block-menu')).toBe(false)
  })

  // Code 1 alone is not enough: `data.url` must also be a web address. The server's own message is
  // shown only for the refused upload; the other rows fall back to the fixed text.
  it.each<[string, (xhr: HeldUpload) => void, string]>([
    ['a reply without data.url', (xhr) => xhr.respond({ code: 1, msg: '上传成功', data: { filepath: 'files/x/clip.mp4' } }), '上传失败，请重试'],
    ['a reply whose url is not a web address', (xhr) => xhr.respond({ code: 1, msg: '', data: { url: 'javascript:alert(1)' } }), '上传失败，请重试'],
    ['a refused upload', (xhr) => xhr.respond({ code: 0, msg: '只能上传图片或视频', data: null }), '只能上传图片或视频'],
    ['a failed transfer', (xhr) => xhr.fail(), '上传失败，请重试'],
  ])('%s inserts nothing, closes the loading box and the menu, and says so', async (_, answer, message) => {
    mountEditor([p('a')])
    await openMenuAtEnd()
    pickNext('clip.mp4')
    void click(buttonIn(menu(), '插入视频'))
    const xhr = await uploadStarted()
    await flushPromises()
    expect(visibleToast()).toBe('上传中')
    answer(xhr)
    await flushPromises()
    expect(list.value).toEqual([p('a')])
    expect(emitted).toEqual([])
    expect(visibleToast()).toBe(message)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    expect(popupOpen('block-menu')).toBe(false)
  })

  // The answer carries its own `msg`, yet no toast may show it: for these codes the request client
  // already raises a modal, and a second message would repeat the failure.
  it.each([
    [10001, '登录已过期，请重新登录'],
    [10002, '请认证您的用户身份'],
  ])('an upload answered %d inserts nothing and leaves only the client\'s modal', async (code, content) => {
    mountEditor([p('a')])
    await openMenuAtEnd()
    pickNext('clip.mp4')
    void click(buttonIn(menu(), '插入视频'))
    const xhr = await uploadStarted()
    xhr.respond({ code, msg: '上传失败', data: null })
    // Looks the dialog up anew on each call, because it appears only after the answer, and skips
    // dialogs that are in the document but hidden.
    const modal = () => Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((d) => d.style.display !== 'none')
    await vi.waitFor(() => expect(modal()?.querySelector('.van-dialog__message')?.textContent).toBe(content))
    expect(list.value).toEqual([p('a')])
    expect(visibleToast()).toBeNull()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    // Closes the modal so that it is not still open when the next row looks for a visible one.
    modal()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flushPromises()
  })

  it('a cancelled pick changes nothing and leaves the menu open', async () => {
    mountEditor([])
    await openMenuAtEnd()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      // Browsers send `cancel` to a file input when its picker is closed without a choice; no
      // `change` follows.
      this.dispatchEvent(new Event('cancel'))
    })
    await click(buttonIn(menu(), '插入视频'))
    expect(uploads).toEqual([])
    expect(popupOpen('block-menu')).toBe(true)
    expect(visibleToast()).toBeNull()
  })
})
