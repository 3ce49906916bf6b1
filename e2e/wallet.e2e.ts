// The wallet end to end: the balance and its records, a recharge through the WeChat Pay
// sheet, a withdrawal on the page's keypad and a bank card sent for review.
import type { Page } from '@playwright/test'
import { test, expect, stackOf, topPage, type AppTools } from './fixtures'

/**
 * Starts with a balance of 1280.00, seven records and a bank card ending in 3445.
 */
const PATIENT = '13800000002'
/**
 * Starts with nothing: a balance of 0.00, no records and no card.
 */
const SECOND_PATIENT = '13800000003'
/**
 * Written as the browser reports a computed colour, which is the form toHaveCSS compares. Red
 * marks money going out, green money coming in.
 */
const RED = 'rgb(228, 7, 6)'
const GREEN = 'rgb(16, 121, 68)'

/**
 * One request as the sandbox logged it. The fields hold the query of a GET as well as the body of
 * a POST, with every value a string.
 */
interface Logged {
  method: string
  path: string
  fields: Record<string, string>
}

/**
 * Reads the sandbox's log for a path, oldest request first. The path is encoded because it travels
 * inside a query itself, and callers give it without the leading part of the address.
 */
async function requests(tools: AppTools, path: string): Promise<Logged[]> {
  return ((await tools.control(`requests?path=${encodeURIComponent(path)}`)) as { requests: Logged[] }).requests
}

/** The balance of an account as the server keeps it now. */
async function balanceOf(tools: AppTools, mobile: string): Promise<string> {
  // Asks the sandbox and not the page, so an outdated figure on screen cannot satisfy a check. The
  // balance is a string with two decimals and is compared as text.
  return ((await tools.control('session', { mobile })) as { user: { balance: string } }).user.balance
}

/**
 * Doubles as the wait for a navigation: the assertion retries until the top page carries the
 * route, after which topPage can be used for the new page.
 */
async function onRoute(page: Page, route: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** A Unix time in seconds as the records show it in China. */
function chinaText(seconds: number): string {
  // Shifts the time by eight hours and then reads it as UTC, so the result does not depend on the
  // time zone of the machine running the test. For 0 seconds this gives 1970-01-01T08:00:00.000Z,
  // shown as 1970年01月01日 08时00分00秒.
  const d = new Date((seconds + 8 * 3600) * 1000).toISOString()
  return `${d.slice(0, 4)}年${d.slice(5, 7)}月${d.slice(8, 10)}日 ${d.slice(11, 13)}时${d.slice(14, 16)}分${d.slice(17, 19)}秒`
}

/** From the 我的 tab to the wallet's balance page. */
async function openWallet(page: Page) {
  // Needs the tab bar on screen, so call this from a tab page; the recharge test also starts it
  // from the 订单 tab.
  await page.locator('.tab-bar').getByRole('tab', { name: '我的' }).click()
  await onRoute(page, 'pages/mine/mine')
  await topPage(page).getByText('钱包', { exact: true }).click()
  await onRoute(page, 'pages/money/balance')
}

/**
 * Starts from the balance page. The wait matters because the recharge page has a "充 值" button of
 * its own.
 */
async function openRecharge(page: Page) {
  await topPage(page).getByRole('button', { name: '充 值' }).click()
  await onRoute(page, 'pages/money/recharge')
}

/** On the recharge page: the card of that amount, the agreement and "充 值". */
async function chooseAndRecharge(page: Page, amount: string, agree = true) {
  const recharge = topPage(page)
  // The anchors ask for the card's whole text. The amount goes into the pattern as it is, so pass
  // plain digits.
  await recharge.locator('.recharge-card', { hasText: new RegExp(`^${amount}元$`) }).click()
  // This click toggles the box: where the agreement is already ticked it would clear it, so pass
  // false there.
  if (agree) await recharge.locator('.van-checkbox__icon').click()
  await recharge.getByRole('button', { name: '充 值' }).click()
  await onRoute(page, 'pages/money/payment')
}

const amountOf = (page: Page) => topPage(page).locator('.balance__amount')

test('the balance page shows the seeded balance, and "明细" the records with their labels, colours and times', async ({ page, tools, servers }) => {
  const { token } = await tools.signIn(page, PATIENT)
  await tools.open(page)
  await openWallet(page)
  await expect(amountOf(page)).toHaveText('¥1280.00')

  // The page shows only formatted times, so the raw seconds are fetched straight from the sandbox
  // with the token of this sign-in.
  const answer = await (await fetch(`${servers.sandbox}/api/pay/common/moneyDetails/?id=2`, { headers: { 'XX-Token': token } })).json()
  const seeded = answer.data.list as { create_time: number }[]
  await topPage(page).getByRole('button', { name: '明细' }).click()
  await onRoute(page, 'pages/money/balanceRecord')
  const rows = topPage(page).locator('.money-record')
  await expect(rows).toHaveCount(7)
  await expect(rows.nth(0)).toContainText('线下挂号支出')
  await expect(rows.nth(0)).toContainText('-30.00元')
  // The server's list and the rows share one order, newest first, which is why the index is the
  // same on both sides and the top record's balance equals the current one. Time and balance
  // follow each other with nothing between them.
  await expect(rows.nth(0)).toContainText(`${chinaText(seeded[0].create_time)}余额:1280.00元`)
  // A refund has no label.
  await expect(rows.nth(2).locator('.money-record__title')).toHaveText('图文问诊')
  await expect(rows.nth(2).locator('.money-record__amount')).toHaveText('+80.00元')
  await expect(rows.nth(6)).toContainText('余额充值收入')
  await expect(rows.nth(6)).toContainText(chinaText(seeded[6].create_time))
  await expect(rows.nth(0).locator('.money-record__amount')).toHaveCSS('color', RED)
  await expect(rows.nth(6).locator('.money-record__amount')).toHaveCSS('color', GREEN)
})

test('a user without movements sees that there are none', async ({ page, tools }) => {
  await tools.signIn(page, SECOND_PATIENT)
  await tools.open(page)
  await openWallet(page)
  await expect(amountOf(page)).toHaveText('¥0.00')
  await topPage(page).getByRole('button', { name: '明细' }).click()
  await onRoute(page, 'pages/money/balanceRecord')
  // The message is awaited before the rows are counted, since a count of zero would also hold
  // while the list was still loading.
  await expect(topPage(page).getByText('当前没有收支明细')).toBeVisible()
  await expect(topPage(page).locator('.money-record')).toHaveCount(0)
})

test('a recharge of 500 through the sheet: a cancel fails and credits nothing, a confirm credits only the order paid', async ({ page, tools }) => {
  await tools.signIn(page, PATIENT)
  await tools.open(page)
  await openWallet(page)
  await openRecharge(page)
  await expect(topPage(page).locator('.recharge__balance')).toHaveText('1280.00')
  await expect(topPage(page).locator('.recharge-card')).toHaveText(['1元', '100元', '200元', '500元', '1000元', '5000元'])

  // A first visit of the payment page makes an order that is left unpaid.
  await chooseAndRecharge(page, '500')
  await expect(topPage(page).getByText('充值金额:500.00元')).toBeVisible()
  await page.goBack()
  await onRoute(page, 'pages/money/recharge')
  // The choice and the agreement are as left.
  await expect(topPage(page).locator('.recharge-card[aria-pressed="true"]')).toHaveText('500元')
  await expect(topPage(page).locator('.recharge__desc-text')).toHaveCSS('white-space', 'pre-line')
  // Pressed directly and not through chooseAndRecharge, whose click on the agreement would now
  // untick it.
  await topPage(page).getByRole('button', { name: '充 值' }).click()
  await onRoute(page, 'pages/money/payment')
  await expect(topPage(page).getByText('充值金额:500.00元')).toBeVisible()

  const inserts = await requests(tools, 'pay/common/insert')
  // Each visit of the payment page makes an order of its own; coming back does not reuse the first
  // one.
  expect(inserts.map((r) => r.fields)).toEqual([{ invest_money: '500.00' }, { invest_money: '500.00' }])
  // The page on top belongs to the second visit, so this is the number of the second order.
  // Removing the label leaves the bare number.
  const orderNo = (await topPage(page).locator('.recharge-pay__row').nth(2).textContent())!.replace('充值订单号:', '')

  // The same locator finds the payment sheet and the result modals that follow it, so a text is
  // checked before each click to be sure the expected one is up.
  const sheet = page.locator('.van-dialog')
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expect(sheet).toContainText('¥500.00')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toContainText('支付失败,原因为: 已取消支付')
  await sheet.getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'pages/money/payment')
  expect(await balanceOf(tools, PATIENT)).toBe('1280.00')

  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expect(sheet).toContainText('余额充值')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(sheet).toContainText('支付成功')
  await expect(sheet).toContainText('返回订单列表')
  await expect(sheet.getByRole('button', { name: '取消' })).toHaveCount(0)
  await sheet.getByRole('button', { name: '确定' }).click()
  await onRoute(page, 'pages/orderList/orderList')
  await expect(page.locator('.tab-bar').getByRole('tab', { name: '订单' })).toHaveAttribute('aria-selected', 'true')
  // 1280 + 500 = 1780: two orders were made, but only the paid one counts.
  expect(await balanceOf(tools, PATIENT)).toBe('1780.00')

  const payments = await requests(tools, 'chongzhi_payment')
  // The cancelled attempt and the paid one name the same order, so a cancel leaves it payable. The
  // order of the first visit is never sent for payment.
  expect(payments.map((r) => r.fields.out_trade_no)).toEqual([orderNo, orderNo])

  await openWallet(page)
  await expect(amountOf(page)).toHaveText('¥1780.00')
  await topPage(page).getByRole('button', { name: '明细' }).click()
  const newest = topPage(page).locator('.money-record').first()
  await expect(newest).toContainText('余额充值收入')
  await expect(newest).toContainText('+500.00元')
  await expect(newest).toContainText('余额:1780.00元')
  // The new record and the two top-ups that were there from the start.
  await expect(topPage(page).locator('.money-record', { hasText: '余额充值' })).toHaveCount(3)
})

test('a withdrawal entered on the keypad goes in whole yuan and 我的 comes back with the balance lowered; a refused one is not sent again', async ({ page, tools }) => {
  await tools.signIn(page, PATIENT)
  await tools.open(page)
  await openWallet(page)
  await topPage(page).getByRole('button', { name: '提 现' }).click()
  await onRoute(page, 'pages/money/getMoney')
  const withdraw = topPage(page)
  // The card is named by its bank and last four digits; the next line makes sure that the full
  // number is nowhere on the page.
  await expect(withdraw.getByRole('button', { name: '中国工商银行**** 3445' })).toBeVisible()
  await expect(withdraw).not.toContainText('6222020200112233445')
  const keypad = withdraw.getByRole('group', { name: '金额键盘' })
  await expect(keypad).toBeVisible()

  // A refusal first (the server's answer faked): its message, and nothing more from this page.
  await tools.control('fault', { method: 'GET', path: 'pay/common/addcash/', body: { code: 0, msg: '提现服务繁忙，请稍后再试', data: null } })
  // Names match by substring unless exact is set, so each key is asked for by its whole name.
  for (const key of ['2', '0', '0']) await keypad.getByRole('button', { name: key, exact: true }).click()
  await expect(withdraw.getByRole('textbox', { name: '提现金额' })).toHaveValue('200')
  // exact is needed here too, as 全部提现 contains the same word.
  await withdraw.getByRole('button', { name: '提现', exact: true }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('提现确认')
  await expect(dialog).toContainText('提现金额：200元')
  await dialog.getByRole('button', { name: '确认提现' }).click()
  await expect(page.locator('.van-toast')).toHaveText('提现服务繁忙，请稍后再试')
  // The same tap that opened the confirmation before must now do nothing, which the request count
  // and the hidden dialog below confirm.
  await withdraw.getByRole('button', { name: '提现', exact: true }).click()
  await withdraw.getByRole('button', { name: '全部提现' }).click()
  // 全部提现 still fills in the amount after the refusal, and the balance of 1280.00 becomes whole
  // yuan.
  await expect(withdraw.getByRole('textbox', { name: '提现金额' })).toHaveValue('1280')
  expect(await requests(tools, 'pay/common/addcash')).toHaveLength(1)
  await expect(dialog).toBeHidden()

  // A new visit of the page may withdraw.
  await page.goBack()
  await onRoute(page, 'pages/money/balance')
  await topPage(page).getByRole('button', { name: '提 现' }).click()
  await onRoute(page, 'pages/money/getMoney')
  const again = topPage(page)
  for (const key of ['3', '0', '0']) await again.getByRole('group', { name: '金额键盘' }).getByRole('button', { name: key, exact: true }).click()
  await again.getByRole('button', { name: '提现', exact: true }).click()
  await dialog.getByRole('button', { name: '确认提现' }).click()
  // Taken once the click is done. The page has to stay for at least 1500 ms before 我的 appears,
  // which leaves time to read the toast.
  const confirmedAt = Date.now()
  await onRoute(page, 'pages/mine/mine')
  expect(Date.now() - confirmedAt).toBeGreaterThanOrEqual(1500)
  await expect(page.locator('.van-toast')).toHaveText('提现申请已提交，等待管理员处理')
  const sent = await requests(tools, 'pay/common/addcash')
  // The refused request is in the log as well. Both amounts go without decimals.
  expect(sent.map((r) => [r.method, r.fields])).toEqual([['GET', { money: '200' }], ['GET', { money: '300' }]])
  // 1280 − 300 = 980: the refused 200 took nothing, and the accepted amount is deducted at once,
  // while the request still waits for the administrator.
  expect(await balanceOf(tools, PATIENT)).toBe('980.00')

  await topPage(page).getByText('钱包', { exact: true }).click()
  await onRoute(page, 'pages/money/balance')
  await expect(amountOf(page)).toHaveText('¥980.00')
})

test('a bank card goes for review as a POST, never in an address, and shows masked once approved', async ({ page, tools }) => {
  const CARD = '6217000010002345678'
  await tools.signIn(page, SECOND_PATIENT)
  await tools.open(page)
  await openWallet(page)
  await topPage(page).getByRole('button', { name: '提 现' }).click()
  await onRoute(page, 'pages/money/getMoney')
  await topPage(page).getByRole('button', { name: '请添加银行卡' }).click()
  await onRoute(page, 'pages/account/bindCard')

  const form = topPage(page)
  await expect(form.getByRole('heading', { name: '添加银行卡' })).toBeVisible()
  // The name is already filled in when the form opens; the test never types it, yet it is sent as
  // real_name below.
  await expect(form.locator('input').first()).toHaveValue('陈思远')
  await form.getByPlaceholder('请输入银行卡号').fill(CARD)
  await form.getByPlaceholder('请输入开户行信息').fill('中国建设银行')
  await form.getByRole('button', { name: '提 交' }).click()
  await expect(page.locator('.van-toast')).toHaveText('添加银行卡申请已提交，等待管理员审核')
  // The app leaves the form by itself after the submit.
  await onRoute(page, 'pages/money/getMoney')
  // Still waiting for review: no card yet.
  await expect(topPage(page).getByRole('button', { name: '请添加银行卡' })).toBeVisible()

  const cards = await requests(tools, 'pay/common/addbank')
  expect(cards.map((r) => [r.method, r.fields])).toEqual([['POST', { real_name: '陈思远', card: CARD, bank: '中国建设银行' }]])
  // The whole log this time, without a path, so that a leak through some other request would be
  // found too.
  const all = (await tools.control('requests')) as { requests: Logged[] }
  // A card number in a path is found even as part of it; in the fields of a GET only a value equal
  // to the full number counts.
  expect(all.requests.filter((r) => r.path.includes(CARD) || (r.method === 'GET' && Object.values(r.fields).includes(CARD)))).toEqual([])

  // Approval happens on the server alone, and the app learns of it only when it reads the user
  // again.
  await tools.control('bank-card/approve', { mobile: SECOND_PATIENT })
  // 我的 reads the user again; the next visit of the withdrawal page shows the card.
  await page.goBack()
  await onRoute(page, 'pages/money/balance')
  await page.goBack()
  await onRoute(page, 'pages/mine/mine')
  // Waits until the pages above 我的 are gone from the stack, so that the taps below meet a settled
  // page.
  await expect.poll(async () => (await stackOf(page)).map((p) => p.route)).toEqual(['pages/mine/mine'])
  // While nothing is stored the fallback object has no card, so the poll tries again instead of
  // failing on null. The stored user holds the full number; masking is left to the page.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('hmk:user') ?? '{}').card)).toBe(CARD)
  await topPage(page).getByText('钱包', { exact: true }).click()
  await topPage(page).getByRole('button', { name: '提 现' }).click()
  await onRoute(page, 'pages/money/getMoney')
  // The last four digits of the number typed above, 5678, after the bank as it was entered.
  await expect(topPage(page).getByRole('button', { name: '中国建设银行**** 5678' })).toBeVisible()
  await expect(topPage(page)).not.toContainText(CARD)
})
