import { describe, expect, it } from 'vitest'
import { count, fieldOf, isOne, isRecord, numeric, positiveId, text, textFields } from './values'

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

describe('fields of a record', () => {
  it.each<[unknown, Record<string, string>]>([
    [{ n: '王', x: 5, y: null }, { name: '王', num: '5', gone: '', none: '' }],
    [null, { name: '', num: '', gone: '', none: '' }],
    [[1, 2], { name: '', num: '', gone: '', none: '' }],
  ])('%j as texts', (value, texts) => {
    expect(textFields(value, { name: 'n', num: 'x', gone: 'y', none: 'z' })).toEqual(texts)
  })

  it.each<[unknown, unknown]>([
    [{ a: 0 }, 0],
    [{}, undefined],
    [null, undefined],
    ['a', undefined],
  ])('the field a of %j', (value, a) => {
    expect(fieldOf(value, 'a')).toBe(a)
  })
})
