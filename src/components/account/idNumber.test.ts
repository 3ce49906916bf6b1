/*
 * Checks the validation of resident ID numbers and the clean-up of typed input. Validity depends
 * on the current day, so the table passes a fixed date key to keep "born today" and "born
 * tomorrow" stable.
 */
import { describe, expect, it } from 'vitest'
import { dateKey, idNumberInput, isResidentIdNumber } from './idNumber'

// Today is 14 June 2024.
const NOW = dateKey(new Date(2024, 5, 14, 15, 30))

describe('resident ID number check', () => {
  // The impossible and future dates carry correct check characters, so only the date rule can
  // reject them. For 30 February the weighted sum is 176, 176 mod 11 is 0, and that calls for the
  // final 1 it has.
  it.each([
    ['a valid number', '110105199001011232', true],
    ['a valid number ending in X', '11010519850620123X', true],
    ['a small final x counts as X', '11010519850620123x', true],
    ['a leap day', '110105202402291233', true],
    ['born today', '110105202406141232', true],
    ['a wrong check character', '110105199001011233', false],
    ['X where a digit is due', '11010519900101123X', false],
    ['30 February', '110105199002301231', false],
    ['29 February of a common year', '110105202302291236', false],
    ['born tomorrow', '110105202406151238', false],
    ['a date far ahead', '110105209901011234', false],
    ['17 characters', '11010519900101123', false],
    ['19 characters', '1101051990010112321', false],
    ['15 digits (the old form)', '110105900101123', false],
    ['letters among the digits', '1101051990O1011232', false],
    ['X in the middle', '11010X199001011232', false],
    ['a space around it', ' 110105199001011232', false],
    ['empty', '', false],
  ])('%s: %s → %s', (_what, text, valid) => {
    expect(isResidentIdNumber(text, NOW)).toBe(valid)
  })

  it('checks against the phone\'s date by default', () => {
    expect(isResidentIdNumber('110105209901011234')).toBe(false)
    expect(isResidentIdNumber('110105199001011232')).toBe(true)
  })

  it('takes only text', () => {
    // An 18-digit value exceeds Number.MAX_SAFE_INTEGER, so a number cannot hold every ID exactly.
    expect(isResidentIdNumber(110105199001011232 as unknown, NOW)).toBe(false)
    expect(isResidentIdNumber(null, NOW)).toBe(false)
  })
})

describe('ID number input', () => {
  // Separators must go before the cut to 18: the spaced example has 22 characters and would
  // otherwise lose its end.
  it.each([
    ['11010519850620123X', '11010519850620123X'],
    ['11010519850620123x', '11010519850620123X'],
    ['1101 0519-8506 2012 3X', '11010519850620123X'],
    ['110105198506201234567', '110105198506201234'],
    ['abc', ''],
  ])('%j → %j', (typed, kept) => {
    expect(idNumberInput(typed)).toBe(kept)
  })
})
