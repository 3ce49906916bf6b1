/*
 * Checks both directions of the weekday set text: writing sorts Monday first with Sunday last,
 * reading keeps the order found. The display forms are checked on top of reading, so they follow
 * the written order too.
 */
import { describe, expect, it } from 'vitest'
import { readWeekdays, tickedWeekdays, weekdayDetailText, weekdayListText, weekdaySetText } from './weekdays'

describe('weekday sets', () => {
  it.each([
    [[1, 3, 0], '1,3,0'],
    [[0, 1], '1,0'],
    [[3, 1, 2, 0], '1,2,3,0'],
    [['4', 2], '2,4'],
    [[1, 1], '1'],
    [[7, -1, 'x', 2], '2'],
    [[], ''],
  ])('ticked in the order %j are written %j', (ids, text) => {
    expect(weekdaySetText(ids)).toBe(text)
  })

  it.each([
    ['1,3,0', [1, 3, 0]],
    ['0,1', [0, 1]],
    ['2,9,x,,4', [2, 4]],
    ['1.0', [1]],
    ['1.5', []],
    ['', []],
    [null, []],
    [3, [3]],
  ])('%j is read in any order as %j, pieces that name no weekday left out', (text, ids) => {
    expect(readWeekdays(text).map((d) => d.id)).toEqual(ids)
  })

  // readWeekdays yields 1, 1, 0 here; the Set then drops the repeat and keeps first occurrences in
  // place, giving [1, 0].
  it('ticks each day once', () => {
    expect(tickedWeekdays('1,1,0')).toEqual([1, 0])
  })

  it.each([
    ['2,4', '周二;周四;', '周二,周四'],
    ['0,6', '周日;周六;', '周日,周六'],
    ['1,8,3', '周一;周三;', '周一,周三'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j shows as %j in a list and %j on a detail page', (text, list, detail) => {
    expect(weekdayListText(text)).toBe(list)
    expect(weekdayDetailText(text)).toBe(detail)
  })
})
