// Two phones that chat: each signed in on a browser context of its own, with the chat
// pages opened through the shell and texts typed and sent as a user does.
import type { Page } from '@playwright/test'
import { topPage, type AppTools } from './fixtures'

type Hooks = { __shell: { navigateTo: (url: string) => Promise<void> } }

/** A phone signed in as `mobile`, on `page` or on a new browser context. */
export async function phone(tools: AppTools, mobile: string, page?: Page) {
  const p = page ?? (await (await tools.newContext()).newPage())
  const session = await tools.signIn(p, mobile)
  await tools.open(p)
  return { page: p, user: session.user as { uuid: string; real_name: string } }
}

export function open(page: Page, url: string) {
  return page.evaluate((u) => (window as unknown as Hooks).__shell.navigateTo(u), url)
}

export function privateChat(page: Page, userId: string, userName = '', userAvatar = '') {
  return open(page, `/pages/chat/privateChat?Ruser=${encodeURIComponent(JSON.stringify({ userId, userName, userAvatar }))}`)
}

export async function send(page: Page, text: string) {
  await topPage(page).getByPlaceholder('请输入聊天内容').fill(text)
  await topPage(page).getByRole('button', { name: '发送', exact: true }).click()
}

export const bubbles = (page: Page) => topPage(page).locator('.chat__bubble')
