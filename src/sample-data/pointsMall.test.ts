/*
 * Checks that the points mall entries and the check-ins agree with themselves: prices with
 * exchange types, rule texts with the fields they quote, picture lists with their JSON text.
 * Coupons and goods are read from two lists and joined for the rules they share. The rule texts
 * are HTML, which a small helper cuts into paragraphs so that their order and number can be
 * tested. Counts and ranges are pinned, so adding or removing an entry means changing the numbers
 * here as well.
 */
import { describe, expect, it } from 'vitest'
import { toFen } from '@/domain/money'
import { attendanceList, todayAttendance } from './checkIns'
import { pointsMall } from './pointsMall'

const coupons = pointsMall['禾沐康好券']
const goods = pointsMall['禾沐康好物']
const all = [...coupons, ...goods]
/**
 * The lazy `.*?` stops at the nearest closing tag, so neighbouring paragraphs stay apart. The dot
 * does not match a line break, so a paragraph holding one would be left out.
 */
const paragraphsOf = (html: string) => [...html.matchAll(/<p>(.*?)<\/p>/g)].map((m) => m[1])

describe('points mall', () => {
  it('holds three coupons at 800, 800 and 1000 points and six goods at 100 to 2000, three with a cash part', () => {
    expect(coupons.map((c) => [c.goods_name, c.points_price])).toEqual([
      ['禾沐康10%折扣券', 800],
      ['禾沐康5元折扣券', 800],
      ['禾沐康10元折扣券', 1000],
    ])
    const points = goods.map((g) => g.points_price)
    expect(Math.min(...points)).toBe(100)
    expect(Math.max(...points)).toBe(2000)
    // Sorts as text, which matches the order of value only while the amounts have equally many
    // digits.
    expect(goods.filter((g) => g.exchange_type === 2).map((g) => g.amount).sort()).toEqual(['45.00', '99.00', '99.00'])
  })

  it('sorts each list by rising sort, in the ranges of its category, with ids unique over both', () => {
    for (const [list, first, last] of [[coupons, 6, 8], [goods, 9, 25]] as const) {
      const sorts = list.map((i) => i.sort)
      expect(sorts).toEqual([...sorts].sort((a, b) => a - b))
      // Rising order alone would accept a repeated value; the set makes it strict.
      expect(new Set(sorts).size).toBe(sorts.length)
      // Pins only the two ends, so gaps are allowed: six goods spread over 9 to 25.
      expect([sorts[0], sorts.at(-1)]).toEqual([first, last])
    }
    // Three coupons and six goods make nine, so an id shared between the lists would lower the
    // count.
    expect(new Set(all.map((i) => i.id)).size).toBe(9)
  })

  it('numbers goods by their id and coupons by five digits of their own', () => {
    for (const g of goods) expect(g.goods_id).toBe(String(g.id))
    for (const c of coupons) {
      expect(c.goods_id).toMatch(/^\d{5}$/)
      expect(c.goods_id).not.toBe(String(c.id))
    }
  })

  it('asks cash exactly when the exchange takes points and cash', () => {
    for (const i of all) {
      if (i.exchange_type === 1) expect(i.amount).toBe('0.00')
      else {
        expect(i.exchange_type).toBe(2)
        // An amount that cannot be read becomes 0 and so fails the comparison.
        expect(toFen(i.amount) ?? 0).toBeGreaterThan(0)
      }
    }
  })

  it("states each entry's own points, name and, where it takes cash, points and cash, in its rule", () => {
    for (const i of all) {
      // Takes the first paragraph with this opening, wherever it stands: first in a coupon's text,
      // fourth in a goods entry's. An entry without one makes the next line throw.
      const rule = paragraphsOf(i.exchange_desc).find((p) => p.startsWith('兑换规则：'))!
      expect(rule.startsWith(`兑换规则：会员可凭${i.points_price}积分`)).toBe(true)
      expect(rule).toContain(`兑换“${i.goods_name}”1件`)
      // Compares two booleans, so it works both ways: the phrase must appear with type 2 and be
      // missing with type 1.
      expect(rule.includes('积分+现金')).toBe(i.exchange_type === 2)
      if (i.exchange_type === 2) expect(rule).toContain(`${i.amount}元`)
      expect(i.exchange_desc).toContain('禾沐康')
    }
    for (const c of coupons) {
      const [rule, note, ...more] = paragraphsOf(c.exchange_desc)
      expect(rule.startsWith(`兑换规则：会员可凭${c.points_price}积分兑换“${c.goods_name}”1件`)).toBe(true)
      expect(note).toMatch(/不可退/)
      // A coupon's text is exactly two paragraphs, the rule and the no-return note.
      expect(more).toEqual([])
    }
    for (const g of goods) {
      const ps = paragraphsOf(g.exchange_desc)
      // Compares the first four characters of each paragraph, which cuts the first heading short
      // but holds the other two whole.
      expect(ps.slice(0, 3).map((p) => p.slice(0, 4))).toEqual(['【商品详', '【材质】', '【尺寸】'])
      expect(ps[3]).toMatch(/^兑换规则：/)
      expect(ps[5]).toMatch(/仅限中国大陆.*\d+个工作日内/)
      expect(ps).toHaveLength(6)
    }
    // Every paragraph is enclosed, and nothing stands outside one.
    for (const i of all) expect(i.exchange_desc.replace(/<p>[^<]*<\/p>/g, '')).toBe('')
  })

  it('gives every goods entry one picture in img and no coupon any; goods_img lists it but for one goods entry, "[]" like the coupons\'', () => {
    for (const i of all) {
      const parsed = JSON.parse(i.goods_img) as unknown
      expect(Array.isArray(parsed) && parsed.every((p) => typeof p === 'string')).toBe(true)
      // `goods_img` is JSON text while `img` is a real array, so the text is parsed before
      // comparing. "[]" is accepted for any entry here; the checks below settle which ones may
      // have it.
      expect(parsed).toEqual(i.goods_img === '[]' ? [] : i.img)
    }
    for (const c of coupons) expect([c.img, c.goods_img]).toEqual([[], '[]'])
    expect(goods.every((g) => g.img.length === 1 && g.img[0] !== '')).toBe(true)
    expect(goods.filter((g) => g.goods_img === '[]').map((g) => g.goods_name)).toEqual(['晴雨两用伞'])
  })

  it('limits two coupons to listed shops and no other entry', () => {
    // Relies on the two limited coupons standing first in their list, and on `all` keeping coupons
    // ahead of goods.
    expect(all.filter((i) => i.multi_range_type === 2).map((i) => i.id)).toEqual(coupons.slice(0, 2).map((c) => c.id))
    for (const i of all) {
      // Needs at least two ids joined by commas; a single id would fail.
      if (i.multi_range_type === 2) expect(i.multi_store_id).toMatch(/^\d+(,\d+)+$/)
      else expect([i.multi_range_type, i.multi_store_id]).toEqual([0, '0'])
    }
  })

  it('keeps stock in the ranges of its category, and changes no earlier than creation', () => {
    for (const c of coupons) expect(c.goods_stock >= 97377 && c.goods_stock <= 99665).toBe(true)
    for (const g of goods) expect(g.goods_stock >= 3 && g.goods_stock <= 29).toBe(true)
    for (const i of all) expect(i.updated_at >= i.created_at).toBe(true)
  })
})

describe('check-ins', () => {
  it('are four, one a day on rising dates, each on the day of its creation', () => {
    expect(attendanceList.map((c) => [c.id, c.date])).toEqual([
      [1, '2020-04-25'],
      [2, '2020-05-02'],
      [3, '2020-05-03'],
      [4, '2020-05-06'],
    ])
    for (const c of attendanceList) {
      // The first ten characters of the creation text are its date, so "2020-04-25" must open the
      // first entry's.
      expect(c.created_at.slice(0, 10)).toBe(c.date)
      expect(c.updated_at).toBe(c.created_at)
    }
    const dates = attendanceList.map((c) => c.date)
    // Year-first dates with padded digits sort as text in the order of time; the set below then
    // excludes two check-ins on one day.
    expect(dates).toEqual([...dates].sort())
    expect(new Set(dates).size).toBe(4)
  })

  it("today's state carries one reward with its points and category", () => {
    expect(todayAttendance.list).toHaveLength(1)
    const [reward] = todayAttendance.list
    // The points are held twice, in the reward and beside the list, and must change together; so
    // must the category.
    expect(reward.points).toBe(todayAttendance.attendance_points)
    expect(reward.attendance_category).toBe(todayAttendance.attendance_category)
  })
})
