// Order lists of the signed-in user: as a patient (the orders the user booked, joined with
// their doctors) and as a doctor (the orders of the practice, joined with their patients).
// The home tab counts their paid orders for the badge of the order tab.
import { fail, ok } from '../core/reply'
import type { SandboxContext, SandboxModule } from '../core/types'
import { fenToText } from '../money'
import { ageAt } from '../seed/family'
import { familyOf, type FamilyMember } from '../state/family'
import { ordersOf, type Order } from '../state/orders'
import type { User } from '../state/users'
import { directoryOf } from './directory/state'
import { avatarUrl } from './directory/views'


function familyMember(ctx: SandboxContext, id: number): FamilyMember | undefined {
  return familyOf(ctx).value.byId(id) ?? undefined
}

/** A member's age in whole years, or "" when the member or a readable birthday is missing. */
function ageText(member: FamilyMember | undefined, nowMs: number): number | '' {
  const age = member ? ageAt(member.birthday, nowMs) : NaN
  return Number.isFinite(age) ? age : ''
}

function newestFirst(a: Order, b: Order): number {
  return b.create_time - a.create_time
}

/** One order as its patient sees it: joined with its doctor and the family member. */
export function patientView(ctx: SandboxContext, o: Order, origin: string, me: User) {
  const dir = directoryOf(ctx)
  const doctor = dir.doctors.find((d) => d.id === o.doctor_id)
  const hospital = doctor ? dir.hospitals.find((h) => h.id === doctor.hospital_id) : undefined
  return {
    order_no: o.order_no,
    order_type: o.order_type,
    status: o.status,
    order_title: o.order_title,
    create_time: o.create_time,
    appointment_time: o.appointment_time,
    ampm: o.ampm,
    real_total_money: fenToText(o.price),
    p_hospital_name: dir.hospitals.find((h) => h.id === o.hospital_id)?.name ?? '',
    doctor_id: o.doctor_id,
    doctor_uuid: doctor?.uuid ?? '',
    name: doctor?.name ?? '',
    path: doctor ? avatarUrl(dir, doctor, origin) : '',
    depart_name: dir.departments.find((d) => d.id === doctor?.depart_id)?.name ?? '',
    title: doctor?.title ?? '',
    hospital_name: hospital?.name ?? '',
    hospital_level: hospital?.level ?? '',
    good: doctor?.good ?? '',
    family_name: familyMember(ctx, o.family_id)?.name ?? '',
    pay_type: o.pay_type,
    transaction_id: o.transaction_id,
    order_score: o.order_score,
    patientEvaluation: o.patientEvaluation,
    mobile: me.mobile,
    roomid: o.roomid,
  }
}

/** One order as its doctor sees it: joined with its patient. */
export function doctorView(ctx: SandboxContext, o: Order, _origin: string, me: User) {
  const patient = ctx.users.value.byId(o.user_id)
  const member = familyMember(ctx, o.family_id)
  return {
    // The order row's own id: it keys the rows of the list, so two orders of one patient
    // stay two rows. (A follow-up order takes its patient from the source order.)
    id: o.id,
    order_no: o.order_no,
    order_type: o.order_type,
    status: o.status,
    create_time: o.create_time,
    appointment_time: o.appointment_time,
    ampm: o.ampm,
    name: member?.name ?? patient?.real_name ?? '',
    path: patient?.avatar ?? '',
    family_id: o.family_id,
    family_name: member?.name ?? '',
    family_sex: member?.sex ?? '',
    family_age: ageText(member, ctx.now()),
    family_nation: member?.nation ?? '',
    uuid: patient?.uuid ?? '',
    user_uuid: patient?.uuid ?? '',
    real_name: patient?.real_name ?? '',
    avatar: patient?.avatar ?? '',
    // The chat partner of the doctor's chat: the account that ordered.
    myname: patient?.real_name ?? '',
    myavatar: patient?.avatar ?? '',
    secret_no: o.secret_no,
    mobile: me.mobile,
    roomid: o.roomid,
    order_score: o.order_score,
    patientEvaluation: o.patientEvaluation,
  }
}

export const directoryOrdersModule: SandboxModule = {
  name: 'directory-orders',
  register(ctx) {
    const orders = ordersOf(ctx)

    ctx.api({
      path: 'doctor/order/getList',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const mine = orders.value.all().filter((o) => o.user_id === req.user.id).sort(newestFirst)
        return ok({ list: mine.map((o) => patientView(ctx, o, req.origin, req.user)) })
      },
    })

    ctx.api({
      path: 'doctor/order/getListByDoctor',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const doctorId = req.user.is_doctor === 1 ? req.user.doctor_id : null
        if (!doctorId) return fail('您还不是认证医生')
        const practice = orders.value.all().filter((o) => o.doctor_id === doctorId).sort(newestFirst)
        return ok({ list: practice.map((o) => doctorView(ctx, o, req.origin, req.user)) })
      },
    })
  },
}
