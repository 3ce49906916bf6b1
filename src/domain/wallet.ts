// The wallet: its summary, its movements, the recharge catalogue and orders, and the
// withdrawal settings. Amounts are yuan as the platform sends them.

/** The wallet summary (`list` of `pay/common/yinhangka/`). */
export interface WalletSummary {
  /** yuan, shown as it arrives */
  balance?: unknown
}

/** The class of a wallet movement (`order_class`). */
export const MoneyClass = { Expense: 1, Refund: 4, Income: 5 } as const
export type MoneyClass = (typeof MoneyClass)[keyof typeof MoneyClass]

/** One wallet movement (an element of `list` of `pay/common/moneyDetails/`). */
export interface MoneyRecord {
  order_title?: unknown
  order_class?: unknown
  /** "+" into the wallet, "-" out of it */
  in_out?: unknown
  /** yuan, without sign */
  pay_fee?: unknown
  /** Unix seconds (or milliseconds) */
  create_time?: unknown
  /** yuan, the balance after the movement */
  balance?: unknown
}

/** One row of the recharge amount catalogue. */
export interface RechargeCard {
  id: number
  /** the amount as a label ("100元") */
  name: string
  /** yuan with two decimals ("100.00"): what is chosen and sent */
  value: string
  sell_price: string
  /** the usage text, its lines apart */
  desc: string
  status: number
  status_text: string
  type: number
  sort: number
  sales: number
  gifts: unknown[]
  image: string
  full_image: string
  store_id: number
  created_at: string
  updated_at: string
  deleted_at: null
  /** set by the recharge page on the chosen card only; never stored */
  selected?: boolean
}

/** A recharge order (`list` of `pay/common/insert/` and of `/pay/common/search/`). */
export interface RechargeOrder {
  order_no?: unknown
  order_title?: unknown
  create_time?: unknown
  /** yuan to pay */
  pay_fee?: unknown
  /** yuan recharged */
  invest_money?: unknown
}

/** The withdrawal settings: `$pia.json("pool")`. */
export interface WithdrawalConfig {
  /** the smallest withdrawal in yuan */
  least_money: unknown
  fee?: unknown
  pool?: unknown
}
