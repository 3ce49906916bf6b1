import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, serveApi, type SentRequest } from '@/testing'
import { requestPayment } from './index'

const PAY_INFO = { appid: 'wx1', partnerid: '16', prepayid: 'wx0a1b', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1709517600', sign: 'S' }

function shownDialog(): HTMLElement | null {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((el) => el.style.display !== 'none' && !/-leave-/.test(el.className)) ?? null
}

async function waitForDialog(): Promise<HTMLElement> {
  for (let i = 0; i < 50; i++) {
    const d = shownDialog()
    if (d) return d
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error('no payment sheet')
}

function provider(confirm: (req: SentRequest) => Response = () => json({ code: 1, msg: '支付成功', data: null })) {
  return serveApi((req) => {
    if (req.url.endsWith('/api/wxpay/sheet/prepay')) return json({ code: 1, msg: '', data: { body: '视频问诊', total_fee: '120.00', merchant: '禾沐康' } })
    if (req.url.endsWith('/api/wxpay/sheet/confirm')) return confirm(req)
    return json({ code: 0, msg: '接口不存在' }, 404)
  })
}

afterEach(async () => {
  for (let i = 0; i < 5 && shownDialog(); i++) {
    shownDialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flushPromises()
  }
  vi.unstubAllGlobals()
})

describe('requestPayment in the browser', () => {
  it('shows what is paid and reports success only after the provider has recorded the payment', async () => {
    const sent = provider()
    const result = requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(PAY_INFO) })
    const sheet = await waitForDialog()
    expect(sheet.textContent).toContain('微信支付')
    expect(sheet.querySelector('.van-dialog__message')!.textContent).toBe('禾沐康\n视频问诊\n¥120.00')
    expect(sent.map((r) => r.url.split('/api/')[1])).toEqual(['wxpay/sheet/prepay'])
    sheet.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await result).toEqual({ ok: true })
    expect(sent[1]).toMatchObject({ method: 'POST', fields: PAY_INFO })
  })

  it('cancelling the sheet records nothing', async () => {
    const sent = provider()
    const result = requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(PAY_INFO) })
    ;(await waitForDialog()).querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    expect(await result).toMatchObject({ ok: false, reason: 'cancel' })
    expect(sent).toHaveLength(1)
  })

  it('a refused confirmation is a failure with the provider\'s message', async () => {
    provider(() => json({ code: 0, msg: '订单已支付或已失效', data: null }))
    const result = requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(PAY_INFO) })
    ;(await waitForDialog()).querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await result).toEqual({ ok: false, reason: 'fail', message: '订单已支付或已失效' })
  })

  it.each([
    ['payment information that is not JSON', 'wx', '支付信息无效'],
    ['payment information without a prepayment', JSON.stringify({ appid: 'wx1' }), '支付信息无效'],
  ])('fails at once for %s, without a sheet', async (_label, orderInfo, message) => {
    const sent = provider()
    expect(await requestPayment({ provider: 'wxpay', orderInfo })).toEqual({ ok: false, reason: 'fail', message })
    expect(sent).toEqual([])
    expect(shownDialog()).toBeNull()
  })

  it('an unreachable provider and another provider end as failures, never as success', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('offline') }))
    expect(await requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(PAY_INFO) })).toEqual({ ok: false, reason: 'fail', message: '无法连接微信支付' })
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'x' })).toMatchObject({ ok: false, reason: 'unsupported' })
  })
})
