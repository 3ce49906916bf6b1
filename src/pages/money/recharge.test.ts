import { describe, expect, it } from 'vitest'
import { sampleData } from '@/sample-data'
import { cardAmount, chooseCard, rechargeRefusal } from './recharge'

describe('the recharge page', () => {
  it('shows the catalogue\'s six amounts as plain numbers', async () => {
    const cards = await sampleData('rechargeCards')
    expect(cards.map((c) => cardAmount(c.value))).toEqual(['1', '100', '200', '500', '1000', '5000'])
  })

  it('chooses one card at most; choosing the chosen one keeps it', () => {
    const cards = [{ value: '1.00' }, { value: '100.00' }, { value: '500.00' }]
    const first = chooseCard(cards, 1)
    expect(first).toEqual({ cards: [{ value: '1.00', selected: false }, { value: '100.00', selected: true }, { value: '500.00', selected: false }], value: '100.00' })
    const second = chooseCard(first.cards, 2)
    expect(second.cards.map((c) => c.selected)).toEqual([false, false, true])
    expect(second.value).toBe('500.00')
    expect(chooseCard(second.cards, 2)).toEqual(second)
    expect(chooseCard(second.cards, 9)).toEqual(second)
    // The cards handed in stay as they were.
    expect(cards).toEqual([{ value: '1.00' }, { value: '100.00' }, { value: '500.00' }])
  })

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
