/*
 * Checks the two masks for numbers shown on screen, including short and null values.
 */
import { describe, expect, it } from 'vitest'
import { maskCardNumber, maskIdNumber } from './masks'

describe('ID number mask', () => {
  // Ten characters leave 10 - 9 = 1 star between the kept six and three. At nine the kept parts
  // would show everything, so the whole number becomes stars.
  it.each([
    ['18 characters', '11010519880512342X', '110105*********42X'],
    ['15 characters', '110105880512342', '110105******342'],
    ['ten characters', '1234567890', '123456*890'],
    ['nine characters are hidden whole', '123456789', '*********'],
    ['empty', '', ''],
    ['null', null, ''],
  ])('%s', (_what, value, shown) => {
    expect(maskIdNumber(value)).toBe(shown)
  })
})

describe('card number mask', () => {
  it.each([
    ['a 19-digit card', '6222020200112233445', '**** 3445'],
    ['a 16-digit card', '6222020200112233', '**** 2233'],
    ['a short number', '12', '**** 12'],
    ['null', null, '**** '],
  ])('%s', (_what, value, shown) => {
    expect(maskCardNumber(value)).toBe(shown)
  })
})
