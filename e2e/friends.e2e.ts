// Friends, groups and the picture chat between two or three phones: the search by mobile
// number, the application and its approval, a group of two friends, and the
// publish/subscribe picture chat with emoji and a picture.
import type { Page } from '@playwright/test'
import { test, expect, PNG, stackOf, topPage, type AppTools } from './fixtures'
import { DEMO_USER_IDS } from '../sandbox/seed/users'

type Hooks = { __shell: { navigateTo: (url: string) => Promise<void> } }

const WANG = '13800000002'
const LI = '13900000001'
const CHEN = '13800000003'

async function phone(tools: AppTools, mobile: string, page?: Page) {
  const p = page ?? (await (await tools.newContext()).newPage())
  const session = await tools.signIn(p, mobile)
  await tools.open(p)
  return { page: p, user: session.user as { id: number; uuid: string; real_name: string; avatar: string } }
}

function open(page: Page, url: string) {
  return page.evaluate((u) => (window as unknown as Hooks).__shell.navigateTo(u), url)
}

async function friendsList(page: Page) {
  await page.locator('.tab-bar').getByRole('tab', { name: '消息' }).click()
  await topPage(page).getByRole('tab', { name: '好友' }).click()
  await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/message/friendList')
  return topPage(page)
}

const rowNames = (page: Page) => topPage(page).locator('.row__name')

test('a user found by mobile number applies, the other approves, both list each other, and a group of two friends chats', async ({ page, tools }) => {
  const chen = await phone(tools, CHEN, page)
  const wang = await phone(tools, WANG)

  // 陈思远 finds 王晓梅 by her mobile number and applies.
  await chen.page.locator('.tab-bar').getByRole('tab', { name: '消息' }).click()
  await topPage(chen.page).getByRole('button', { name: '添加好友' }).click()
  await expect(chen.page.getByText('添加朋友')).toBeVisible()
  await topPage(chen.page).getByPlaceholder('手机号').fill('13800000009')
  await topPage(chen.page).getByRole('button', { name: '搜索' }).click()
  await expect(topPage(chen.page).getByText('该用户不存在')).toBeVisible()
  await topPage(chen.page).getByPlaceholder('手机号').fill(WANG)
  await topPage(chen.page).getByPlaceholder('手机号').press('Enter')
  await expect(topPage(chen.page).locator('.friend-card__name')).toHaveText('王晓梅')
  await expect(topPage(chen.page).locator('.friend-card__signature')).toHaveText('健康生活，从每一天开始')
  await topPage(chen.page).getByRole('button', { name: '申请添加好友' }).click()
  await expect(chen.page.locator('.van-toast')).toHaveText('好友申请已发送')
  await expect.poll(async () => (await stackOf(chen.page)).map((p) => p.route)).toEqual([
    'pages/message/messageList',
    'pages/message/friendAdd',
    'pages/message/friendDetail',
    'pages/message/friendList',
  ])

  // 王晓梅 sees the request above her friends and approves it.
  const list = await friendsList(wang.page)
  await expect(list.getByRole('heading', { name: '群聊' })).toBeVisible()
  await expect(rowNames(wang.page)).toHaveText(['新的朋友', '发起群聊', '陈思远添加好友申请', '李文博医生患者群', '李文博'])
  await list.getByRole('button', { name: '陈思远添加好友申请' }).click()
  await expect(topPage(wang.page).locator('.friend-card__name')).toHaveText('陈思远')
  await topPage(wang.page).getByRole('button', { name: '通过好友申请' }).click()
  await expect(wang.page.locator('.van-toast')).toHaveText('已通过好友申请')
  await expect.poll(async () => (await stackOf(wang.page)).length).toBe(4)
  await expect(rowNames(wang.page)).toHaveText(['新的朋友', '发起群聊', '李文博医生患者群', '李文博', '陈思远'])

  // 陈思远's list, shown again, has his new friend; its back arrow leads to the message tab.
  await topPage(chen.page).getByRole('button', { name: '返回' }).click()
  await expect.poll(async () => (await stackOf(chen.page)).map((p) => p.route)).toEqual(['pages/message/messageList'])
  await friendsList(chen.page)
  await expect(rowNames(chen.page)).toHaveText(['新的朋友', '发起群聊', '王晓梅'])

  // 王晓梅 makes a group of her two friends and writes in it.
  await topPage(wang.page).getByRole('button', { name: '发起群聊' }).click()
  await expect(topPage(wang.page).getByText('选择联系人')).toBeVisible()
  await topPage(wang.page).getByRole('checkbox', { name: '陈思远' }).click()
  await topPage(wang.page).getByRole('checkbox', { name: '李文博' }).click()
  await topPage(wang.page).getByRole('button', { name: '完成' }).click()
  await expect.poll(async () => (await stackOf(wang.page)).at(-1)?.route).toBe('pages/chat/groupChat')
  await expect(topPage(wang.page).getByText('当前没有历史信息')).toBeVisible()
  await topPage(wang.page).getByPlaceholder('请输入聊天内容').fill('大家好，我建了个群')
  await topPage(wang.page).getByRole('button', { name: '发送', exact: true }).click()
  await expect(topPage(wang.page).locator('.chat__bubble')).toHaveText(['大家好，我建了个群'])

  // 陈思远 finds the group in his list and answers.
  await topPage(chen.page).getByRole('button', { name: '返回' }).click()
  await friendsList(chen.page)
  await expect(topPage(chen.page).getByRole('heading', { name: '群聊' })).toBeVisible()
  await topPage(chen.page).getByRole('button', { name: '王晓梅、陈思远、李文博' }).click()
  await expect(topPage(chen.page).locator('.chat__bubble')).toHaveText(['大家好，我建了个群'])
  await topPage(chen.page).getByPlaceholder('请输入聊天内容').fill('收到')
  await topPage(chen.page).getByRole('button', { name: '发送', exact: true }).click()
  for (const p of [wang.page, chen.page]) await expect(topPage(p).locator('.chat__bubble')).toHaveText(['大家好，我建了个群', '收到'])

  // Going back from the new group's chat shows the picker with its ticks as they were.
  await topPage(wang.page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(wang.page).getByRole('checkbox', { name: '陈思远' })).toHaveAttribute('aria-checked', 'true')
})

test('the picture chat carries texts with emoji and pictures both ways, keeps its history, and shows each message once', async ({ page, tools }) => {
  const wang = await phone(tools, WANG, page)
  const li = await phone(tools, LI)
  const tuser = (u: { id: number; real_name: string; avatar: string }) =>
    `/pages/chat/picChat?Tuser=${encodeURIComponent(JSON.stringify({ id: u.id, user: u.real_name, avatar: u.avatar }))}`
  await open(wang.page, tuser(li.user))
  await open(li.page, tuser(wang.user))
  for (const p of [wang.page, li.page]) await expect(topPage(p).getByText('已加载全部')).toBeVisible()
  await expect
    .poll(async () => ((await tools.control('im/connections')).connections as { channels: string[] }[]).flatMap((c) => c.channels).sort())
    .toEqual([String(DEMO_USER_IDS.patient), String(DEMO_USER_IDS.doctor)])

  // A text with emoji codes and markup: the codes become pictures, the markup stays text.
  await topPage(wang.page).getByRole('textbox', { name: '消息内容' }).fill('医生您好[微笑]<img src=x onerror=alert(1)>[不存在]')
  await topPage(wang.page).getByRole('button', { name: '发送', exact: true }).click()
  for (const p of [wang.page, li.page]) {
    const bubble = topPage(p).locator('.pic-row__bubble').last()
    await expect(bubble).toHaveText('医生您好<img src=x onerror=alert(1)>[不存在]')
    const emoji = bubble.getByRole('img', { name: '[微笑]' })
    await expect(emoji).toHaveAttribute('src', /\/files\/emoji\/2019\/04\/12\/AbNQgA\.gif$/)
    await expect.poll(() => emoji.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48)
    await expect(bubble.locator('img')).toHaveCount(1)
  }
  // The doctor's phone names the sender and the time; the own message shows neither.
  await expect(topPage(li.page).locator('.pic-row__name')).toHaveText(['王晓梅'])
  await expect(topPage(li.page).locator('.pic-row__time')).toHaveText([/^\d{1,2}:\d{1,2}$/])
  await expect(topPage(wang.page).locator('.pic-row__meta')).toHaveCount(0)

  // The emoji panel adds a code to the text.
  await topPage(li.page).getByRole('button', { name: '表情' }).click()
  await topPage(li.page).getByRole('button', { name: '[ok]' }).click()
  await expect(topPage(li.page).getByRole('textbox', { name: '消息内容' })).toHaveValue('[ok]')
  await topPage(li.page).getByRole('button', { name: '发送', exact: true }).click()
  await expect(topPage(wang.page).locator('.pic-row__bubble').last().getByRole('img', { name: '[ok]' })).toHaveAttribute('src', /AbaZfe\.png$/)

  // A picture from the album.
  const chooser = wang.page.waitForEvent('filechooser')
  await topPage(wang.page).getByRole('button', { name: '更多' }).click()
  await topPage(wang.page).getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: PNG })
  for (const p of [wang.page, li.page]) {
    await expect(topPage(p).getByRole('img', { name: '图片' })).toHaveAttribute('src', /\/files\/.+\.png$/)
  }

  // Opened twice on the doctor's phone: the history is there, and a new message shows once.
  await open(li.page, tuser(wang.user))
  await expect(topPage(li.page).locator('.pic-row__bubble')).toHaveCount(2)
  await expect(topPage(li.page).getByRole('img', { name: '图片' })).toHaveCount(1)
  await topPage(wang.page).getByRole('textbox', { name: '消息内容' }).fill('收到请回复')
  await topPage(wang.page).getByRole('button', { name: '发送', exact: true }).click()
  await expect(topPage(li.page).locator('.pic-row__bubble', { hasText: '收到请回复' })).toHaveCount(1)
  await expect(li.page.locator('.shell-page').locator('.pic-row__bubble', { hasText: '收到请回复' })).toHaveCount(1)

  // Every message was saved as its sender's; leaving marks the peer's read.
  const saved = (await tools.control('requests?path=savemessage')).requests as { fields: Record<string, string> }[]
  expect(saved.map((r) => r.fields.type)).toEqual(['text', 'text', 'img', 'text'])
  await topPage(li.page).getByRole('button', { name: '返回' }).click()
  await expect.poll(async () => ((await tools.control('requests?path=undate_read')).requests as unknown[]).length).toBe(1)
})
