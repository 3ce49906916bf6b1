/*
 * Exercises the booking page's pure rules: the consultation number, the date sent, the calendar's
 * range and the total. Clock and random draw are passed in where a row needs an exact result.
 * Amounts are added in whole fen and turned into text only at the end.
 */
import { describe, expect, it } from 'vitest'
import { isConsultationNo, newConsultationNo } from '@/domain'
import { calendarBounds, calendarDay, consultationTotal, dateToSeconds, plainYuan, withoutDoctor } from './consultationBooking'

describe('the consultation number', () => {
  // The last six digits fit 100000 plus the floor of draw × 900000: a draw of 0.5 gives 550000. A
  // fraction of a millisecond is dropped.
  it.each([
    [1709517600000, 0, '1709517600000100000'],
    [1709517600000, 0.999999999, '1709517600000999999'],
    [1709517600000.7, 0.5, '1709517600000550000'],
    [1000000000000, 0.1234567, '1000000000000211111'],
  ])('at %d ms with the random draw %d is %s', (now, draw, no) => {
    const made = newConsultationNo(now, () => draw)
    expect(made).toBe(no)
    expect(typeof made).toBe('string')
    expect(isConsultationNo(made)).toBe(true)
  })

  it('is new each time and keeps all 19 digits, which a JavaScript number would not', () => {
    const made = new Set(Array.from({ length: 50 }, () => newConsultationNo()))
    // The bound is below 50 because draws within one millisecond may coincide.
    expect(made.size).toBeGreaterThan(45)
    for (const no of made) expect(no).toMatch(/^\d{19}$/)
    const no = newConsultationNo(1709517600000, () => 0.4567891)
    // Above 2^53 a number cannot hold each integer; at this size neighbours are 256 apart, so the
    // number must stay text.
    expect(String(Number(no))).not.toBe(no)
  })

  it.each([
    ['1709517600000123456', true],
    ['170951760000012345', false],
    ['17095176000001234567', false],
    ['1.709517600000123e18', false],
    [' 1709517600000123456', false],
    [Number('1709517600000123456'), false],
  ])('%j is a consultation number: %s', (value, yes) => {
    expect(isConsultationNo(value)).toBe(yes)
  })
})

describe('the date sent', () => {
  // 1970-01-01 gives a valid 0, so callers must compare with null. 2023-02-29 matches the pattern
  // but rolls over to 1 March, and reading the date back rejects it.
  it.each([
    ['2024-05-02', Date.UTC(2024, 4, 2) / 1000],
    ['2024-02-29', 1709164800],
    ['1970-01-01', 0],
    ['2023-02-29', null],
    ['2024-5-2', null],
    ['', null],
    ['2024-05-02 08:00', null],
  ])('%s is %s seconds (00:00 UTC of that date)', (day, seconds) => {
    expect(dateToSeconds(day)).toBe(seconds)
  })
})

describe('the calendar bounds', () => {
  // Months count from 0 here: `1, 25` is 25 February, and seven days on in a leap year is 3 March.
  it.each([
    [new Date(2024, 2, 4, 10, 0), '2024-03-04', '2024-03-11'],
    [new Date(2024, 1, 25, 23, 59), '2024-02-25', '2024-03-03'],
    [new Date(2024, 11, 28, 0, 0), '2024-12-28', '2025-01-04'],
    [new Date(2024, 0, 1, 0, 0), '2024-01-01', '2024-01-08'],
  ])('shown at %s: %s to %s', (now, min, max) => {
    expect(calendarBounds(now)).toEqual({ min, max })
  })

  it('answers the chosen day with month and day of two digits', () => {
    expect(calendarDay(new Date(2024, 4, 2))).toBe('2024-05-02')
  })
})

describe('the total', () => {
  // 10010 + 20020 fen is 30030, shown as 300.3. In the last row `'1.005'` has too many decimals
  // and counts as 0, like the other unusable prices, leaving 5000.
  it.each([
    [['100.10', '200.20'], 30030, '300.3'],
    [['200.00', '300.50'], 50050, '500.5'],
    [['800.00'], 80000, '800'],
    [[], 0, '0'],
    [['0.1', '0.2'], 30, '0.3'],
    [[80, 120.5], 20050, '200.5'],
    [['abc', '100.00'], 10000, '100'],
    [['', null, undefined, '100元', '1.005', '50.00'], 5000, '50'],
  ])('of %j is %d fen, shown %s', (prices, fen, shown) => {
    const total = consultationTotal(prices.map((consultation_price) => ({ consultation_price: consultation_price as string })))
    expect(total).toBe(fen)
    expect(plainYuan(total)).toBe(shown)
  })

  it('removing a doctor takes out the first of that id only', () => {
    const list = [{ id: 1 }, { id: '2' }, { id: 2 }, { id: 3 }]
    // Ids are compared as text, so 2 removes `'2'` and leaves the later number 2.
    expect(withoutDoctor(list, 2)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }])
    expect(withoutDoctor(list, 9)).toEqual(list)
  })
})
