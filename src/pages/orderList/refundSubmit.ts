// Sending a refund request, for the refund page and the refund-status page: the checks of
// `refund.ts` on the phone, then the request; the waiting box stays up from the tap until
// the request is refused or answered (on success, until the caller's next step).
import { ref } from 'vue'
import { showToast } from '@/platform/dialogs'
import { useSessionStore } from '@/stores'
import { decodeUser, type OrderView } from '@/domain'
import { requestRefund } from '@/services/orders'
import { isSessionEnd } from '@/services/request'
import { REFUND_DONE, REFUND_FAILED, refundRequest } from './refund'

/** How long "退款申请成功" shows before the next step. */
export const REFUND_NEXT_STEP_MS = 1000

export function useRefundSubmission() {
  const session = useSessionStore()
  /** the waiting box */
  const waiting = ref(false)

  /**
   * Checks and sends the request; on success shows "退款申请成功" and runs `next` a second
   * later, which ends the waiting box when it settles. A second tap while one is under way does nothing.
   */
  async function submit(order: OrderView | null, reason: string, next: () => Promise<unknown>): Promise<void> {
    if (waiting.value) return
    waiting.value = true
    session.refresh()
    const check = refundRequest(order, decodeUser(session.user), reason)
    if (!check.ok) {
      waiting.value = false
      showToast({ title: check.message })
      return
    }
    try {
      const res = await requestRefund(check.fields)
      if (res.code !== 1) {
        waiting.value = false
        showToast({ title: REFUND_FAILED })
        return
      }
    } catch (err) {
      waiting.value = false
      // A session code has its own modal; no answer at all is said plainly.
      if (!isSessionEnd(err)) showToast({ title: '网络异常，请稍后重试' })
      return
    }
    showToast({ title: REFUND_DONE })
    setTimeout(() => {
      void next()
        .catch((err: unknown) => console.log('[refund] the next page did not open:', err instanceof Error ? err.message : String(err)))
        .finally(() => (waiting.value = false))
    }, REFUND_NEXT_STEP_MS)
  }

  return { waiting, submit }
}
