/*
 * Checks resident ID numbers and health numbers, with a fixed day as "today" so that the results
 * do not depend on when they run.
 */
import { describe, expect, it } from 'vitest'
import { dateKey, healthNumber, isResidentIdNumber } from './identity'

// Today is 14 June 2024.
const NOW = dateKey(new Date(2024, 5, 14, 15, 30))

// The check characters fit, so each refusal rests on the named cause: the 1799 number sums to 213,
// 213 mod 11 is 4, and that gives its "8".
describe('resident ID number: what neither form of a number can be', () => {
  it.each([
    ['a region code starting with 0', '010105199001011239', false],
    ['born in 1799', '110105179912311238', false],
    ['born on the first day of 1800', '110105180001011232', true],
    ['a tab after it', '110105199001011232\t', false],
    ['a space after it', '110105199001011232 ', false],
    ['a full-width X', '11010519850620123Ｘ', false],
  ])('%s: %s → %s', (_what, text, valid) => {
    expect(isResidentIdNumber(text, NOW)).toBe(valid)
  })
})

describe('health number', () => {
  it.each([
    [2, 'H000002'],
    ['42', 'H000042'],
    [1234567, 'H1234567'],
    [0, 'H000000'],
    [null, 'H000000'],
    [undefined, 'H000000'],
  ])('id %j → %s', (id, shown) => {
    expect(healthNumber(id)).toBe(shown)
  })
})
