import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, previewImage, showActionSheet, showLoading, showModal, showToast, showTopTips } from './index'

/** A Vant popup on screen: Vant keeps hidden ones in the DOM with display:none, and a closing one runs its leave transition. */
function shown(selector: string): HTMLElement | null {
  const all = Array.from(document.querySelectorAll<HTMLElement>(selector))
  return all.find((el) => el.style.display !== 'none' && !/-leave-/.test(el.className)) ?? null
}

const visibleDialog = () => shown('.van-dialog')
const visibleToast = () => shown('.van-toast')

async function answer(button: 'confirm' | 'cancel'): Promise<void> {
  const dialog = visibleDialog()
  if (!dialog) throw new Error('no dialog on screen')
  dialog.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await flushPromises()
}

afterEach(async () => {
  // Answer whatever a failing test left up, so the next starts clean.
  for (let i = 0; i < 10 && visibleDialog(); i++) await answer('cancel')
  vi.useRealTimers()
})

describe('showModal', () => {
  it('shows modals requested together one after the other; each resolves with its own answer', async () => {
    const results: string[] = []
    const a = showModal({ content: 'first' }).then((r) => results.push(`first:${r.confirm ? 'confirm' : 'cancel'}`))
    const b = showModal({ title: '注意', content: 'second' }).then((r) =>
      results.push(`second:${r.confirm ? 'confirm' : 'cancel'}`),
    )
    const c = showModal({ content: 'third', showCancel: false }).then((r) =>
      results.push(`third:${r.confirm ? 'confirm' : 'cancel'}`),
    )
    await flushPromises()

    expect(document.querySelectorAll('.van-dialog').length).toBe(1)
    expect(visibleDialog()!.querySelector('.van-dialog__header')!.textContent).toBe('提示')
    expect(visibleDialog()!.querySelector('.van-dialog__message')!.textContent).toBe('first')
    await answer('confirm')
    expect(results).toEqual(['first:confirm'])

    expect(visibleDialog()!.querySelector('.van-dialog__header')!.textContent).toBe('注意')
    expect(visibleDialog()!.querySelector('.van-dialog__message')!.textContent).toBe('second')
    await answer('cancel')
    expect(results).toEqual(['first:confirm', 'second:cancel'])

    expect(visibleDialog()!.querySelector('.van-dialog__message')!.textContent).toBe('third')
    expect(visibleDialog()!.querySelector('.van-dialog__cancel')).toBeNull()
    await answer('confirm')
    await Promise.all([a, b, c])
    expect(results).toEqual(['first:confirm', 'second:cancel', 'third:confirm'])
    expect(visibleDialog()).toBeNull()
  })

  it('resolves to { confirm, cancel } and uses the given button texts', async () => {
    const p = showModal({ content: 'x', confirmText: '去登录', cancelText: '再看看' })
    await flushPromises()
    expect(visibleDialog()!.querySelector('.van-dialog__confirm')!.textContent).toBe('去登录')
    expect(visibleDialog()!.querySelector('.van-dialog__cancel')!.textContent).toBe('再看看')
    await answer('cancel')
    await expect(p).resolves.toEqual({ confirm: false, cancel: true })

    const q = showModal({ content: 'y' })
    await flushPromises()
    expect(visibleDialog()!.querySelector('.van-dialog__confirm')!.textContent).toBe('确定')
    expect(visibleDialog()!.querySelector('.van-dialog__cancel')!.textContent).toBe('取消')
    await answer('confirm')
    await expect(q).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('shows server text as text, never as HTML', async () => {
    const p = showModal({ title: '<b>t</b>', content: '<img src=x onerror="alert(1)">余额不足' })
    await flushPromises()
    const dialog = visibleDialog()!
    expect(dialog.querySelector('img')).toBeNull()
    expect(dialog.querySelector('b')).toBeNull()
    expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe('<img src=x onerror="alert(1)">余额不足')
    await answer('confirm')
    await p
  })

  it('a back navigation does not close a modal without an answer', async () => {
    const p = showModal({ content: 'stay' })
    await flushPromises()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(visibleDialog()!.querySelector('.van-dialog__message')!.textContent).toBe('stay')
    await answer('confirm')
    await expect(p).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('showToast / showLoading', () => {
  it('a new message replaces the current one and goes after its duration (default 1500 ms)', async () => {
    vi.useFakeTimers()
    showToast({ title: '请输入手机号' })
    await flushPromises()
    expect(visibleToast()!.textContent).toBe('请输入手机号')
    showToast({ title: '<i>保存成功</i>', icon: 'success', duration: 3000 })
    await flushPromises()
    expect(document.querySelectorAll('.van-toast').length).toBe(1)
    expect(visibleToast()!.textContent).toBe('<i>保存成功</i>')
    expect(visibleToast()!.querySelector('i:not(.van-icon)')).toBeNull()
    expect(visibleToast()!.querySelector('.van-icon-success')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(2999)
    expect(visibleToast()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(2)
    expect(visibleToast()).toBeNull()

    showToast({ title: 'short' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1499)
    expect(visibleToast()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(2)
    expect(visibleToast()).toBeNull()
  })

  it('the same message shown again starts its duration anew', async () => {
    vi.useFakeTimers()
    showToast({ title: 'again' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    showToast({ title: 'again' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(visibleToast()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(600)
    expect(visibleToast()).toBeNull()
  })

  it('the loading box stays until hidden; hiding it leaves a message shown after it', async () => {
    vi.useFakeTimers()
    showLoading({ title: '加载中' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(60000)
    expect(visibleToast()!.textContent).toBe('加载中')
    expect(visibleToast()!.querySelector('.van-loading')).not.toBeNull()
    hideLoading()
    await flushPromises()
    expect(visibleToast()).toBeNull()

    showLoading({ title: '提交中' })
    showToast({ title: '提交失败' })
    hideLoading()
    await flushPromises()
    expect(visibleToast()!.textContent).toBe('提交失败')
    await vi.advanceTimersByTimeAsync(1600)
    expect(visibleToast()).toBeNull()
  })
})

describe('a loading box with a mask', () => {
  it('holds touches off the page while it is up, and only then', async () => {
    showLoading({ title: '上传中', mask: true })
    await flushPromises()
    expect(visibleToast()!.textContent).toBe('上传中')
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    hideLoading()
    await flushPromises()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    showLoading({ title: '加载中' })
    await flushPromises()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    hideLoading()
  })
})

describe('showActionSheet', () => {
  function sheetItems(): HTMLElement[] {
    return Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
  }

  it('resolves with the index of the chosen item', async () => {
    const p = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    // The sheet loads with its first use.
    await vi.waitFor(() => expect(sheetItems().map((el) => el.textContent)).toEqual(['拍照', '从相册选择']), { timeout: 10_000 })
    sheetItems()[1].click()
    await flushPromises()
    await expect(p).resolves.toEqual({ tapIndex: 1, cancel: false })
  })

  it('resolves as cancelled on the cancel button or when another sheet replaces it', async () => {
    const p = showActionSheet({ itemList: ['a'] })
    await vi.waitFor(() => expect(sheetItems()).toHaveLength(1))
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await flushPromises()
    await expect(p).resolves.toEqual({ tapIndex: -1, cancel: true })

    const first = showActionSheet({ itemList: ['a'] })
    const second = showActionSheet({ itemList: ['b', 'c'] })
    await expect(first).resolves.toEqual({ tapIndex: -1, cancel: true })
    await vi.waitFor(() => expect(sheetItems().map((el) => el.textContent)).toEqual(['b', 'c']))
    sheetItems()[0].click()
    await flushPromises()
    await expect(second).resolves.toEqual({ tapIndex: 0, cancel: false })
  })
})

describe('previewImage', () => {
  it.each([
    ['its address', 'http://x/3.png', '3 / 3'],
    ['its index', 1, '2 / 3'],
    ['an unknown address (the first)', 'http://x/unknown.png', '1 / 3'],
    ['an index out of range (the first)', 7, '1 / 3'],
  ])('opens at the picture named by %s', async (_what, current, index) => {
    previewImage({ urls: ['http://x/1.png', 'http://x/2.png', 'http://x/3.png'], current })
    // The preview loads with its first use.
    const preview = await vi.waitFor(
      () => {
        const el = shown('.van-image-preview')
        if (!el) throw new Error('no picture preview on screen')
        return el
      },
      { timeout: 10_000 },
    )
    expect(preview.querySelector('.van-image-preview__index')!.textContent).toBe(index)
    // A back navigation closes it.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await vi.waitFor(() => expect(shown('.van-image-preview')).toBeNull())
  })
})

describe('showTopTips', () => {
  it('shows an error bar at the top with the text as text, for the given time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    showTopTips({ title: '<b>请输入手术单价</b>', type: 'error', duration: 2300 })
    await vi.waitFor(() => expect(shown('.van-notify')).not.toBeNull())
    const bar = shown('.van-notify')!
    expect(bar.className).toContain('van-notify--danger')
    expect(bar.querySelector('b')).toBeNull()
    expect(bar.textContent).toBe('<b>请输入手术单价</b>')
    vi.advanceTimersByTime(2300)
    await flushPromises()
    expect(shown('.van-notify')).toBeNull()
  })
})
