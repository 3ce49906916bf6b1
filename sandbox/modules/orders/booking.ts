// What a booking books: the service, the doctor, the slot or surgery day, priced from the
// platform's own records whatever the request says.
import type { SandboxContext } from '../../core/types'
import type { Order } from '../../state/orders'
import { optionalId } from '../directory/fields'
import { directoryOf } from '../directory/state'
import { dayToSeconds, findRegistration, findSurgery } from '../schedule'

/** Types booked through `doctor/appointment/insert`; remote consultations have their own endpoints. */
export const TYPE_TITLES: Record<number, string> = { 1: '线下挂号', 2: '图文问诊', 3: '视频问诊', 4: '电话问诊', 6: '手术预约' }

/** The services booked through the app, with the doctor's grant, online switch and price. */
const ONLINE_SERVICES = {
  2: { grant: 'img_grant', status: 'img_status', price: 'img_price' },
  3: { grant: 'video_grant', status: 'video_status', price: 'video_price' },
  4: { grant: 'phone_grant', status: 'phone_status', price: 'phone_price' },
} as const

/** A whole number from a field, or null when it is not one. */
export function wholeNumber(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

export type Booking = Pick<Order, 'order_type' | 'doctor_id' | 'hospital_id' | 'appointment_time' | 'ampm' | 'operation_id' | 'price' | 'order_title'>

/** What the request books, priced by the platform; a refusal text when it cannot be booked. */
export function priceBooking(ctx: SandboxContext, fields: Record<string, string>): Booking | string {
  const type = wholeNumber(fields.order_type)
  if (type === 5) return '远程会诊请通过会诊预约'
  if (type === null || !TYPE_TITLES[type]) return '订单类型错误'
  const doctorId = optionalId(fields.doctor_id)
  const doctor = doctorId ? directoryOf(ctx).doctors.find((d) => d.id === doctorId) : undefined
  if (!doctor) return '医生不存在'
  const base = { order_type: type, doctor_id: doctor.id, hospital_id: 0, appointment_time: 0, ampm: 0, operation_id: 0 }
  const day = (fields.order_appointment_time ?? '').trim()

  if (type === 1) {
    const hospitalId = optionalId(fields.hospital_id)
    const ampm = wholeNumber(fields.order_time)
    if (!hospitalId) return '请选择挂号医院'
    if (dayToSeconds(day) === null) return '请选择挂号日期'
    const slot = findRegistration(ctx, doctor.id, hospitalId, day, ampm ?? 0)
    if (typeof slot === 'string') return slot
    return {
      ...base, hospital_id: hospitalId, appointment_time: dayToSeconds(day)!, ampm: ampm!,
      price: slot.price, order_title: TYPE_TITLES[1],
    }
  }
  if (type === 6) {
    const operationId = optionalId(fields.operation_id)
    if (!operationId) return '请选择手术'
    if (dayToSeconds(day) === null) return '请选择手术日期'
    const found = findSurgery(ctx, doctor.id, operationId, day)
    if (typeof found === 'string') return found
    return {
      ...base, hospital_id: found.offering.hospital_id, appointment_time: dayToSeconds(day)!, operation_id: operationId,
      price: found.price, order_title: `${TYPE_TITLES[6]}-${found.offering.name}`,
    }
  }
  const service = ONLINE_SERVICES[type as 2 | 3 | 4]
  if (doctor[service.grant] !== 1 || doctor[service.status] !== 1) return '医生暂未开通该服务'
  return { ...base, price: doctor[service.price], order_title: TYPE_TITLES[type] }
}

