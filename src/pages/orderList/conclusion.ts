// The doctor's order page: how a paid order is served by its type, and the conclusion —
// the time check of on-site orders, then the status change, and only once the server has
// accepted it, what follows it.

import { orderTypeOf, type OrderView } from '@/domain'
import type { FollowUpFields } from '@/services/orders'

export const TOO_EARLY = '该订单预约时间未到,不能结束'

/**
 * The longest conclusion; input stops there. It travels in the request's address, which
 * servers take up to about 16 KB: 1000 characters are at most 9000 bytes there.
 */
export const CONCLUSION_MAX = 1000
export const FREE_FOLLOW_UP = '免费赠送一次图文问诊'

/** How the doctor serves the order: by chat, video, relay phone call or meeting room. */
export type ServeAction = 'docChat' | 'docVideo' | 'phone' | 'startMeet'

/** The head of the conclusion card: a fixed text, or an entry button with its tip. */
export type ConclusionHead =
  | { text: string }
  | { button: string; action: ServeAction; danger: boolean; tip: string }

const tip = (what: string) => `提示：在提交问诊结论前可以反复${what}。`

export const CONCLUSION_HEADS: Record<number, ConclusionHead> = {
  1: { text: '线下挂号问诊' },
  2: { button: '进入图文问诊', action: 'docChat', danger: false, tip: tip('进入图文问诊') },
  3: { button: '进入视频问诊', action: 'docVideo', danger: true, tip: tip('发起视频问诊') },
  4: { button: '进入电话问诊', action: 'phone', danger: true, tip: tip('发起电话问诊') },
  5: { button: '进入远程会诊', action: 'startMeet', danger: true, tip: tip('进入远程会诊') },
  6: { text: '提交手术结论' },
}

export function conclusionHead(type: unknown): ConclusionHead | null {
  const t = orderTypeOf(type)
  return t === null ? null : CONCLUSION_HEADS[t]
}

/** Registrations (and only they) offer the free follow-up. */
export function offersFollowUp(type: unknown): boolean {
  return orderTypeOf(type) === 1
}

/**
 * A registration or a surgery is concluded from its appointment moment on: false while the
 * current second is earlier than `appointment_time`. The online types have no time check.
 */
export function mayConclude(order: OrderView, nowMs: number): boolean {
  const type = order.type
  if (type !== 1 && type !== 6) return true
  const at = order.appointmentTime
  return at === null || Math.floor(nowMs / 1000) >= at
}

/** What follows an accepted conclusion, in this order. */
export type FollowingRequest = 'unbindSubscription' | 'insert_ag' | 'updateDocBalance'

export function followingRequests(order: OrderView, freeFollowUp: boolean): FollowingRequest[] {
  const type = order.type
  const out: FollowingRequest[] = []
  if (type === 4) out.push('unbindSubscription')
  if (type === 1 && freeFollowUp) out.push('insert_ag')
  out.push('updateDocBalance')
  return out
}

/**
 * The free follow-up: a picture-and-text consultation at no cost with the signed-in doctor,
 * for the registration's account (its `id`) and family member.
 */
export function followUpFields(order: OrderView, doctorId: string): FollowUpFields {
  return {
    user_id: order.id,
    doctor_id: doctorId,
    order_type: 2,
    order_price: 0,
    order_appointment_time: 0,
    order_time: 0,
    patient_id: order.familyId,
    operation_id: 0,
    hospital_id: 0,
  }
}
