// Endpoints of the wallet: the summary, the money records, recharges, withdrawals and
// the bank card.

import type { PayInfo } from '@/domain/orders'
import type { MoneyRecord, RechargeOrder, WalletSummary } from '@/domain/wallet'
import { send } from './request'

/** The signed-in user's wallet summary as `{ list }`. */
export const getWalletSummary = () => send<{ list?: WalletSummary } | null>('GET', 'pay/common/yinhangka/')

/** The money records of the signed-in user (`id`: the user's own id) as `{ list }`. */
export const getMoneyRecords = (userId: string) => send<{ list?: MoneyRecord[] } | null>('GET', 'pay/common/moneyDetails/', { id: userId })

/** A new recharge order of the amount (yuan text, as chosen) as `{ list }`. */
export const createRecharge = (investMoney: string) => send<{ list?: RechargeOrder } | null>('GET', 'pay/common/insert/', { invest_money: investMoney })

/** The payment information of an unpaid recharge: its first element goes to WeChat Pay. */
export const getRechargePayInfo = (orderNo: string) => send<PayInfo[] | null>('GET', 'pay/pay/chongzhi_payment', { out_trade_no: orderNo })

/** A paid recharge as `{ list }`. The path keeps the platform's leading "/". */
export const searchRecharge = (orderNo: string) => send<{ list?: RechargeOrder } | null>('GET', '/pay/common/search/', { out_trade_no: orderNo })

/** A withdrawal of whole yuan; `list` of the answer holds the wallet after it. */
export const withdraw = (money: number) =>
  send<{ list?: { balance?: unknown; card?: unknown; bank?: unknown } } | null>('GET', 'pay/common/addcash/', { money })

export interface BankCardFields {
  real_name: string
  card: string
  bank: string
}

/** A bank card for review; the number travels in the body, never in the address. */
export const addBankCard = (fields: BankCardFields) =>
  send<unknown>('POST', 'pay/common/addbank/', { real_name: fields.real_name, card: fields.card, bank: fields.bank })
