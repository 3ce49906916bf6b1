// What a patient can book with a doctor: the registration half-days at the hospitals where
// the doctor sees patients, and the surgery days of the doctor's offerings. Places left are
// the places of a slot less its live bookings, so a cancelled or refunded order frees its place.
// A half-day or surgery day the doctor has stopped is not offered and takes no booking.
import { fail, ok } from '../core/reply'
import type { SandboxContext, SandboxModule } from '../core/types'
import { fenToText } from '../money'
import type { DoctorHospital, SurgeryOffering } from '../seed/directory'
import { ordersOf, type Order } from '../state/orders'
import { optionalId } from './directory/fields'
import { directoryOf, type DirectoryState } from './directory/state'
import { hospitalOf, openSurgeries, upcomingDays } from './directory/views'

const CHINA_OFFSET_MS = 8 * 3600_000

/** A YYYY-MM-DD date as the platform stores it: that date at 00:00 UTC, in Unix seconds. */
export function dayToSeconds(day: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return null
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const back = new Date(ms)
  if (back.getUTCMonth() !== Number(m[2]) - 1 || back.getUTCDate() !== Number(m[3])) return null
  return ms / 1000
}

/** Today's date and hour in China's time zone. */
function chinaNow(nowMs: number): { day: string; hour: number } {
  const d = new Date(nowMs + CHINA_OFFSET_MS)
  return { day: d.toISOString().slice(0, 10), hour: d.getUTCHours() }
}

/** Whether a half-day can still be booked: today's morning until 12:00, its afternoon until 18:00. */
export function halfDayOpen(day: string, ampm: number, nowMs: number): boolean {
  const now = chinaNow(nowMs)
  if (day > now.day) return true
  if (day < now.day) return false
  return ampm === 1 ? now.hour < 12 : now.hour < 18
}

/** An order that holds its place: not cancelled and not refunded. */
function holdsPlace(o: Order): boolean {
  return o.status !== 9 && o.status !== 6
}

function laterText(left: number): string {
  if (left <= 0) return '已约满'
  return left <= 3 ? '名额紧张' : '可预约'
}

export interface RegistrationSlot {
  day: string
  week: string
  ampm: number
  later: string
  price: string
  sy: number
  num: number
}

/** A slot with whether the doctor has stopped it (the doctor's stop-work lists). */
export type StoppableSlot<T> = T & { is_stop: 0 | 1 }

/** The token of a registration half-day in a row's stopped set. */
export const halfDayToken = (day: string, ampm: number) => `${day}_${ampm}`

/** The slots still open, without their stop mark. */
function openSlots<T>(slots: StoppableSlot<T>[]): T[] {
  return slots.filter((s) => s.is_stop === 0).map(({ is_stop: _stop, ...slot }) => slot as T)
}

/** The signed hospitals at which patients can register with the doctor now. */
function registrationSites(dir: DirectoryState, doctorId: number): DoctorHospital[] {
  return dir.doctorHospitals.filter((r) => r.doctor_id === doctorId && r.appointment_grant === 1 && r.appointment_status === 1)
}

function bookedRegistrations(ctx: SandboxContext, site: DoctorHospital, day: string, ampm: number): number {
  const at = dayToSeconds(day)
  return ordersOf(ctx).value.all().filter(
    (o) => o.order_type === 1 && holdsPlace(o) && o.doctor_id === site.doctor_id && o.hospital_id === site.hospital_id &&
      o.appointment_time === at && o.ampm === ampm,
  ).length
}

/** Every registration half-day of a hospital row in the next two weeks, from today, stopped or not. */
export function registrationSlots(ctx: SandboxContext, site: DoctorHospital): StoppableSlot<RegistrationSlot>[] {
  const slots: StoppableSlot<RegistrationSlot>[] = []
  for (const { day, week } of upcomingDays(ctx.now(), site.weeks, 14, true)) {
    for (const ampm of [1, 2]) {
      const left = Math.max(0, site.places - bookedRegistrations(ctx, site, day, ampm))
      const is_stop = site.stops.includes(halfDayToken(day, ampm)) ? 1 : 0
      slots.push({ day, week, ampm, later: laterText(left), price: fenToText(site.appointment_price), sy: left, num: site.places, is_stop })
    }
  }
  return slots
}

/** The doctor's registration schedule: one entry per hospital, each with its half-days. */
export function registrationSchedule(ctx: SandboxContext, doctorId: number) {
  const dir = directoryOf(ctx)
  return registrationSites(dir, doctorId).map((site) => ({
    hospital_id: site.hospital_id,
    hospital_name: hospitalOf(dir, site.hospital_id).name,
    cotext: openSlots(registrationSlots(ctx, site)),
  }))
}

/** A bookable registration half-day, with its price in fen; a refusal text otherwise. */
export function findRegistration(
  ctx: SandboxContext,
  doctorId: number,
  hospitalId: number,
  day: string,
  ampm: number,
): { site: DoctorHospital; price: number; left: number } | string {
  const site = registrationSites(directoryOf(ctx), doctorId).find((s) => s.hospital_id === hospitalId)
  if (!site) return '该医院暂不接受挂号'
  if (ampm !== 1 && ampm !== 2) return '请选择挂号时段'
  if (!upcomingDays(ctx.now(), site.weeks, 14, true).some((d) => d.day === day)) return '该日期不可挂号'
  if (!halfDayOpen(day, ampm, ctx.now())) return '该时段已过，请选择其他时段'
  if (site.stops.includes(halfDayToken(day, ampm))) return '医生该时段停诊，请选择其他时段'
  const left = site.places - bookedRegistrations(ctx, site, day, ampm)
  if (left <= 0) return '该时段已约满'
  return { site, price: site.appointment_price, left }
}

function bookedSurgeries(ctx: SandboxContext, offering: SurgeryOffering, day: string): number {
  const at = dayToSeconds(day)
  return ordersOf(ctx).value.all().filter(
    (o) => o.order_type === 6 && holdsPlace(o) && o.operation_id === offering.id && o.appointment_time === at,
  ).length
}

export interface SurgeryDay {
  day: string
  week: string
  later: string
  sy: number
  num: number
}

/** Every day of a surgery in the next two weeks, from tomorrow, stopped or not. */
export function surgeryDays(ctx: SandboxContext, s: SurgeryOffering): StoppableSlot<SurgeryDay>[] {
  return upcomingDays(ctx.now(), s.weeks).map((d) => {
    const left = Math.max(0, s.places - bookedSurgeries(ctx, s, d.day))
    return { ...d, later: laterText(left), sy: left, num: s.places, is_stop: s.stops.includes(d.day) ? 1 : 0 }
  })
}

function surgeryView(ctx: SandboxContext, dir: DirectoryState, s: SurgeryOffering) {
  return {
    id: s.id,
    name: s.name,
    operationType: s.operationType,
    hospitalName: hospitalOf(dir, s.hospital_id).name,
    operation_place: s.hospital_id,
    operation_cost: fenToText(s.operation_cost),
    preparation_process: s.preparation_process,
    patient_tips: s.patient_tips,
    data_week: openSlots(surgeryDays(ctx, s)),
  }
}

/** A bookable surgery day of one of the doctor's open offerings; a refusal text otherwise. */
export function findSurgery(
  ctx: SandboxContext,
  doctorId: number,
  operationId: number,
  day: string,
): { offering: SurgeryOffering; price: number } | string {
  const offering = openSurgeries(directoryOf(ctx), doctorId).find((s) => s.id === operationId)
  if (!offering) return '该手术暂不接受预约'
  if (!upcomingDays(ctx.now(), offering.weeks).some((d) => d.day === day)) return '该日期不可预约手术'
  if (offering.stops.includes(day)) return '医生该日停止手术，请选择其他日期'
  if (offering.places - bookedSurgeries(ctx, offering, day) <= 0) return '该日期手术已约满'
  return { offering, price: offering.operation_cost }
}

export const scheduleModule: SandboxModule = {
  name: 'schedule',
  register(ctx) {
    ctx.api({
      path: 'doctor/index/getAppointmentNumberByDay',
      methods: ['GET', 'POST'],
      auth: 'none',
      handler: (req) => {
        const id = optionalId(req.fields.id)
        if (!id || !directoryOf(ctx).doctors.some((d) => d.id === id)) return fail('医生不存在')
        return ok(registrationSchedule(ctx, id))
      },
    })

    ctx.api({
      path: 'doctor/Operation/getDocOperationList',
      methods: ['GET', 'POST'],
      auth: 'none',
      handler: (req) => {
        const dir = directoryOf(ctx)
        const id = optionalId(req.fields.doctor_id)
        if (!id || !dir.doctors.some((d) => d.id === id)) return fail('医生不存在')
        return ok(openSurgeries(dir, id).map((s) => surgeryView(ctx, dir, s)))
      },
    })
  },
}
