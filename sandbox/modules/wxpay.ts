// WeChat Pay as the sandbox plays it. The platform's payment endpoints ask for a
// prepayment of one of their own orders (`prepare`) and hand the signed payment
// information to the app; the payment sheet (`wxpay/sheet/*`, the provider's side)
// shows what it is for and, on confirm, has the order's owner record the payment.
//
// Each kind of order that can be paid this way (consultation orders, wallet recharges)
// registers a payee: how to read one of its orders and how to record its payment.
// The sheet records a payment only while the order is open and its amount is the one
// the prepayment was made for, so one order is paid once, whatever prepayment
// confirms first.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { fail, ok } from '../core/reply'
import type { Slice } from '../core/store'
import type { SandboxContext, SandboxModule } from '../core/types'
import { fenToText } from '../money'

/** How long a prepayment stays valid. */
const PREPAY_TTL_MS = 2 * 3600_000
/** The merchant key that signs payment information; it never leaves the server. */
const MERCHANT_KEY = randomBytes(32)
const APP_ID = 'wx5a1b2c3d4e5f6a7b'
const PARTNER_ID = '1600000001'
const MERCHANT = '禾沐康'

/** One order as its payee sees it now. */
export interface Payable {
  /** what the payment is for, shown on the sheet */
  title: string
  /** fen */
  amount: number
  /** still waiting for its payment */
  open: boolean
}

export interface Payee {
  find(orderNo: string): Payable | null
  /** records the payment of an open order, once; called only by a confirmed sheet */
  settle(orderNo: string, transactionId: string): void
}

/** The payment information the app hands to the phone's WeChat Pay. */
export interface PayInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

interface Prepay {
  prepayid: string
  kind: string
  order_no: string
  /** fen, fixed when the prepayment was made */
  amount: number
  expires: number
}

interface WxPay {
  readonly prepays: Slice<Map<string, Prepay>>
  readonly payees: Map<string, Payee>
}

const states = new WeakMap<SandboxContext, WxPay>()

function wxpayState(ctx: SandboxContext): WxPay {
  let state = states.get(ctx)
  if (!state) {
    state = { prepays: ctx.store.define('wxpay', () => new Map<string, Prepay>()), payees: new Map() }
    states.set(ctx, state)
  }
  return state
}

function signPayInfo(fields: Omit<PayInfo, 'sign'>): string {
  const record = fields as unknown as Record<string, string>
  const text = Object.keys(record).sort().map((k) => `${k}=${record[k]}`).join('&')
  return createHmac('sha256', MERCHANT_KEY).update(text).digest('hex').toUpperCase()
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function digits(n: number): string {
  let out = ''
  for (let i = 0; i < n; i++) out += String(randomInt(10))
  return out
}

/** Registers how the orders of `kind` are read and paid (during module registration). */
export function registerPayee(ctx: SandboxContext, kind: string, payee: Payee): void {
  const { payees } = wxpayState(ctx)
  if (payees.has(kind)) throw new Error(`payee "${kind}" registered twice`)
  payees.set(kind, payee)
}

/** A new prepayment of an open order for its amount now, as signed payment information. */
export function preparePayment(ctx: SandboxContext, kind: string, orderNo: string, amount: number): PayInfo {
  const prepayid = `wx${randomBytes(16).toString('hex')}`
  wxpayState(ctx).prepays.value.set(prepayid, { prepayid, kind, order_no: orderNo, amount, expires: ctx.now() + PREPAY_TTL_MS })
  const fields = {
    appid: APP_ID,
    partnerid: PARTNER_ID,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(ctx.now() / 1000)),
  }
  return { ...fields, sign: signPayInfo(fields) }
}

export const wxpayModule: SandboxModule = {
  name: 'wxpay',
  register(ctx) {
    const state = wxpayState(ctx)

    /** The live prepayment of that id with its order, or null. */
    function prepayOf(prepayid: string | undefined): { prepay: Prepay; payee: Payee; order: Payable | null } | null {
      const prepay = state.prepays.value.get(prepayid ?? '')
      const payee = prepay ? state.payees.get(prepay.kind) : undefined
      if (!prepay || !payee || prepay.expires < ctx.now()) return null
      return { prepay, payee, order: payee.find(prepay.order_no) }
    }

    // The payment sheet (the provider's side): what a prepayment is for.
    ctx.api({
      path: 'wxpay/sheet/prepay',
      methods: ['GET'],
      auth: 'none',
      handler: (req) => {
        const found = prepayOf(req.fields.prepayid)
        if (!found?.order) return fail('支付信息无效')
        return ok({ body: found.order.title, total_fee: fenToText(found.prepay.amount), merchant: MERCHANT })
      },
    })

    // The payment sheet confirmed: the provider records the payment with the platform.
    ctx.api({
      path: 'wxpay/sheet/confirm',
      methods: ['POST'],
      auth: 'none',
      handler: (req) => {
        const f = req.fields
        const found = prepayOf(f.prepayid)
        if (!found) return fail('支付信息无效')
        const signed = { appid: f.appid ?? '', partnerid: f.partnerid ?? '', prepayid: f.prepayid ?? '', package: f.package ?? '', noncestr: f.noncestr ?? '', timestamp: f.timestamp ?? '' }
        if (!sameText(signPayInfo(signed), f.sign ?? '')) return fail('支付签名错误')
        const { prepay, payee, order } = found
        if (!order || !order.open || order.amount !== prepay.amount) return fail('订单已支付或已失效')
        const transactionId = `4200${digits(24)}`
        payee.settle(prepay.order_no, transactionId)
        state.prepays.value.delete(prepay.prepayid)
        return ok({ transaction_id: transactionId }, '支付成功')
      },
    })
  },
}
