/*
 * Opens the balance page and the list of money records against canned replies and checks what each
 * shows when a read succeeds, is refused or gets no answer. The two differ in when they read: the
 * balance once per opened page, the records at every show, so the tests leave for another page and
 * come back to tell them apart. After a failure the pages keep what they already have, the stored
 * balance or the rows on screen, and report it in a toast. A session code is the exception, where
 * the client's modal alone speaks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerDialog, json, openPage, serveApi, testGlobals, topPage, visibleToast, type SentRequest } from '@/testing'
import { showToast } from '@/platform/dialogs'
import { setStorage, StorageKey } from '@/platform/storage'
import type { Shell } from '@/shell/stack'
import Balance from './balance.vue'
import BalanceRecord from './balanceRecord.vue'

/**
 * Keeps a trailing slash, which is part of some of these paths.
 */
const paths = (sent: SentRequest[]) => sent.map((r) => r.url.split('/api/')[1])
const pageText = () => topPage().textContent ?? ''
let shell: Shell

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setStorage(StorageKey.login, 1)
  setStorage(StorageKey.token, 'session-2')
  // The stored 1280.00 differs from the 100.00 the server sends, so the amount on screen tells
  // which of the two was used.
  setStorage(StorageKey.user, { id: 2, uuid: 'uuid-2', is_real_name: 1, balance: '1280.00' })
})
afterEach(() => vi.unstubAllGlobals())

describe('the balance page', () => {
  it('shows the balance as sent, once: a return to the page does not read it again', async () => {
    const sent = serveApi(() => json({ code: 1, msg: '', data: { list: { balance: '100.00' } } }))
    shell = await openPage('pages/money/balance', Balance, testGlobals())
    expect(topPage().querySelector('.balance__amount')!.textContent).toBe('¥100.00')
    expect(topPage().querySelector('h1')!.textContent).toBe('余额')
    // The balance page stays alive beneath the other one, so coming back shows it without loading
    // it again.
    await shell.navigateTo('/pages/money/recharge')
    await shell.navigateBack()
    await flushPromises()
    expect(paths(sent)).toEqual(['pay/common/yinhangka/'])
  })

  // The server's message wins when it has one; an empty one, or an answer without a summary, gives
  // the page's own text, and a rejected request the network message.
  it.each([
    ['a refusal', () => json({ code: 0, msg: '账户信息读取失败', data: null }), '账户信息读取失败'],
    ['a refusal without a message', () => json({ code: 0, msg: '', data: null }), '余额读取失败'],
    ['an answer without a summary', () => json({ code: 1, msg: '', data: { list: null } }), '余额读取失败'],
    ['no connection', () => Promise.reject(new TypeError('offline')), '网络异常，请稍后重试'],
  ])('after %s keeps the stored user\'s balance and says the read failed', async (_label, reply, message) => {
    serveApi(reply as () => Response)
    await openPage('pages/money/balance', Balance, testGlobals())
    expect(topPage().querySelector('.balance__amount')!.textContent).toBe('¥1280.00')
    expect(visibleToast()).toBe(message)
  })

  it('never shows a bare "¥": without a stored balance a failed read shows "--"', async () => {
    // Replaces the stored user before the page opens, so that there is no earlier amount to fall
    // back on.
    setStorage(StorageKey.user, { id: 2, uuid: 'uuid-2', is_real_name: 1 })
    serveApi(() => Promise.reject(new TypeError('offline')))
    await openPage('pages/money/balance', Balance, testGlobals())
    expect(topPage().querySelector('.balance__amount')!.textContent).toBe('--')
  })

  it('a session code leaves only the client\'s modal', async () => {
    serveApi(() => json({ code: 10001, msg: '', data: null }))
    // A message on screen before: no other replaces it.
    showToast({ title: '之前的消息', duration: 60_000 })
    await openPage('pages/money/balance', Balance, testGlobals())
    expect(topPage().querySelector('.balance__amount')!.textContent).toBe('¥1280.00')
    expect(visibleToast()).toBe('之前的消息')
    // Closes the modal, so that it does not stay open into the next test.
    await answerDialog('cancel')
  })

  it.each([
    ['明细', 'pages/money/balanceRecord'],
    ['充 值', 'pages/money/recharge'],
    ['提 现', 'pages/money/getMoney'],
  ])('"%s" opens %s', async (button, route) => {
    serveApi(() => json({ code: 1, msg: '', data: { list: { balance: '0.00' } } }))
    shell = await openPage('pages/money/balance', Balance, testGlobals())
    // `trim` removes only the outer spaces; the one inside "充 值" is part of the label and has to
    // match.
    Array.from(topPage().querySelectorAll('button')).find((b) => b.textContent!.trim() === button)!.click()
    await vi.waitFor(() => expect(shell.snapshot().at(-1)?.route).toBe(route))
  })
})

describe('the money records', () => {
  // 2020-05-03 20:31:46 in China.
  const RECORDS = [
    { order_title: '提现', order_class: 1, in_out: '-', pay_fee: '100.00', create_time: 1588509106, balance: '1180.00' },
    { order_title: '图文问诊', order_class: 4, in_out: '+', pay_fee: '80.00', create_time: 1588509106000, balance: '1280.00' },
    { order_title: '余额充值', order_class: 5, in_out: '+', pay_fee: '500.00', create_time: '1588509106', balance: '1200.00' },
    { order_title: '冻结', order_class: 5, in_out: '', pay_fee: '1.00', create_time: 1588509106, balance: '700.00' },
  ]

  // The word after the title follows `order_class`: 1 gives "支出", 5 gives "收入", 4 gives none. Sign
  // and colour follow `in_out` instead. The same moment is sent as seconds, milliseconds and text,
  // and must read alike in each row.
  it('asks with the stored user\'s id and shows each row with its label, signed amount, colour and time', async () => {
    const sent = serveApi(() => json({ code: 1, msg: '', data: { list: RECORDS } }))
    await openPage('pages/money/balanceRecord', BalanceRecord, testGlobals())
    expect(sent[0]).toMatchObject({ method: 'GET', fields: { id: '2' } })
    const rows = Array.from(topPage().querySelectorAll('.money-record'))
    expect(rows.map((r) => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '提现支出-100.00元2020年05月03日 20时31分46秒余额:1180.00元',
      '图文问诊+80.00元2020年05月03日 20时31分46秒余额:1280.00元',
      '余额充值收入+500.00元2020年05月03日 20时31分46秒余额:1200.00元',
      '冻结收入2020年05月03日 20时31分46秒余额:700.00元',
    ])
    // The last record has an empty `in_out`, so its row has no amount element at all, though its
    // class still gives it a label.
    expect(rows.map((r) => r.querySelector('.money-record__amount')?.className ?? null)).toEqual([
      'money-record__amount is-out', 'money-record__amount is-in', 'money-record__amount is-in', null,
    ])
  })

  it('reads the records at every show; a failed read keeps the list, an empty one shows the empty state', async () => {
    // One reply for each show: a row, a refusal, an empty list.
    const answers = [
      () => json({ code: 1, msg: '', data: { list: RECORDS.slice(0, 1) } }),
      () => json({ code: 0, msg: '失败', data: null }),
      () => json({ code: 1, msg: '', data: { list: [] } }),
    ]
    // The request being answered is already in `sent`, so the first one picks index 0. The cap at
    // 2 repeats the empty list should a further read come.
    const sent = serveApi(() => answers[Math.min(sent.length - 1, 2)]())
    shell = await openPage('pages/money/balanceRecord', BalanceRecord, testGlobals())
    expect(topPage().querySelectorAll('.money-record')).toHaveLength(1)
    // The expected rows after each return: still 1 after the refusal, 0 after the empty answer.
    for (const count of [1, 0]) {
      await shell.navigateTo('/pages/money/recharge')
      await shell.navigateBack()
      await flushPromises()
      expect(topPage().querySelectorAll('.money-record')).toHaveLength(count)
    }
    expect(pageText()).toContain('当前没有收支明细')
    expect(sent).toHaveLength(3)
  })

  it.each([
    ['no connection', () => Promise.reject(new TypeError('offline')), '网络异常，请稍后重试'],
    ['a refusal', () => json({ code: 0, msg: '明细读取失败，请稍后重试', data: null }), '明细读取失败，请稍后重试'],
  ])('after %s keeps the rows shown, or shows the failure in place of the empty state, and says so', async (_label, failure, message) => {
    // Read at each request, so flipping it changes the server's behaviour for the page already
    // open.
    let fail = true
    serveApi(() => (fail ? (failure as () => Response)() : json({ code: 1, msg: '', data: { list: RECORDS.slice(0, 2) } })))
    shell = await openPage('pages/money/balanceRecord', BalanceRecord, testGlobals())
    // No answer came: nothing says the wallet has no movements.
    expect(pageText()).not.toContain('当前没有收支明细')
    // With no rows to keep, the failure takes the place of the empty state and also appears as a
    // toast.
    expect(topPage().querySelector('.van-empty__description')?.textContent).toBe(message)
    expect(visibleToast()).toBe(message)

    fail = false
    await shell.navigateTo('/pages/money/recharge')
    await shell.navigateBack()
    await flushPromises()
    expect(topPage().querySelectorAll('.money-record')).toHaveLength(2)

    // This time there are rows from the read before, so the failure must leave them alone and may
    // not bring up the empty state.
    fail = true
    await shell.navigateTo('/pages/money/recharge')
    await shell.navigateBack()
    await flushPromises()
    expect(topPage().querySelectorAll('.money-record')).toHaveLength(2)
    expect(pageText()).not.toContain('当前没有收支明细')
    expect(visibleToast()).toBe(message)
  })

  it('shows neither rows nor the empty state before the first answer', async () => {
    // A promise that stays pending holds the page in the state before its first answer.
    serveApi(() => new Promise<Response>(() => {}))
    await openPage('pages/money/balanceRecord', BalanceRecord, testGlobals())
    expect(topPage().querySelectorAll('.money-record')).toHaveLength(0)
    expect(pageText()).not.toContain('当前没有收支明细')
    expect(pageText()).toContain('加载中')
  })
})
