// The doctor's own rows of the directory and how the practice pages read them. A handler of
// the practice runs for the caller's own doctor record only.
import { fail, ok } from '../../core/reply'
import type { ApiReply, AuthedApiRequest, SandboxContext } from '../../core/types'
import { fenToText } from '../../money'
import { SURGERY_TYPES, type Doctor, type DoctorHospital, type Flag, type SurgeryOffering } from '../../seed/directory'
import type { User } from '../../state/users'
import { directoryOf, type DirectoryState } from '../directory/state'
import { hospitalOf } from '../directory/views'
import { rowId, stateField, weekText } from './fields'

export const NOT_A_DOCTOR = '您还不是认证医生'

/** The caller's own doctor record, or null for a user who is no doctor. */
export function ownDoctor(dir: DirectoryState, user: User): Doctor | null {
  if (user.is_doctor !== 1 || user.doctor_id === null) return null
  return dir.doctors.find((d) => d.id === user.doctor_id) ?? null
}

function hospitalName(dir: DirectoryState, id: number): string {
  return dir.hospitals.find((h) => h.id === id)?.name ?? ''
}

/**
 * A practice hospital as the doctor's practice pages read it: `appointment_week` is the
 * doctor's proposal while one awaits review, `appointment_week_data` the effective weekdays.
 */
export function practiceHospitalView(dir: DirectoryState, row: DoctorHospital) {
  return {
    id: row.id,
    hospital_id: row.hospital_id,
    hospital_name: hospitalName(dir, row.hospital_id),
    appointment_grant: row.appointment_grant,
    appointment_status: row.appointment_status,
    appointment_price: fenToText(row.appointment_price),
    appointment_week: weekText(row.proposal?.weeks ?? row.weeks),
    appointment_week_data: weekText(row.weeks),
  }
}

/** A surgery the doctor offers, as the switch page reads it. */
export function practiceOperationView(dir: DirectoryState, s: SurgeryOffering) {
  return {
    id: s.id,
    hospital_name: hospitalName(dir, s.hospital_id),
    operation_name: s.name,
    admission_status: s.admission_status,
  }
}

/** A handler of the caller's practice: refused for a user who is no doctor. */
export function forDoctor(handler: (req: AuthedApiRequest, doctor: Doctor, dir: DirectoryState) => ApiReply) {
  return (req: AuthedApiRequest, ctx: SandboxContext) => {
    const dir = directoryOf(ctx)
    const doctor = ownDoctor(dir, req.user)
    return doctor ? handler(req, doctor, dir) : fail(NOT_A_DOCTOR)
  }
}

export interface RowSwitch<R> {
  /** the caller's own row of that id */
  row: (id: number) => R | undefined
  missing: string
  /** whether the platform lets the row go online */
  granted: (row: R) => boolean
  ungranted: string
  set: (row: R, state: Flag) => void
}

/** One row's switch: the caller's own row, a state of 0 or 1, and online only with its grants. */
export function switchRow<R>(idField: string | undefined, stateText: string | undefined, s: RowSwitch<R>): ApiReply {
  const id = rowId(idField)
  const row = id ? s.row(id) : undefined
  if (!row) return fail(s.missing)
  const state = stateField(stateText)
  if (state === null) return fail('状态参数错误')
  if (state === 1 && !s.granted(row)) return fail(s.ungranted)
  s.set(row, state)
  return ok(null, '设置成功')
}

/** The hospital rows of the doctor. */
export const rowsOf = (dir: DirectoryState, doctor: Doctor) => dir.doctorHospitals.filter((r) => r.doctor_id === doctor.id)

/** The rows at which the platform lets the doctor take registrations: the ones with a stop-work list. */
export const registrationRows = (dir: DirectoryState, doctor: Doctor) => rowsOf(dir, doctor).filter((r) => r.appointment_grant === 1)

/** Every application of the doctor, approved or not. */
export const applicationsOf = (dir: DirectoryState, doctor: Doctor) => dir.surgeries.filter((s) => s.doctor_id === doctor.id)

/** The surgeries the doctor offers: the approved applications. */
export const offeringsOf = (dir: DirectoryState, doctor: Doctor) => applicationsOf(dir, doctor).filter((s) => s.status === 1)

export function applicationView(dir: DirectoryState, s: SurgeryOffering) {
  return {
    id: s.id,
    name: s.name,
    operation_type: SURGERY_TYPES.find((t) => t.name === s.operationType)?.code ?? '',
    operation_place: hospitalOf(dir, s.hospital_id).name,
    operation_cost: fenToText(s.operation_cost),
    opertation_number: s.places,
    operation_date: weekText(s.weeks),
    preparation_process: s.preparation_process,
    patient_tips: s.patient_tips,
    status: s.status,
  }
}
