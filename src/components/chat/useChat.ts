// One chat on screen: its rows, history paging with scroll anchors, the text input and the
// sending of texts and pictures. The private and the group chat differ only in what they
// pass in: where history comes from, where messages go and what follows a sent text.
//
// A text stands at once in the outbox below the rows, marked as sending, until the service
// has it (its delivered row then takes its place); one the service did not take within the
// client's time limit is marked as failed, and a tap sends it again. After the connection
// came back, and when the chat is shown again, it reads what it missed from the history.

import { getCurrentScope, nextTick, onScopeDispose, reactive, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'
import { pickImage, releasePicture } from '@/platform/media'
import type { ImClient, ImImageSource, OutgoingMessage } from '@/platform/messaging'
import { createCatchUp, mergeRows } from './catchUp'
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

/** A text of the user's that the service has not taken yet. */
export interface OutboxText {
  /** names the entry on screen */
  key: number
  text: string
  /** when it was sent (ms) */
  at: number
  state: 'sending' | 'failed'
}

/** The chat of each kind that takes the deliveries now (one callback per event name). */
const deliveryHolders = new Map<'private' | 'group', symbol>()

/**
 * The deliveries of that kind of chat go to `holder` from now on; answers whether another chat
 * took them since `holder` last did (what came meanwhile went there).
 */
export function takeDeliveries(kind: 'private' | 'group', holder: symbol): boolean {
  const before = deliveryHolders.get(kind)
  deliveryHolders.set(kind, holder)
  return before !== undefined && before !== holder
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
    onReconnected: (listener: () => void) => im.onReconnected(listener),
    resume: () => im.resume(),
  }
}

/** The row of a message the service answered a send with, when it carries its sending time. */
function answeredRow(answer: unknown): TalkRow | null {
  const m = (answer as { content?: unknown } | null)?.content as Parameters<typeof toTalkRow>[0] | undefined
  if (!m || typeof m !== 'object' || typeof m.timestamp !== 'number' || !Number.isFinite(m.timestamp)) return null
  return toTalkRow(m)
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
  const outbox = ref<OutboxText[]>([])
  /** a text or picture is on its way through the 500 ms box: a second tap sends nothing */
  let busy = false
  /** the first history load has started: the chat is on screen with its record */
  let started = false
  let outboxKeys = 0

  interface Sending {
    entry: OutboxText
    message: OutgoingMessage
    /** the service delivered it (its row came): nothing of it stays in the outbox */
    delivered: boolean
    /** `afterText` ran */
    followed: boolean
  }
  const sendings = new Map<number, Sending>()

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

  /** Texts the service answered without their row: their delivery is still to come, and settles no other text. */
  const answeredTexts: string[] = []

  /** Puts delivered rows in their places (each once); answers whether any was new. */
  function mergeDelivered(rows: TalkRow[], settle = true): boolean {
    const { rows: merged, added } = mergeRows(talkList.value, rows)
    if (added.length === 0) return false
    talkList.value = merged
    if (settle) for (const row of added) settleOwn(row)
    void nextTick(() => scrollTo(END))
    pager.appended()
    return true
  }

  /** A delivered text of the user's: the outbox entry of the same text (the oldest) has arrived. */
  function settleOwn(row: TalkRow) {
    const me = o.myId?.()
    if (!me || row.senderId !== me || row.type !== 'text') return
    const answered = answeredTexts.indexOf(row.content)
    if (answered >= 0) {
      answeredTexts.splice(answered, 1)
      return
    }
    const entry = outbox.value.find((e) => e.text === row.content)
    const sending = entry && sendings.get(entry.key)
    if (!entry || !sending) return
    sending.delivered = true
    removeFromOutbox(entry)
    follow(sending)
  }

  function removeFromOutbox(entry: OutboxText) {
    outbox.value = outbox.value.filter((e) => e.key !== entry.key)
  }

  /** What follows a text the service took, once. */
  function follow(sending: Sending) {
    if (sending.followed) return
    sending.followed = true
    sendings.delete(sending.entry.key)
    o.afterText?.(sending.entry.text)
  }

  /** Shows a delivered message in its place (at the end, unless it is older than rows shown). */
  function append(row: TalkRow) {
    mergeDelivered([row])
  }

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
      const entry: OutboxText = { key: ++outboxKeys, text, at: Date.now(), state: 'sending' }
      sendings.set(entry.key, { entry, message, delivered: false, followed: false })
      outbox.value = [...outbox.value, entry]
      content.value = ''
      void nextTick(() => scrollTo(END))
      deliver(entry.key)
    }, SEND_DELAY_MS)
  }

  /** Hands an outbox text to the service; the client waits for its connection up to its time limit. */
  function deliver(key: number) {
    const sending = sendings.get(key)
    if (!sending) return
    let result: Promise<unknown>
    try {
      result = o.send(sending.message)
    } catch (err) {
      result = Promise.reject(err)
    }
    result.then(
      (answer) => {
        removeFromOutbox(sending.entry)
        const row = answeredRow(answer)
        if (row) mergeDelivered([row], false)
        else if (!sending.delivered) answeredTexts.push(sending.entry.text)
        follow(sending)
      },
      (err: unknown) => {
        console.log('[chat] text not sent:', describe(err))
        // Its row came all the same: the service has it.
        if (sending.delivered) return follow(sending)
        if (!sendings.has(key)) return
        setState(key, 'failed')
        showToast({ title: '消息发送失败，请重试', icon: 'none' })
      },
    )
  }

  function setState(key: number, state: OutboxText['state']) {
    outbox.value = outbox.value.map((e) => (e.key === key ? { ...e, state } : e))
  }

  /** Sends a failed text again (as the same message, so that the service takes it once); it becomes the newest. */
  function resend(key: number) {
    const sending = sendings.get(key)
    const entry = outbox.value.find((e) => e.key === key)
    if (!sending || !entry || entry.state !== 'failed') return
    const again: OutboxText = { ...entry, at: Date.now(), state: 'sending' }
    sending.entry = again
    outbox.value = [...outbox.value.filter((e) => e.key !== key), again]
    void nextTick(() => scrollTo(END))
    deliver(key)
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

  return { talkList, paging, content, outbox, load, append, shown, caughtUp: catchUp.idle, onScroll, sendText, sendImage, resend }
}

export type Chat = ReturnType<typeof useChat>
