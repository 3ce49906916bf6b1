// One chat on screen: its rows, history paging with scroll anchors, the text input and the
// sending of texts and pictures. The private and the group chat differ only in what they
// pass in: where history comes from, where messages go and what follows a sent text.
//
// A text stands at once in the outbox below the rows until the service has it (see
// ./outbox). After the connection came back, and when the chat is shown again, the chat
// reads what it missed from the history (see ./catchUp).

import { getCurrentScope, nextTick, onScopeDispose, reactive, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'
import { pickImage, releasePicture } from '@/platform/media'
import type { ImImageSource, OutgoingMessage } from '@/platform/messaging'
import { createCatchUp, mergeRows } from './catchUp'
import { createOutbox } from './outbox'
import { createChatPaging, initialPaging } from './paging'
import { describeFailure as describe, type TalkRow } from './talk'

export type { OutboxText } from './outbox'

/** How long the sending and upload boxes stay up before the message goes. */
export const SEND_DELAY_MS = 500
/** A scroll offset beyond any page: the end. */
const END = 999999

export interface ChatOptions {
  /** the page's creation time (ms): history starts before it */
  createdAt: number
  /** at most `limit` rows sent before `before`, oldest first */
  history: (before: number, limit: number) => Promise<TalkRow[]>
  createTextMessage: (o: { text: string }) => OutgoingMessage
  createImageMessage: (o: { file: ImImageSource; onProgress?: (p: { progress: number }) => void }) => OutgoingMessage
  /** hands a message to the service; the row comes when the service delivers it back */
  send: (message: OutgoingMessage) => Promise<unknown>
  /** one picture from the album or camera, made lighter for sending; null when cancelled (default: the media module) */
  pickPicture?: () => Promise<ImImageSource | null>
  /** lets go of a picked picture once its sending has ended */
  releasePicture?: (file: ImImageSource) => void
  /** runs when a text is about to be sent (beside the sending, not holding it back) */
  beforeText?: (text: string) => void
  /** runs once the service has taken the text (a text that was not sent is not archived) */
  afterText?: (text: string) => void
  /** the signed-in user's messaging id: their own texts take the place of the outbox's */
  myId?: () => string
  /** calls the listener each time the messaging connection is back after a drop; answers the way to stop */
  onReconnected?: (listener: () => void) => () => void
  /** now is a good time to be connected (the chat is shown) */
  resume?: () => void
  /** the page's scroll container */
  scroller: () => HTMLElement | null
  /** default: setTimeout */
  later?: (fn: () => void, ms: number) => void
}

async function pickForSending(): Promise<ImImageSource | null> {
  return (await pickImage({ compressed: true }))?.path ?? null
}

function releasePicked(file: ImImageSource): void {
  if (typeof file === 'string') releasePicture(file)
}

export function useChat(o: ChatOptions) {
  const later = o.later ?? ((fn: () => void, ms: number) => void setTimeout(fn, ms))
  const pickPicture = o.pickPicture ?? pickForSending
  const release = o.pickPicture ? o.releasePicture : releasePicked
  const talkList = ref<TalkRow[]>([])
  const paging = reactive(initialPaging(o.createdAt))
  const content = ref('')
  /** a text or picture is on its way through the 500 ms box: a second tap sends nothing */
  let busy = false
  /** the first history load has started: the chat is on screen with its record */
  let started = false

  function scrollTo(top: number) {
    const el = o.scroller()
    if (!el) return
    const max = Math.max(0, el.scrollHeight - el.clientHeight)
    el.scrollTo({ top: Math.min(Math.max(0, top), max), behavior: 'auto' })
  }

  function scrollToRow(id: number, offset: number) {
    const el = o.scroller()
    const row = el?.querySelector<HTMLElement>(`#msg-${id}`)
    if (!el || !row) return
    const top = row.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    scrollTo(top + offset)
  }

  const pager = createChatPaging({
    state: paging,
    history: o.history,
    rows: () => talkList.value,
    prepend: (batch) => {
      talkList.value = mergeRows(talkList.value, batch).rows
    },
    rendered: () => nextTick(),
    scrollToRow,
    later,
  })

  /** Puts delivered rows in their places (each once); answers whether any was new. */
  function mergeDelivered(rows: TalkRow[], settle = true): boolean {
    const { rows: merged, added } = mergeRows(talkList.value, rows)
    if (added.length === 0) return false
    talkList.value = merged
    if (settle) for (const row of added) outbox.settle(row)
    void nextTick(() => scrollTo(END))
    pager.appended()
    return true
  }

  /** Shows a delivered message in its place (at the end, unless it is older than rows shown). */
  function append(row: TalkRow) {
    mergeDelivered([row])
  }

  const outbox = createOutbox({
    send: o.send,
    afterText: o.afterText,
    myId: o.myId,
    merge: (rows) => void mergeDelivered(rows, false),
    scrollToEnd: () => void nextTick(() => scrollTo(END)),
  })

  const catchUp = createCatchUp({
    history: o.history,
    newest: () => talkList.value.at(-1)?.id ?? o.createdAt,
    merge: (rows) => void mergeDelivered(rows),
  })
  if (o.onReconnected) {
    const stop = o.onReconnected(() => {
      if (started) catchUp.request()
    })
    if (getCurrentScope()) onScopeDispose(stop)
  }

  /** The chat is shown: asks for a connection and, when `missed` (another chat took its deliveries meanwhile), reads what it missed. */
  function shown(missed: boolean) {
    o.resume?.()
    if (missed && started) catchUp.request()
  }

  function load() {
    started = true
    return pager.load()
  }

  /** Older history once the page is scrolled to its top. */
  function onScroll() {
    const el = o.scroller()
    if (el && el.scrollTop < 5) void pager.load()
  }

  function sendText() {
    if (busy) return
    // The text is the one on screen at the tap, whatever the input holds later.
    const text = content.value.trim()
    if (text === '') {
      showToast({ title: '请输入有效的内容', icon: 'none' })
      return
    }
    busy = true
    showLoading({ title: '正在发送' })
    later(() => {
      busy = false
      hideLoading()
      o.beforeText?.(text)
      let message: OutgoingMessage
      try {
        message = o.createTextMessage({ text })
      } catch (err) {
        console.log('[chat] text not sent:', describe(err))
        showToast({ title: '消息发送失败，请重试', icon: 'none' })
        return
      }
      const key = outbox.add(text, message)
      content.value = ''
      void nextTick(() => scrollTo(END))
      outbox.deliver(key)
    }, SEND_DELAY_MS)
  }

  async function sendImage() {
    if (busy) return
    let file: ImImageSource | null
    try {
      file = await pickPicture()
    } catch (err) {
      console.log('[chat] no picture picked:', describe(err))
      return
    }
    if (!file || busy) return
    busy = true
    showLoading({ title: '正在上传' })
    later(() => {
      busy = false
      let sending: Promise<unknown>
      try {
        const message = o.createImageMessage({
          file,
          onProgress: ({ progress }) => {
            if (progress >= 100) hideLoading()
          },
        })
        sending = o.send(message)
      } catch (err) {
        sending = Promise.reject(err)
      }
      sending
        .catch((err: unknown) => {
          console.log('[chat] picture not sent:', describe(err))
          hideLoading()
          showToast({ title: '图片发送失败，请重试', icon: 'none' })
        })
        .finally(() => release?.(file))
    }, SEND_DELAY_MS)
  }

  return { talkList, paging, content, outbox: outbox.entries, load, append, shown, caughtUp: catchUp.idle, onScroll, sendText, sendImage, resend: outbox.resend }
}

export type Chat = ReturnType<typeof useChat>
