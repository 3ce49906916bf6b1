// WeChat Pay on the phone through a Capacitor plugin registered as "WechatPay"
// (`pay({ orderInfo })`, rejecting with code "cancel" when the user leaves). The plugin is
// part of the native projects, which this repository does not build; without it the
// payment ends as unsupported.
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { PaymentFacility, PaymentResult } from './types'

interface WechatPayPlugin {
  pay(options: { orderInfo: string }): Promise<void>
}

export const WECHAT_PAY_PLUGIN = 'WechatPay'

const plugin = registerPlugin<WechatPayPlugin>(WECHAT_PAY_PLUGIN)

export const nativePayment: PaymentFacility = {
  async pay({ orderInfo }): Promise<PaymentResult> {
    if (!Capacitor.isPluginAvailable(WECHAT_PAY_PLUGIN)) return { ok: false, reason: 'unsupported', message: '未安装微信支付' }
    try {
      await plugin.pay({ orderInfo })
      return { ok: true }
    } catch (err) {
      const code = (err as { code?: unknown })?.code
      if (code === 'cancel') return { ok: false, reason: 'cancel', message: '已取消支付' }
      return { ok: false, reason: 'fail', message: '支付失败' }
    }
  },
}
