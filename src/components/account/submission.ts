// One request a user starts from an identity page: one tap, one request.
//
// While the request is under way (and, after a success, while the page waits
// to move on) a further tap starts nothing. The waiting box is up exactly as
// long as the request: it closes on every outcome, session codes and
// transport failures included. A page left before it moves on stays left.

import { ref } from 'vue'
import type { ApiResponse } from '@/services/request'
import { showToast } from '@/platform/dialogs'
import { onUnload } from '@/shell'

/** How long a success stays on screen before the page moves on, unless the page names its own. */
export const MOVE_ON_MS = 1000

export type Settled =
  /** the request did what it should: `next` runs `moveOnMs` later */
  | { next: () => void }
  /** it did not: the message is shown and the page takes a new try */
  | { message: string }

export function useSubmission(moveOnMs: number = MOVE_ON_MS) {
  /** the waiting box is up */
  const show = ref(false)
  let busy = false
  let moving: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(moving))

  async function run<T>(send: () => Promise<ApiResponse<T>>, settle: (res: ApiResponse<T>) => Settled): Promise<void> {
    if (busy) return
    busy = true
    show.value = true
    let moveOn: (() => void) | null = null
    try {
      const outcome = settle(await send())
      if ('message' in outcome) showToast({ title: outcome.message, icon: 'none' })
      else moveOn = outcome.next
    } catch {
      // A session code has raised the client's modal; a transport failure shows nothing.
    } finally {
      show.value = false
      if (moveOn) {
        const next = moveOn
        moving = setTimeout(() => {
          busy = false
          next()
        }, moveOnMs)
      } else busy = false
    }
  }

  return { show, run }
}
