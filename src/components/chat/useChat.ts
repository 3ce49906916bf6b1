// One chat on screen: its rows, history paging with scroll anchors, the text input and the
// sending of texts and pictures. The private and the group chat differ only in what they
// pass in: where history comes from, where messages go and what follows a sent text.

import { nextTick, reactive, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'
import { pickImage, releasePicture } from '@/platform/media'
import type { ImClient, ImImageSource, OutgoingMessage } from '@/platform/messaging'
import { createChatPaging, initialPaging } from './paging'
import { describeFailure as describe, logFailure, toTalkRow, type TalkRow } from './talk'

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
  /** the page's scroll container */
  scroller: () => HTMLElement | null
  /** default: setTimeout */
  later?: (fn: () => void, ms: number) => void
}

/** Who a chat talks with: a peer (`friendId`) or a group (`groupId`), read when needed. */
export type ChatTarget = { friendId: string } | { groupId: string }

/** The messaging part of a chat's options: history, messages and sending for that target. */
export function messagingOf(im: ImClient, target: () => ChatTarget) {
  return {
    history: async (before: number, limit: number) =>
      (await im.history({ ...target(), lastTimestamp: before, limit })).content.map(toTalkRow),
    createTextMessage: (o: { text: string }) => im.createTextMessage(o),
    createImageMessage: (o: Parameters<ImClient['createImageMessage']>[0]) => im.createImageMessage(o),
    send: (message: OutgoingMessage) => {
      const t = target()
      return 'friendId' in t ? im.sendPrivateMessage(t.friendId, message) : im.sendGroupMessage(t.groupId, message)
    },
  }
}


/**
 * The record a chat page was opened with; when it did not read, null, after a short
 * message and a step back (never a blank page).
 */
export function recordOrBack<T>(record: T | null, message: string, back: () => Promise<unknown>): T | null {
  if (record) return record
  showToast({ title: message, icon: 'none' })
  back().catch(logFailure('chat', 'could not go back'))
  return null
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
      talkList.value = [...batch, ...talkList.value]
    },
    rendered: () => nextTick(),
    scrollToRow,
    later,
  })

  /** Shows a delivered message at the end. */
  function append(row: TalkRow) {
    if (talkList.value.some((r) => r.id === row.id && r.senderId === row.senderId)) return
    talkList.value = [...talkList.value, row]
    void nextTick(() => scrollTo(END))
    pager.appended()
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
      let sending: Promise<unknown>
      try {
        sending = o.send(o.createTextMessage({ text }))
      } catch (err) {
        sending = Promise.reject(err)
      }
      sending.then(
        () => o.afterText?.(text),
        (err: unknown) => {
          console.log('[chat] text not sent:', describe(err))
          showToast({ title: '消息发送失败，请重试', icon: 'none' })
          // Nothing typed is lost: the text comes back when the input is still empty.
          if (content.value === '') content.value = text
        },
      )
      content.value = ''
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

  return { talkList, paging, content, load: pager.load, append, onScroll, sendText, sendImage }
}

export type Chat = ReturnType<typeof useChat>
