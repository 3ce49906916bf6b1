// Endpoints of orders.

import { OrderStatus, type ConsultationOrder, type HospitalSchedule, type OrderRecord, type PayInfo } from '@/domain/orders'
import { send } from './request'

/** The order lists: a patient's own orders and a doctor's practice. */
export const ORDER_LIST_PATHS = {
  patient: 'doctor/order/getList',
  doctor: 'doctor/order/getListByDoctor',
} as const

export type OrderListPath = (typeof ORDER_LIST_PATHS)[keyof typeof ORDER_LIST_PATHS]

/** One of the order lists, newest first, as `{ list }`. */
export const getOrderList = (path: OrderListPath) => send<{ list?: unknown[] } | null>('GET', path)

/** The signed-in patient's remote consultations, as `{ list }`. */
export const getConsultationList = () => send<{ list?: unknown[] } | null>('GET', 'doctor/order/getHuizhenOrderByPatient')

/** One remote consultation of its patient: `data` is the master record. */
export const getConsultation = (huizhenOrderNo: string) =>
  send<ConsultationOrder | null>('GET', 'doctor/Appointment/getHuiZhenInfo', { huizhen_order_no: huizhenOrderNo })

/** Cancels an unpaid order, or a whole unpaid consultation by its number. */
export const cancelOrder = (orderNo: string) => send<unknown>('GET', 'doctor/Appointment/delete', { order_no: orderNo })

// ---------------------------------------------------------------------------
// Booking

/** The fields of a new order, as the booking page sends them (the server prices the order). */
export type NewOrderFields = Record<
  'doctor_id' | 'order_type' | 'order_price' | 'order_appointment_time' | 'order_time' | 'operation_id' | 'patient_id' | 'hospital_id',
  string | number
>

/** Books an order; `data.ordercode` is the new order's number. */
export const insertOrder = (fields: NewOrderFields) =>
  send<{ ordercode?: string | number } | null>('GET', 'doctor/appointment/insert', { ...fields })

/** Enters a surgery booking in the surgery's schedule. */
export const saveOperationOrder = (operationId: number | string, orderNo: string, operationDate: string) =>
  send<unknown>('POST', 'doctor/Operation/saveOperationOrder', { operation_id: operationId, order_no: orderNo, operation_date: operationDate })

/** The doctor's registration schedule, one entry per hospital. */
export const getAppointmentNumberByDay = (doctorId: number | string) =>
  send<HospitalSchedule[]>('POST', 'doctor/index/getAppointmentNumberByDay', { id: doctorId })

// ---------------------------------------------------------------------------
// One order

/** One order for its patient: `data.list` is the record. */
export const readOrder = (orderNo: string) => send<{ list?: OrderRecord } | null>('GET', 'doctor/appointment/read', { order_no: orderNo })

/** The WeChat Pay information of an unpaid order: the first element of `data`. */
export const getPayInfo = (orderNo: string) => send<PayInfo[] | null>('GET', 'pay/pay/payment', { out_trade_no: orderNo })

/** Pays an unpaid order from the wallet. */
export const balancePayment = (doctorId: number | string, orderNo: string) =>
  send<unknown>('GET', 'doctor/appointment/balancePayment', { doctor_id: doctorId, out_trade_no: orderNo })

/** The patient's evaluation of a concluded order. */
export const evaluateOrder = (orderNo: string, score: number, evaluation: string) =>
  send<unknown>('GET', 'doctor/Appointment/update', { order_no: orderNo, order_score: score, status: OrderStatus.Reviewed, patientEvaluation: evaluation })

// ---------------------------------------------------------------------------
// The doctor's side

/** One order for its doctor: the first element of `data.list` is the record. */
export const readDoctorOrder = (orderNo: string) =>
  send<{ list?: OrderRecord[] } | null>('GET', 'doctor/index/getInfoByOrderNo', { order_no: orderNo })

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
