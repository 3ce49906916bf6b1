/*
 * Runs one table of inputs through text, numeric, count, isOne and positiveId together, so a row
 * shows where the five part ways: '2.5' is a number and a count, yet no id. A second table
 * separates records from lists, null and primitives.
 */
import { describe, expect, it } from 'vitest'
import { count, isOne, isRecord, numeric, positiveId, text } from './values'

describe('values', () => {
  it.each<[unknown, string, number, number, boolean, number | null]>([
    // value, text, numeric, count, isOne, positiveId
    [1, '1', 1, 1, true, 1],
    ['1', '1', 1, 1, true, 1],
    [' 1.0 ', ' 1.0 ', 1, 1, true, 1],
    ['80.00', '80.00', 80, 80, false, 80],
    [0, '0', 0, 0, false, null],
    ['-3.5', '-3.5', -3.5, -3.5, false, null],
    ['', '', NaN, 0, false, null],
    ['abc', 'abc', NaN, 0, false, null],
    ['1e3', '1e3', NaN, 0, false, null],
    ['2.5', '2.5', 2.5, 2.5, false, null],
    [undefined, '', NaN, 0, false, null],
    [null, '', NaN, 0, false, null],
    [true, 'true', NaN, 0, false, null],
    [NaN, 'NaN', NaN, 0, false, null],
  ])('%j', (value, t, n, c, one, id) => {
    expect(text(value)).toBe(t)
    // toBe compares with Object.is, so the rows that expect NaN can match; a === comparison would
    // fail them.
    expect(numeric(value)).toBe(n)
    expect(count(value)).toBe(c)
    expect(isOne(value)).toBe(one)
    expect(positiveId(value)).toBe(id)
  })

  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [undefined, false],
  ])('isRecord(%j) → %s', (value, yes) => {
    expect(isRecord(value)).toBe(yes)
  })
})
