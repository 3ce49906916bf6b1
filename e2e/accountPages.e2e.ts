import type { Page } from '@playwright/test'
import { avatarPng } from '../sandbox/seed/pictures'
import { test, expect, stackOf, topPage } from './fixtures'

// The smallest PNG the sandbox takes for a picture (it reads the real type from the bytes).
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)

interface Logged {
  method: string
  path: string
  fields: Record<string, string>
}
async function requests(tools: { control: (p: string) => Promise<any> }, path: string): Promise<Logged[]> {
  return ((await tools.control(`requests?path=${encodeURIComponent(path)}`)) as { requests: Logged[] }).requests
}

const tab = (page: Page, name: string) => page.locator('.tab-bar').getByRole('tab', { name })
const title = (page: Page) => topPage(page).locator('.title-bar__title')
const routes = async (page: Page) => (await stackOf(page)).map((p) => p.route)
const openRoute = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __shell: { navigateTo: (u: string) => void } }).__shell.navigateTo(u), url)
const cell = (page: Page, name: string) => topPage(page).locator('.van-cell', { hasText: name })

async function openMine(page: Page) {
  await tab(page, '我的').click()
  await expect(topPage(page).locator('.mine__head')).toBeVisible()
}

test.describe('profile and avatar', () => {
  test('the avatar changes through the cropper: one upload, one update, the new picture shown', async ({ page, tools }) => {
    await tools.signIn(page, '13800000002')
    await tools.open()
    await openMine(page)
    await expect(topPage(page).locator('.mine__name')).toHaveText('王晓梅')
    await topPage(page).locator('.mine__head').click()
    await expect(title(page)).toHaveText('用户信息')
    await expect(cell(page, '身份证号')).toContainText('110105*********42X')
    await expect(cell(page, '健康号')).toContainText('H000002')
    await expect(topPage(page).locator('.my-info__avatar img')).toHaveAttribute('src', '/static/logo.png')

    await topPage(page).locator('.my-info__upload').click()
    await expect(title(page)).toHaveText('头像裁剪')
    expect((await stackOf(page)).at(-1)?.query).toBe('destWidth=200&rectWidth=200&fileType=jpg')
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '选择图片', exact: true }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng(3) })
    const frame = topPage(page).locator('.cropper-crop-box')
    await expect(frame).toBeVisible()
    const box = (await frame.boundingBox())!
    expect(Math.round(box.width)).toBe(200)
    expect(Math.round(box.height)).toBe(200)

    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toHaveText('修改头像成功')
    expect(await routes(page)).toEqual(['pages/mine/mine', 'pages/mine/myInfo'])
    await expect(topPage(page).locator('.my-info__avatar img')).toHaveAttribute('src', /^blob:/)

    const uploads = (await requests(tools, 'user/upload/one')).filter((r) => r.method === 'POST')
    const updates = (await requests(tools, 'user/profile/userInfo')).filter((r) => r.method === 'POST')
    expect(uploads).toHaveLength(1)
    expect(updates).toHaveLength(1)
    expect(updates[0].fields.avatar).toMatch(/^http:\/\/.+\/files\/[0-9a-f]{32}\/avatar\.jpg$/)
    // The cropped picture is a JPEG of 200 × 200.
    const size = await page.evaluate(async (url) => {
      const blob = await (await fetch(url)).blob()
      const bitmap = await createImageBitmap(blob)
      return [blob.type, bitmap.width, bitmap.height]
    }, updates[0].fields.avatar)
    expect(size).toEqual(['image/jpeg', 200, 200])

    // 我的 reads the user again: the new avatar.
    await page.evaluate(() => (window as unknown as { __shell: { back: () => void } }).__shell.back())
    await expect(topPage(page).locator('.mine__avatar')).toHaveAttribute('src', updates[0].fields.avatar)
  })

  test('a cropper left with "取消" changes nothing and sends nothing', async ({ page, tools }) => {
    await tools.signIn(page, '13800000002')
    await tools.open()
    await openRoute(page, '/pages/mine/myInfo')
    await topPage(page).locator('.my-info__avatar').click()
    await expect(title(page)).toHaveText('头像裁剪')
    await topPage(page).getByRole('button', { name: '取消' }).click()
    await expect(title(page)).toHaveText('用户信息')
    expect(await requests(tools, 'user/upload/one')).toEqual([])
  })
})

test.describe('settings and sign-out', () => {
  test('sign-out cancelled keeps the session; confirmed under a refusing answer it still ends it', async ({ page, tools }) => {
    await tools.signIn(page, '13800000002')
    await tools.open()
    await openMine(page)
    await topPage(page).getByText('个人设置').click()
    await expect(title(page)).toHaveText('我的设置')
    await expect(cell(page, '绑定银行卡')).toBeVisible()
    await expect(cell(page, '修改密码')).toBeVisible()

    await cell(page, '注销登录').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('确定要退出登录？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    expect(await routes(page)).toEqual(['pages/mine/mine', 'pages/mine/mySetting'])
    expect(await page.evaluate(() => localStorage.getItem('hmk:login'))).toBe('1')
    expect(await requests(tools, 'user/public/logout')).toEqual([])

    await tools.control('fault', { method: 'POST', path: 'user/public/logout', body: { code: 0, msg: '退出失败', data: null } })
    await cell(page, '注销登录').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page).locator('.mine__name')).toHaveText('未登录')
    expect(await routes(page)).toEqual(['pages/mine/mine'])
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('hmk:')))).toEqual([])
    expect(await requests(tools, 'user/public/logout')).toHaveLength(1)
  })
})

test.describe('feedback', () => {
  test('a short text sends nothing; an accepted one shows the thanks and returns to 我的', async ({ page, tools }) => {
    await tools.signIn(page, '13800000002')
    await tools.open()
    await openMine(page)
    await topPage(page).getByText('意见反馈').click()
    await expect(title(page)).toHaveText('意见反馈')
    await expect(topPage(page)).toContainText('反馈意见')
    const field = topPage(page).getByPlaceholder('请输入您的反馈意见')
    await field.fill('我觉得 这个应用 很好用，但是希望能快')
    await topPage(page).getByRole('button', { name: '提 交' }).click()
    await expect(page.locator('.van-toast')).toHaveText('反馈意见至少20个汉字')

    await field.fill('我觉得 这个应用 很好用，但是希望能快点')
    await topPage(page).getByRole('button', { name: '提 交' }).click()
    await expect(page.locator('.van-toast')).toHaveText('感谢您的反馈，我们会尽快处理！')
    await expect(topPage(page).getByRole('button', { name: '提 交' })).toBeDisabled()
    await expect.poll(() => routes(page)).toEqual(['pages/mine/mine'])
    const sent = await requests(tools, 'saveFeedBack')
    expect(sent.map((r) => r.fields.content)).toEqual(['我觉得 这个应用 很好用，但是希望能快点'])
  })
})

test.describe('doctor–patient records', () => {
  test('a patient opens the history with a doctor; the patient is the patient side', async ({ page, tools }) => {
    await tools.signIn(page, '13800000002')
    await tools.open()
    await openMine(page)
    await topPage(page).getByText('我的医生').click()
    await expect(title(page)).toHaveText('我的医生')
    const card = topPage(page).locator('.people__card', { hasText: '李文博' })
    await expect(card).toContainText('三甲医院')
    await card.click()
    await expect(title(page)).toHaveText('健康档案')
    expect((await stackOf(page)).at(-1)?.query).toBe('user_id=3')
    const entries = topPage(page).locator('.history__entry')
    await expect(entries).toHaveCount(3)
    await expect(entries.nth(0).locator('.history__title')).toHaveText('视频问诊')
    await expect(entries.nth(1).locator('.history__title')).toHaveText('线下挂号')
    await expect(entries.nth(2)).toContainText('血压控制尚可')
    await expect(entries.nth(2).locator('.history__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    const sent = await requests(tools, 'getOrderByDocPatient')
    expect(sent.map((r) => r.fields)).toEqual([{ doc_user_id: '3', patient_user_id: '2' }])
  })

  test('a doctor opens the history with a patient; the doctor is the doctor side', async ({ page, tools }) => {
    await tools.signIn(page, '13900000001')
    await tools.open()
    await openMine(page)
    await topPage(page).getByText('我的病人').click()
    await expect(title(page)).toHaveText('我的病人')
    await topPage(page).locator('.people__card', { hasText: '王晓梅' }).click()
    await expect(title(page)).toHaveText('诊疗记录')
    expect((await stackOf(page)).at(-1)?.query).toBe('user_id=2')
    await expect(topPage(page).locator('.history__entry')).toHaveCount(3)
    const sent = await requests(tools, 'getOrderByDocPatient')
    expect(sent.map((r) => r.fields)).toEqual([{ doc_user_id: '3', patient_user_id: '2' }])
  })
})

/** Picks a picture named `name` in the upload control labelled `label` and waits for its upload. */
async function uploadPhoto(page: Page, label: string, name: string) {
  const chooser = page.waitForEvent('filechooser')
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/user/upload/one'))
  await topPage(page).locator('.van-uploader__upload', { hasText: label }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  expect((await (await uploaded).json()).code).toBe(1)
}

test.describe('one-page patient form', () => {
  test('checks the name, the number, then each photo; a success switches to 我的 three seconds later', async ({ page, tools }) => {
    const ID = '11010519850620123X'
    await tools.signIn(page, '13800000001')
    await tools.open()
    await openRoute(page, '/pages/authentication/userInfoAuth')
    await expect(title(page)).toHaveText('用户认证')
    await expect(topPage(page)).toContainText('用户身份验证')
    await expect(topPage(page)).not.toContainText('已认证')
    const submit = () => topPage(page).getByRole('button', { name: '提 交' }).click()
    const toast = page.locator('.van-toast')

    await submit()
    await expect(toast).toHaveText('请输入真实姓名')
    await topPage(page).getByPlaceholder('请填写您的姓名').fill('赵雨桐')
    const idField = topPage(page).getByPlaceholder('请填写您的身份证号')
    await idField.fill('110105198506201231')
    await submit()
    await expect(toast).toHaveText('请输入正确的身份证号')
    await idField.fill(ID.toLowerCase())
    await expect(idField).toHaveValue(ID)
    await submit()
    await expect(toast).toHaveText('请上传身份证正面照片')
    await uploadPhoto(page, '身份证正面', 'card-zhao.png')
    await submit()
    await expect(toast).toHaveText('请上传身份证背面照片')
    await uploadPhoto(page, '身份证背面', 'card-back.png')
    expect(await requests(tools, 'userInfoAuth')).toEqual([])

    // The third nation of the list.
    await topPage(page).locator('.van-field', { hasText: '民族:' }).locator('input').click()
    await page.locator('.van-picker-column__item', { hasText: /^回族$/ }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(topPage(page).locator('.van-field', { hasText: '民族:' }).locator('input')).toHaveValue('回族')
    await topPage(page).getByRole('radio', { name: '女' }).click()

    await submit()
    await expect(toast).toHaveText('认证成功')
    const shownAt = Date.now()
    await expect(page.getByRole('alertdialog')).toBeHidden()
    expect((await routes(page)).at(-1)).toBe('pages/authentication/userInfoAuth')
    await expect.poll(() => routes(page), { timeout: 6000 }).toEqual(['pages/mine/mine'])
    expect(Date.now() - shownAt).toBeGreaterThan(2500)
    await expect(topPage(page).locator('.mine__name')).toHaveText('赵雨桐')

    const sent = (await requests(tools, 'userInfoAuth'))[0]
    expect(sent.fields).toMatchObject({ is_real_name: '1', real_name: '赵雨桐', sex: '女', nation: '回族', idcard: ID })
    expect(sent.fields.idcard_img).toMatch(/^files\/[0-9a-f]{32}\/card-zhao\.png$/)
    expect(sent.fields.idcard_img2).toMatch(/^files\/[0-9a-f]{32}\/card-back\.png$/)
  })

  test('a verified user finds the form filled from the stored user', async ({ page, tools }) => {
    await tools.signIn(page, '13800000002')
    await tools.open()
    await openRoute(page, '/pages/authentication/userInfoAuth')
    await expect(topPage(page)).toContainText('( 已认证 )')
    await expect(topPage(page).getByPlaceholder('请填写您的姓名')).toHaveValue('王晓梅')
    await expect(topPage(page).getByPlaceholder('请填写您的身份证号')).toHaveValue('11010519880512342X')
    await expect(topPage(page).locator('.van-field', { hasText: '民族:' }).locator('input')).toHaveValue('汉')
  })
})

test.describe('location trial', () => {
  test('in a plain browser no position is taken', async ({ page, tools }) => {
    await tools.open()
    await openRoute(page, '/pages/mine/test')
    await expect(title(page)).toHaveText('禾沐康')
    await expect(topPage(page)).toContainText('当前位置经纬度')
    await topPage(page).getByRole('button', { name: '获取位置' }).click()
    await expect(topPage(page).locator('.trial__fix')).toHaveText('未获取')
  })

  test('as "android" with a set position shows the E and N lines; "清空" clears them', async ({ page, tools }) => {
    // In Beijing, the province the home tab shows first, so its own location step asks nothing.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 39.9042, longitude: 116.4074 })
    await tools.open(page, 'android')
    await openRoute(page, '/pages/mine/test')
    const fix = topPage(page).locator('.trial__fix')
    await expect(fix).toContainText(/E: 116°24\.\d{2}′/)
    await expect(fix).toContainText(/N: 39°54\.\d{2}′/)
    await expect(fix).toContainText('{"province":"北京市"}')
    await topPage(page).getByRole('button', { name: '清空' }).click()
    await expect(fix).toHaveText('未获取')
    await topPage(page).getByRole('button', { name: '获取位置' }).click()
    await expect(fix).toContainText(/E: 116°/)
  })
})
