// Booking and paying a remote consultation. The app makes the consultation number itself
// (19 digits, always text) and sends one order per chosen doctor (`inserthuizhen`) and the
// master record (`insertAllhuizhen`), in either order: each request creates what is
// missing and updates what exists (upsert by number and doctor, and by number), so a
// repeated request never makes a second order. The consultation is paid as a whole, from
// the wallet or through WeChat Pay; its total is the sum of its orders' prices, which are
// the doctors' own, whatever the request says. The number is also accepted in place of an
// order number where the patient's order page sends one (read, pay; cancel in orders.ts).
import { fail, ok } from '../core/reply'
import type { ApiReply, AuthedApiRequest, SandboxContext, SandboxModule } from '../core/types'
import { fenToText } from '../money'
import { consultationsOf, type Consultation } from '../state/consultations'
import { familyOf, SELF } from '../state/family'
import { ordersOf } from '../state/orders'
import { doctorAccount, registerRoom } from '../state/rooms'
import type { User } from '../state/users'
import { moveMoney } from '../state/wallet'
import { CONSULTATION_NO, consultationOrders, consultationTotal } from './consultations'
import { optionalId } from './directory/fields'
import { directoryOf } from './directory/state'
import { avatarUrl, takesConsultations } from './directory/views'
import { newOrderNo, openCallRoom } from './orderKeys'
import { preparePayment, registerPayee, type PayInfo } from './wxpay'

export const CONSULTATION_TITLE = '远程会诊'
/** The most doctors one consultation takes. */
export const MAX_CONSULTATION_DOCTORS = 10

const DAY_S = 86400
const CHINA_OFFSET_MS = 8 * 3600_000

/** Today in China as 00:00 UTC of that date, in seconds. */
function chinaToday(nowMs: number): number {
  const d = new Date(nowMs + CHINA_OFFSET_MS)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) / 1000
}

/**
 * The consultation day sent as seconds: a date at 00:00 UTC from today to seven days
 * ahead (China's calendar), with a day's margin either side for a phone in another
 * time zone; null otherwise.
 */
export function consultationDay(text: string | undefined, nowMs: number): number | null {
  const t = (text ?? '').trim()
  if (!/^\d{1,11}$/.test(t)) return null
  const s = Number(t)
  if (s % DAY_S !== 0) return null
  const today = chinaToday(nowMs)
  return s >= today - DAY_S && s <= today + 8 * DAY_S ? s : null
}


/** The caller's own consultation by its number, or null (another's counts as none). */
export function ownConsultation(ctx: SandboxContext, user: User, no: string): Consultation | null {
  const master = CONSULTATION_NO.test(no) ? consultationsOf(ctx).value.byNo(no) : null
  return master && master.user_id === user.id ? master : null
}

function notOpen(master: Consultation): string {
  return master.status === 9 ? '会诊订单已取消' : '会诊订单已支付'
}

/** The number of a request: 19 digits, or a refusal. */
function numberOf(fields: Record<string, string>, field: string): string | null {
  const no = (fields[field] ?? '').trim()
  return CONSULTATION_NO.test(no) ? no : null
}

/**
 * The caller's unpaid consultation of that number, made now when there is none yet; its
 * day follows the latest request. A refusal text when the number is another's or the
 * consultation is no longer open.
 */
function openConsultation(ctx: SandboxContext, user: User, no: string, day: number): Consultation | string {
  const table = consultationsOf(ctx).value
  const found = table.byNo(no)
  if (found) {
    if (found.user_id !== user.id) return '会诊编号已被使用'
    if (found.status !== 1) return notOpen(found)
    found.appointment_time = day
    for (const order of consultationOrders(ctx, no)) order.appointment_time = day
    return found
  }
  // No patient is sent with a consultation: it is for the account holder.
  const self = familyOf(ctx).value.ofUser(user.id).find((m) => m.relation === SELF)
  return table.add({
    huizhen_order_no: no,
    user_id: user.id,
    family_id: self?.id ?? 0,
    status: 1,
    appointment_time: day,
    create_time: Math.floor(ctx.now() / 1000),
    room_id: openCallRoom(ctx, user, []),
  })
}

/** Records the payment of a consultation: the master and every order of it become paid together. */
function settle(ctx: SandboxContext, master: Consultation, payType: '微信' | '余额', transactionId: string): void {
  master.status = 2
  master.pay_type = payType
  master.transaction_id = transactionId
  for (const order of consultationOrders(ctx, master.huizhen_order_no)) {
    if (order.status !== 1) continue
    order.status = 2
    order.pay_type = payType
    order.transaction_id = transactionId
  }
}

/** What may be paid of the caller's consultation now, or a refusal. */
function payable(ctx: SandboxContext, user: User, no: string): { master: Consultation; total: number } | string {
  const master = ownConsultation(ctx, user, no)
  if (!master) return '会诊订单不存在'
  if (master.status !== 1) return notOpen(master)
  if (consultationOrders(ctx, no).length === 0) return '会诊订单还没有医生，请添加会诊医生'
  return { master, total: consultationTotal(ctx, no) }
}

/** Pays the caller's consultation from the wallet: the total once, with one money record. */
export function payConsultationFromBalance(ctx: SandboxContext, req: AuthedApiRequest, no: string): ApiReply<unknown> {
  const found = payable(ctx, req.user, no)
  if (typeof found === 'string') return fail(found)
  if (!moveMoney(ctx, req.user, 1, found.total, no, CONSULTATION_TITLE)) return fail('余额不足')
  settle(ctx, found.master, '余额', '')
  return ok(null, '支付成功')
}

/** A new prepayment of the caller's consultation for WeChat Pay, or a refusal text. */
export function consultationPayInfo(ctx: SandboxContext, req: AuthedApiRequest, no: string): PayInfo | string {
  const found = payable(ctx, req.user, no)
  if (typeof found === 'string') return found
  return preparePayment(ctx, 'consultation', no, found.total)
}

/**
 * A consultation as the patient's order page reads it in place of an order: the whole
 * consultation's amount and state, its first doctor on the doctor card.
 */
export function consultationAsOrder(ctx: SandboxContext, master: Consultation, origin: string, me: User) {
  const dir = directoryOf(ctx)
  const orders = consultationOrders(ctx, master.huizhen_order_no)
  const doctor = orders.length > 0 ? dir.doctors.find((d) => d.id === orders[0].doctor_id) : undefined
  const hospital = doctor ? dir.hospitals.find((h) => h.id === doctor.hospital_id) : undefined
  return {
    order_no: master.huizhen_order_no,
    huizhen_order_no: master.huizhen_order_no,
    order_type: 5,
    status: master.status,
    order_title: CONSULTATION_TITLE,
    create_time: master.create_time,
    appointment_time: master.appointment_time,
    ampm: 0,
    real_total_money: fenToText(consultationTotal(ctx, master.huizhen_order_no)),
    p_hospital_name: '',
    doctor_id: doctor?.id ?? '',
    doctor_uuid: doctor?.uuid ?? '',
    name: doctor?.name ?? '',
    path: doctor ? avatarUrl(dir, doctor, origin) : '',
    depart_name: dir.departments.find((d) => d.id === doctor?.depart_id)?.name ?? '',
    title: doctor?.title ?? '',
    hospital_name: hospital?.name ?? '',
    hospital_level: hospital?.level ?? '',
    good: doctor?.good ?? '',
    family_name: familyOf(ctx).value.byId(master.family_id)?.name ?? '',
    pay_type: master.pay_type,
    transaction_id: master.transaction_id,
    order_score: 0,
    patientEvaluation: '',
    mobile: me.mobile,
    roomid: master.room_id,
  }
}

export const consultationBookingModule: SandboxModule = {
  name: 'consultation-booking',
  register(ctx) {
    const orders = ordersOf(ctx)
    const consultations = consultationsOf(ctx)

    // Consultations paid through WeChat Pay: the sheet records the payment while the consultation is unpaid.
    registerPayee(ctx, 'consultation', {
      find: (no) => {
        const master = consultations.value.byNo(no)
        if (!master) return null
        const open = master.status === 1 && consultationOrders(ctx, no).length > 0
        return { title: CONSULTATION_TITLE, amount: consultationTotal(ctx, no), open }
      },
      settle: (no, transactionId) => settle(ctx, consultations.value.byNo(no)!, '微信', transactionId),
    })

    // One doctor's order of a consultation: made once per number and doctor, updated when sent again.
    ctx.api({
      path: 'doctor/appointment/inserthuizhen',
      methods: ['GET'],
      auth: 'verified',
      handler: (req) => {
        if (req.user.is_real_name !== 1) return fail('请先完成实名认证')
        const no = numberOf(req.fields, 'huizhen_order_no')
        if (!no) return fail('会诊编号错误')
        if ((req.fields.order_type ?? '').trim() !== '5') return fail('订单类型错误')
        const doctorId = optionalId(req.fields.doctor_id)
        const doctor = doctorId ? directoryOf(ctx).doctors.find((d) => d.id === doctorId && !d.unapproved) : undefined
        if (!doctor) return fail('医生不存在')
        if (!takesConsultations(doctor)) return fail(`${doctor.name}医生暂未开通远程会诊`)
        const day = consultationDay(req.fields.order_appointment_time, ctx.now())
        if (day === null) return fail('请选择七天内的会诊日期')
        const existing = consultationOrders(ctx, no)
        const mine = existing.find((o) => o.doctor_id === doctor.id)
        if (!mine && existing.length >= MAX_CONSULTATION_DOCTORS) return fail(`一次会诊最多${MAX_CONSULTATION_DOCTORS}位医生`)
        const master = openConsultation(ctx, req.user, no, day)
        if (typeof master === 'string') return fail(master)
        if (mine) {
          mine.price = doctor.consultation_price
          return ok({ ordercode: mine.order_no }, '预约成功')
        }
        const order = orders.value.add({
          order_no: newOrderNo(ctx),
          order_type: 5,
          status: 1,
          user_id: req.user.id,
          doctor_id: doctor.id,
          family_id: master.family_id,
          roomid: master.room_id,
          price: doctor.consultation_price,
          order_title: CONSULTATION_TITLE,
          appointment_time: day,
          create_time: Math.floor(ctx.now() / 1000),
          huizhen_order_no: no,
        })
        const account = doctorAccount(ctx, doctor.id)
        if (account) registerRoom(ctx, master.room_id, [req.user.id, account.id])
        return ok({ ordercode: order.order_no }, '预约成功')
      },
    })

    // The master record of a consultation; its total is its orders', whatever the request says.
    ctx.api({
      path: 'doctor/appointment/insertAllhuizhen',
      methods: ['GET'],
      auth: 'verified',
      handler: (req) => {
        if (req.user.is_real_name !== 1) return fail('请先完成实名认证')
        const no = numberOf(req.fields, 'huizhen_order_no')
        if (!no) return fail('会诊编号错误')
        if ((req.fields.huizhen_order_type ?? '').trim() !== '5') return fail('订单类型错误')
        const day = consultationDay(req.fields.appointment_time, ctx.now())
        if (day === null) return fail('请选择七天内的会诊日期')
        const master = openConsultation(ctx, req.user, no, day)
        if (typeof master === 'string') return fail(master)
        return ok({ huizhen_order_no: no, huizhen_total_price: fenToText(consultationTotal(ctx, no)) }, '预约成功')
      },
    })

    // Pays the caller's consultation from the wallet; `doctor_id` is not needed and not read.
    ctx.api({
      path: 'doctor/appointment/huizhenbalancePayment',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => payConsultationFromBalance(ctx, req, (req.fields.out_trade_no ?? '').trim()),
    })

    // The WeChat Pay information of the caller's unpaid consultation: `data` is the record itself.
    ctx.api({
      path: 'pay/pay/payment_huizhen',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const info = consultationPayInfo(ctx, req, (req.fields.out_trade_no ?? '').trim())
        return typeof info === 'string' ? fail(info) : ok(info)
      },
    })
  },
}
