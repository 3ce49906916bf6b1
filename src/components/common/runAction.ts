// One request that the user started (a tap on 提交, 确认, 删除 …), with what every such request
// needs around it: a busy flag while it is out, the waiting box closed whatever happens, the
// user told what went wrong, and nothing said after a session end (the client's modal speaks).

import type { Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'
import { told, type ApiResponse } from '@/services/request'

export interface ActionOptions<T> {
  /** Set while the request is out and cleared after it. */
  busy?: Ref<boolean>
  /** A waiting box with this title while the request is out; closed in every case. */
  waiting?: string
  /** Shown for a refusal whose `msg` is empty (else nothing is shown for it). */
  refusedText?: string
  /** Shown when no usable answer came; "网络异常，请稍后重试" unless the page has a text of its own. */
  failText?: string
  /** Takes a refusal in place of the short message with its `msg` (a page that answers a refusal its own way). */
  onRefused?: (res: ApiResponse<T>) => void
  /** Name of the request in the log. */
  label?: string
}

/**
 * Runs `request` and resolves with its answer when the code is 1, or with null once the user
 * has been told why not. Never rejects for a refusal, a session code or a transport failure.
 */
export async function runAction<T>(request: () => Promise<ApiResponse<T>>, options: ActionOptions<T> = {}): Promise<ApiResponse<T> | null> {
  const { busy, waiting } = options
  if (busy) busy.value = true
  if (waiting !== undefined) showLoading({ title: waiting })
  let message: string | null = null
  try {
    const outcome = await told(Promise.resolve().then(request), options.label ?? 'action', options.refusedText ?? '')
    if (outcome.ok) return outcome.res
    if (outcome.res) {
      if (options.onRefused) options.onRefused(outcome.res)
      else message = outcome.message || null
    } else if (outcome.message !== null) {
      message = options.failText ?? outcome.message
    }
    return null
  } finally {
    if (waiting !== undefined) hideLoading()
    if (busy) busy.value = false
    // After the waiting box is closed, so that the message is the one left on screen.
    if (message !== null) showToast({ title: message, icon: 'none' })
  }
}
