/*
 * Checks the recharge rules as plain functions first and then the recharge page that applies them.
 * The rule tests pass values in and compare what comes back; the page tests click cards, the
 * agreement box and "充 值", and read the dialog or the route that follows. The page tests need a
 * stored session and a served balance answer before the page opens, while the card list comes
 * through `$api` and is replaced where a test has to control its timing or its text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerDialog, json, openPage, serveApi, tap, testGlobals, topPage, visibleDialog } from '@/testing'
import { setStorage, StorageKey } from '@/platform/storage'
import { sampleData } from '@/sample-data'
import type { Shell } from '@/shell/stack'
import Recharge from './recharge.vue'
import { cardAmount, chooseCard, rechargeRefusal } from './recharge'

describe('the recharge rules', () => {
  it('shows the catalogue\'s six amounts as plain numbers', async () => {
    const cards = await sampleData('rechargeCards')
    // The value goes through a number and back to text, which drops the trailing zeros: "100.00"
    // becomes 100 and then "100".
    expect(cards.map((c) => cardAmount(c.value))).toEqual(['1', '100', '200', '500', '1000', '5000'])
  })

  it('chooses one card at most; choosing the chosen one keeps it', () => {
    const cards = [{ value: '1.00' }, { value: '100.00' }, { value: '500.00' }]
    const first = chooseCard(cards, 1)
    expect(first).toEqual({ cards: [{ value: '1.00', selected: false }, { value: '100.00', selected: true }, { value: '500.00', selected: false }], value: '100.00' })
    const second = chooseCard(first.cards, 2)
    expect(second.cards.map((c) => c.selected)).toEqual([false, false, true])
    expect(second.value).toBe('500.00')
    // Choosing the card at index 2 again gives an equal result: a second tap does not clear the
    // choice.
    expect(chooseCard(second.cards, 2)).toEqual(second)
    // Index 9 is past the three cards, so nothing is chosen anew; the value is read from the card
    // already selected and stays "500.00".
    expect(chooseCard(second.cards, 9)).toEqual(second)
    // The cards handed in stay as they were.
    expect(cards).toEqual([{ value: '1.00' }, { value: '100.00' }, { value: '500.00' }])
  })

  // The first two rows fix the order of the checks: without the agreement the amount does not
  // matter, even when it is empty. "0.00", "0" and "abc" are refused like an empty value, because
  // an amount of zero or one that cannot be read counts as no choice.
  it.each<[boolean, string, string | null]>([
    [false, '', '还未同意协议'],
    [false, '100.00', '还未同意协议'],
    [true, '', '还未选择充值金额'],
    [true, '0.00', '还未选择充值金额'],
    [true, '0', '还未选择充值金额'],
    [true, 'abc', '还未选择充值金额'],
    [true, '1.00', null],
    [true, '5000.00', null],
  ])('agreed %s, value %j: %j', (agree, value, refusal) => {
    expect(rechargeRefusal(agree, value)).toBe(refusal)
  })
})

describe('the recharge page', () => {
  let shell: Shell
  // Queried anew on every call, so a check after a click reads the buttons as they are then.
  const cards = () => Array.from(topPage().querySelectorAll<HTMLButtonElement>('.recharge-card'))
  const toggle = async () => {
    topPage().querySelector<HTMLElement>('.van-checkbox__icon')!.click()
    await flushPromises()
  }
  /** Presses "充 值" and reads the modal it raises. */
  async function submitted(): Promise<string | null> {
    // Null means that no dialog was raised. A raised one is confirmed before returning, so that it
    // does not stay open over the next step of the test.
    await tap('充 值')
    const text = visibleDialog()?.querySelector('.van-dialog__message')?.textContent ?? null
    if (text !== null) await answerDialog('confirm')
    return text
  }

  beforeEach(() => {
    localStorage.clear()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The session is written straight to storage, after the clear above, which would otherwise
    // wipe it.
    setStorage(StorageKey.login, 1)
    setStorage(StorageKey.token, 'session-2')
    setStorage(StorageKey.user, { id: 2, balance: '1280.00' })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('asks for the amounts first and only then for the balance', async () => {
    let answer!: (v: unknown) => void
    // `answer` keeps the resolver, so the card list stays pending until the test hands it over.
    const globals = { ...testGlobals(), $api: vi.fn(() => new Promise((resolve) => (answer = resolve))) as never }
    const sent = serveApi(() => json({ code: 1, msg: '', data: { list: { balance: '1280.00' } } }))
    await openPage('pages/money/recharge', Recharge, globals)
    expect(globals.$api).toHaveBeenCalledWith('rechargeCards')
    // The list is still pending here; a balance request sent at the same time as the list request
    // would already be counted.
    expect(sent).toHaveLength(0)
    answer(await sampleData('rechargeCards'))
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    await flushPromises()
    expect(topPage().querySelector('.recharge__balance')!.textContent).toBe('1280.00')
    expect(cards().map((c) => c.textContent)).toEqual(['1元', '100元', '200元', '500元', '1000元', '5000元'])
  })

  it('checks the agreement first, then the amount, then opens the payment of the chosen card', async () => {
    serveApi(() => json({ code: 1, msg: '', data: { list: { balance: '1280.00' } } }))
    shell = await openPage('pages/money/recharge', Recharge, testGlobals())
    expect(await submitted()).toBe('还未同意协议')
    expect(visibleDialog()).toBeNull()
    // With an amount chosen but no agreement the message must stay the same, which shows that the
    // agreement is checked first.
    cards()[1].click()
    await flushPromises()
    expect(await submitted()).toBe('还未同意协议')
    await toggle()
    // This replaces the card at index 1 chosen before; the pressed states below show that just one
    // card remains chosen.
    cards()[3].click()
    await flushPromises()
    expect(cards().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false', 'true', 'false', 'false'])
    expect(await submitted()).toBeNull()
    // The query carries the card's own value, "500.00", not the "500" shown on the button.
    await vi.waitFor(() => expect(shell.snapshot().at(-1)).toEqual({ route: 'pages/money/payment', query: 'value=500.00' }))
  })

  it('without a card chosen, says so once the agreement is given', async () => {
    serveApi(() => json({ code: 1, msg: '', data: { list: { balance: '1280.00' } } }))
    shell = await openPage('pages/money/recharge', Recharge, testGlobals())
    await toggle()
    expect(await submitted()).toBe('还未选择充值金额')
    expect(shell.snapshot().at(-1)?.route).toBe('pages/money/recharge')
  })

  it('shows the chosen card\'s usage text as text with its line breaks', async () => {
    // The balance request is refused here; the cards and their usage text must show all the same.
    serveApi(() => json({ code: 0, msg: '', data: null }))
    const list = await sampleData('rechargeCards')
    list[0].desc = '第一行\n<img src=x onerror="alert(1)">'
    await openPage('pages/money/recharge', Recharge, { ...testGlobals(), $api: (async () => list) as never })
    expect(topPage().textContent).not.toContain('使用说明')
    cards()[0].click()
    await flushPromises()
    const desc = topPage().querySelector<HTMLElement>('.recharge__desc-text')!
    // Set as HTML, the tag would become an element and vanish from textContent; equal text and no
    // img element together show that it was put in as text.
    expect(desc.textContent).toBe('第一行\n<img src=x onerror="alert(1)">')
    expect(desc.querySelector('img')).toBeNull()
    expect(topPage().textContent).toContain('使用说明')
  })
})
