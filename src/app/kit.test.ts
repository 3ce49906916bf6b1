import { describe, expect, it } from 'vitest'
import { idCheckChar, isResidentIdNumber } from '@/components/account/idNumber'
import { isIdCard, timeFormat } from './kit'
import { decodeRecord, encodeRecord, healthNumber } from './util'

describe('timeFormat', () => {
  const at = new Date(2024, 0, 15, 9, 5, 9).getTime() // local time
  it.each([
    [at / 1000, 'yyyy年mm月dd日 hh时MM分', '2024年01月15日 09时05分'],
    [at, 'yyyy-mm-dd hh:MM:ss', '2024-01-15 09:05:09'],
    [String(at / 1000), 'yyyy年mm月dd日', '2024年01月15日'],
    ['2024-01-15 09:05:09', 'hh:MM', '09:05'],
    ['not a time', 'yyyy', ''],
  ])('%j with %s', (time, pattern, text) => {
    expect(timeFormat(time, pattern)).toBe(text)
  })
})

describe('isIdCard', () => {
  it.each([
    ['11010519880512342X', true],
    ['11010519880512342x', true],
    ['310104197509234519', true],
    ['310104197509234518', false],
    ['110105198802302342', false],
    ['11010519880512342', false],
    ['', false],
  ])('%s → %s', (id, ok) => {
    expect(isIdCard(id)).toBe(ok)
  })

  it('is the check the identity forms make: the text as typed, born no later than today', () => {
    const born = (d: Date) => `110105${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}123`
    const withCheck = (first17: string) => first17 + idCheckChar(first17)
    const tomorrow = withCheck(born(new Date(Date.now() + 86_400_000)))
    for (const id of [' 310104197509234519', '310104197509234519 ', tomorrow, '310104197509234519', '11010519880512342x']) {
      expect([id, isIdCard(id)]).toEqual([id, isResidentIdNumber(id)])
    }
    expect([isIdCard(' 310104197509234519'), isIdCard(tomorrow)]).toEqual([false, false])
  })
})

describe('query records', () => {
  it('round-trips a record and reads an undecoded one; anything else is null', () => {
    const rec = { a: '1&b=2', name: '王晓梅 %' }
    expect(decodeRecord(encodeRecord(rec))).toEqual(rec)
    expect(decodeRecord(JSON.stringify({ x: '%zz' }))).toEqual({ x: '%zz' })
    for (const bad of ['', '%E0%A4%A', 'abc', '12', undefined]) expect(decodeRecord(bad)).toBeNull()
  })

  it('pads the health number to six digits', () => {
    expect([healthNumber(2), healthNumber(1234567)]).toEqual(['H000002', 'H1234567'])
  })
})
