// Endpoints of orders. What the pages read comes decoded (`@/domain/orderViews`,
// `@/domain/bookingViews`); what is sent back keeps the platform's own record.

import { OrderStatus, type OrderRecord, type PayInfo } from '@/domain/orders'
import {
  decodeConsultation,
  decodeOrder,
  decodePayInfo,
  firstPayInfo,
  listRows,
  type ConsultationView,
  type OrderView,
} from '@/domain/orderViews'
import {
  decodeBookingDoctor,
  decodeBookingPatient,
  decodeOffering,
  decodeSchedule,
  type BookingDoctor,
  type BookingPatient,
  type OfferingView,
  type ScheduleView,
} from '@/domain/bookingViews'
import { decodeList, isRecord, text } from '@/domain/values'
import { getFamilyList } from './account'
import { getDocOperationList, getDoctorById } from './directory'
import { decoded } from './decoded'
import { send, type ApiResponse } from './request'

/** The order lists: a patient's own orders and a doctor's practice. */
export const ORDER_LIST_PATHS = {
  patient: 'doctor/order/getList',
  doctor: 'doctor/order/getListByDoctor',
} as const

export type OrderListPath = (typeof ORDER_LIST_PATHS)[keyof typeof ORDER_LIST_PATHS]

/** One of the order lists, newest first, as `{ list }` (the home tab counts its paid rows). */
export const getOrderList = (path: OrderListPath) => send<{ list?: unknown[] } | null>('GET', path)

/** One of the order lists, newest first, decoded; null without a list. */
export const getOrders = (path: OrderListPath): Promise<ApiResponse<OrderView[] | null>> =>
  decoded(getOrderList(path), (data) => listRows(data)?.map(decodeOrder) ?? null)

/** The signed-in patient's remote consultations (sent as `{ list }`); null without a list. */
export const getConsultationList = (): Promise<ApiResponse<ConsultationView[] | null>> =>
  decoded(send('GET', 'doctor/order/getHuizhenOrderByPatient'), (data) => listRows(data)?.map(decodeConsultation) ?? null)

/** One remote consultation of its patient, from its master record; null when none came. */
export const getConsultation = (huizhenOrderNo: string): Promise<ApiResponse<ConsultationView | null>> =>
  decoded(send('GET', 'doctor/Appointment/getHuiZhenInfo', { huizhen_order_no: huizhenOrderNo }), (data) =>
    isRecord(data) ? decodeConsultation(data) : null,
  )

/** Cancels an unpaid order, or a whole unpaid consultation by its number. */
export const cancelOrder = (orderNo: string) => send<unknown>('GET', 'doctor/Appointment/delete', { order_no: orderNo })

// ---------------------------------------------------------------------------
// Booking

/** The fields of a new order, as the booking page sends them (the server prices the order). */
export type NewOrderFields = Record<
  'doctor_id' | 'order_type' | 'order_price' | 'order_appointment_time' | 'order_time' | 'operation_id' | 'patient_id' | 'hospital_id',
  string | number
>

/** Books an order; `orderNo` is the new order's number (sent as `data.ordercode`), "" when none came. */
export const insertOrder = (fields: NewOrderFields): Promise<ApiResponse<{ orderNo: string }>> =>
  decoded(send('GET', 'doctor/appointment/insert', { ...fields }), (data) => ({ orderNo: isRecord(data) ? text(data.ordercode) : '' }))

/** Enters a surgery booking in the surgery's schedule. */
export const saveOperationOrder = (operationId: number | string, orderNo: string, operationDate: string) =>
  send<unknown>('POST', 'doctor/Operation/saveOperationOrder', { operation_id: operationId, order_no: orderNo, operation_date: operationDate })

/** The doctor's registration schedule, one entry per hospital; null without a list. */
export const getAppointmentNumberByDay = (doctorId: number | string): Promise<ApiResponse<ScheduleView[] | null>> =>
  decoded(send('POST', 'doctor/index/getAppointmentNumberByDay', { id: doctorId }), (data) => decodeList(data, decodeSchedule))

/** The surgeries the doctor offers with their days, as the booking page reads them. */
export const getBookableSurgeries = (doctorId: number | string): Promise<ApiResponse<OfferingView[] | null>> =>
  decoded(getDocOperationList(doctorId), (data) => decodeList(data, decodeOffering))

/** The doctor as the booking page reads one; null when no record came. */
export const getBookingDoctor = (doctorId: number | string): Promise<ApiResponse<BookingDoctor | null>> =>
  decoded(getDoctorById(doctorId), (data) => (isRecord(data) ? decodeBookingDoctor(data) : null))

/** The account's family members, the patients a booking may be for. */
export const getBookingPatients = (): Promise<ApiResponse<BookingPatient[] | null>> =>
  decoded(getFamilyList('POST'), (data) => decodeList(data, decodeBookingPatient))

// ---------------------------------------------------------------------------
// One order

/** One order for its patient (sent as `data.list`), decoded and as sent; null when no record came. */
export const readOrder = (orderNo: string): Promise<ApiResponse<{ order: OrderView; record: OrderRecord } | null>> =>
  decoded(send('GET', 'doctor/appointment/read', { order_no: orderNo }), (data) => {
    const list = isRecord(data) ? data.list : undefined
    return isRecord(list) ? { order: decodeOrder(list), record: list as OrderRecord } : null
  })

/** The WeChat Pay information of an unpaid order (the first element of `data`); null when none came. */
export const getPayInfo = (orderNo: string): Promise<ApiResponse<PayInfo | null>> =>
  decoded(send('GET', 'pay/pay/payment', { out_trade_no: orderNo }), firstPayInfo)

/** Pays an unpaid order from the wallet. */
export const balancePayment = (doctorId: number | string, orderNo: string) =>
  send<unknown>('GET', 'doctor/appointment/balancePayment', { doctor_id: doctorId, out_trade_no: orderNo })

/** The patient's evaluation of a concluded order. */
export const evaluateOrder = (orderNo: string, score: number, evaluation: string) =>
  send<unknown>('GET', 'doctor/Appointment/update', { order_no: orderNo, order_score: score, status: OrderStatus.Reviewed, patientEvaluation: evaluation })

// ---------------------------------------------------------------------------
// The doctor's side

/** One order for its doctor (the first element of `data.list`); null when no record came. */
export const readDoctorOrder = (orderNo: string): Promise<ApiResponse<OrderView | null>> =>
  decoded(send('GET', 'doctor/index/getInfoByOrderNo', { order_no: orderNo }), (data) => {
    const first: unknown = isRecord(data) && Array.isArray(data.list) ? data.list[0] : undefined
    return first !== null && typeof first === 'object' ? decodeOrder(first) : null
  })

/** The doctor's conclusion, which closes the order; `receiveTime` in milliseconds. */
export const concludeOrder = (orderNo: string, remark: string, receiveTime: number) =>
  send<unknown>('GET', 'doctor/Appointment/update', { order_no: orderNo, remark, status: OrderStatus.Concluded, receive_time: receiveTime })

/** The fields of a free follow-up: a picture-and-text consultation at no cost with the signed-in doctor. */
export type FollowUpFields = Record<
  'user_id' | 'doctor_id' | 'order_type' | 'order_price' | 'order_appointment_time' | 'order_time' | 'patient_id' | 'operation_id' | 'hospital_id',
  string | number
>

/** Gives a concluded registration's patient the free follow-up; `data.ordercode` is its number. */
export const giveFollowUp = (fields: FollowUpFields) =>
  send<{ ordercode?: string | number } | null>('GET', 'doctor/appointment/insert_ag', { ...fields })

/** The doctor acknowledges the credit of a concluded order. */
export const updateDocBalance = (orderNo: string) => send<unknown>('GET', 'doctor/index/updateDocBalance', { order_no: orderNo })

/** Releases the relay number of a concluded phone consultation. */
export const unbindSubscription = (orderNo: string) => send<unknown>('GET', 'doctor/order/unbindSubscription', { order_no: orderNo })

/** Has the platform invite the order's patient to the doctor's video call. */
export const inviteToCall = (orderNo: string) => send<unknown>('GET', 'doctor/push/call', { order_no: orderNo })

/** The notices a paid order asks the platform to send its doctor. */
export type DoctorNoticePath = 'doctor/push/pushorder' | 'doctor/order/sendMobileNotice' | 'doctor/order/bindAxb'

export const sendDoctorNotice = (path: DoctorNoticePath, orderNo: string) => send<unknown>('GET', path, { order_no: orderNo })

// ---------------------------------------------------------------------------
// Remote consultations

/** The fields of one doctor's order of a consultation. */
export interface ConsultationOrderFields {
  doctor_id: string | number
  order_type: 5
  order_price: string | number
  /** the chosen day, whole seconds */
  order_appointment_time: number
  order_time: 0
  /** 19 digits, as text */
  huizhen_order_no: string
}

/** Books one doctor's order of a consultation (the server upserts by number and doctor). */
export const insertConsultationOrder = (fields: ConsultationOrderFields) =>
  send<{ ordercode?: string } | null>('GET', 'doctor/appointment/inserthuizhen', { ...fields })

/** The consultation's master record; the server sums its orders' prices itself. */
export const insertConsultation = (huizhenOrderNo: string, totalPrice: string, appointmentSeconds: number) =>
  send<unknown>('GET', 'doctor/appointment/insertAllhuizhen', {
    huizhen_order_no: huizhenOrderNo,
    huizhen_total_price: totalPrice,
    appointment_time: appointmentSeconds,
    huizhen_order_type: 5,
  })

/** Pays a whole consultation from the wallet. */
export const consultationBalancePayment = (doctorId: string, huizhenOrderNo: string) =>
  send<unknown>('GET', 'doctor/appointment/huizhenbalancePayment', { doctor_id: doctorId, out_trade_no: huizhenOrderNo })

/** The WeChat Pay information of a consultation (`data` is the record itself); null when none came. */
export const getConsultationPayInfo = (huizhenOrderNo: string): Promise<ApiResponse<PayInfo | null>> =>
  decoded(send('GET', 'pay/pay/payment_huizhen', { out_trade_no: huizhenOrderNo }), decodePayInfo)

// ---------------------------------------------------------------------------
// Refunds

/** The fields of a refund request, as the refund page sends them (the server reads the order's own). */
export interface RefundFields {
  order_no: string
  pay_fee: string
  order_class: 4
  trade_order: string
  remark: string
  user_id: string
  in_out: '+'
  pay_class: string
  order_title: string
  /** sent only for an order paid by WeChat Pay */
  balance?: string
}

export const requestRefund = (fields: RefundFields) => send<unknown>('GET', 'doctor/appointment/appref', { ...fields })
