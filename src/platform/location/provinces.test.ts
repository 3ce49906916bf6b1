import { describe, expect, it } from 'vitest'
import { inPolygon, provinceAt, provinceOf, type BoundaryFeature } from './provinces'

describe('inPolygon', () => {
  const square = [[0, 0], [10, 0], [10, 10], [0, 10], [0, 0]]
  const hole = [[4, 4], [6, 4], [6, 6], [4, 6], [4, 4]]
  it.each([
    [5, 1, true],
    [5, 5, false],
    [11, 5, false],
    [-1, -1, false],
    [9.99, 9.99, true],
  ])('(%d, %d) in a square with a hole: %s', (x, y, inside) => {
    expect(inPolygon(x, y, [square, hole])).toBe(inside)
  })

  it('finds the province of a multi-part feature and skips unknown names', () => {
    const features: BoundaryFeature[] = [
      { properties: { name: '南海诸岛' }, geometry: { type: 'Polygon', coordinates: [square] } },
      { properties: { name: '海南' }, geometry: { type: 'MultiPolygon', coordinates: [[hole], [square]] } },
    ]
    expect(provinceOf(1, 1, features)).toBe('海南省')
    expect(provinceOf(50, 50, features)).toBe('')
  })
})

describe('provinceAt (bundled boundaries)', () => {
  it.each([
    [116.4074, 39.9042, '北京市'],
    [121.4737, 31.2304, '上海市'],
    [113.2644, 23.1291, '广东省'],
    [104.0657, 30.6595, '四川省'],
    [111.7492, 40.8426, '内蒙古自治区'],
    [87.6168, 43.8256, '新疆维吾尔自治区'],
    [114.1694, 22.3193, '香港特别行政区'],
    [126.535, 45.8038, '黑龙江省'],
    [139.6917, 35.6895, ''],
    [125, 30, ''],
  ])('(%d, %d) lies in %j', async (lng, lat, name) => {
    expect(await provinceAt(lng, lat)).toBe(name)
  })

  it('answers nothing for a position that is not a number', async () => {
    expect(await provinceAt(Number.NaN, 30)).toBe('')
  })
})
