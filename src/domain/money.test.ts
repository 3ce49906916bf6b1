/*
 * Checks that amounts are read and summed in whole fen and shown as received, with null or "" for
 * what is no amount.
 */
import { describe, expect, it } from 'vitest'
import { fenToText, isPositiveMoney, moneyText, sumFen, sumText, toFen } from './money'

describe('money', () => {
  // 0.1 + 0.2 is slightly over 0.3; times 100 it rounds to 30 with a gap inside the tolerance.
  // 80.001 gives about 8000.1, too far from 8000, and is refused.
  it.each<[unknown, number | null]>([
    ['80.00', 8000],
    ['80', 8000],
    ['80.5', 8050],
    [' 0.05 ', 5],
    ['0', 0],
    ['-0.00', 0],
    ['-12.30', -1230],
    [80, 8000],
    [80.5, 8050],
    [0.1 + 0.2, 30],
    [1280, 128000],
    ['100.10', 10010],
    ['80.001', null],
    [80.001, null],
    ['', null],
    ['abc', null],
    ['1e2', null],
    ['1,000.00', null],
    [null, null],
    [undefined, null],
    [NaN, null],
    [Infinity, null],
  ])('toFen(%j) → %s', (value, fen) => {
    // toBe tells 0 from -0, so "-0.00" has to give a plain 0.
    expect(toFen(value)).toBe(fen)
  })

  it.each<[number, string]>([
    [8000, '80.00'],
    [5, '0.05'],
    [0, '0.00'],
    [128000, '1280.00'],
    [-5, '-0.05'],
    [-1230, '-12.30'],
  ])('fenToText(%d) → %s', (fen, t) => {
    expect(fenToText(fen)).toBe(t)
  })

  it('refuses a fraction of a fen', () => {
    expect(() => fenToText(1.5)).toThrow(RangeError)
  })

  // One unreadable value voids the whole sum, while an empty list sums to 0.
  it.each<[unknown[], number | null, string]>([
    [['100.10', '200.20'], 30030, '300.30'],
    [['0.10', '0.20'], 30, '0.30'],
    [[80, '80.00', '0.5'], 16050, '160.50'],
    [[], 0, '0.00'],
    [['80.00', ''], null, ''],
    [['80.00', 'x'], null, ''],
  ])('sum of %j', (values, fen, t) => {
    expect(sumFen(values)).toBe(fen)
    expect(sumText(values)).toBe(t)
  })

  it.each<[unknown, string, boolean]>([
    ['80', '80', true],
    ['80.00', '80.00', true],
    [80.5, '80.5', true],
    ['0.00', '0.00', false],
    [0, '0', false],
    [undefined, '', false],
    ['-1', '-1', false],
  ])('%j is shown as %j; positive: %s', (value, shown, positive) => {
    expect(moneyText(value)).toBe(shown)
    expect(isPositiveMoney(value)).toBe(positive)
  })
})
