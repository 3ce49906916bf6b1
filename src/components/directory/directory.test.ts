import { describe, expect, it } from 'vitest'
import { distanceText, shortProvinceName, sortKeyOf } from './directory'

describe('distanceText', () => {
  it.each([
    [999, '999米'],
    [1000, '1公里'],
    [1999, '1公里'],
    [25800, '25公里'],
    ['1500', '1公里'],
    ['999', '999米'],
    [0, '0米'],
    [12.5, '12.5米'],
  ])('%j metres read %j', (d, shown) => {
    expect(distanceText(d)).toBe(shown)
  })

  it.each([[''], [null], [undefined], ['far']])('a missing or unreadable distance (%j) shows nothing', (d) => {
    expect(distanceText(d)).toBe('')
  })
})

describe('sortKeyOf', () => {
  it.each([
    ['0', 'distance'],
    ['1', 'num'],
    ['2', 'nscore'],
    [1, 'num'],
    [2, 'nscore'],
    [undefined, 'distance'],
    ['', 'distance'],
    ['3', 'distance'],
    ['num', 'distance'],
  ])('sort value %j sends %j', (value, key) => {
    expect(sortKeyOf(value)).toBe(key)
  })
})

describe('shortProvinceName', () => {
  it.each([
    ['北京市', '北京'],
    ['内蒙古自治区', '内蒙'],
    ['黑龙江省', '黑龙'],
    ['上海', '上海'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (name, short) => {
    expect(shortProvinceName(name)).toBe(short)
  })
})
