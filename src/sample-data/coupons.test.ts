// The coupon packs and the customer's coupons.
import { describe, expect, it } from 'vitest'
import { toFen } from '@/domain/money'
import { buildPack, customerCoupons, packages, PACK_PLANS } from './coupons'
import { SAMPLE_PICTURE_HOST } from './pictures'
import type { CouponDetail } from './types'

/**
 * Flattened in pack order, so the 3 + 4 + 5 + 5 coupons become one list of 17, and `details` below
 * keeps the same positions. Later expectations that list pack ids rely on this order.
 */
const packCoupons = packages.flatMap((p) => p.coupons)
const details = packCoupons.map((c) => c.detail)
/**
 * Finds the pack by object identity, not by id, so it works only with detail objects taken from
 * `packages`. A cloned detail would give undefined in spite of the `!`.
 */
const packOf = (d: CouponDetail) => packages.find((p) => p.coupons.some((c) => c.detail === d))!
/**
 * `as const` keeps the literal key names, so `d[k]` stays typed when a test loops over them.
 */
const CATEGORY_ARRAYS = ['categorie_goods', 'categorieGoods', 'discount_categorie_goods', 'discountCategorieGoods'] as const

/** Fen of an amount; a value that is no amount fails the test. */
function cents(amount: unknown): number {
  // Amounts are compared as whole fen, so '4.5' and '20.00' become 450 and 2000 and sums carry no
  // floating-point error.
  const fen = toFen(amount)
  if (fen === null) throw new Error(`not an amount: ${JSON.stringify(amount)}`)
  return fen
}
/** Unix seconds of a date-time text read as UTC+8. */
function secondsOf(text: string): number {
  // Splits at dashes, spaces and colons. A text without seconds, such as '2020-03-30 00:00', gives
  // five parts and leaves `s` undefined, which the next line turns into 0.
  const [y, mo, d, h, mi, s] = text.split(/[- :]/).map(Number)
  // Date.UTC counts months from 0, hence `mo - 1`. Taking off 8 hours turns the UTC+8 clock
  // reading into true Unix time: '1970-01-01 08:00:00' gives 0.
  return Date.UTC(y, mo - 1, d, h, mi, s ?? 0) / 1000 - 8 * 3600
}
/** The benefit as the composition writes it: "第2件半价券" or "58-6" for a cash coupon. */
const benefitOf = (d: CouponDetail) => (d.coupon_type === 1 ? d.title.split('（')[0] : `${d.min_amount_use}-${d.total_amount}`)

const PACK_KEYS = [
  'id', 'title', 'amount', 'image', 'content', 'coupons', 'start_at', 'end_at', 'status', 'buy_status', 'num', 'sale_num',
  'limit_num', 'send_num', 'has_send_num', 'third_party_id', 'third_party_name', 'third_desc', 'third_status', 'store_id',
  'created_at', 'updated_at', 'deleted_at',
]
const PACK_COUPON_KEYS = ['id', 'packages_id', 'coupon_id', 'coupon_num', 'detail', 'created_at', 'updated_at', 'deleted_at']
/**
 * Only the fields present in each detail. The four category arrays and `multis` depend on the pack
 * and kind, so they stay out of this list and are tested apart.
 */
const DETAIL_KEYS = [
  'id', 'title', 'coupon_title', 'coupon_label', 'amount', 'coupon_amount', 'desc', 'explain_text', 'image', 'store_id',
  'template_id', 'coupon_no', 'out_biz_no', 'third_platform', 'created_at', 'updated_at',
  'coupon_type', 'category', 'type', 'total_amount', 'goods_range_num', 'm_and_n_coupon_of_n', 'min_num', 'finance_payment',
  'min_amount_use', 'use_category', 'min_num_use', 'expire_type', 'expire_days', 'expire', 'expire_ymd', 'start_at', 'end_at',
  'coupon_use_time', 'couponUseTime', 'is_use_time_range',
  'scene_type', 'scene_type_desc', 'goods_range_type', 'use_good_category', 'goods', 'discountGoods', 'discount_goods',
  'multi_range_type', 'shop_ids',
  'total', 'number', 'used', 'number_of_user', 'max_num', 'second_max_num', 'use_per_person_per_day', 'property',
  'property_text', 'show_page', 'only_coupon', 'status', 'is_receive',
]
const CATEGORY_KEYS = [
  'id', 'name', 'type', 'sign', 'pid', 'sort', 'status', 'is_show_backstage', 'is_prompt_category', 'show_period', 'start_time',
  'end_time', 'multi_store_id', 'store_id', 'url', 'icon', 'seo_keywords', 'seo_description', 'updated_at',
]
/**
 * `discountUnit` is left out because only coupons of type 1 have that key.
 */
const CUSTOMER_KEYS = [
  'id', 'couponId', 'title', 'couponType', 'discountAmount', 'beginAt', 'endAt', 'useTimeScope', 'couponExplain', 'imageUrl',
  'sellerName', 'createdAt', 'updatedAt', 'deletedAt',
]
/**
 * Sorts a copy, since `sort` works in place and would reorder the shared key lists. Sorting both
 * sides makes the comparison ignore key order.
 */
const sorted = (keys: string[]) => [...keys].sort()

describe('coupons: key sets', () => {
  it('counts 23 per pack, 8 per pack coupon, 58 per detail, 19 per category row, 14 per customer coupon', () => {
    // Checks the lists above rather than the data: a name written twice shrinks its Set, and a
    // dropped or added one changes the count.
    expect([PACK_KEYS, PACK_COUPON_KEYS, DETAIL_KEYS, CATEGORY_KEYS, CUSTOMER_KEYS].map((k) => new Set(k).size)).toEqual([23, 8, 58, 19, 14])
  })

  it('packs, pack coupons, category rows and shops', () => {
    for (const p of packages) expect(sorted(Object.keys(p))).toEqual(sorted(PACK_KEYS))
    for (const c of packCoupons) expect(sorted(Object.keys(c))).toEqual(sorted(PACK_COUPON_KEYS))
    // Details without category arrays count as empty here. Reading one of the four arrays is
    // enough, because the twin-field test holds the other three equal to it.
    for (const row of details.flatMap((d) => d.categorie_goods ?? [])) expect(sorted(Object.keys(row))).toEqual(sorted(CATEGORY_KEYS))
    // Compared unsorted, so for shop records the order of the keys counts too.
    for (const shop of details.flatMap((d) => d.multis ?? [])) expect(Object.keys(shop)).toEqual(['id', 'store_id', 'name'])
  })

  it('details: the 58 fields, and the four category arrays together or not at all, multis besides', () => {
    for (const d of details) {
      const keys = Object.keys(d)
      const arrays = CATEGORY_ARRAYS.filter((k) => keys.includes(k))
      // The builder spreads the four arrays in as one object, so one, two or three of them would
      // mean that the group had been split.
      expect([0, 4]).toContain(arrays.length)
      expect(sorted(keys.filter((k) => !(CATEGORY_ARRAYS as readonly string[]).includes(k) && k !== 'multis'))).toEqual(sorted(DETAIL_KEYS))
    }
  })

  it('customer coupons: the 14 fields, and discountUnit in the first three only', () => {
    customerCoupons.forEach((c, i) => {
      // Goes by position: the first three coupons are those of type 1. The key must exist even
      // where its value is null, as in the second coupon.
      expect(sorted(Object.keys(c))).toEqual(sorted(i < 3 ? [...CUSTOMER_KEYS, 'discountUnit'] : CUSTOMER_KEYS))
    })
  })
})

describe('coupon packs', () => {
  it('are four, by falling id, rising price and falling sales, with their coupon counts and validity', () => {
    // The validity is read from the first coupon of each pack. The test of the pack rules below
    // proves that the others in the pack share it.
    expect(packages.map((p) => [p.id, p.amount, p.coupons.length, p.sale_num, p.coupons[0].detail.expire_days])).toEqual([
      [187, '20.00', 3, 16170, 30],
      [186, '58.00', 4, 4388, 90],
      [185, '108.00', 5, 1213, 120],
      [184, '198.00', 5, 523, 120],
    ])
    expect(packCoupons).toHaveLength(17)
    for (const p of packages) expect(p.title).toMatch(/^\S{1,6}卡$/)
    expect(new Set(packages.map((p) => p.title)).size).toBe(4)
  })

  it('give the coupons of the composition, in its order', () => {
    expect(packages.map((p) => p.coupons.map((c) => `${c.coupon_num} × ${benefitOf(c.detail)}`))).toEqual([
      ['1 × 第2件半价券', '2 × 58-6', '3 × 108-10'],
      ['1 × 买3赠1券', '2 × 第2件半价券', '5 × 58-6', '5 × 108-10'],
      ['1 × 买2赠1券', '2 × 买3赠1券', '2 × 第3件半价券', '6 × 58-6', '6 × 108-10'],
      ['2 × 第2件半价券', '2 × 买2赠1券', '3 × 买3赠1券', '3 × 买5赠1券', '10 × 108-10'],
    ])
  })

  it('add up: count times share over the coupons of a pack is its price, in cents', () => {
    for (const p of packages) {
      // For pack 187 this is 1 × 450 + 2 × 250 + 3 × 350 = 2000 fen, which equals '20.00'.
      expect(p.coupons.reduce((sum, c) => sum + c.coupon_num * cents(c.detail.finance_payment), 0)).toBe(cents(p.amount))
      // Allows no trailing zeros: '5' and '4.5' pass, while '4.50' and '5.' fail.
      for (const c of p.coupons) expect(c.detail.finance_payment).toMatch(/^\d+(\.\d*[1-9])?$/)
    }
    expect(packages[0].coupons.map((c) => c.detail.finance_payment)).toEqual(['4.5', '2.5', '3.5'])
  })

  it('refuse to be built when the shares miss the price by a cent', () => {
    // The clone keeps the change below out of the shared plan.
    const plan = structuredClone(PACK_PLANS[0])
    // This row has count 1, so the sum rises by exactly one fen, from 2000 to 2001.
    plan.coupons[0].finance = '4.51'
    // The pattern looks for the pack id in the message, so an error that does not name the pack
    // fails the test.
    expect(() => buildPack(plan)).toThrow(/187/)
  })

  it('number their coupons in blocks, the lowest in the last pack, and link them to pack and detail', () => {
    // Each pack numbers its coupons upward from its `firstCouponId`, and the blocks join without
    // gaps: 391 is followed by 392, 396 by 397 and 400 by 401. Changing the number of coupons in a
    // plan means moving the blocks after it.
    expect(Object.fromEntries(packages.map((p) => [p.id, p.coupons.map((c) => c.id)]))).toEqual({
      184: [387, 388, 389, 390, 391],
      185: [392, 393, 394, 395, 396],
      186: [397, 398, 399, 400],
      187: [401, 402, 403],
    })
    for (const p of packages) {
      for (const c of p.coupons) {
        expect(c.packages_id).toBe(p.id)
        expect(c.coupon_id).toBe(c.detail.id)
        // Both times of a pack coupon are the creation time of the pack; the pack's own later
        // `updated_at` does not reach them.
        expect([c.created_at, c.updated_at, c.deleted_at]).toEqual([p.created_at, p.created_at, null])
      }
    }
  })

  it('keep coupon ids as eighteen-digit texts, distinct', () => {
    for (const d of details) {
      expect(typeof d.id).toBe('string')
      // The id is ten digits of Unix seconds followed by the pack coupon id padded to eight, for
      // example 1585278199 and 00000401 for the first coupon of pack 187. Eighteen digits exceed
      // what a JavaScript number holds exactly, so the id must stay a text.
      expect(d.id).toMatch(/^\d{18}$/)
    }
    expect(new Set(details.map((d) => d.id)).size).toBe(17)
  })

  it('write their times in their forms; nothing changes before it is made, and coupons exist before their pack', () => {
    for (const p of packages) {
      // The sale period is written without seconds, unlike the creation and update times checked
      // next.
      expect([p.start_at, p.end_at]).toEqual(['2020-03-30 00:00', '2020-05-15 23:59'])
      for (const t of [p.created_at, p.updated_at]) expect(t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      expect(secondsOf(p.updated_at)).toBeGreaterThanOrEqual(secondsOf(p.created_at))
      for (const { detail: d } of p.coupons) {
        expect(d.created_at).toMatch(/^\d{10}$/)
        expect(d.updated_at).toBe(d.created_at)
        // Coupon i is made 86400 - 60 × i seconds before its pack, so even the fifth one is 86160
        // seconds ahead.
        expect(Number(d.created_at)).toBeLessThanOrEqual(secondsOf(p.created_at))
        // Both are zero because validity runs for `expire_days` from the day of receipt, not
        // between fixed dates.
        expect([d.start_at, d.end_at]).toEqual([0, 0])
      }
    }
  })

  it('state their rules and the validity of their coupons in days', () => {
    for (const p of packages) {
      const lines = p.content.split('\n')
      // Takes the heading or the number that opens each line. A line with neither gives undefined
      // and fails, so this also fixes the count at nine lines.
      expect(lines.map((l) => l.match(/^(【.+】|\d、)/)?.[0])).toEqual(['【基本规则】', '1、', '2、', '3、', '4、', '5、', '【注意】', '1、', '2、'])
      const days = new Set(p.coupons.map((c) => c.detail.expire_days))
      // One shared value is needed before the last rule line can state a single validity for the
      // whole pack.
      expect(days.size).toBe(1)
      expect(lines.at(-1)).toBe(`2、此券包有效期${[...days][0]}天。`)
    }
  })

  it('hold the same values in every row', () => {
    for (const p of packages) {
      expect(p).toMatchObject({
        status: 2, buy_status: 1, num: 100000, limit_num: 0, send_num: 0, has_send_num: 0, third_party_id: 0,
        third_party_name: '', third_desc: '', third_status: 0, deleted_at: null,
      })
    }
  })

  it('carry no text with the product name, and pictures on the example host, one per pack', () => {
    // Serialising the list reaches the nested details, category rows and shops as well.
    // `customerCoupons` is not included, since those coupons do carry the name.
    expect(JSON.stringify(packages)).not.toContain('禾沐康')
    const pictures = [...packages.map((p) => p.image), ...details.map((d) => d.image)]
    // `new URL` throws on anything but an absolute address, so a relative path fails here too.
    for (const p of pictures) expect(new URL(p).origin).toBe(SAMPLE_PICTURE_HOST)
    expect(new Set(packages.map((p) => p.image)).size).toBe(4)
    expect(new Set(details.map((d) => d.image)).size).toBe(1)
  })
})

describe('coupon details', () => {
  it('keep their twin fields equal', () => {
    for (const d of details) {
      expect(d.couponUseTime).toEqual(d.coupon_use_time)
      expect(d.expire_ymd).toBe(d.expire)
      expect(d.explain_text).toBe(d.desc)
      // Where a detail has no category arrays, all four reads give undefined and still compare
      // equal.
      for (const k of CATEGORY_ARRAYS) expect(d[k]).toEqual(d.categorie_goods)
    }
  })

  // Each row holds the benefit, the expected fields and the number of records. The counts 3 + 1 +
  // 2 + 3 + 1 + 3 + 4 make 17, so no detail escapes the table. `total_amount` depends on the type:
  // tenths of the price for type 1 (5 is half price, 0 free), yuan off for type 0. For type 1,
  // `goods_range_num` is the number of items bought before the rewarded one, so the third item at
  // half price has 2.
  const KINDS: [string, Partial<CouponDetail>, number][] = [
    ['第2件半价券', { coupon_type: 1, category: 4, total_amount: 5, goods_range_num: 1, m_and_n_coupon_of_n: 1, min_num: 1, goods_range_type: 1, use_good_category: '限部分商品', amount: '买A赠B券', coupon_amount: '买A赠B券' }, 3],
    ['第3件半价券', { coupon_type: 1, category: 4, total_amount: 5, goods_range_num: 2, m_and_n_coupon_of_n: 1, min_num: 1, goods_range_type: 1, use_good_category: '限部分商品', amount: '买A赠B券', coupon_amount: '买A赠B券' }, 1],
    ['买2赠1券', { coupon_type: 1, category: 4, total_amount: 0, goods_range_num: 2, m_and_n_coupon_of_n: 1, min_num: 1, goods_range_type: 1, use_good_category: '限部分商品', amount: '买A赠B券', coupon_amount: '买A赠B券' }, 2],
    ['买3赠1券', { coupon_type: 1, category: 4, total_amount: 0, goods_range_num: 3, m_and_n_coupon_of_n: 1, min_num: 1, goods_range_type: 1, use_good_category: '限部分商品', amount: '买A赠B券', coupon_amount: '买A赠B券' }, 3],
    ['买5赠1券', { coupon_type: 1, category: 4, total_amount: 0, goods_range_num: 5, m_and_n_coupon_of_n: 1, min_num: 1, goods_range_type: 1, use_good_category: '限部分商品', amount: '买A赠B券', coupon_amount: '买A赠B券' }, 1],
    ['58-6', { coupon_type: 0, category: 0, total_amount: 6, goods_range_num: 1, m_and_n_coupon_of_n: 0, min_num: 0, goods_range_type: 0, use_good_category: '', amount: '现金券6元', min_amount_use: 58 }, 3],
    ['108-10', { coupon_type: 0, category: 0, total_amount: 10, goods_range_num: 1, m_and_n_coupon_of_n: 0, min_num: 0, goods_range_type: 0, use_good_category: '', amount: '现金券10元', min_amount_use: 108 }, 4],
  ]
  it.each(KINDS)('of the kind %s derive their fields from it', (benefit, fields, records) => {
    const ofKind = details.filter((d) => benefitOf(d) === benefit)
    // Also guards the loop below, which would pass without checking anything if no record matched.
    expect(ofKind).toHaveLength(records)
    for (const d of ofKind) {
      expect(d).toMatchObject(fields)
      const pack = packOf(d)
      expect(d.coupon_label).toBe(`付费券包-${pack.title}`)
      expect(d.expire_days).toBe(pack.coupons[0].detail.expire_days)
      expect(d.expire).toBe(`领券当日开始${d.expire_days}天内有效`)
      if (d.coupon_type === 1) {
        expect(d.title).toBe(`${benefit}（${pack.title}）`)
        expect(d.coupon_title).toBe(d.title)
      } else {
        expect(d.title).toBe(`${benefit}元现金券（${pack.title}）`)
        expect(d.coupon_title.startsWith(`满${d.min_amount_use}`)).toBe(true)
        expect(d.coupon_title).toContain(`${d.total_amount}元`)
        // The amount text is extended with the threshold here, as in 现金券6元（满58元可用）, so the test
        // asks for containment and not equality.
        expect(d.coupon_amount).toContain(d.amount)
      }
    }
  })

  it.each<[number, string]>([
    [0, '无订单金额限制'],
    [58, '满58元可用'],
    [108, '满108元可用'],
  ])('with the threshold %i say "%s"', (threshold, text) => {
    const at = details.filter((d) => d.min_amount_use === threshold)
    // Without this an unused threshold would pass, as the loop would have nothing to check.
    expect(at.length).toBeGreaterThan(0)
    for (const d of at) expect(d.use_category).toBe(text)
    expect(details.every((d) => [0, 58, 108].includes(d.min_amount_use))).toBe(true)
  })

  it('hold the same values in every record', () => {
    for (const d of details) {
      expect(d).toMatchObject({
        type: 1, template_id: '', coupon_no: '', out_biz_no: '', third_platform: '',
        min_num_use: 0, expire_type: 1, is_use_time_range: 0, coupon_use_time: [{ use_time_start: '00:00:00', use_time_end: '23:59:59' }],
        scene_type: 3, scene_type_desc: '仅外卖、堂食可用', goods: [], discountGoods: [], discount_goods: [],
        total: 99999999, number: 0, used: 0, number_of_user: 0, max_num: 0, second_max_num: 0, use_per_person_per_day: 0,
        property: 3, property_text: '领取券', show_page: 1, only_coupon: 1, status: 1, is_receive: 1,
      })
    }
  })

  it('write the usage text as seven numbered lines, eight texts in all', () => {
    for (const d of details) {
      const lines = d.desc.split('\n')
      expect(lines.map((l) => l.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ', '5. ', '6. ', '7. '])
      // Skips the three characters of the number and takes the five of the label, colon included.
      expect(lines.slice(0, 4).map((l) => l.slice(3, 8))).toEqual(['使用条件：', '适用商品：', '适用门店：', '适用场景：'])
      expect(lines[0]).toContain(d.use_category)
      expect(lines[3]).toContain(d.scene_type_desc)
    }
    // Seven kinds give seven texts, and the 108-10 coupon valid in every shop gives the eighth.
    // The two orders of `shop_ids` add none, because the text names the shops by rising number.
    expect(new Set(details.map((d) => d.desc)).size).toBe(8)
  })

  it('carry the category arrays empty in the cash coupons and with four rows in the buy-A-get-B coupons of pack 185 only', () => {
    const withArrays = details.filter((d) => 'categorie_goods' in d)
    // The seven cash coupons with empty arrays and the three limited coupons of pack 185. The `in`
    // test above matters because an empty array counts as present.
    expect(withArrays).toHaveLength(10)
    for (const d of details.filter((x) => x.coupon_type === 0)) expect(d.categorie_goods).toEqual([])
    const limited = withArrays.filter((d) => d.categorie_goods!.length > 0)
    expect(limited.map((d) => [packOf(d).id, d.coupon_type])).toEqual([[185, 1], [185, 1], [185, 1]])
    for (const d of limited) {
      expect(d.categorie_goods!.map((c) => [c.type, c.sign, c.sort])).toEqual([[1, '1', 22], [1, '1', 23], [3, '2', 26], [3, '2', 27]])
      for (const c of d.categorie_goods!) {
        expect(c).toMatchObject({ pid: 0, status: 1, is_show_backstage: 1, is_prompt_category: 0, show_period: 0, start_time: '00:00:00', end_time: '23:59:59', multi_store_id: 0, url: '', icon: '', seo_keywords: '', seo_description: null })
        expect(c.updated_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
        // The category rows must have had their last change before a coupon copies them.
        expect(Number(d.created_at)).toBeGreaterThanOrEqual(secondsOf(c.updated_at))
      }
      expect(new Set(d.categorie_goods!.map((c) => c.id)).size).toBe(4)
    }
    // The four arrays are copies, not one list four times.
    expect(limited[0].categorie_goods).not.toBe(limited[0].categorieGoods)
  })

  it('exclude two shops, written in either order, but for one record of pack 184 that applies everywhere', () => {
    const everywhere = details.filter((d) => d.shop_ids === '')
    // `multis` is an empty list here, not absent, because pack 184 lists its shops even when a
    // coupon excludes none.
    expect(everywhere.map((d) => [packOf(d).id, d.multi_range_type, d.multis])).toEqual([[184, 0, []]])
    const limited = details.filter((d) => d.shop_ids !== '')
    for (const d of limited) {
      expect(d.shop_ids).toMatch(/^\d+,\d+$/)
      expect(d.multi_range_type).toBe(2)
    }
    // Sorting the numbers first makes '2107,2113' and '2113,2107' the same text, so one pair of
    // shops remains.
    expect(new Set(limited.map((d) => d.shop_ids.split(',').sort().join(','))).size).toBe(1)
    // Unsorted, both orders remain: packs 187 and 186 write the lower number first, packs 185 and
    // 184 the higher.
    expect(new Set(limited.map((d) => d.shop_ids)).size).toBe(2)
  })

  it('list their shops as records in the five coupons of pack 184, and name them in line 3 of the usage text', () => {
    expect(details.filter((d) => 'multis' in d).map((d) => packOf(d).id)).toEqual([184, 184, 184, 184, 184])
    const names = new Map<string, string>()
    // An empty array is truthy, so the coupon without excluded shops is checked as well.
    for (const d of details.filter((x) => x.multis)) {
      // The records follow the order of `shop_ids`. The empty text needs its own case, since
      // splitting it gives one empty string and not an empty list.
      expect(d.multis!.map((s) => s.id)).toEqual(d.shop_ids ? d.shop_ids.split(',') : [])
      for (const s of d.multis!) {
        expect(s.store_id).toBe(d.store_id)
        names.set(s.id, s.name)
      }
    }
    // The loop below relies on this map being filled; with no names it would check nothing.
    expect(names.size).toBe(2)
    for (const d of details) {
      const where = d.desc.split('\n')[2]
      // Works both ways: a shop is named exactly when its number is in `shop_ids`. The names come
      // from pack 184 but are tested against the details of every pack.
      for (const [id, name] of names) expect(where.includes(name)).toBe(d.shop_ids.split(',').includes(id))
    }
  })
})

describe('customer coupons', () => {
  it('are five by rising id, with their titles, types and units', () => {
    // null and undefined differ on purpose: null is a unit that is present but open to any item,
    // undefined means that the coupon has no such key.
    expect(customerCoupons.map((c) => [c.title, c.couponType, c.discountUnit, c.discountAmount])).toEqual([
      ['假日免费券', 1, 1, expect.toBeOneOf([null, 0])],
      ['禾沐康注册卷', 1, null, expect.toBeOneOf([null, 0])],
      ['升级好友券', 1, 2, expect.toBeOneOf([null, 0])],
      ['5元现金券', 2, undefined, 5],
      ['10%折扣券', 2, undefined, 5],
    ])
    const ids = customerCoupons.map((c) => Number(c.id))
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    // Needed beside the order check, which two equal ids would also pass.
    expect(new Set(ids).size).toBe(5)
    for (const c of customerCoupons) {
      expect(c.id).toMatch(/^\d{1,6}$/)
      expect(c.couponId).toBe(c.id)
    }
  })

  it('are valid thirty days, from the start of the first day to the end of the thirtieth, every day all day', () => {
    for (const c of customerCoupons) {
      expect(c.beginAt).toMatch(/ 00:00:00$/)
      expect(c.endAt).toMatch(/ 23:59:59$/)
      // The last second still belongs to the thirtieth day, hence the minus 1. A coupon received
      // on 2020-04-18 runs from that midnight to 2020-05-17 23:59:59.
      expect(secondsOf(c.endAt) - secondsOf(c.beginAt)).toBe(30 * 86400 - 1)
      // The field holds JSON text, not an array, so it is parsed before comparing.
      expect(JSON.parse(c.useTimeScope)).toEqual([{ begin: '00:00:00', end: '23:59:59' }])
      expect(c.updatedAt).toBe(c.createdAt)
      expect(c.createdAt.slice(0, 10)).toBe(c.beginAt.slice(0, 10))
      expect(c.deletedAt).toBeNull()
    }
  })

  it('are sold by 禾沐康 and explain their use: five paragraphs, or two plain lines for the registration coupon', () => {
    for (const c of customerCoupons) {
      expect(c.sellerName).toBe('禾沐康')
      expect(new URL(c.imageUrl).origin).toBe(SAMPLE_PICTURE_HOST)
      if (c.title === '禾沐康注册卷') {
        expect(c.couponExplain).not.toContain('<')
        expect(c.couponExplain.split('\n').map((l) => l.slice(0, 3))).toEqual(['1. ', '2. '])
        // This text is plain lines, so the paragraph checks below would fail on it.
        continue
      }
      const paragraphs = [...c.couponExplain.matchAll(/<p>(.*?)<\/p>/g)].map((m) => m[1])
      // Removing the paragraphs must leave nothing, which rules out text between them. `[^<]*`
      // also refuses tags nested inside a paragraph.
      expect(c.couponExplain.replace(/<p>[^<]*<\/p>/g, '')).toBe('')
      expect(paragraphs.map((p) => p.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ', '5. '])
      expect(paragraphs[0]).toContain('禾沐康签约医院')
    }
  })
})
