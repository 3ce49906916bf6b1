// The gates in front of actions that need a session: a modal that asks, and
// the page that resolves it on confirm.

import { showModal } from '@/platform/dialogs'
import { pageAddress, useNav } from '@/shell'

type Nav = Pick<ReturnType<typeof useNav>, 'navigateTo'>

export const SIGNED_OUT_TEXT = '登录已过期，请重新登录'
export const NOT_VERIFIED_TEXT = '您还没有实名认证,请先认证'

async function ask(nav: Nav, content: string, url: string): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content, showCancel: true })
  if (confirm) void nav.navigateTo(url)
}

/** The signed-out gate: "登录已过期，请重新登录"; confirm opens the sign-in page. */
export function askToSignIn(nav: Nav): Promise<void> {
  return ask(nav, SIGNED_OUT_TEXT, pageAddress.login())
}

/** The verification gate: "您还没有实名认证,请先认证"; confirm opens the real-name verification. */
export function askToVerify(nav: Nav): Promise<void> {
  return ask(nav, NOT_VERIFIED_TEXT, pageAddress.userAuth())
}
