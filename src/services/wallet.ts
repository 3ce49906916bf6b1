// Endpoints of the wallet: the summary, the money records, recharges, withdrawals and
// the bank card. The answers come as the views of `@/domain/wallet`.

import type { PayInfo } from '@/domain/orders'
import { isRecord } from '@/domain/values'
import {
  decodeMoneyEntry,
  decodeRechargeOrder,
  decodeWallet,
  decodeWalletAfterWithdrawal,
  type MoneyRecord,
  type RechargeOrder,
  type WalletSummary,
} from '@/domain/wallet'
import { decoded } from './decoded'
import { send } from './request'

/** The `list` of an answer's data. */
const listOf = (data: unknown): unknown => (isRecord(data) ? data.list : undefined)

/** The signed-in user's wallet; `data` null when the answer holds none. */
export const getWalletSummary = () =>
  decoded(send<{ list?: WalletSummary } | null>('GET', 'pay/common/yinhangka/'), (data) => decodeWallet(listOf(data)))

/** The money records of the signed-in user (`id`: the user's own id); `data` null when the answer holds no list. */
export const getMoneyRecords = (userId: string) =>
  decoded(send<{ list?: MoneyRecord[] } | null>('GET', 'pay/common/moneyDetails/', { id: userId }), (data) => {
    const list = listOf(data)
    return Array.isArray(list) ? list.map(decodeMoneyEntry) : null
  })

/** A new recharge order of the amount (yuan text, as chosen); `data` null when the answer holds none. */
export const createRecharge = (investMoney: string) =>
  decoded(send<{ list?: RechargeOrder } | null>('GET', 'pay/common/insert/', { invest_money: investMoney }), (data) => decodeRechargeOrder(listOf(data)))

/** The payment information of an unpaid recharge: its first element goes to WeChat Pay (sent on as it came). */
export const getRechargePayInfo = (orderNo: string) => send<PayInfo[] | null>('GET', 'pay/pay/chongzhi_payment', { out_trade_no: orderNo })

/** A paid recharge; `data` null when the answer holds none. The path keeps the platform's leading "/". */
export const searchRecharge = (orderNo: string) =>
  decoded(send<{ list?: RechargeOrder } | null>('GET', '/pay/common/search/', { out_trade_no: orderNo }), (data) => decodeRechargeOrder(listOf(data)))

/** A withdrawal of whole yuan; `data` is the wallet after it (null when the answer holds none). */
export const withdraw = (money: number) =>
  decoded(send<unknown>('GET', 'pay/common/addcash/', { money }), (data) => decodeWalletAfterWithdrawal(listOf(data)))

export interface BankCardFields {
  real_name: string
  card: string
  bank: string
}

/** A bank card for review; the number travels in the body, never in the address. */
export const addBankCard = (fields: BankCardFields) =>
  send<unknown>('POST', 'pay/common/addbank/', { real_name: fields.real_name, card: fields.card, bank: fields.bank })
