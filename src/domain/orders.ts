// The order vocabulary: order types, states and ways to pay, with the texts and colours
// every order page shows, the progress steps and how order times are written.
//
// Numeric fields of an order may arrive as JSON numbers or as decimal texts; everything
// here compares them by numeric value.

import { DATE, DATE_TIME, halfDayText, secondsText } from './time'
import { toFen } from './money'
import { numeric } from './values'

export const OrderType = {
  OfflineRegistration: 1,
  PictureTextConsult: 2,
  VideoConsult: 3,
  PhoneConsult: 4,
  RemoteConsultation: 5,
  SurgeryBooking: 6,
} as const
export type OrderType = (typeof OrderType)[keyof typeof OrderType]

export const OrderStatus = {
  Unpaid: 1,
  Paid: 2,
  Concluded: 3,
  Reviewed: 4,
  RefundRequested: 5,
  Refunded: 6,
  RefundRefused: 7,
  Cancelled: 9,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

export const PayType = { WeChatPay: 1, Alipay: 2, Balance: 3 } as const
export type PayType = (typeof PayType)[keyof typeof PayType]

/** The colour kind of a tag: success green, primary blue, error red, warning orange, info grey. */
export type TagKind = 'success' | 'primary' | 'error' | 'warning' | 'info'

export interface OrderTypeInfo {
  /** the type tag's text */
  text: string
  kind: TagKind
  /** the tab of the doctor's order list */
  doctorTab: string
}

export const ORDER_TYPES: Record<OrderType, OrderTypeInfo> = {
  1: { text: '线下挂号', kind: 'success', doctorTab: '挂号' },
  2: { text: '图文问诊', kind: 'primary', doctorTab: '图文' },
  3: { text: '视频问诊', kind: 'error', doctorTab: '视频' },
  4: { text: '电话问诊', kind: 'warning', doctorTab: '电话' },
  5: { text: '远程会诊', kind: 'info', doctorTab: '会诊' },
  6: { text: '手术预约', kind: 'success', doctorTab: '手术' },
}

/** The order types of the doctor's order-list tabs, in tab order (挂号, 手术, 图文, 视频, 电话, 会诊). */
export const DOCTOR_TAB_TYPES: readonly OrderType[] = [1, 6, 2, 3, 4, 5]

/** The head text of the order pages and its colour; states 5 to 7 show their refund panel instead. */
export const STATUS_HEADS: Partial<Record<OrderStatus, { text: string; colour: string }>> = {
  1: { text: '等待付款', colour: 'var(--app-error)' },
  2: { text: '支付成功', colour: 'var(--app-success)' },
  3: { text: '患者评价', colour: 'var(--app-status-evaluate)' },
  4: { text: '订单完成', colour: 'var(--app-success)' },
  9: { text: '订单取消', colour: 'var(--app-status-cancelled)' },
}

/** The colour of every status text in the order lists. */
export const LIST_STATUS_COLOUR = 'var(--app-status-text)'

/** The status texts of the other places that show one ("" where the place shows none). */
export interface StatusTexts {
  /** the patient's list, card in the status's own tab */
  patientTab: string
  /** the patient's list, tab "全部" */
  patientAll: string
  /** the doctor's list, tab "全部" */
  doctorAll: string
  /** a consultation group card in its own tab */
  groupCard: string
  /** the consultation order page */
  consultationPage: string
}

export const STATUS_TEXTS: Record<OrderStatus, StatusTexts> = {
  1: { patientTab: '等待付款', patientAll: '待支付', doctorAll: '', groupCard: '等待付款', consultationPage: '待支付' },
  2: { patientTab: '等待就诊', patientAll: '待就诊', doctorAll: '待问诊', groupCard: '待就诊', consultationPage: '待就诊' },
  3: { patientTab: '待评价', patientAll: '待评价', doctorAll: '待评价', groupCard: '等待患者评价', consultationPage: '待评价' },
  4: { patientTab: '订单已完成', patientAll: '已完成', doctorAll: '已完成', groupCard: '订单已完成', consultationPage: '已完成' },
  5: { patientTab: '申请退款', patientAll: '', doctorAll: '申请退款', groupCard: '申请退款', consultationPage: '' },
  6: { patientTab: '已退款', patientAll: '', doctorAll: '已退款', groupCard: '已退款', consultationPage: '' },
  7: { patientTab: '', patientAll: '', doctorAll: '', groupCard: '', consultationPage: '' },
  9: { patientTab: '', patientAll: '已取消', doctorAll: '', groupCard: '', consultationPage: '已取消' },
}

export const PATIENT_STEPS = ['预约问诊', '等待就诊', '患者评价', '问诊结束'] as const
export const DOCTOR_STEPS = ['患者预约', '等待问诊', '患者评价', '问诊结束'] as const

/** Order times: the creation time to the minute, the appointment as its date. */
export const CREATE_TIME_PATTERN = DATE_TIME
export const APPOINTMENT_DATE_PATTERN = DATE

export function orderTypeOf(value: unknown): OrderType | null {
  const n = numeric(value)
  return Number.isInteger(n) && n in ORDER_TYPES ? (n as OrderType) : null
}

export function orderStatusOf(value: unknown): OrderStatus | null {
  const n = numeric(value)
  return Number.isInteger(n) && n in STATUS_TEXTS ? (n as OrderStatus) : null
}

export function orderTypeInfo(value: unknown): OrderTypeInfo | null {
  const type = orderTypeOf(value)
  return type === null ? null : ORDER_TYPES[type]
}

/** The head text and colour of a status; null for the refund states and unknown values. */
export function statusHead(value: unknown): { text: string; colour: string } | null {
  const status = orderStatusOf(value)
  return (status !== null && STATUS_HEADS[status]) || null
}

/**
 * The current progress step: the status less one, the first for an unpaid order. A refused
 * refund (7) stands past the last of the four steps; the steps control shows that as done.
 */
export function stepIndex(value: unknown): number {
  const status = numeric(value)
  return Number.isFinite(status) && status >= 1 ? Math.trunc(status) - 1 : 0
}

/** Whether the order has been paid: paid, concluded, reviewed, or in a refund. */
export function isPaidStatus(value: unknown): boolean {
  const status = orderStatusOf(value)
  return status !== null && status >= 2 && status <= 7
}

/** An amount of zero ("0.00") marks a free order. */
export function isFreeAmount(value: unknown): boolean {
  return toFen(value) === 0
}

export const PLACES_PLENTY = 'var(--app-success)'
export const PLACES_FEW = 'var(--app-error)'

/** The places left of a schedule slot show green above five, red otherwise. */
export function placesColour(sy: unknown): string {
  const n = numeric(sy)
  return n > 5 ? PLACES_PLENTY : PLACES_FEW
}

/** The appointment as shown: its date and half-day; empty when the order has no appointment. */
export function appointmentText(time: unknown, ampm: unknown): string {
  const date = secondsText(time, APPOINTMENT_DATE_PATTERN)
  return date ? date + halfDayText(ampm) : ''
}

/** The rows of `list` in their order, only the first row of each `id`; rows without an id all stay. */
export function uniqueById<T extends { id?: unknown }>(list: readonly T[]): T[] {
  const seen = new Set<string>()
  const out: T[] = []
  for (const row of list) {
    const id = row.id
    if (id !== undefined && id !== null && id !== '') {
      const key = String(id)
      if (seen.has(key)) continue
      seen.add(key)
    }
    out.push(row)
  }
  return out
}

/** The creation time to the minute. */
export function createTimeText(time: unknown): string {
  return secondsText(time, CREATE_TIME_PATTERN)
}

// ---------------------------------------------------------------------------
// Records (as sent; decoded in `orderViews.ts` and `bookingViews.ts`)

export type {
  CallInvitation,
  ConsultationDoctorEntry,
  ConsultationOrder,
  HospitalSchedule,
  OrderRecord,
  PayInfo,
  ScheduleSlot,
  SurgeryOffering,
} from './orderWire'

// ---------------------------------------------------------------------------
// Consultation numbers

/** A consultation number: 19 digits, always text (it does not fit a JavaScript number). */
export const CONSULTATION_NO_PATTERN = /^\d{19}$/

/**
 * A new consultation number: the time in milliseconds (13 digits) followed by a random
 * whole number from 100000 to 999999, joined as text.
 */
export function newConsultationNo(nowMs: number = Date.now(), random: () => number = Math.random): string {
  const six = 100000 + Math.min(899999, Math.floor(random() * 900000))
  return `${Math.trunc(nowMs)}${six}`
}

export function isConsultationNo(value: unknown): value is string {
  return typeof value === 'string' && CONSULTATION_NO_PATTERN.test(value)
}
