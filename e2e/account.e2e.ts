import type { Page } from '@playwright/test'
import { test, expect, stackOf, topPage, uploadPhoto } from './fixtures'

/** Records every address the app shows (the mirrored hash included), before it loads. */
async function recordAddresses(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __addresses: string[] }).__addresses = [])
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history)
      history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
        if (url) seen.push(String(url))
        return original(state, unused, url)
      }
    }
  })
}
const addresses = (page: Page) => page.evaluate(() => [location.href, ...(window as unknown as { __addresses: string[] }).__addresses])

async function requests(tools: { control: (p: string) => Promise<any> }) {
  return ((await tools.control('requests')) as { requests: { method: string; path: string; fields: Record<string, string> }[] }).requests
}

const tab = (page: Page, name: string) => page.locator('.tab-bar').getByRole('tab', { name })

test.describe('real-name verification', () => {
  test('an unverified patient verifies from a doctor\'s page and may then book', async ({ page, tools }) => {
    const ID = '11010519850620123X'
    await recordAddresses(page)
    await tools.signIn(page, '13800000001')
    await tools.open()
    await topPage(page).locator('.home-block', { hasText: '心血管内科' }).getByRole('button', { name: /李文博/ }).click()
    await expect(topPage(page).locator('.doc-head__name')).toHaveText('李文博')
    await topPage(page).getByRole('button', { name: '进入图文问诊' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

    await expect(topPage(page).locator('.title-bar__title')).toHaveText('普通用户认证')
    await expect(topPage(page)).toContainText('用户身份验证')
    await expect(topPage(page)).not.toContainText('已认证')
    await topPage(page).getByRole('button', { name: '提 交' }).click()
    await expect(page.locator('.van-toast')).toHaveText('请上传身份证正面照片')
    await uploadPhoto(page, '身份证正面', 'card-zhao.png')
    await uploadPhoto(page, '身份证背面', 'card-back.png')
    await topPage(page).getByRole('button', { name: '提 交' }).click()

    await expect(topPage(page).locator('.title-bar__title')).toHaveText('用户信息确认')
    await expect(topPage(page).getByPlaceholder('请填写您的姓名')).toHaveValue('赵雨桐')
    await expect(topPage(page).getByPlaceholder('请填写您的身份证号')).toHaveValue(ID)
    await expect(topPage(page).getByPlaceholder('请输入您的民族')).toHaveValue('汉')
    await expect(topPage(page).getByRole('radio', { name: '女' })).toBeChecked()
    await expect(topPage(page).locator('.van-field', { hasText: '出生日期' }).locator('input')).toHaveValue('1985-06-20')
    const query = (await stackOf(page)).at(-1)!.query
    expect(query).toMatch(/^idcardData=[0-9a-f]+$/)

    await topPage(page).getByRole('button', { name: '提 交' }).click()
    await expect(page.locator('.van-toast')).toHaveText('认证成功')
    await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/mine/mine'])
    await expect(topPage(page).locator('.mine__name')).toHaveText('赵雨桐')
    await expect(topPage(page).locator('.mine__code')).toHaveText('健康号：H000001')

    const sent = (await requests(tools)).find((r) => r.path.endsWith('userInfoAuth'))!
    expect(sent.fields).toMatchObject({ is_real_name: '1', real_name: '赵雨桐', sex: '女', birthday: '1985-06-20', idcard: ID, nation: '汉' })
    expect(sent.fields.idcard_img).toMatch(/^files\/[0-9a-f]{32}\/card-zhao\.png$/)

    // Booking now goes on to the booking page.
    await tab(page, '专家').click()
    await topPage(page).locator('.home-block', { hasText: '心血管内科' }).getByRole('button', { name: /李文博/ }).click()
    await topPage(page).getByRole('button', { name: '进入图文问诊' }).click()
    await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/orderList/orderDetail')

    // The ID number never stood in an address or a request path (GET fields are a query string).
    for (const r of await requests(tools)) {
      expect(r.path).not.toContain(ID)
      if (r.method === 'GET') expect(JSON.stringify(r.fields)).not.toContain(ID)
    }
    for (const address of await addresses(page)) expect(decodeURIComponent(address)).not.toContain(ID)
  })

  test('an unreadable card says so and opens nothing; a reading opened again is gone', async ({ page, tools }) => {
    await tools.signIn(page, '13800000001')
    await tools.open()
    await page.evaluate(() => (window as unknown as { __shell: { navigateTo: (u: string) => void } }).__shell.navigateTo('/pages/authentication/userAuth'))
    await uploadPhoto(page, '身份证正面', 'front-unreadable.png')
    await uploadPhoto(page, '身份证背面', 'back.png')
    await topPage(page).getByRole('button', { name: '提 交' }).click()
    await expect(page.locator('.van-toast')).toHaveText('身份证识别失败')
    await expect(page.getByRole('alertdialog')).toBeHidden()
    expect((await stackOf(page)).at(-1)?.route).toBe('pages/authentication/userAuth')

    await page.evaluate(() =>
      (window as unknown as { __shell: { navigateTo: (u: string) => void } }).__shell.navigateTo('/pages/authentication/userAuthConfirm?idcardData=0123abcd'),
    )
    await expect(page.locator('.van-toast')).toHaveText('识别结果已失效，请重新提交')
    await expect.poll(async () => (await stackOf(page)).at(-1)?.route).toBe('pages/authentication/userAuth')
  })
})

test.describe('family members', () => {
  test('a member added from an ID card is listed masked; the holder cannot be deleted, another member can', async ({ page, tools }) => {
    await tools.signIn(page, '13800000002')
    await tools.open()
    await tab(page, '我的').click()
    await expect(topPage(page).locator('.mine__name')).toHaveText('王晓梅')
    await topPage(page).getByText('我的家庭').click()
    const cards = topPage(page).locator('.family__card')
    await expect(cards).toHaveCount(3)
    await expect(cards.first()).toContainText('姓名:王晓梅')
    await expect(cards.first()).toContainText('身份证号:110105*********42X')
    await expect(cards.first()).toContainText('自己')

    await topPage(page).getByRole('button', { name: '添加家庭成员' }).click()
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('添加家庭成员')
    await expect(topPage(page)).toContainText('家庭成员身份验证')
    await uploadPhoto(page, '身份证正面', 'card-father.png')
    await uploadPhoto(page, '身份证背面', 'card-father-back.png')
    await topPage(page).getByRole('button', { name: '提 交' }).click()

    await expect(topPage(page).locator('.title-bar__title')).toHaveText('家庭成员信息确认')
    await expect(topPage(page).getByPlaceholder('请填写您的姓名')).toHaveValue('王建国')
    const relation = topPage(page).locator('.van-field', { hasText: '亲人关系' }).locator('input')
    await expect(relation).toHaveValue('配偶')
    // The read nation stays although the nation list has come.
    await expect(topPage(page).getByPlaceholder('请输入您的民族')).toHaveValue('回')
    await relation.click()
    await page.locator('.van-picker-column__item', { hasText: '父亲' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(relation).toHaveValue('父亲')
    await topPage(page).getByRole('button', { name: '确 认' }).click()
    await expect(page.locator('.van-toast')).toHaveText('家庭成员添加成功')

    await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/mine/mine', 'pages/mine/myFamily'])
    await expect(cards).toHaveCount(4)
    await expect(cards.last()).toContainText('姓名:王建国')
    await expect(cards.last()).toContainText('身份证号:440306*********312')
    await expect(cards.last()).toContainText('父亲')
    await expect(topPage(page)).not.toContainText('440306195508152312')

    // The holder's page has no "删除".
    await cards.first().click()
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('家庭成员信息')
    await expect(topPage(page)).toContainText('110105*********42X')
    await expect(topPage(page).getByRole('button', { name: '删除' })).toHaveCount(0)
    await page.goBack()
    await expect(cards).toHaveCount(4)

    // Another member is deleted and gone.
    await cards.nth(1).click()
    await expect(topPage(page)).toContainText('李秀兰')
    await topPage(page).getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-toast')).toHaveText('删除成功')
    await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/mine/mine', 'pages/mine/myFamily'])
    await expect(cards).toHaveCount(3)
    await expect(topPage(page)).not.toContainText('李秀兰')

    // Back from the list is the tab, not a form.
    await page.goBack()
    await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/mine/mine'])
  })
})
