// The goods menu: the rules every category and entry keeps, the fifteen named
// categories and the categories added around them.
import { describe, expect, it } from 'vitest'
import { goods } from './goods'
import { SAMPLE_PICTURE_HOST } from './pictures'
import { buildGoodsMenu } from './tools/goodsMenu'
import type { GoodsCategory, GoodsEntry, PropertyGroup } from './types'

/** The named categories by id, in list order; 河北省 and 吉林省 are the last two. */
const NAMED_IDS = [6905, 6208, 6387, 2522, 6510, 2497, 2500, 2488, 4365, 5658, 5659, 6806, 2469, 2575, 4669]
/**
 * These two stand apart from the first thirteen because the order test looks up their positions to
 * split the added categories into a middle and a tail block.
 */
const HEBEI = 2575
const JILIN = 4669

/**
 * The assertion hides a missing id: a named category dropped from the menu gives undefined here,
 * and reading its goods_list below throws while the module loads, before the tests run.
 */
const byId = (id: number) => goods.find((c) => c.id === id)!
const named = NAMED_IDS.map(byId)
/**
 * Added means no more than "id not in NAMED_IDS", so a new category counts as added, and must keep
 * the stricter rules for those, until its id is listed above. The filter keeps menu order, which
 * the block test relies on.
 */
const added = goods.filter((c) => !NAMED_IDS.includes(c.id))

/** Each entry id once, by its first placement. */
function distinct(categories: GoodsCategory[]): GoodsEntry[] {
  // A Map keeps insertion order, so the result follows the first placements. A later copy is
  // dropped without being compared; the test on entries in two categories does that comparison.
  const seen = new Map<number, GoodsEntry>()
  for (const e of categories.flatMap((c) => c.goods_list)) if (!seen.has(e.id)) seen.set(e.id, e)
  return [...seen.values()]
}
/**
 * Placements count an entry once for each category that lists it, entries count it once in all.
 * The named categories show the gap: 79 placements but 71 distinct entries.
 */
const placements = goods.flatMap((c) => c.goods_list)
const entries = distinct(goods)
const namedEntries = distinct(named)
const addedEntries = distinct(added)
const groupsOf = (list: GoodsEntry[]) => list.flatMap((e) => e.property)
const rowOf = (e: GoodsEntry) => e.entity[0]
/**
 * Tallies a list by key. Keys become texts since they end up as property names: types 1, 1 and 4
 * give { "1": 2, "4": 1 }, which toEqual matches against a literal written with number keys.
 */
const count = <T,>(list: T[], key: (x: T) => unknown) => {
  const out: Record<string, number> = {}
  for (const x of list) out[String(key(x))] = (out[String(key(x))] ?? 0) + 1
  return out
}
/**
 * Presence of the key counts, not its value: a group with desc null has a desc here. The key order
 * of a group differs between the two forms, so the distinction must not be reduced to a truthiness
 * test.
 */
const hasDesc = (g: PropertyGroup) => 'desc' in g
const isWholeMoneyText = (t: string) => /^\d+\.00$/.test(t)

/**
 * Folder, year, month, day, then a file name of 18 lower-case hex digits. Only the number of date
 * digits is checked, not whether the date exists.
 */
const PICTURE_PATH = /^[a-z]+\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{18}\.(jpg|jpeg|png)$/
/** The relative path of a full picture address resized to a square of that side. */
function pathOf(address: string, side: number): string {
  // The checks inside make this more than a converter: a wrong host or size fails whichever test
  // called it. For side 400 the query must be exactly "?resize=400x400"; the slice then drops the
  // leading slash, so the result can be compared with the bare path kept in a row.
  const url = new URL(address)
  expect(url.origin).toBe(SAMPLE_PICTURE_HOST)
  expect(url.search).toBe(`?resize=${side}x${side}`)
  return url.pathname.slice(1)
}

/** Every key of every record in the value, with the path to it. */
function* keysIn(value: unknown, path = ''): Generator<[string, string]> {
  // List positions go into the path but are not yielded as keys; otherwise the search for
  // integer-like keys would meet every list index.
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) yield* keysIn(value[i], `${path}[${i}]`)
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      // The path yielded is that of the record holding the key, without the key itself. A key of a
      // row's spec map thus comes with a path such as "[6].goods_list[0].entity[0].spec".
      yield [path, k]
      yield* keysIn(v, `${path}.${k}`)
    }
  }
}

/**
 * The order within these lists is part of the expectation, since they are compared with
 * Object.keys as lists. Sorting or regrouping them breaks the tests.
 */
const CATEGORY_KEYS = ['sort', 'icon', 'id', 'goods_list', 'name', 'is_show_backstage']
const ENTRY_KEYS = [
  'sell_time_status', 'id', 'pack_cost', 'sales', 'cover_img', 'property', 'is_sell', 'goods_type', 'entity', 'stall_code',
  'sort', 'price', 'unit', 'imageArr', 'membership_price', 'use_property', 'unit_type', 'min_buy_num', 'specs', 'content',
  'use_spec', 'stock', 'type', 'is_label', 'name', 'images',
]
/**
 * Three keys more than an ordinary entry: goods_meals_info, is_add and is_follow_suit. The shared
 * keys also stand in another order, is_sell before pack_cost for instance, so the list cannot be
 * built by appending to ENTRY_KEYS.
 */
const SET_MEAL_KEYS = [
  'sell_time_status', 'id', 'is_sell', 'pack_cost', 'sales', 'goods_type', 'cover_img', 'property', 'goods_meals_info', 'is_add',
  'use_spec', 'entity', 'stall_code', 'sort', 'price', 'unit', 'imageArr', 'membership_price', 'use_property', 'unit_type',
  'min_buy_num', 'specs', 'content', 'is_follow_suit', 'stock', 'type', 'is_label', 'name', 'images',
]
const ENTITY_KEYS = ['spec_id', 'trade_mark', 'id', 'stock', 'spec_text', 'spec', 'image', 'num', 'price', 'membership_price']

describe('goods: key sequences', () => {
  const groups = groupsOf(entries)
  // Entries are split by type 2 and property groups by the presence of desc, because each side has
  // its own key order. Each row gives a label, the records and the sequence that all of them must
  // show.
  const table: [string, object[], string[]][] = [
    ['category', goods, CATEGORY_KEYS],
    ['entry', entries.filter((e) => e.type !== 2), ENTRY_KEYS],
    ['set meal', entries.filter((e) => e.type === 2), SET_MEAL_KEYS],
    ['sellable row', entries.map(rowOf), ENTITY_KEYS],
    ['spec group', entries.flatMap((e) => e.specs), ['values', 'name', 'id']],
    ['spec value', entries.flatMap((e) => e.specs.flatMap((g) => g.values)), ['id', 'image', 'value']],
    ['property group with desc', groups.filter(hasDesc), ['is_open_checkbox', 'id', 'values', 'name', 'desc']],
    ['property group without desc', groups.filter((g) => !hasDesc(g)), ['is_open_checkbox', 'values', 'name', 'id']],
    ['property value', groups.flatMap((g) => g.values), ['is_default', 'id', 'code', 'value']],
  ]
  it.each(table)('%s', (_, records, keys) => {
    // Guards the expected lists themselves: a key lost from both the data and the list would
    // otherwise go unnoticed.
    expect([ENTRY_KEYS.length, SET_MEAL_KEYS.length, ENTITY_KEYS.length]).toEqual([26, 29, 10])
    // Without this, a filter that matches nothing would leave the loop below with no assertion and
    // the test would pass.
    expect(records.length).toBeGreaterThan(0)
    for (const r of records) expect(Object.keys(r)).toEqual(keys)
  })
})

describe('goods: rules over every category and entry', () => {
  it('category ids are distinct and every category holds at least one entry', () => {
    expect(new Set(goods.map((c) => c.id)).size).toBe(goods.length)
    for (const c of goods) {
      expect(c.goods_list.length).toBeGreaterThan(0)
      expect(Number.isInteger(c.sort) && c.sort >= 1 && c.sort <= 79).toBe(true)
    }
  })

  it('begins with 热门推荐, which holds only the set meal; the set meal stands nowhere else', () => {
    const [first] = goods
    expect([first.id, first.name]).toEqual([6905, '热门推荐'])
    // Comparing the whole mapped list also proves that the category holds exactly one entry. The
    // price of 18.5 is the one that the test of amounts allows to be fractional.
    expect(first.goods_list.map((e) => [e.type, e.price, e.goods_meals_info, e.is_add, e.is_follow_suit])).toEqual([[2, 18.5, [], 1, 1]])
    expect(placements.filter((e) => e.type === 2)).toHaveLength(1)
    for (const e of placements.filter((p) => p.type !== 2)) {
      // The `in` test demands that the key be absent; a key present with the value undefined would
      // fail.
      for (const k of ['goods_meals_info', 'is_add', 'is_follow_suit']) expect(k in e).toBe(false)
    }
  })

  it("every entry has one sellable row with the entry's price, stock and picture", () => {
    for (const e of placements) {
      // The length check comes first because rowOf reads only the first row and would hide a
      // second one.
      expect(e.entity).toHaveLength(1)
      const row = rowOf(e)
      expect([row.price, row.stock]).toEqual([e.price, e.stock])
      expect(row.image).toMatch(PICTURE_PATH)
      // One picture appears in three forms: a bare path in the row, a 400-pixel address in images
      // and a 600-pixel address in imageArr. Stripped of host and size, the addresses must both
      // equal the row's path.
      expect(pathOf(e.images, 400)).toBe(row.image)
      expect(e.imageArr).toHaveLength(1)
      expect(pathOf(e.imageArr[0], 600)).toBe(row.image)
    }
  })

  it('specifications: none with empty row fields; else the row names one value of each group, in group order', () => {
    for (const e of placements) {
      const row = rowOf(e)
      if (!e.use_spec) {
        // Without specifications the row's spec and spec_text are empty lists, not empty records,
        // while spec_id is an empty text. The forms with choices below are records.
        expect([e.specs, row.spec_id, row.spec, row.spec_text]).toEqual([[], '', [], []])
        continue
      }
      expect(e.specs.length).toBeGreaterThan(0)
      const chosen = e.specs.map((g) => {
        // A spec_id is made of "group:value" parts joined by "|", as in "793:3068|794:3063".
        // Splitting first means a part has to match whole, so an id that merely begins with the
        // same digits is not taken.
        const v = g.values.find((x) => row.spec_id.split('|').includes(`${g.id}:${x.id}`))
        expect(v).toBeDefined()
        return { group: g, value: v! }
      })
      // Rebuilding the full text catches what the search above lets through: an extra part, a
      // repeated one or parts out of group order.
      expect(row.spec_id).toBe(chosen.map((c) => `${c.group.id}:${c.value.id}`).join('|'))
      expect(row.spec).toEqual(Object.fromEntries(chosen.map((c) => [String(c.group.id), c.value.id])))
      // Entries are compared as a list here, so the order of the group names counts as well. The
      // spec map above is compared as a record, where key order plays no part.
      expect(Object.entries(row.spec_text)).toEqual(chosen.map((c) => [c.group.name, c.value.value]))
      // Spec group ids are their own, never property group ids.
      for (const g of e.specs) expect([190, 191, 347, 262, 263, 366]).not.toContain(g.id)
    }
  })

  it('integer-like keys stand only in the rows\' spec maps, rising: "793" before "794"', () => {
    // JavaScript lists integer-like keys in rising order ahead of other keys, whatever order they
    // were written in. Elsewhere in the menu such a key would upset the fixed key sequences, so
    // the whole tree is searched for them.
    const integerLike = [...keysIn(goods)].filter(([, k]) => /^\d+$/.test(k))
    expect(integerLike.length).toBeGreaterThan(0)
    for (const [path] of integerLike) expect(path).toMatch(/\.entity\[0\]\.spec$/)
    // Comparing the serialized text fixes the key order too, and shows that the entries with
    // specifications share one and the same choice.
    for (const e of placements.filter((p) => p.use_spec)) expect(JSON.stringify(rowOf(e).spec)).toBe('{"793":3068,"794":3063}')
  })

  it('properties: present exactly with use_property 1, one default per group, one to six values', () => {
    for (const e of placements) {
      // The flag must follow from the list: 1 when there is at least one property group, 0 for an
      // empty list.
      expect(e.use_property).toBe(e.property.length > 0 ? 1 : 0)
      for (const g of e.property) {
        expect(g.values.filter((v) => v.is_default === 1)).toHaveLength(1)
        // Closes a gap in the count above, which looks only for the value 1: a default of 2 or
        // true would not be counted there and has to fail here.
        for (const v of g.values) expect([0, 1]).toContain(v.is_default)
        expect(g.values.length >= 1 && g.values.length <= 6).toBe(true)
        expect(typeof g.is_open_checkbox).toBe('boolean')
      }
    }
  })

  it('group ids are fixed by the name and value ids by the text, across all entries', () => {
    const GROUP_IDS: Record<string, number> = { 温度: 190, 糖度: 191, 配料: 347, 选择一: 262, 选择二: 263, 选择三: 366 }
    // Groups with a closed set of texts are pinned to exact ids. A text not listed yields
    // undefined and fails, so a new temperature or sweetness choice must be entered here as well.
    const FIXED: Record<string, Record<string, number>> = {
      温度: { 标准冰: 582, 去冰: 583, 热: 584, 少冰: 609, 冰沙: 1164, '标准（冰沙）': 1167, '标准（去冰）': 1210, 温: 2544 },
      糖度: { 标准糖: 585, 少糖: 586, 微糖: 610, 不另外加糖: 1959 },
    }
    // Two maps, one for each direction: a text must not get two ids, and an id must not serve two
    // texts.
    const idOfText = new Map<string, number>()
    const textOfId = new Map<number, string>()
    for (const g of groupsOf(entries)) {
      expect(g.id).toBe(GROUP_IDS[g.name])
      for (const v of g.values) {
        if (FIXED[g.name]) expect(v.id).toBe(FIXED[g.name][v.value])
        if (g.name === '配料') expect(v.id >= 1166 && v.id <= 2877).toBe(true)
        // At the first sight of a text the map is empty and the id is compared with itself; from
        // then on it must equal the recorded one. The group name is part of the key, so equal
        // texts in two groups may have different ids, but one id cannot be shared between them.
        expect(idOfText.get(`${g.name} ${v.value}`) ?? v.id).toBe(v.id)
        expect(textOfId.get(v.id) ?? `${g.name} ${v.value}`).toBe(`${g.name} ${v.value}`)
        idOfText.set(`${g.name} ${v.value}`, v.id)
        textOfId.set(v.id, `${g.name} ${v.value}`)
      }
    }
  })

  it('desc: a text only in sweetness groups, one short advice; null in the others that have it', () => {
    const described = groupsOf(entries).filter(hasDesc) as { name: string; desc: string | null }[]
    const texts = new Set(described.filter((g) => g.desc !== null).map((g) => g.desc))
    // Exactly one distinct text also means that at least one exists, which the non-null assertion
    // at the end of this test needs.
    expect(texts.size).toBe(1)
    // The rule runs one way: a text implies a sweetness group, but a sweetness group may still
    // hold null. Among the named entries 15 of the 31 have a text.
    for (const g of described) if (g.desc !== null) expect(g.name).toBe('糖度')
    expect([...texts][0]!.length).toBeLessThanOrEqual(20)
  })

  it('amounts: numbers in price and membership_price, two-decimal texts in pack_cost and stock; sales an int', () => {
    for (const e of placements) {
      const row = rowOf(e)
      for (const n of [e.price, e.membership_price, row.price, row.membership_price]) expect(typeof n).toBe('number')
      for (const t of [e.pack_cost, e.stock, row.stock]) expect(t).toMatch(/^\d+\.\d{2}$/)
      expect(Number.isInteger(e.sales)).toBe(true)
      // Stricter than the two-decimal pattern above: stock must end in ".00", so "999.50" would
      // fail.
      expect(isWholeMoneyText(e.stock)).toBe(true)
      // Stock runs from "999.00" up to ten digits before the point.
      expect(e.stock).toMatch(/^\d{3,10}\.00$/)
      // The pattern alone would accept "100.00", as it counts digits only; the numeric comparison
      // sets the real lower end.
      expect(Number(e.stock)).toBeGreaterThanOrEqual(999)
      if (e.type === 2) expect(e.price).toBe(18.5)
      else expect(Number.isInteger(e.price)).toBe(true)
    }
    // Both extremes have to occur, so the menu keeps a stock of three digits and one of ten for
    // layouts and number handling to meet.
    expect(entries.some((e) => e.stock === '999.00') && entries.some((e) => /^\d{10}\./.test(e.stock))).toBe(true)
  })

  it('fields with one value in every entry, row and category', () => {
    const table: [string, object[], Record<string, unknown>][] = [
      ['entry', placements, { sell_time_status: 0, pack_cost: '0.00', is_sell: true, stall_code: '', unit: '件', membership_price: 0, unit_type: 0, min_buy_num: 0, is_label: 0 }],
      ['row', placements.map(rowOf), { num: 1, membership_price: 0 }],
      ['category', goods, { is_show_backstage: 0 }],
    ]
    // toMatchObject looks only at the fields listed, so each row of the table can leave out those
    // that vary.
    for (const [, records, values] of table) for (const r of records) expect(r).toMatchObject(values)
    for (const e of placements) {
      expect([1, 2, 4]).toContain(e.type)
      expect([1, 2]).toContain(e.goods_type)
    }
  })

  it('an entry in two categories is the same record in both; row ids are distinct per entry', () => {
    const first = new Map<number, GoodsEntry>()
    for (const e of placements) {
      // Copies are compared field by field, not by reference, so changing an entry that stands in
      // two categories means changing both places in the data.
      if (first.has(e.id)) expect(e).toEqual(first.get(e.id))
      else first.set(e.id, e)
    }
    expect(new Set(entries.map((e) => rowOf(e).id)).size).toBe(entries.length)
    // Sharing is allowed between categories but not within one: an entry listed twice in the same
    // category would make the set smaller than the list.
    for (const c of goods) expect(new Set(c.goods_list.map((e) => e.id)).size).toBe(c.goods_list.length)
  })

  it('notice entries: price 0, stock "999.00", an empty trade mark, no properties or specifications, sort 99', () => {
    const notices = placements.filter((e) => e.type === 4)
    expect(notices.length).toBeGreaterThan(0)
    for (const e of notices) {
      expect([e.price, e.stock, rowOf(e).trade_mark, e.property, e.specs, e.use_property, e.use_spec, e.sort]).toEqual([0, '999.00', '', [], [], 0, false, 99])
    }
    // The converse of the loop above. Together they make a zero price and an empty trade mark sure
    // signs of type 4, and of no other type.
    for (const e of placements.filter((p) => p.type !== 4)) {
      expect(e.price).toBeGreaterThan(0)
      expect(rowOf(e).trade_mark).not.toBe('')
    }
  })

  it('forms of ids, codes, trade marks and pictures', () => {
    for (const e of placements) {
      expect(String(e.id)).toMatch(/^\d{5}$/)
      expect(rowOf(e).id).toMatch(/^[0-9a-f]{16}$/)
      // The empty last alternative is there for notices, whose trade mark is an empty text; the
      // two others allow ten or eight digits.
      expect(rowOf(e).trade_mark).toMatch(/^(\d{10}|\d{8}|)$/)
      for (const v of e.property.flatMap((g) => g.values)) expect(v.code).toMatch(/^Z[0-9A-F]{17}$/)
      // A cover is a picture of its own.
      if (e.cover_img) expect(pathOf(e.cover_img, 400)).toMatch(PICTURE_PATH)
      if (e.cover_img) expect(pathOf(e.cover_img, 400)).not.toBe(rowOf(e).image)
      for (const s of e.specs.flatMap((g) => g.values)) expect(s.image).toBeNull()
    }
    // Icons are requested at side 200 and must be png files, whereas goods pictures may also be
    // jpg or jpeg. Categories without an icon are skipped.
    for (const c of goods.filter((x) => x.icon)) expect(pathOf(c.icon, 200)).toMatch(/^[a-z]+\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{18}\.png$/)
  })

  it('codes are distinct over the distinct entries; a copy repeats its own', () => {
    // Taken from the distinct entries on purpose: over placements, each entry standing in two
    // categories would repeat its codes and the count would fail.
    const codes = entries.flatMap((e) => e.property.flatMap((g) => g.values.map((v) => v.code)))
    expect(new Set(codes).size).toBe(codes.length)
  })

  // Label, measure, lowest and highest value. Spreading a text into a list counts code points, so
  // a character stored as two UTF-16 units counts as one.
  const BOUNDS: [string, (e: GoodsEntry) => number, number, number][] = [
    ['entry id', (e) => e.id, 16718, 68452],
    ['sales', (e) => e.sales, 2, 255254],
    ['content length', (e) => [...e.content].length, 4, 127],
    ['name length', (e) => [...e.name].length, 3, 10],
    ['sort', (e) => e.sort, 0, 100],
  ]
  it.each(BOUNDS)('%s lies within its bounds, and each bound occurs', (_, measure, low, high) => {
    const values = entries.map(measure)
    // Equality with the extreme does two jobs: nothing lies below the bound, and some entry
    // reaches it. Removing the entry that sits on a bound therefore needs a new bound here.
    expect(Math.min(...values)).toBe(low)
    expect(Math.max(...values)).toBe(high)
  })

  it('price lies within 2 and 34 outside notices, each bound occurring; 99 is the most common sort', () => {
    // Notices are left out because their price of 0 would become the minimum in place of 2.
    const prices = entries.filter((e) => e.type !== 4).map((e) => e.price)
    expect([Math.min(...prices), Math.max(...prices)]).toEqual([2, 34])
    const sorts = count(entries, (e) => e.sort)
    // Integer-like keys arrive in rising order and the sort is stable, so on a tie the smaller
    // number stands first. Hence 99 has to beat each lower sort outright.
    const top = Object.entries(sorts).sort((a, b) => b[1] - a[1])[0]
    expect(top[0]).toBe('99')
  })
})

describe('goods: the fifteen named categories', () => {
  it('stand as the table: sort, id, name, entries and icon', () => {
    // List order is not sort order: 江苏省 with sort 4 follows 山西省 with sort 79. The entry counts in
    // the fourth column add up to the 79 placements expected further down.
    expect(named.map((c) => [c.sort, c.id, c.name, c.goods_list.length, c.icon !== ''])).toEqual([
      [1, 6905, '热门推荐', 1, false],
      [2, 6208, '北京市', 4, true],
      [3, 6387, '上海市', 5, true],
      [8, 2522, '广东省', 18, true],
      [9, 6510, '甘肃省', 9, true],
      [12, 2497, '重庆市', 4, true],
      [14, 2500, '四川省', 6, true],
      [15, 2488, '湖北省', 5, true],
      [18, 4365, '广西省', 2, true],
      [40, 5658, '辽宁省', 4, true],
      [41, 5659, '安徽省', 1, true],
      [79, 6806, '山西省', 3, false],
      [4, 2469, '江苏省', 4, true],
      [7, 2575, '河北省', 11, true],
      [13, 4669, '吉林省', 2, true],
    ])
    expect(goods.filter((c) => c.icon === '')).toHaveLength(2)
  })

  it('keep their places: the first thirteen, a block of added ones, 河北省 and 吉林省, then a tail block', () => {
    expect(goods.slice(0, 13).map((c) => c.id)).toEqual(NAMED_IDS.slice(0, 13))
    const hebei = goods.findIndex((c) => c.id === HEBEI)
    const jilin = goods.findIndex((c) => c.id === JILIN)
    expect(jilin).toBe(hebei + 1)
    // Everything between the thirteenth category and 河北省 is the middle block, everything after 吉林省
    // the tail.
    const middle = goods.slice(13, hebei)
    const tail = goods.slice(jilin + 1)
    expect(middle.length).toBeGreaterThan(0)
    expect(tail.length).toBeGreaterThan(0)
    // Joined in order, the two blocks must give exactly the added categories, so none of those can
    // stand among the first thirteen.
    expect([...middle, ...tail]).toEqual(added)
    // About 25 KB and 4 KB of data.
    const kb = (list: GoodsCategory[]) => new TextEncoder().encode(JSON.stringify(list)).length / 1000
    // Sizes are in units of 1000 bytes of UTF-8, where a Chinese character takes three bytes. The
    // bounds leave room for small edits but not for dropping or doubling a block.
    expect(kb(middle)).toBeGreaterThan(20)
    expect(kb(middle)).toBeLessThan(30)
    expect(kb(tail)).toBeGreaterThan(3)
    expect(kb(tail)).toBeLessThan(6)
  })

  const groups = groupsOf(namedEntries)
  const sweetness = groups.filter((g) => g.name === '糖度')
  // Repeated toppings collapse into one key, so the map's size is the number of distinct choices
  // rather than of their uses.
  const toppingValues = new Map(groups.filter((g) => g.name === '配料').flatMap((g) => g.values.map((v) => [v.value, v.id] as const)))
  // Joins the names of the named categories that hold an entry, in list order, as in "北京市+广东省". An
  // entry with one home gives a bare name, so a "+" in the result marks a shared entry.
  const shared = (id: number) => named.filter((c) => c.goods_list.some((e) => e.id === id)).map((c) => c.name).join('+')
  // Measures are functions so that each runs inside its own test and a throw fails that row alone.
  // The figures depend on one another: 65, 1 and 5 kinds make 71 entries, the four pairs of shared
  // entries explain the 8 extra placements, and 15 × 3 + 16 × 2 + 3 groups make 80. A change to
  // one entry usually moves several rows.
  const AGGREGATES: [string, () => unknown, unknown][] = [
    ['placements', () => named.flatMap((c) => c.goods_list).length, 79],
    ['distinct entries', () => namedEntries.length, 71],
    ['kinds', () => count(namedEntries, (e) => e.type), { 1: 65, 2: 1, 4: 5 }],
    ['goods classes', () => count(namedEntries, (e) => e.goods_type), { 1: 41, 2: 30 }],
    ['entries in two categories', () => count(namedEntries.filter((e) => shared(e.id).includes('+')), (e) => shared(e.id)),
      { '北京市+广东省': 2, '上海市+广东省': 2, '上海市+江苏省': 2, '河北省+吉林省': 2 }],
    ['notices by category', () => count(named.flatMap((c) => c.goods_list.filter((e) => e.type === 4).map(() => c.name)), (n) => n), { 辽宁省: 4, 安徽省: 1 }],
    ['entries with specifications', () => namedEntries.filter((e) => e.use_spec).map((e) => shared(e.id)), ['四川省', '四川省']],
    ['groups by name', () => count(groups, (g) => g.name), { 温度: 31, 糖度: 31, 配料: 15, 选择一: 1, 选择二: 1, 选择三: 1 }],
    ['group orders', () => count(namedEntries.filter((e) => e.property.length), (e) => e.property.map((g) => g.name).join(',')),
      { '配料,温度,糖度': 15, '温度,糖度': 16, '选择一,选择二,选择三': 1 }],
    ['groups with desc', () => [groups.length, groups.filter(hasDesc).length], [80, 52]],
    ['sweetness groups with a desc text', () => sweetness.filter((g) => 'desc' in g && g.desc !== null).length, 15],
    ['defaults at the second value', () => groups.filter((g) => g.values[0].is_default !== 1).map((g) => [g.name, g.values[1].is_default]),
      [['温度', 1], ['温度', 1], ['温度', 1]]],
    ['topping choices', () => [toppingValues.size, Math.min(...toppingValues.values()), Math.max(...toppingValues.values())], [24, 1166, 2877]],
    ['standard recipe first in every toppings group', () => new Set(groups.filter((g) => g.name === '配料').map((g) => g.values[0].value)).size, 1],
    ['flavour choices of the set meal', () => groups.filter((g) => g.name.startsWith('选择')).map((g) => g.values.length), [4, 4, 4]],
    ['open checkbox', () => groups.filter((g) => g.is_open_checkbox).map((g) => g.name), ['配料']],
    ['cover pictures', () => namedEntries.filter((e) => e.cover_img !== '').length, 1],
    ['short trade marks', () => namedEntries.filter((e) => /^\d{8}$/.test(rowOf(e).trade_mark)).length, 2],
  ]
  it.each(AGGREGATES)('%s', (_, measure, expected) => {
    expect(measure()).toEqual(expected)
  })
})

describe('goods: the added categories', () => {
  const namedIds = new Set(namedEntries.map((e) => e.id))
  // Collected from the named entries only, so that an added category cannot vouch for its own
  // value ids.
  const namedValueIds = new Set(groupsOf(namedEntries).flatMap((g) => g.values.map((v) => v.id)))

  it('hold only goods with fresh ids, none of the rare forms, and only the groups and values of the named ones', () => {
    expect(addedEntries.length).toBeGreaterThan(0)
    // No copies there: each added entry stands once in the whole list.
    expect(added.flatMap((c) => c.goods_list)).toHaveLength(addedEntries.length)
    for (const e of addedEntries) {
      expect(e.type).toBe(1)
      expect(namedIds.has(e.id)).toBe(false)
      expect(e.cover_img).toBe('')
      // Leaves out the eight-digit and the empty form, both of which the general pattern permits.
      expect(rowOf(e).trade_mark).toMatch(/^\d{10}$/)
      expect(e.specs).toEqual([])
      for (const g of e.property) {
        expect(['温度', '糖度', '配料']).toContain(g.name)
        expect(g.is_open_checkbox).toBe(false)
        // In the added categories the default stands first without exception; three temperature
        // groups of the named ones have it at the second value.
        expect(g.values[0].is_default).toBe(1)
        for (const v of g.values) expect(namedValueIds.has(v.id)).toBe(true)
      }
    }
  })

  it('are named after other provinces, with icons', () => {
    const names = new Set(named.map((c) => c.name))
    for (const c of added) {
      expect(names.has(c.name)).toBe(false)
      expect(c.name).toMatch(/(省|市)$/)
      expect(c.icon).not.toBe('')
    }
    // Names must be unique among the added categories too; the loop above compares them only with
    // the named ones.
    expect(new Set(added.map((c) => c.name)).size).toBe(added.length)
  })
})

describe('goods.json', () => {
  it('is what the seeded maker writes, field for field and in order', () => {
    // Comparing serialized texts makes key order count, which toEqual would ignore. A hand edit to
    // the data fails here unless the maker produces the same result.
    expect(JSON.stringify(buildGoodsMenu())).toBe(JSON.stringify(goods))
  })
})
