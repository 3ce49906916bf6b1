// Payment (WeChat Pay). Pages call `requestPayment({ provider: "wxpay", orderInfo })`
// with the server's payment information as JSON text and get how it ended; the promise
// never rejects.
//
// Native: a WeChat Pay plugin registered with Capacitor. Browser: the platform stand-in's
// payment sheet (confirm or cancel), which has the payment recorded before it reports
// success. Each is loaded only when a payment starts.

import { Capacitor } from '@capacitor/core'
import type { PaymentFacility, PaymentRequest, PaymentResult } from './types'

export type { PaymentProvider, PaymentRequest, PaymentResult } from './types'

let facility: Promise<PaymentFacility> | null = null

function load(): Promise<PaymentFacility> {
  facility ??= Capacitor.isNativePlatform()
    ? import('./native').then((m) => m.nativePayment)
    : import('./sheet').then((m) => m.sheetPayment)
  return facility
}

/** Replaces the facility (tests). */
export function setPaymentFacility(f: PaymentFacility | null): void {
  facility = f ? Promise.resolve(f) : null
}

export async function requestPayment(request: PaymentRequest): Promise<PaymentResult> {
  if (request.provider !== 'wxpay') return { ok: false, reason: 'unsupported', message: '暂不支持该支付方式' }
  try {
    return await (await load()).pay(request)
  } catch (err) {
    console.log('[payment] the payment could not be started:', err instanceof Error ? err.message : String(err))
    return { ok: false, reason: 'fail', message: '支付失败' }
  }
}
