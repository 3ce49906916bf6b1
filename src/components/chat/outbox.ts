// The user's texts that the service has not taken yet. A text stands in the outbox below the
// rows, marked as sending, until the service has it (its delivered row then takes its place);
// one the service did not take within the client's time limit is marked as failed, and a tap
// sends it again.

import { ref } from 'vue'
import { showToast } from '@/platform/dialogs'
import type { OutgoingMessage } from '@/platform/messaging'
import { describeFailure as describe, toTalkRow, type TalkRow } from './talk'

/** A text of the user's that the service has not taken yet. */
export interface OutboxText {
  /** names the entry on screen */
  key: number
  text: string
  /** when it was sent (ms) */
  at: number
  state: 'sending' | 'failed'
}

export interface OutboxDeps {
  /** hands a message to the service */
  send: (message: OutgoingMessage) => Promise<unknown>
  /** runs once the service has taken the text */
  afterText?: (text: string) => void
  /** the signed-in user's messaging id: their own texts take the place of the outbox's */
  myId?: () => string
  /** puts rows the service answered with in their places, without settling texts by them */
  merge: (rows: TalkRow[]) => void
  /** the newest entry is to be seen */
  scrollToEnd: () => void
}

interface Sending {
  entry: OutboxText
  message: OutgoingMessage
  /** the service delivered it (its row came): nothing of it stays in the outbox */
  delivered: boolean
  /** `afterText` ran */
  followed: boolean
}

/** The row of a message the service answered a send with, when it carries its sending time. */
function answeredRow(answer: unknown): TalkRow | null {
  const m = (answer as { content?: unknown } | null)?.content as Parameters<typeof toTalkRow>[0] | undefined
  if (!m || typeof m !== 'object' || typeof m.timestamp !== 'number' || !Number.isFinite(m.timestamp)) return null
  return toTalkRow(m)
}

export function createOutbox(deps: OutboxDeps) {
  const entries = ref<OutboxText[]>([])
  const sendings = new Map<number, Sending>()
  /** Texts the service answered without their row: their delivery is still to come, and settles no other text. */
  const answeredTexts: string[] = []
  let keys = 0

  function remove(entry: OutboxText) {
    entries.value = entries.value.filter((e) => e.key !== entry.key)
  }

  /** What follows a text the service took, once. */
  function follow(sending: Sending) {
    if (sending.followed) return
    sending.followed = true
    sendings.delete(sending.entry.key)
    deps.afterText?.(sending.entry.text)
  }

  function setState(key: number, state: OutboxText['state']) {
    entries.value = entries.value.map((e) => (e.key === key ? { ...e, state } : e))
  }

  /** A delivered text of the user's: the outbox entry of the same text (the oldest) has arrived. */
  function settle(row: TalkRow) {
    const me = deps.myId?.()
    if (!me || row.senderId !== me || row.type !== 'text') return
    const answered = answeredTexts.indexOf(row.content)
    if (answered >= 0) {
      answeredTexts.splice(answered, 1)
      return
    }
    const entry = entries.value.find((e) => e.text === row.content)
    const sending = entry && sendings.get(entry.key)
    if (!entry || !sending) return
    sending.delivered = true
    remove(entry)
    follow(sending)
  }

  /** A new text, marked as sending; answers its key for `deliver`. */
  function add(text: string, message: OutgoingMessage): number {
    const entry: OutboxText = { key: ++keys, text, at: Date.now(), state: 'sending' }
    sendings.set(entry.key, { entry, message, delivered: false, followed: false })
    entries.value = [...entries.value, entry]
    return entry.key
  }

  /** Hands an outbox text to the service; the client waits for its connection up to its time limit. */
  function deliver(key: number) {
    const sending = sendings.get(key)
    if (!sending) return
    let result: Promise<unknown>
    try {
      result = deps.send(sending.message)
    } catch (err) {
      result = Promise.reject(err)
    }
    result.then(
      (answer) => {
        remove(sending.entry)
        const row = answeredRow(answer)
        if (row) deps.merge([row])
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

  /** Sends a failed text again (as the same message, so that the service takes it once); it becomes the newest. */
  function resend(key: number) {
    const sending = sendings.get(key)
    const entry = entries.value.find((e) => e.key === key)
    if (!sending || !entry || entry.state !== 'failed') return
    const again: OutboxText = { ...entry, at: Date.now(), state: 'sending' }
    sending.entry = again
    entries.value = [...entries.value.filter((e) => e.key !== key), again]
    deps.scrollToEnd()
    deliver(key)
  }

  return { entries, add, deliver, settle, resend }
}
