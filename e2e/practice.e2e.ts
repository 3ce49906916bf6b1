/*
 * Drives the pages a signed-in doctor opens from the 我的 tab: consultation prices, stop dates and
 * surgery applications. Each test enters through openDoctorItem, works the page as a user would,
 * and then compares two things: what the page shows and the fields the app sent, read back through
 * sentRequests. Texts and routes are awaited between steps, because the next tap or the read of
 * the sent requests counts on the one before having finished.
 */
import type { Page } from '@playwright/test'
import { test, expect, atChinaHourTomorrow, stackOf, topPage, apiGet, sentRequests as requests } from './fixtures'

/**
 * Route names from the bottom of the page stack to the top, with the queries dropped.
 */
const routes = async (page: Page) => (await stackOf(page)).map((p) => p.route)

const tab = (page: Page, name: string) => page.locator('.tab-bar').getByRole('tab', { name })

/** Signs in as the demo doctor and opens one of the 我的 tab's doctor items. */
async function openDoctorItem(page: Page, tools: { signIn: (p: Page, m: string) => Promise<unknown>; open: () => Promise<Page> }, item: string) {
  // The sign-in comes before the open, so the app starts with the doctor's session in place.
  await tools.signIn(page, '13900000001')
  await tools.open()
  await tab(page, '我的').click()
  // The exact match keeps out entries that merely contain the item's text.
  await topPage(page).getByText(item, { exact: true }).click()
}

test.describe('the doctor\'s practice', () => {
  test('a weekday and a price proposed: the whole save list and the four prices go out, the modal leads to 我的', async ({ page, tools }) => {
    await openDoctorItem(page, tools, '问诊价格设定')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('问诊价格设定')
    const submit = topPage(page).getByRole('button', { name: '提交' })
    await expect(submit).toBeEnabled()
    // Read before anything is edited: these rows are the base from which the expected save is
    // built below.
    const loaded = (await apiGet(page, 'doctor/Setting/getDoctorHosptial')).data as { id: number; hospital_id: number; appointment_price: string; appointment_week: string }[]
    // The ungranted hospital has no card.
    await expect(topPage(page).locator('.form-card__head')).toHaveText(['北京市第一人民医院', '北京市中西医结合医院', '设定问诊价格'])

    const card = topPage(page).locator('.form-card', { hasText: '北京市第一人民医院' })
    await card.getByRole('checkbox', { name: '周日' }).click()
    await expect(card.getByRole('checkbox', { name: '周日' })).toHaveAttribute('aria-checked', 'true')
    await card.locator('.van-stepper__plus').click()
    // Counts on the server listing the edited hospital first; the price check below and the i ===
    // 0 cases rest on that.
    const first = loaded[0]
    // One tap on plus adds 1 to the price, so a loaded '30.00' would become the number 31.
    const raised = Number(first.appointment_price) + 1
    await expect(card.locator('.van-stepper__input')).toHaveValue(String(raised))

    await submit.click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('您已经提交修改审核,请耐心等待')
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/mine/mine'])

    const [hospitals] = await requests(tools, 'saveDoctorHosptial')
    // The rows travel as one JSON string in the data field. The untouched hospital goes along as
    // it was loaded, its price still a string, while the edited price goes as a number. Sunday is
    // 0 and is put at the end: a week of '1,3' would be sent as '1,3,0'.
    expect(JSON.parse(hospitals.fields.data)).toEqual(
      loaded.map((r, i) => ({
        id: r.id,
        hospital_id: r.hospital_id,
        appointment_price: i === 0 ? raised : r.appointment_price,
        appointment_week: i === 0 ? `${r.appointment_week},0` : r.appointment_week,
      })),
    )
    const [prices] = await requests(tools, 'saveDoctorAppointment')
    // None of the four prices was touched, yet the same tap on 提交 sends them too.
    expect(prices.fields).toEqual({ id: '1', img_price_tmp: '50', video_price_tmp: '120', phone_price_tmp: '80', consultation_price_tmp: '800', status: '0' })
  })

  test('a registration half-day and a surgery day stopped and resumed; a quick second tap sends nothing', async ({ page, tools }) => {
    // A morning on both clocks: the half-days and days listed are still the server's when they are saved.
    await atChinaHourTomorrow(tools, [page])
    await openDoctorItem(page, tools, '停诊日期设定')
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('停诊日期设置')
    await topPage(page).getByText('挂号停诊日期设置', { exact: true }).click()
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('挂号停诊日期设置')

    const card = topPage(page).locator('.stop-card', { hasText: '北京市第一人民医院' })
    const slots = card.locator('.stop-slot')
    await expect(slots.first()).toContainText('出诊状态:正常出诊')
    // Builds the key under which a slot is saved: the first piece of its text is the date, and the
    // third picks the half-day, 1 for 上午 and 2 for anything else. A slot of 2030-01-07 in the
    // morning gives 2030-01-07_1.
    const dateOf = async (n: number) => {
      const pieces = await slots.nth(n).locator('.stop-slot__piece').allTextContents()
      return `${pieces[0]}_${pieces[2] === '上午' ? 1 : 2}`
    }
    // Taken before the first tap, since the three saves are compared with these keys.
    const [a, b] = [await dateOf(0), await dateOf(1)]

    // The save answers late: meanwhile every button is held, and a tap on another slot sends nothing.
    await tools.control('fault', { method: 'POST', path: 'doctor/Setting/saveGuaHaoStopDate', delay: 600 })
    await slots.nth(0).getByRole('button', { name: '停诊' }).click()
    await expect(slots.nth(1).getByRole('button', { name: '停诊' })).toBeDisabled()
    // force skips Playwright's wait for an enabled button. Without it the click would be held back
    // until the first save had answered, and would then stop the second slot for real.
    await slots.nth(1).getByRole('button', { name: '停诊' }).click({ force: true })
    await expect(slots.nth(0)).toContainText('出诊状态:已停诊')
    // The button is enabled again once the delayed save has answered, so a request from the forced
    // tap would be in the log by the next line.
    await expect(slots.nth(0).getByRole('button', { name: '出诊' })).toBeEnabled()
    expect((await requests(tools, 'saveGuaHaoStopDate')).map((r) => r.fields)).toEqual([{ id: '1', stop_date: a }])
    await expect(slots.nth(1)).toContainText('出诊状态:正常出诊')

    // Stopping the next slot keeps the first stopped; resuming the first keeps the second.
    await slots.nth(1).getByRole('button', { name: '停诊' }).click()
    await expect(slots.nth(1)).toContainText('出诊状态:已停诊')
    await slots.nth(0).getByRole('button', { name: '出诊' }).click()
    await expect(slots.nth(0)).toContainText('出诊状态:正常出诊')
    // Each save carries the whole list of stopped slots and not just the change: the first alone,
    // then both, then the second alone.
    expect((await requests(tools, 'saveGuaHaoStopDate')).map((r) => r.fields.stop_date)).toEqual([a, `${a},${b}`, b])

    await page.goBack()
    await topPage(page).getByText('手术停诊日期设置', { exact: true }).click()
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('手术停诊日期设置')
    // Picked by position and not by its state, so the locator stays on the same day while its text
    // and button change.
    const day = topPage(page).locator('.stop-card', { hasText: '冠状动脉支架植入术' }).locator('.stop-slot').first()
    await expect(day).toContainText('手术地点:北京市第一人民医院')
    await expect(day).toContainText('手术状态:正常手术')
    // A surgery day is saved by its date alone, with no half-day suffix.
    const stopDay = (await day.locator('.stop-slot__piece').allTextContents())[0]
    await day.getByRole('button', { name: '停止手术' }).click()
    await expect(day).toContainText('手术状态:停止手术')
    await day.getByRole('button', { name: '正常手术' }).click()
    await expect(day).toContainText('手术状态:正常手术')
    // Stopping and resuming go to the same path, and stop_date is what differs.
    expect((await requests(tools, 'doctor/Operation/update')).map((r) => r.fields)).toEqual([
      { id: expect.any(String), stop_date: stopDay },
      { id: expect.any(String), stop_date: '' },
    ])
  })

  test('a surgery application refused by a check, then filed: waiting in the list and in full on its page', async ({ page, tools }) => {
    await openDoctorItem(page, tools, '申请医院手术')
    await expect(topPage(page).locator('.add-bar__title')).toHaveText('手术申请列表')
    const cards = topPage(page).locator('.surgery-list__card')
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(0)).toContainText('审核未通过')
    await expect(cards.nth(1)).toContainText('手术时间:周二;周四;')
    await expect(cards.nth(1)).toContainText('等待审核')
    await expect(cards.nth(2)).toContainText('审核通过')

    await topPage(page).getByRole('button', { name: '申请手术' }).click()
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('申请手术')
    const form = topPage(page)
    await form.getByPlaceholder('请输入您申请的手术名称').fill('经导管主动脉瓣置换术')
    // Only the name is filled in, so the first check to refuse is the one for the hospital.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-notify')).toHaveText('请选择手术的签约医院')

    await form.getByRole('button', { name: '点击选择手术医院' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '北京市中西医结合医院' }).click()
    await form.getByRole('button', { name: '点击选择手术类型' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '介入手术' }).click()
    // The other fields are all filled validly, which leaves the price as the one reason for the
    // next refusal.
    await form.getByPlaceholder('单次手术价格必须大于1元').fill('0.5')
    // Sunday is ticked before Monday on purpose: the days are sent as '1,0' and shown as 周一 then
    // 周日, so the order is that of the week with Sunday last, not that of the taps.
    await form.getByRole('checkbox', { name: '周日' }).click()
    await form.getByRole('checkbox', { name: '周一' }).click()
    await form.getByPlaceholder('请输入手术数量').fill('2')
    await form.getByPlaceholder('请输入手术准备过程内容').fill('术前完善心脏超声')
    await form.getByPlaceholder('请输入患者提示内容').fill('家属陪同')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-notify')).toHaveText('手术单价必须大于1元')
    // Neither of the two refused submits reached the server.
    expect(await requests(tools, 'operation/insert')).toEqual([])

    await form.getByPlaceholder('单次手术价格必须大于1元').fill('56000.5')
    await form.getByRole('button', { name: '提交' }).click()
    // The top tips of the check before may still be up beside the modal.
    const dialog = page.getByRole('dialog').filter({ hasText: '已成功提交手术申请' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    // After the modal a fresh list page is opened above the form; the app does not go back to the
    // earlier one.
    await expect.poll(() => routes(page)).toEqual([
      'pages/mine/mine', 'pages/authentication/docAskforOperation', 'pages/authentication/docAddOperation', 'pages/authentication/docAskforOperation',
    ])
    const [sent] = await requests(tools, 'operation/insert')
    // The hospital and the type go as codes, and the price exactly as typed. The keys must match
    // letter for letter, opertation_number included.
    expect(sent.fields).toEqual({
      doctor_id: '1', name: '经导管主动脉瓣置换术', operation_type: '3', operation_place: '2', operation_cost: '56000.5',
      opertation_number: '2', preparation_process: '术前完善心脏超声', patient_tips: '家属陪同', operation_date: '1,0',
    })

    // The newest application comes first in the list.
    const filed = topPage(page).locator('.surgery-list__card').first()
    await expect(filed).toContainText('手术名称:经导管主动脉瓣置换术')
    await expect(filed).toContainText('手术医院:北京市中西医结合医院')
    await expect(filed).toContainText('手术时间:周一;周日;')
    await expect(filed).toContainText('等待审核')
    await filed.click()
    await expect(topPage(page).locator('.add-bar__title')).toHaveText('手术申请详情')
    // An array asks for exactly these eight rows in this order. The price typed as 56000.5 comes
    // back with two decimals, and the days are joined by a comma here but end in semicolons in the
    // list.
    await expect(topPage(page).locator('.surgery-detail__row')).toHaveText([
      /申请状态:\s*等待平台审核/, /手术名称:\s*经导管主动脉瓣置换术/, /手术医院:\s*北京市中西医结合医院/, /手术价格:\s*56000.50元/,
      /手术数量:\s*2/, /手术时间:\s*周一,周日/, /手术准备过程:\s*术前完善心脏超声/, /手术患者须知:\s*家属陪同/,
    ])
  })
})
