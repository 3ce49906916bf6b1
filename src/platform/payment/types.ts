// The phone's payment facility: hand the server's payment information to a payment
// provider and learn how the payment ended.

/** "wxpay" (WeChat Pay); "alipay" is known but no implementation offers it. */
export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The payment information as the server prepared it, as JSON text; passed on unread. */
  orderInfo: string
}

/**
 * How a payment ended. `ok` only once the provider has accepted the payment; the
 * platform's own record of it is what counts, so callers read the order afterwards.
 */
export type PaymentResult =
  | { ok: true }
  | {
      ok: false
      /** cancel: the user left the payment; fail: refused or unreachable; unsupported: no such provider here */
      reason: 'cancel' | 'fail' | 'unsupported'
      message: string
    }

export interface PaymentFacility {
  pay(request: PaymentRequest): Promise<PaymentResult>
}
