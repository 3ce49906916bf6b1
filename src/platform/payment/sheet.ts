// WeChat Pay in the browser: the platform stand-in plays the provider. The sheet shows
// what the prepayment is for and its amount; confirming has the provider record the
// payment with the platform, and only then is success reported.
import { HOST, settings } from '@/config/settings'
import { hideLoading, showLoading, showModal } from '@/platform/dialogs'
import type { PaymentFacility, PaymentResult } from './types'

const SHEET_ROOT = `${HOST}/api/wxpay/sheet/`

interface Answer<T> {
  code: number
  msg?: string
  data: T
}

async function ask<T>(path: string, init: RequestInit): Promise<Answer<T>> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), settings.networkTimeout)
  try {
    const res = await fetch(SHEET_ROOT + path, { ...init, signal: controller.signal })
    const body = (await res.json()) as Answer<T>
    if (typeof body !== 'object' || body === null || typeof body.code !== 'number') throw new Error('not an answer')
    return body
  } finally {
    clearTimeout(timer)
  }
}

function failed(message: string): PaymentResult {
  return { ok: false, reason: 'fail', message }
}

/** The payment information's text fields; null when it is not a record with a prepayment id. */
function readPayInfo(orderInfo: string): Record<string, string> | null {
  let value: unknown
  try {
    value = JSON.parse(orderInfo)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const fields: Record<string, string> = {}
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string' || typeof v === 'number') fields[k] = String(v)
  return fields.prepayid ? fields : null
}

export const sheetPayment: PaymentFacility = {
  async pay({ orderInfo }): Promise<PaymentResult> {
    const info = readPayInfo(orderInfo)
    if (!info) return failed('支付信息无效')
    let prepay: Answer<{ body: string; total_fee: string; merchant: string }>
    try {
      prepay = await ask(`prepay?${new URLSearchParams({ prepayid: info.prepayid })}`, { method: 'GET' })
    } catch {
      return failed('无法连接微信支付')
    }
    if (prepay.code !== 1 || !prepay.data) return failed(prepay.msg || '支付信息无效')

    const { merchant, body, total_fee } = prepay.data
    const { confirm } = await showModal({
      title: '微信支付',
      content: `${merchant}\n${body}\n¥${total_fee}`,
      confirmText: '确认支付',
      cancelText: '取消',
    })
    if (!confirm) return { ok: false, reason: 'cancel', message: '已取消支付' }

    showLoading({ title: '支付中' })
    try {
      const done = await ask<unknown>('confirm', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(info).toString(),
      })
      return done.code === 1 ? { ok: true } : failed(done.msg || '支付失败')
    } catch {
      return failed('无法连接微信支付')
    } finally {
      hideLoading()
    }
  },
}
