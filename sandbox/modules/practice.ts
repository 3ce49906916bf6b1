// The signed-in doctor's practice: the hospitals where the doctor takes registrations, the
// surgeries the doctor offers, and the online switch of each service. The rows are the
// directory's own (`directoryOf(ctx)`), so the directory's pages and the booking read
// what the switches write. The doctor is always the caller; grants are the platform's.
import { fail, ok } from '../core/reply'
import type { ApiReply, AuthedApiRequest, SandboxContext, SandboxModule } from '../core/types'
import { fenToText } from '../money'
import type { Doctor, DoctorHospital, Flag, SurgeryOffering } from '../seed/directory'
import type { User } from '../state/users'
import { directoryOf, type DirectoryState } from './directory'

export const NOT_A_DOCTOR = '您还不是认证医生'

/** The caller's own doctor record, or null for a user who is no doctor. */
export function ownDoctor(dir: DirectoryState, user: User): Doctor | null {
  if (user.is_doctor !== 1 || user.doctor_id === null) return null
  return dir.doctors.find((d) => d.id === user.doctor_id) ?? null
}

/** A state field: "0" or "1"; null for anything else (missing included). */
export function stateField(value: string | undefined): Flag | null {
  const t = (value ?? '').trim()
  return t === '0' ? 0 : t === '1' ? 1 : null
}

/** A row id field: a whole number of 1 or more; null for anything else. */
function rowId(value: string | undefined): number | null {
  const t = (value ?? '').trim()
  return /^\d{1,9}$/.test(t) && Number(t) > 0 ? Number(t) : null
}

function hospitalName(dir: DirectoryState, id: number): string {
  return dir.hospitals.find((h) => h.id === id)?.name ?? ''
}

/** A practice hospital as the doctor's practice pages read it. */
export function practiceHospitalView(dir: DirectoryState, row: DoctorHospital) {
  const weeks = row.weeks.join(',')
  return {
    id: row.id,
    hospital_id: row.hospital_id,
    hospital_name: hospitalName(dir, row.hospital_id),
    appointment_grant: row.appointment_grant,
    appointment_status: row.appointment_status,
    appointment_price: fenToText(row.appointment_price),
    appointment_week: weeks,
    appointment_week_data: weeks,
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
function forDoctor(handler: (req: AuthedApiRequest, doctor: Doctor, dir: DirectoryState) => ApiReply) {
  return (req: AuthedApiRequest, ctx: SandboxContext) => {
    const dir = directoryOf(ctx)
    const doctor = ownDoctor(dir, req.user)
    return doctor ? handler(req, doctor, dir) : fail(NOT_A_DOCTOR)
  }
}

interface RowSwitch<R> {
  /** the caller's own row of that id */
  row: (id: number) => R | undefined
  missing: string
  /** whether the platform lets the row go online */
  granted: (row: R) => boolean
  ungranted: string
  set: (row: R, state: Flag) => void
}

/** One row's switch: the caller's own row, a state of 0 or 1, and online only with its grants. */
function switchRow<R>(idField: string | undefined, stateText: string | undefined, s: RowSwitch<R>): ApiReply {
  const id = rowId(idField)
  const row = id ? s.row(id) : undefined
  if (!row) return fail(s.missing)
  const state = stateField(stateText)
  if (state === null) return fail('状态参数错误')
  if (state === 1 && !s.granted(row)) return fail(s.ungranted)
  s.set(row, state)
  return ok(null, '设置成功')
}

const CONSULTATION_STATES = ['img_status', 'video_status', 'phone_status'] as const

export const practiceModule: SandboxModule = {
  name: 'practice',
  register(ctx) {
    ctx.api({
      path: 'doctor/Setting/getDoctorHosptial',
      methods: ['GET'],
      auth: 'user',
      handler: forDoctor((_req, doctor, dir) =>
        ok(dir.doctorHospitals.filter((r) => r.doctor_id === doctor.id).map((r) => practiceHospitalView(dir, r))),
      ),
    })

    ctx.api({
      path: 'doctor/Setting/getDoctorOperation',
      methods: ['GET'],
      auth: 'user',
      handler: forDoctor((_req, doctor, dir) =>
        ok(dir.surgeries.filter((s) => s.doctor_id === doctor.id).map((s) => practiceOperationView(dir, s))),
      ),
    })

    // Either the three consultation states (picture, video, phone) or the remote-consultation state.
    ctx.api({
      path: 'doctor/index/docInfoStatus',
      methods: ['POST'],
      auth: 'user',
      handler: forDoctor((req, doctor) => {
        const f = req.fields
        if ((f.doctor_id ?? '').trim() !== String(doctor.id)) return fail('只能设置自己的接诊状态')
        const consultationForm = CONSULTATION_STATES.some((k) => k in f)
        const remoteForm = 'consultation_status' in f
        if (consultationForm === remoteForm) return fail('状态参数错误')
        if (consultationForm) {
          const states = CONSULTATION_STATES.map((k) => stateField(f[k]))
          if (states.some((s) => s === null)) return fail('状态参数错误')
          CONSULTATION_STATES.forEach((k, i) => (doctor[k] = states[i]!))
          return ok(null, '设置成功')
        }
        const state = stateField(f.consultation_status)
        if (state === null) return fail('状态参数错误')
        if (state === 1 && doctor.consultation_grant !== 1) return fail('您暂无远程会诊权限')
        doctor.consultation_status = state
        return ok(null, '设置成功')
      }),
    })

    ctx.api({
      path: 'doctor/Setting/saveDoctorHosptialStatus',
      methods: ['POST'],
      auth: 'user',
      handler: forDoctor((req, doctor, dir) =>
        switchRow(req.fields.id, req.fields.appointment_status, {
          row: (id) => dir.doctorHospitals.find((r) => r.id === id && r.doctor_id === doctor.id),
          missing: '执业医院不存在',
          granted: (row) => doctor.appointment_grant === 1 && row.appointment_grant === 1,
          ungranted: '您暂无该医院的挂号权限',
          set: (row, state) => (row.appointment_status = state),
        }),
      ),
    })

    ctx.api({
      path: 'doctor/Setting/saveDoctorOperationStatus',
      methods: ['POST'],
      auth: 'user',
      handler: forDoctor((req, doctor, dir) =>
        switchRow(req.fields.id, req.fields.admission_status, {
          row: (id) => dir.surgeries.find((s) => s.id === id && s.doctor_id === doctor.id),
          missing: '手术不存在',
          granted: () => doctor.operation_grant === 1,
          ungranted: '您暂无手术权限',
          set: (row, state) => (row.admission_status = state),
        }),
      ),
    })
  },
}
