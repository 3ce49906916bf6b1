// Which doctors and patients belong together, and the orders between a pair: a patient's
// doctors are those of the patient's own orders, a doctor's patients the accounts that
// ordered from the doctor. An unpaid or cancelled order links nobody.
import { fail, ok } from '../core/reply'
import type { SandboxContext, SandboxModule } from '../core/types'
import { ordersOf, type Order } from '../state/orders'
import type { User } from '../state/users'
import { directoryOf } from './directory/state'
import { avatarUrl } from './directory/views'
import { chinaTime } from './directoryArticles'

const UNPAID = 1
const CANCELLED = 9

function links(o: Order): boolean {
  return o.status !== UNPAID && o.status !== CANCELLED
}

function newestFirst(a: Order, b: Order): number {
  return b.create_time - a.create_time || b.id - a.id
}

/** The doctor's record id of a doctor's account, or null for another account. */
function doctorIdOf(ctx: SandboxContext, user: User | null): number | null {
  if (!user || user.is_doctor !== 1) return null
  const doctor = directoryOf(ctx).doctors.find((d) => d.userId === user.id)
  return doctor ? doctor.id : user.doctor_id
}

/** A positive whole number from a field, or null. */
function idField(value: string | undefined): number | null {
  if (value === undefined || !/^\d{1,9}$/.test(value)) return null
  const n = Number(value)
  return n > 0 ? n : null
}

export const recordsModule: SandboxModule = {
  name: 'records',
  register(ctx) {
    const orders = ordersOf(ctx)

    ctx.api({
      path: 'doctor/index/getDoctorByPatient',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const dir = directoryOf(ctx)
        const seen = new Set<number>()
        const list = []
        for (const o of orders.value.all().filter((o) => o.user_id === req.user.id && links(o)).sort(newestFirst)) {
          if (seen.has(o.doctor_id)) continue
          seen.add(o.doctor_id)
          const doctor = dir.doctors.find((d) => d.id === o.doctor_id)
          if (!doctor) continue
          list.push({
            id: doctor.id,
            user_id: doctor.userId,
            path: avatarUrl(dir, doctor, req.origin),
            name: doctor.name,
            depart_name: dir.departments.find((d) => d.id === doctor.depart_id)?.name ?? '',
            title: doctor.title,
            hospital_name: dir.hospitals.find((h) => h.id === doctor.hospital_id)?.name ?? '',
          })
        }
        return ok({ list })
      },
    })

    ctx.api({
      path: 'doctor/index/getPatientByDoctor',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const doctorId = doctorIdOf(ctx, req.user)
        if (doctorId === null) return fail('您还不是认证医生')
        const seen = new Set<number>()
        const list = []
        for (const o of orders.value.all().filter((o) => o.doctor_id === doctorId && links(o)).sort(newestFirst)) {
          if (seen.has(o.user_id)) continue
          seen.add(o.user_id)
          const patient = ctx.users.value.byId(o.user_id)
          if (!patient) continue
          list.push({ id: patient.id, avatar: patient.avatar, real_name: patient.real_name })
        }
        return ok({ list })
      },
    })

    // The orders between a doctor and a patient, both named by their account ids; only
    // for one of the two.
    ctx.api({
      path: 'doctor/index/getOrderByDocPatient',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const docUserId = idField(req.fields.doc_user_id)
        const patientUserId = idField(req.fields.patient_user_id)
        if (docUserId === null || patientUserId === null) return fail('参数错误')
        if (req.user.id !== docUserId && req.user.id !== patientUserId) return fail('无权查看该记录')
        const doctorId = doctorIdOf(ctx, ctx.users.value.byId(docUserId))
        if (doctorId === null) return fail('医生不存在')
        const history = orders.value
          .all()
          .filter((o) => o.doctor_id === doctorId && o.user_id === patientUserId && links(o))
          .sort(newestFirst)
          .map((o) => ({ order_no: o.order_no, order_type: o.order_type, remark: o.remark, create_time: chinaTime(o.create_time) }))
        return ok(history)
      },
    })
  },
}
