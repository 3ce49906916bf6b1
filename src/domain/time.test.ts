/*
 * Checks that times sent as seconds, milliseconds or date texts come out as the right local text,
 * and that unusable ones give "" or null. One local moment, held in both units, feeds the tables
 * of the different readers.
 */
import { describe, expect, it } from 'vitest'
import {
  DATE,
  DATE_TIME,
  DATE_TIME_SECONDS,
  ISO_DATE,
  fromMillis,
  fromSeconds,
  halfDayText,
  millisText,
  secondsText,
  timeText,
} from './time'

// Local times, so the table holds in any time zone.
const ms = new Date(2024, 0, 15, 9, 5, 9).getTime()
/**
 * The moment has no milliseconds, so this is a whole number and `fromSeconds` can give back
 * exactly `ms`.
 */
const s = ms / 1000

describe('time', () => {
  it.each<[unknown, string, string]>([
    [s, DATE_TIME, '2024年01月15日 09时05分'],
    [String(s), DATE, '2024年01月15日'],
    [s + 0.9, DATE_TIME_SECONDS, '2024年01月15日 09时05分09秒'],
    [s, ISO_DATE, '2024-01-15'],
    [0, DATE_TIME, ''],
    ['0', DATE, ''],
    ['', DATE, ''],
    [undefined, DATE, ''],
    [null, DATE, ''],
    ['abc', DATE, ''],
    [-5, DATE, ''],
    [NaN, DATE, ''],
    [{}, DATE, ''],
  ])('seconds %j by %s → %j', (value, pattern, out) => {
    // The extra 0.9 second is cut off, not rounded up: 9.9 still shows 09秒. Month 01 and minute 05
    // differ, so mixing up mm and MM would show.
    expect(secondsText(value, pattern)).toBe(out)
  })

  it.each<[unknown, string, string]>([
    [ms, DATE_TIME, '2024年01月15日 09时05分'],
    [String(ms), DATE_TIME_SECONDS, '2024年01月15日 09时05分09秒'],
    [0, DATE_TIME, ''],
    [undefined, DATE_TIME, ''],
    ['later', DATE_TIME, ''],
  ])('milliseconds %j by %s → %j', (value, pattern, out) => {
    expect(millisText(value, pattern)).toBe(out)
  })

  it('defaults to date and time', () => {
    expect(secondsText(s)).toBe('2024年01月15日 09时05分')
    expect(millisText(ms)).toBe('2024年01月15日 09时05分')
  })

  it.each<[unknown, string]>([
    [s, '2024-01-15'],
    [ms, '2024-01-15'],
    [String(ms), '2024-01-15'],
    ['2024-01-15 09:05', '2024-01-15'],
    ['2024/1/5', '2024-01-05'],
    [new Date(ms), '2024-01-15'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['not a time', ''],
    ['2024-13-45', ''],
  ])('either unit: %j → %j', (value, out) => {
    // The unit follows from the digits before the point: `s` has ten and is read as seconds, `ms`
    // has thirteen. "2024-13-45" has the shape of a date but makes no valid one, so it gives "".
    expect(timeText(value, ISO_DATE)).toBe(out)
  })

  it('gives no moment for nothing', () => {
    expect(fromSeconds(0)).toBeNull()
    expect(fromMillis('')).toBeNull()
    expect(fromSeconds(s)?.getTime()).toBe(ms)
    expect(fromMillis(ms)?.getTime()).toBe(ms)
  })

  it.each<[unknown, string]>([
    [1, '上午'],
    ['2', '下午'],
    [0, ''],
    [undefined, ''],
  ])('half day %j → %j', (ampm, out) => {
    expect(halfDayText(ampm)).toBe(out)
  })
})
