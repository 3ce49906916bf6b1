import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createImageMessage, createTextMessage } from '@/platform/messaging/messages'
import type { OutgoingMessage } from '@/platform/messaging'
import { visibleToast } from '@/testing'
import { useChat, type ChatOptions } from './useChat'

/**
 * The overrides are spread last and can replace any option. A case that brings its own `send`
 * loses the recording done here: `calls` then holds just the before and after entries, and `sent`
 * stays empty.
 */
function setup(over: Partial<ChatOptions> = {}) {
  const calls: string[] = []
  const sent: OutgoingMessage[] = []
  const send = vi.fn(async (m: OutgoingMessage) => {
    calls.push(`send:${m.payload.text ?? 'picture'}`)
    sent.push(m)
    return { code: 200 }
  })
  // The creation time 1000 is also what the first history read receives as its `before`; the
  // reconnection tests rely on that to tell the first read from later ones.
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
  // A closed toast can stay in the document, hidden or still in its leave transition. Neither
  // counts as on screen, otherwise a box that was closed correctly would still be found.
  const el = Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).find(
    (t) => t.style.display !== 'none' && !/-leave-/.test(t.className),
  )
  return el ? (el.textContent ?? '').trim() : null
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// The timers are run out while they are still fake; after the switch back, the queued ones could
// no longer be advanced, and an open toast could reach into the next test.
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

describe('sending a text', () => {
  // The clock goes 600 ms ahead, past the 500 ms wait, so a send that was merely delayed would be
  // caught too.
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
    // 499 ms and then 1 ms pin the exact moment. Not even the before hook may run early, and the
    // text is the one trimmed at the tap, not the longer one typed since.
    await vi.advanceTimersByTimeAsync(499)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(calls).toEqual(['before:头疼三天', 'send:头疼三天', 'after:头疼三天'])
    expect(chat.content.value).toBe('')
    await flushPromises()
    expect(loadingBox()).toBeNull()
  })

  // The second tap falls inside the wait and the third comes right at its end. The further 500 ms
  // gives an extra send the time to show up.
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

  // The rejection is a plain object with a code and content, not an Error. The after hook is what
  // archives, so `calls` must end at the before entry.
  it('a failed send says so, keeps the text marked as failed, leaves the input alone and archives nothing', async () => {
    const { chat, calls } = setup({ send: () => Promise.reject({ code: 503, content: 'not connected' }) })
    chat.content.value = '您好'
    chat.sendText()
    await vi.advanceTimersByTimeAsync(500)
    chat.content.value = '后来打的字'
    await flushPromises()
    expect(visibleToast()).toBe('消息发送失败，请重试')
    expect(chat.outbox.value).toEqual([expect.objectContaining({ text: '您好', state: 'failed' })])
    expect(chat.content.value).toBe('后来打的字')
    expect(calls).toEqual(['before:您好'])
  })
})

describe('the outbox', () => {
  const ME = 'uuid-me'
  /** A send that waits until the test settles it, as the client does while it has no connection. */
  function waitingSend() {
    // The promise executor runs at once, so the entries stand in the order of the calls and a test
    // can settle each send by its index, in whatever order it likes.
    const sends: { text: string; message: OutgoingMessage; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
    const send = vi.fn(
      (message: OutgoingMessage) =>
        new Promise<unknown>((resolve, reject) => sends.push({ text: message.payload.text ?? '', message, resolve, reject })),
    )
    return { sends, send }
  }
  // Passes the 500 ms wait but leaves the answer open. A second text can then be typed and sent:
  // an unanswered send must not block the next one, while a tap within the wait is ignored.
  async function type(chat: ReturnType<typeof setup>['chat'], text: string) {
    chat.content.value = text
    chat.sendText()
    await vi.advanceTimersByTimeAsync(500)
  }
  // The sender has to equal what `myId` returns, or the row would count as somebody else's and
  // settle nothing in the outbox.
  const own = (id: number, content: string) => ({ id, type: 'text', content, imageUrl: '', senderId: ME })

  it('shows each text at once as sending, hands them over in the order typed, and lets the delivered rows take their places', async () => {
    const { sends, send } = waitingSend()
    const { chat, calls } = setup({ send, myId: () => ME })
    await type(chat, '第一条')
    await type(chat, '第二条')
    expect(chat.outbox.value.map((e) => [e.text, e.state])).toEqual([['第一条', 'sending'], ['第二条', 'sending']])
    expect(chat.content.value).toBe('')
    expect(sends.map((s) => s.text)).toEqual(['第一条', '第二条'])
    // The service delivers the first back before it answers.
    chat.append(own(7001, '第一条'))
    expect(chat.talkList.value.map((r) => r.content)).toEqual(['第一条'])
    expect(chat.outbox.value.map((e) => e.text)).toEqual(['第二条'])
    // The answer carries the timestamp of a row that is already shown. It must neither add the row
    // again nor take a second entry from the outbox.
    sends[0].resolve({ code: 200, content: { type: 'text', timestamp: 7001, senderId: ME, payload: { text: '第一条' } } })
    // The second is answered first with its message; its delivery comes after.
    sends[1].resolve({ code: 200, content: { type: 'text', timestamp: 7002, senderId: ME, payload: { text: '第二条' } } })
    await flushPromises()
    // The reverse order: the answer has already brought row 7002, so its later delivery must be
    // recognised by the id. The two rows expected next prove that nothing was doubled.
    chat.append(own(7002, '第二条'))
    expect(chat.talkList.value.map((r) => r.content)).toEqual(['第一条', '第二条'])
    expect(chat.outbox.value).toEqual([])
    // Each archived once, after the service had it.
    expect(calls.filter((c) => c.startsWith('after:'))).toEqual(['after:第一条', 'after:第二条'])
  })

  it('two equal texts are settled one by one', async () => {
    const { sends, send } = waitingSend()
    const { chat } = setup({ send, myId: () => ME })
    await type(chat, '好的')
    await type(chat, '好的')
    chat.append(own(8001, '好的'))
    expect(chat.outbox.value).toHaveLength(1)
    // This answer is for row 8001, which has already settled one of the two entries. Matching it
    // by text alone would also remove the other '好的', whose own row 8002 comes later.
    sends[0].resolve({ code: 200, content: { type: 'text', timestamp: 8001, senderId: ME, payload: { text: '好的' } } })
    await flushPromises()
    expect(chat.outbox.value).toHaveLength(1)
    chat.append(own(8002, '好的'))
    expect(chat.outbox.value).toHaveLength(0)
    expect(chat.talkList.value.map((r) => r.id)).toEqual([8001, 8002])
  })

  it('a failed text goes again on a tap, as the same message, after what was typed since, and is archived once', async () => {
    const { sends, send } = waitingSend()
    const { chat, calls } = setup({ send, myId: () => ME })
    await type(chat, '第一条')
    await type(chat, '第二条')
    sends[0].reject({ code: 408, content: 'not connected within 60000 ms' })
    await flushPromises()
    expect(chat.outbox.value.map((e) => [e.text, e.state])).toEqual([['第一条', 'failed'], ['第二条', 'sending']])
    chat.content.value = '正在打的字'
    chat.resend(chat.outbox.value[0].key)
    // The text sent again moves behind what was typed since, so the outbox keeps the order in
    // which the messages are handed over.
    expect(chat.outbox.value.map((e) => [e.text, e.state])).toEqual([['第二条', 'sending'], ['第一条', 'sending']])
    expect(chat.content.value).toBe('正在打的字')
    // No time has passed since the tap: sending again skips the 500 ms wait.
    expect(sends).toHaveLength(3)
    // Compares identity, not content. The message object of the first attempt has to be reused and
    // not built anew.
    expect(sends[2].message).toBe(sends[0].message)
    sends[2].resolve({ code: 200, content: { type: 'text', timestamp: 9001, senderId: ME, payload: { text: '第一条' } } })
    await flushPromises()
    // No row was appended in this test, so the answer alone puts the message into the list, using
    // the timestamp it carries.
    expect(chat.talkList.value.map((r) => r.content)).toEqual(['第一条'])
    expect(calls.filter((c) => c.startsWith('after:'))).toEqual(['after:第一条'])
    // A tap on a text that is not failed sends nothing.
    chat.resend(chat.outbox.value[0].key)
    expect(sends).toHaveLength(3)
  })

  it('a text whose row came is archived even when its answer was lost', async () => {
    const { sends, send } = waitingSend()
    const { chat, calls } = setup({ send, myId: () => ME })
    await type(chat, '您好')
    chat.append(own(9100, '您好'))
    // The delivered row has already proved that the text arrived. The late rejection must not
    // bring the entry back as failed, nor keep the text from being archived.
    sends[0].reject({ code: 503, content: 'the connection was lost' })
    await flushPromises()
    expect(chat.outbox.value).toEqual([])
    expect(calls.filter((c) => c.startsWith('after:'))).toEqual(['after:您好'])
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
    // This send never settles, so the box can only close because of the reported progress. It also
    // shows that awaiting sendImage does not wait for the send itself.
    const send = vi.fn(() => new Promise(() => {}))
    const { chat } = setup({
      // The real function still builds the message; the wrapper just keeps hold of the progress
      // callback so that the test can report 40 and then 100.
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

  // One fault is a rejected promise, the other a throw before any promise exists. Both must end in
  // the same message with the loading box closed.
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
    // The outcome is fixed by the table but held back until `settle` is called, so the test can
    // look at the moment when the send is still open.
    const send = () => new Promise<unknown>((resolve, reject) => (settle = () => (sent ? resolve({ code: 200 }) : reject({ code: 413, content: 'too large' }))))
    const { chat } = setup({ pickPicture: async () => 'blob:local-1', releasePicture: release, send })
    await chat.sendImage()
    await vi.advanceTimersByTimeAsync(500)
    // The picture may still be in use while the send is pending; letting go of it at this point
    // would be too early. Afterwards it is released whether the send succeeded or not.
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
    // A copy is appended, so the duplicate has to be recognised by its values and not by being the
    // same object.
    chat.append({ ...row })
    expect(chat.talkList.value).toHaveLength(1)
    expect(chat.paging.flag).toBe(false)
  })
})

describe('after a reconnection', () => {
  const row = (id: number) => ({ id, type: 'text', content: `m${id}`, imageUrl: '', senderId: 'doc' })

  it('reads what came since the newest row and shows each once, in order, but not before the chat has loaded', async () => {
    let reconnected!: () => void
    let answer!: () => void
    // The first read, with `before` 1000, answers at once. The later one waits for `answer` and
    // returns row 2 again, so the overlap with what is already shown has to be dropped.
    const history = vi.fn(async (before: number) => {
      if (before === 1000) return [row(1), row(2)]
      await new Promise<void>((r) => (answer = r))
      return [row(2), row(3), row(4), row(5)]
    })
    const { chat } = setup({
      history,
      onReconnected: (listener) => {
        reconnected = listener
        return () => undefined
      },
    })
    reconnected()
    // A reconnection before the first load must not read anything: there is no newest row yet to
    // catch up from.
    expect(history).not.toHaveBeenCalled()
    await chat.load()
    reconnected()
    // A live message comes while the history is read; it is in the history as well.
    await vi.waitFor(() => expect(history).toHaveBeenCalledTimes(2))
    chat.append(row(5))
    answer()
    await chat.caughtUp()
    // Row 5 came live before 3 and 4 were read, so adding the history at the end would give 1, 2,
    // 5, 3, 4. The missed rows have to go in by order, and the second copies of 2 and 5 must
    // vanish.
    expect(chat.talkList.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
  })

  it('when shown again after another chat took the deliveries, reads what it missed and asks for a connection', async () => {
    const resume = vi.fn()
    const history = vi.fn(async (before: number) => (before === 1000 ? [row(1)] : [row(1), row(2)]))
    const { chat } = setup({ history, resume, onReconnected: () => () => undefined })
    await chat.load()
    chat.shown(false)
    // With false the chat asks for a connection but reads no history; the single read counted here
    // is the one from load. With true it does both, and row 1, which comes again, is not doubled.
    expect([resume.mock.calls.length, history.mock.calls.length]).toEqual([1, 1])
    chat.shown(true)
    await chat.caughtUp()
    expect(resume).toHaveBeenCalledTimes(2)
    expect(chat.talkList.value.map((r) => r.id)).toEqual([1, 2])
  })
})
