/*
 * Drives the withdrawal page through its on-screen keypad, from the entered amount over the
 * confirmation to the request and the return. The stored user supplies the card and the balance
 * first shown, and the answer to a withdrawal supplies the new balance. `show` therefore stores
 * the user before opening the page and waits for the keypad before a test presses keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerDialog, json, openPage, serveApi, tap, testGlobals, topPage, visibleDialog, visibleToast, type SentRequest } from '@/testing'
import { setStorage, StorageKey } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import GetMoney from './getMoney.vue'

/**
 * The 99 cents show the rounding: "全部提现" has to enter 1280, not 1280.99 and not 1281.
 */
const USER = { id: 2, is_real_name: 1, real_name: '王晓梅', balance: '1280.99', card: '6222020200112233445', bank: '中国工商银行' }
let shell: Shell

const field = () => topPage().querySelector<HTMLInputElement>('.withdraw__input')!
const info = () => topPage().querySelector('.withdraw__info')!.textContent!.trim()
const keypad = () => topPage().querySelector<HTMLElement>('.amount-keypad')!
/**
 * Presses one key after another and lets the page settle in between, so each key acts on the
 * amount the one before has left. The delete key is found by its label, the digits by their exact
 * text.
 */
async function keys(...pressed: (number | 'del')[]) {
  for (const k of pressed) {
    const button = k === 'del'
      ? keypad().querySelector<HTMLElement>('[aria-label="删除"]')!
      : Array.from(keypad().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent === String(k))!
    button.click()
    await flushPromises()
  }
}
const withdrawals = (sent: SentRequest[]) => sent.filter((r) => r.url.endsWith('/api/pay/common/addcash/'))

/**
 * The default answer is an accepted withdrawal with 200.00 less than the stored balance, so a test
 * can see when the page takes over the server's figure.
 */
async function show(user: Record<string, unknown> = USER, answer: () => Response = () => json({ code: 1, msg: '', data: { list: { balance: '1080.99', card: USER.card, bank: USER.bank } } })) {
  setStorage(StorageKey.user, user)
  const sent = serveApi(answer)
  shell = await openPage('pages/money/getMoney', GetMoney, testGlobals())
  await vi.waitFor(() => expect(keypad().style.display).not.toBe('none'))
  return sent
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setStorage(StorageKey.login, 1)
  setStorage(StorageKey.token, 'session-2')
})
afterEach(() => {
  // Restored here and not in the test, so a failing assertion cannot leave the fake clock to later
  // tests.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the withdrawal page', () => {
  it('shows the bank and the masked card, and the balance with "全部提现" on entry', async () => {
    await show()
    expect(topPage().querySelector('.withdraw__card')!.textContent).toBe('中国工商银行**** 3445')
    expect(topPage().textContent).not.toContain('6222020200112233445')
    expect(info()).toBe('当前可提现余额1280.99元，全部提现')
    expect(field().value).toBe('')
    // The field takes no typing; the amount comes from the keypad or from "全部提现".
    expect(field().readOnly).toBe(true)
  })

  it('builds the amount on the keypad; deleting the last digit says the amount is not valid', async () => {
    await show()
    await keys(1, 5, 0)
    expect(field().value).toBe('150')
    expect(topPage().querySelector('.withdraw__submit')!.classList.contains('is-active')).toBe(true)
    // 150 becomes 15 and then 1, which is below the minimum of 100, so the hint changes but the
    // digit stays.
    await keys('del', 'del')
    expect(field().value).toBe('1')
    expect(info()).toBe('最低100元起提现，账户余额1280.99元')
    await keys('del')
    expect(field().value).toBe('')
    expect(visibleToast()).toBe('输入金额不合法')
    // 9999 is more than 1280.99, so the other limit is reported.
    await keys(9, 9, 9, 9)
    expect(info()).toBe('输入金额超过可提现余额，账户余额1280.99元')
  })

  it('confirms, then sends whole yuan once and goes back two pages about 2 s later', async () => {
    const sent = await show()
    await tap('全部提现')
    expect(field().value).toBe('1280')
    await tap('提现')
    expect(visibleDialog()!.textContent).toContain('提现确认提现金额：1280元')
    await answerDialog('cancel')
    expect(withdrawals(sent)).toHaveLength(0)
    // Cancelling keeps the amount, so the second try needs no new input.
    await tap('提现')
    // Switched on before the confirmation, so the delay that starts with the answer runs on the
    // fake clock. Only the named functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await answerDialog('confirm')
    expect(withdrawals(sent).map((r) => r.fields)).toEqual([{ money: '1280' }])
    expect(info()).toBe('当前可提现余额1080.99元，全部提现')
    expect(shell.snapshot().at(-1)?.route).toBe('pages/money/getMoney')
    // At 1.8 s the page must still be there. The later `vi.waitFor` moves the fake clock on by
    // itself with each check, so the upper end of the delay is tested only loosely.
    await vi.advanceTimersByTimeAsync(1800)
    expect(shell.snapshot().at(-1)?.route).toBe('pages/money/getMoney')
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(shell.snapshot().at(-1)?.route).not.toBe('pages/money/getMoney'))
    expect(visibleToast()).toBe('提现申请已提交，等待管理员处理')
  })

  it('after a refusal shows its message, and a further "提现" on the page sends nothing', async () => {
    const sent = await show(USER, () => json({ code: 0, msg: '提现金额超过账户余额', data: null }))
    await keys(2, 0, 0)
    await tap('提现')
    await answerDialog('confirm')
    await vi.waitFor(() => expect(visibleToast()).toBe('提现金额超过账户余额'))
    // The amount is still valid, so only the earlier attempt can be what stops the dialog from
    // opening.
    await tap('提现')
    expect(visibleDialog()).toBeNull()
    expect(withdrawals(sent)).toHaveLength(1)
  })

  it.each([
    ['no card', { ...USER, card: null }],
    ['no card field', { id: 2, balance: '1280.00', bank: '' }],
  ])('with %s asks for a bank account, whatever the amount, and the card line opens the card page', async (_label, user) => {
    await show(user)
    expect(topPage().querySelector('.withdraw__card')!.textContent).toBe('请添加银行卡')
    // 200 is within both limits, so the missing card is the only reason left for the message.
    await keys(2, 0, 0)
    await tap('提现')
    expect(visibleToast()).toBe('请添加银行提现账号')
    expect(visibleDialog()).toBeNull()
    topPage().querySelector<HTMLElement>('.withdraw__card')!.click()
    await vi.waitFor(() => expect(shell.snapshot().at(-1)?.route).toBe('pages/account/bindCard'))
  })
})
