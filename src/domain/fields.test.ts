/*
 * Pins down how fields are read from values that may be no record: texts fall back to "", the raw
 * reader to undefined.
 */
import { describe, expect, it } from 'vitest'
import { fieldOf, textFields } from './fields'

describe('fields of a record', () => {
  it.each<[unknown, Record<string, string>]>([
    [{ n: '王', x: 5, y: null }, { name: '王', num: '5', gone: '', none: '' }],
    [null, { name: '', num: '', gone: '', none: '' }],
    [[1, 2], { name: '', num: '', gone: '', none: '' }],
  ])('%j as texts', (value, texts) => {
    expect(textFields(value, { name: 'n', num: 'x', gone: 'y', none: 'z' })).toEqual(texts)
  })

  // toBe tells 0 from undefined, so a falsy field has to come back as it is.
  it.each<[unknown, unknown]>([
    [{ a: 0 }, 0],
    [{}, undefined],
    [null, undefined],
    ['a', undefined],
  ])('the field a of %j', (value, a) => {
    expect(fieldOf(value, 'a')).toBe(a)
  })
})
