// The wallet of every user: the balance, its money records, recharges through WeChat Pay
// (the payment sheet of `wxpay.ts`), withdrawals to a bank card and the card itself.
//
// Money is kept in fen and answered as yuan text with two decimals; times in Unix
// seconds. A recharge credits the wallet once, when the sheet records its payment; a
// withdrawal debits it at once (an administrator carries the transfer out later); a bank
// card waits for an administrator's approval (the control call `bank-card/approve`).
import { randomInt } from 'node:crypto'
import { ControlError } from '../core/errors'
import { fail, ok } from '../core/reply'
import type { Slice } from '../core/store'
import { nameProblem } from '../core/texts'
import type { SandboxModule } from '../core/types'
import { fenToText } from '../money'
import { ordersOf } from '../state/orders'
import type { User } from '../state/users'
import { moneyRecordsOf, moveMoney, type MoneyRecord } from '../state/wallet'
import { preparePayment, registerPayee } from './wxpay'

/** The amounts a wallet can be topped up with (fen): the app's recharge catalogue. */
export const RECHARGE_AMOUNTS: readonly number[] = [100, 10000, 20000, 50000, 100000, 500000]
/** The smallest withdrawal in whole yuan (the app's "pool" record says the same). */
export const LEAST_WITHDRAWAL_YUAN = 100
const RECHARGE_TITLE = '余额充值'
const WITHDRAWAL_TITLE = '提现'
const CHINA_OFFSET_MS = 8 * 3600_000

export interface Recharge {
  order_no: string
  user_id: number
  /** fen */
  amount: number
  create_time: number
  /** 1 unpaid, 2 paid */
  status: 1 | 2
  transaction_id: string
}

/** A withdrawal waiting for the administrator's transfer. */
export interface Withdrawal {
  order_no: string
  user_id: number
  /** fen */
  amount: number
  card: string
  bank: string
  create_time: number
}

/** A bank card submitted for review. */
export interface PendingCard {
  user_id: number
  holder: string
  card: string
  bank: string
  create_time: number
}

interface WalletState {
  recharges: Map<string, Recharge>
  withdrawals: Withdrawal[]
  /** by user id: the latest card submitted and not yet approved */
  pendingCards: Map<number, PendingCard>
}

function digits(n: number): string {
  let out = ''
  for (let i = 0; i < n; i++) out += String(randomInt(10))
  return out
}

/** Money as the page sends it ("100.00", "100", "0.5") in fen; null when it is no amount. */
function moneyField(text: string | undefined): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec((text ?? '').trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

function inOut(record: MoneyRecord): '+' | '-' {
  return record.class === 1 ? '-' : '+'
}

/** A money record as the platform answers it. */
function recordView(r: MoneyRecord) {
  return {
    id: r.id,
    order_no: r.order_no,
    order_title: r.title,
    order_class: r.class,
    in_out: inOut(r),
    pay_fee: fenToText(r.amount),
    create_time: r.create_time,
    balance: fenToText(r.balance),
  }
}

function rechargeView(r: Recharge) {
  return {
    order_no: r.order_no,
    order_title: RECHARGE_TITLE,
    create_time: r.create_time,
    pay_fee: fenToText(r.amount),
    invest_money: fenToText(r.amount),
  }
}

/** What a withdrawal answers: the wallet part of the caller's record. */
function walletOf(user: User) {
  return { balance: fenToText(user.balance), card: user.card, bank: user.bank }
}

export const walletModule: SandboxModule = {
  name: 'wallet',
  register(ctx) {
    const money = moneyRecordsOf(ctx)
    const orders = ordersOf(ctx)
    const state: Slice<WalletState> = ctx.store.define('wallet', () => ({
      recharges: new Map<string, Recharge>(),
      withdrawals: [],
      pendingCards: new Map<number, PendingCard>(),
    }))
    const nowSeconds = () => Math.floor(ctx.now() / 1000)

    /** A new number in the form of order numbers (China time yyyymmddHHMMss and four digits), unused anywhere. */
    function newNumber(): string {
      const stamp = new Date(ctx.now() + CHINA_OFFSET_MS).toISOString().replace(/\D/g, '').slice(0, 14)
      for (;;) {
        const no = stamp + digits(4)
        const used = state.value.recharges.has(no) || orders.value.byNo(no) !== null || state.value.withdrawals.some((w) => w.order_no === no)
        if (!used) return no
      }
    }

    /** The caller's own recharge by `out_trade_no`. */
    function ownRecharge(user: User, fields: Record<string, string>): Recharge | null {
      const recharge = state.value.recharges.get((fields.out_trade_no ?? '').trim())
      return recharge && recharge.user_id === user.id ? recharge : null
    }

    registerPayee(ctx, 'recharge', {
      find: (no) => {
        const r = state.value.recharges.get(no)
        return r ? { title: RECHARGE_TITLE, amount: r.amount, open: r.status === 1 } : null
      },
      settle: (no, transactionId) => {
        const r = state.value.recharges.get(no)!
        const user = ctx.users.value.byId(r.user_id)
        if (!user || r.status !== 1) return
        r.status = 2
        r.transaction_id = transactionId
        moveMoney(ctx, user, 5, r.amount, r.order_no, RECHARGE_TITLE)
      },
    })

    // The wallet summary of the caller.
    ctx.api({
      path: 'pay/common/yinhangka/',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => ok({ list: { balance: fenToText(req.user.balance) } }),
    })

    // The caller's money records, newest first.
    ctx.api({
      path: 'pay/common/moneyDetails/',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        if ((req.fields.id ?? '').trim() !== String(req.user.id)) return fail('无权查看该收支明细')
        // The records are made as the money moves: the last made is the newest.
        return ok({ list: [...money.value.of(req.user.id)].reverse().map(recordView) })
      },
    })

    // A new unpaid recharge order of one of the catalogue's amounts.
    ctx.api({
      path: 'pay/common/insert/',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const amount = moneyField(req.fields.invest_money)
        if (amount === null || !RECHARGE_AMOUNTS.includes(amount)) return fail('充值金额不正确')
        const recharge: Recharge = {
          order_no: newNumber(),
          user_id: req.user.id,
          amount,
          create_time: nowSeconds(),
          status: 1,
          transaction_id: '',
        }
        state.value.recharges.set(recharge.order_no, recharge)
        return ok({ list: rechargeView(recharge) })
      },
    })

    // The payment information of the caller's unpaid recharge.
    ctx.api({
      path: 'pay/pay/chongzhi_payment',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const recharge = ownRecharge(req.user, req.fields)
        if (!recharge) return fail('订单不存在')
        if (recharge.status !== 1) return fail('订单已支付')
        return ok([preparePayment(ctx, 'recharge', recharge.order_no, recharge.amount)])
      },
    })

    // The caller's paid recharge.
    ctx.api({
      path: 'pay/common/search/',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const recharge = ownRecharge(req.user, req.fields)
        if (!recharge) return fail('订单不存在')
        if (recharge.status !== 2) return fail('订单未支付')
        return ok({ list: rechargeView(recharge) })
      },
    })

    // A withdrawal of whole yuan to the caller's bound card, debited at once.
    ctx.api({
      path: 'pay/common/addcash/',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        const user = req.user
        const text = (req.fields.money ?? '').trim()
        if (!/^\d{1,9}$/.test(text)) return fail('提现金额须为整数元')
        const yuan = Number(text)
        if (!user.card) return fail('请先绑定银行卡')
        if (yuan < LEAST_WITHDRAWAL_YUAN) return fail(`最低${LEAST_WITHDRAWAL_YUAN}元起提现`)
        const amount = yuan * 100
        if (amount > user.balance) return fail('提现金额超过账户余额')
        const no = newNumber()
        if (!moveMoney(ctx, user, 1, amount, no, WITHDRAWAL_TITLE)) return fail('提现金额超过账户余额')
        state.value.withdrawals.push({ order_no: no, user_id: user.id, amount, card: user.card, bank: user.bank, create_time: nowSeconds() })
        return ok({ list: walletOf(user) }, '提现申请已提交')
      },
    })

    // A bank card for review: the holder is the caller's verified name.
    ctx.api({
      path: 'pay/common/addbank/',
      methods: ['GET', 'POST'],
      auth: 'user',
      handler: (req) => {
        const user = req.user
        if (user.is_real_name !== 1 || !user.real_name) return fail('请先完成实名认证')
        const holder = (req.fields.real_name ?? '').trim()
        if (holder !== user.real_name) return fail('持卡人须为实名认证本人')
        const card = (req.fields.card ?? '').replace(/\s+/g, '')
        if (!/^\d{12,19}$/.test(card)) return fail('请输入正确的银行卡号')
        const bank = (req.fields.bank ?? '').trim()
        if (!bank) return fail('请输入开户行信息')
        const problem = nameProblem('开户行信息', bank, ctx.settings.texts.bankName)
        if (problem) return fail(problem)
        state.value.pendingCards.set(user.id, { user_id: user.id, holder, card, bank, create_time: nowSeconds() })
        return ok(null, '添加银行卡申请已提交')
      },
    })

    // The administrator approves the card an account submitted last: it becomes the account's card.
    ctx.control({
      method: 'POST',
      path: 'bank-card/approve',
      handler: ({ body }) => {
        const user = typeof body.mobile === 'string' ? ctx.users.value.byMobile(body.mobile) : null
        if (!user) throw new ControlError(400, 'no account with that mobile')
        const pending = state.value.pendingCards.get(user.id)
        if (!pending) throw new ControlError(400, 'no bank card waits for review')
        state.value.pendingCards.delete(user.id)
        user.card = pending.card
        user.bank = pending.bank
        return { card: user.card, bank: user.bank }
      },
    })
  },
}

