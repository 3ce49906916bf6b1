import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createImageMessage, createTextMessage } from '@/platform/messaging/messages'
import type { OutgoingMessage } from '@/platform/messaging'
import { visibleToast } from '@/testing'
import { useChat, type ChatOptions } from './useChat'

function setup(over: Partial<ChatOptions> = {}) {
  const calls: string[] = []
  const sent: OutgoingMessage[] = []
  const send = vi.fn(async (m: OutgoingMessage) => {
    calls.push(`send:${m.payload.text ?? 'picture'}`)
    sent.push(m)
    return { code: 200 }
  })
  const chat = useChat({
    createdAt: 1000,
    history: async () => [],
    createTextMessage,
    createImageMessage,
    send,
    pickPicture: async () => new Blob([new Uint8Array([1])], { type: 'image/png' }),
    beforeText: (t) => calls.push(`before:${t}`),
    afterText: (t) => calls.push(`after:${t}`),
    scroller: () => null,
    ...over,
  })
  return { chat, calls, sent, send }
}

/** The loading box on screen, or null. */
function loadingBox(): string | null {
  const el = Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).find(
    (t) => t.style.display !== 'none' && !/-leave-/.test(t.className),
  )
  return el ? (el.textContent ?? '').trim() : null
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('sending a text', () => {
  it.each(['', '   ', '\n\t '])('refuses %j with a short message and sends nothing', async (text) => {
    const { chat, send } = setup()
    chat.content.value = text
    chat.sendText()
    await vi.advanceTimersByTimeAsync(600)
    expect(send).not.toHaveBeenCalled()
    expect(visibleToast()).toBe('请输入有效的内容')
  })

  it('sends the trimmed text of the tap after 500 ms, whatever the input holds then, and empties the input', async () => {
    const { chat, calls } = setup()
    chat.content.value = '  头疼三天  '
    chat.sendText()
    await flushPromises()
    expect(loadingBox()).toBe('正在发送')
    chat.content.value = '头疼三天，还有点发烧'
    await vi.advanceTimersByTimeAsync(499)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(calls).toEqual(['before:头疼三天', 'send:头疼三天', 'after:头疼三天'])
    expect(chat.content.value).toBe('')
    await flushPromises()
    expect(loadingBox()).toBeNull()
  })

  it('a second tap while the first text is on its way sends nothing more', async () => {
    const { chat, send } = setup()
    chat.content.value = '您好'
    chat.sendText()
    chat.sendText()
    await vi.advanceTimersByTimeAsync(500)
    chat.sendText()
    await vi.advanceTimersByTimeAsync(500)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('a failed send says so, gives the text back to the empty input and archives nothing', async () => {
    const { chat, calls } = setup({ send: () => Promise.reject({ code: 503, content: 'not connected' }) })
    chat.content.value = '您好'
    chat.sendText()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(visibleToast()).toBe('消息发送失败，请重试')
    expect(chat.content.value).toBe('您好')
    expect(calls).toEqual(['before:您好'])
  })
})

describe('sending a picture', () => {
  it('does nothing when the picking is cancelled', async () => {
    const { chat, send } = setup({ pickPicture: async () => null })
    await chat.sendImage()
    await vi.advanceTimersByTimeAsync(600)
    expect(send).not.toHaveBeenCalled()
    expect(loadingBox()).toBeNull()
  })

  it('shows "正在上传" until the upload reaches 100', async () => {
    let report!: (p: { progress: number }) => void
    const send = vi.fn(() => new Promise(() => {}))
    const { chat } = setup({
      createImageMessage: (o) => {
        report = o.onProgress!
        return createImageMessage(o)
      },
      send,
    })
    await chat.sendImage()
    await flushPromises()
    expect(loadingBox()).toBe('正在上传')
    await vi.advanceTimersByTimeAsync(500)
    expect(send).toHaveBeenCalledTimes(1)
    report({ progress: 40 })
    await flushPromises()
    expect(loadingBox()).toBe('正在上传')
    report({ progress: 100 })
    await flushPromises()
    expect(loadingBox()).toBeNull()
  })

  it.each([
    ['the upload fails', () => Promise.reject({ code: 413, content: 'too large' })],
    ['the picture cannot be made into a message', () => { throw new Error('no picture') }],
  ])('closes the box with a message when %s', async (_what, fault) => {
    const { chat } = setup({ send: fault as never })
    await chat.sendImage()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(loadingBox()).toBeNull()
    expect(visibleToast()).toBe('图片发送失败，请重试')
  })
})

describe('a picked picture', () => {
  it.each([
    ['sent', true],
    ['refused', false],
  ])('is let go once it was %s', async (_what, sent) => {
    const release = vi.fn()
    let settle!: () => void
    const send = () => new Promise<unknown>((resolve, reject) => (settle = () => (sent ? resolve({ code: 200 }) : reject({ code: 413, content: 'too large' }))))
    const { chat } = setup({ pickPicture: async () => 'blob:local-1', releasePicture: release, send })
    await chat.sendImage()
    await vi.advanceTimersByTimeAsync(500)
    expect(release).not.toHaveBeenCalled()
    settle()
    await flushPromises()
    expect(release).toHaveBeenCalledWith('blob:local-1')
  })
})

describe('delivered messages', () => {
  it('are appended once and close the history paging', () => {
    const { chat } = setup()
    const row = { id: 5000, type: 'text', content: 'a', imageUrl: '', senderId: 'p' }
    chat.append(row)
    chat.append({ ...row })
    expect(chat.talkList.value).toHaveLength(1)
    expect(chat.paging.flag).toBe(false)
  })
})
