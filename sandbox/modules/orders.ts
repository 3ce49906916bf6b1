// Orders of one patient with one doctor: booking (registration, picture-and-text, video,
// phone, surgery), reading one order, payment from the wallet or through WeChat Pay (the
// payment sheet of `wxpay.ts` plays the provider), the patient's evaluation and the notices
// that tell the doctor of a paid order.
//
// The server decides: the acting user comes from the token, prices come from the
// platform's own records whatever the request says, every change is checked against the
// order's state, and every effect (payment, notice, relay number) happens at most once.
import { ControlError } from '../core/errors'
import { fail, ok } from '../core/reply'
import type { Slice } from '../core/store'
import { textProblem } from '../core/texts'
import type { AuthedApiRequest, SandboxContext, SandboxModule } from '../core/types'
import { ordersOf, type Order } from '../state/orders'
import { moveMoney } from '../state/wallet'
import { optionalId } from './directory/fields'
import { doctorView, patientView } from './directoryOrders'
import { familyOf } from '../state/family'
import { dayToSeconds } from './schedule'
import { concludeOrder, doctorsOrder } from './conclusion'
import { consultationsOf } from '../state/consultations'
import { CONSULTATION_NO, settleConsultation } from './consultations'
import { digits, newOrderNo, openCallRoom } from './orderKeys'
import { doctorAccount } from '../state/rooms'
import { preparePayment, registerPayee } from './wxpay'
import { consultationAsOrder, consultationPayInfo, ownConsultation, payConsultationFromBalance } from './consultationBooking'
import { priceBooking, TYPE_TITLES, wholeNumber } from './orders/booking'

/** One doctor's order of a remote consultation is paid only with the whole consultation. */
export const PAY_AS_CONSULTATION = '该订单属于远程会诊，请支付整个会诊订单'

// ---------------------------------------------------------------------------
// Notices sent to doctors' mobiles (read through the control API)

interface MobileNotice {
  mobile: string
  order_no: string
  text: string
  sentAt: number
}

/** The caller's own order by the number in `field`, or a refusal text. */
function ownOrder(ctx: SandboxContext, req: AuthedApiRequest, field: string): Order | string {
  const order = ordersOf(ctx).value.byNo((req.fields[field] ?? '').trim())
  if (!order || order.user_id !== req.user.id) return '订单不存在'
  return order
}

/** Records a payment of an unpaid order, once. */
function recordPayment(order: Order, payType: '微信' | '余额', transactionId: string): void {
  order.status = 2
  order.pay_type = payType
  order.transaction_id = transactionId
}

export const ordersModule: SandboxModule = {
  name: 'orders',
  register(ctx) {
    const orders = ordersOf(ctx)
    const consultations = consultationsOf(ctx)
    const family = familyOf(ctx)
    const notices: Slice<MobileNotice[]> = ctx.store.define('mobile-notices', () => [])

    // Orders paid through WeChat Pay: the sheet records the payment while the order is unpaid.
    registerPayee(ctx, 'order', {
      find: (no) => {
        const order = orders.value.byNo(no)
        return order ? { title: order.order_title, amount: order.price, open: order.status === 1 && !order.huizhen_order_no } : null
      },
      settle: (no, transactionId) => recordPayment(orders.value.byNo(no)!, '微信', transactionId),
    })

    // A patient books one service of one doctor for one of the own family members.
    ctx.api({
      path: 'doctor/appointment/insert',
      methods: ['GET'],
      auth: 'verified',
      handler: (req) => {
        if (req.user.is_real_name !== 1) return fail('请先完成实名认证')
        const patientId = optionalId(req.fields.patient_id)
        const member = patientId ? family.value.ofUserById(req.user.id, patientId) : null
        if (!member) return fail('请选择就诊人')
        const booking = priceBooking(ctx, req.fields)
        if (typeof booking === 'string') return fail(booking)
        const order = orders.value.add({
          ...booking,
          order_no: newOrderNo(ctx),
          status: 1,
          user_id: req.user.id,
          family_id: member.id,
          roomid: openCallRoom(ctx, req.user, [booking.doctor_id]),
          create_time: Math.floor(ctx.now() / 1000),
        })
        return ok({ ordercode: order.order_no }, '预约成功')
      },
    })

    // Enters a surgery booking in the surgery's schedule; the booking must name that surgery and day.
    ctx.api({
      path: 'doctor/Operation/saveOperationOrder',
      methods: ['POST'],
      auth: 'user',
      handler: (req) => {
        const order = ownOrder(ctx, req, 'order_no')
        if (typeof order === 'string') return fail(order)
        if (order.order_type !== 6) return fail('该订单不是手术预约')
        if (optionalId(req.fields.operation_id) !== order.operation_id || dayToSeconds((req.fields.operation_date ?? '').trim()) !== order.appointment_time) {
          return fail('手术信息与订单不符')
        }
        order.operationLinked = true
        return ok(null, '保存成功')
      },
    })

    // One order for its patient; a consultation number reads the whole consultation.
    ctx.api({
      path: 'doctor/appointment/read',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const no = (req.fields.order_no ?? '').trim()
        if (CONSULTATION_NO.test(no)) {
          const master = ownConsultation(ctx, req.user, no)
          return master ? ok({ list: consultationAsOrder(ctx, master, req.origin, req.user) }) : fail('订单不存在')
        }
        const order = ownOrder(ctx, req, 'order_no')
        if (typeof order === 'string') return fail(order)
        return ok({ list: patientView(ctx, order, req.origin, req.user) })
      },
    })

    // One order for its doctor.
    ctx.api({
      path: 'doctor/index/getInfoByOrderNo',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const order = doctorsOrder(ctx, req)
        if (typeof order === 'string') return fail(order)
        return ok({ list: [doctorView(ctx, order, req.origin, req.user)] })
      },
    })

    // Pays an unpaid order from the caller's wallet: the amount is the order's (a consultation's total by its number).
    ctx.api({
      path: 'doctor/appointment/balancePayment',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const no = (req.fields.out_trade_no ?? '').trim()
        if (CONSULTATION_NO.test(no)) return payConsultationFromBalance(ctx, req, no)
        const order = ownOrder(ctx, req, 'out_trade_no')
        if (typeof order === 'string') return fail(order)
        if (order.huizhen_order_no) return fail(PAY_AS_CONSULTATION)
        if (order.status !== 1) return fail(order.status === 9 ? '订单已取消' : '订单已支付')
        if (!moveMoney(ctx, req.user, 1, order.price, order.order_no, order.order_title)) return fail('余额不足')
        recordPayment(order, '余额', '')
        return ok(null, '支付成功')
      },
    })

    // The payment information of an unpaid order (or consultation, by its number) for the phone's WeChat Pay.
    ctx.api({
      path: 'pay/pay/payment',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const no = (req.fields.out_trade_no ?? '').trim()
        if (CONSULTATION_NO.test(no)) {
          const info = consultationPayInfo(ctx, req, no)
          return typeof info === 'string' ? fail(info) : ok([info])
        }
        const order = ownOrder(ctx, req, 'out_trade_no')
        if (typeof order === 'string') return fail(order)
        if (order.huizhen_order_no) return fail(PAY_AS_CONSULTATION)
        if (order.status !== 1) return fail(order.status === 9 ? '订单已取消' : '订单已支付')
        return ok([preparePayment(ctx, 'order', order.order_no, order.price)])
      },
    })

    // The doctor's conclusion (status 3) and the patient's evaluation (status 4); no other change.
    ctx.api({
      path: 'doctor/Appointment/update',
      methods: ['GET', 'POST'],
      auth: 'user',
      handler: (req) => {
        const status = wholeNumber(req.fields.status)
        if (status === 3) return concludeOrder(ctx, req)
        const order = orders.value.byNo((req.fields.order_no ?? '').trim())
        if (!order) return fail('订单不存在')
        if (status !== 4) return fail('订单状态错误')
        if (order.user_id !== req.user.id) return fail('订单不存在')
        if (order.status !== 3) return fail('该订单当前不能评价')
        const score = wholeNumber(req.fields.order_score)
        if (score === null || score < 1 || score > 5) return fail('请选择1到5星的评分')
        const text = req.fields.patientEvaluation ?? ''
        const problem = textProblem('评价内容', text, ctx.settings.texts.evaluation)
        if (problem) return fail(problem)
        order.status = 4
        order.order_score = score
        order.patientEvaluation = text
        settleConsultation(ctx, order.huizhen_order_no)
        return ok(null, '评价成功')
      },
    })

    // The patient cancels an unpaid order, or a whole unpaid consultation by its number.
    // Its places return, since only bookings that are not cancelled hold one.
    ctx.api({
      path: 'doctor/Appointment/delete',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const no = (req.fields.order_no ?? '').trim()
        // One doctor's order of a consultation is cancelled with its whole consultation.
        const masterNo = CONSULTATION_NO.test(no) ? no : (orders.value.byNo(no)?.huizhen_order_no ?? '')
        const master = masterNo ? consultations.value.byNo(masterNo) : null
        if (master) {
          if (master.user_id !== req.user.id) return fail('订单不存在')
          if (master.status !== 1) return fail(master.status === 9 ? '订单已取消' : '订单已支付，不能取消')
          master.status = 9
          for (const order of orders.value.ofConsultation(masterNo)) if (order.status === 1) order.status = 9
          return ok(null, '取消成功')
        }
        const order = ownOrder(ctx, req, 'order_no')
        if (typeof order === 'string') return fail(order)
        if (order.status !== 1) return fail(order.status === 9 ? '订单已取消' : '订单已支付，不能取消')
        order.status = 9
        return ok(null, '取消成功')
      },
    })

    // The payment result asks the platform to tell the doctor's mobile of a paid order; a repeat is ignored.
    ctx.api({
      path: 'doctor/order/sendMobileNotice',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const order = ownOrder(ctx, req, 'order_no')
        if (typeof order === 'string') return fail(order)
        if (order.status !== 2) return fail('订单未支付')
        if (order.mobileNotified) return ok(null, '已通知医生')
        order.mobileNotified = true
        const doctor = doctorAccount(ctx, order.doctor_id)
        if (doctor) {
          notices.value.push({
            mobile: doctor.mobile,
            order_no: order.order_no,
            text: `您有一个新的${TYPE_TITLES[order.order_type] ?? '问诊'}订单，请及时登录禾沐康处理。`,
            sentAt: ctx.now(),
          })
        }
        return ok(null, '通知成功')
      },
    })

    // A paid phone consultation gets a relay number that the doctor dials; bound once.
    ctx.api({
      path: 'doctor/order/bindAxb',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const order = ownOrder(ctx, req, 'order_no')
        if (typeof order === 'string') return fail(order)
        if (order.order_type !== 4) return fail('该订单不是电话问诊')
        if (order.status !== 2) return fail('订单未支付')
        if (!order.secret_no) {
          const taken = new Set(orders.value.all().map((o) => o.secret_no))
          let no: string
          do no = `170${digits(8)}`
          while (taken.has(no))
          order.secret_no = no
        }
        return ok(null, '绑定成功')
      },
    })

    // The notices sent to doctors' mobiles, oldest first (optionally for one mobile).
    ctx.control({
      method: 'GET',
      path: 'mobile-notices',
      handler: ({ query }) => {
        if (query.mobile !== undefined && !/^\d{11}$/.test(query.mobile)) throw new ControlError(400, 'mobile must be 11 digits')
        return { notices: notices.value.filter((n) => query.mobile === undefined || n.mobile === query.mobile) }
      },
    })
  },
}
