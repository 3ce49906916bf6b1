// What members exchange their points for: coupons, and goods for points or
// points and cash. The exchange rule of each entry is written from its own
// points, cash part and name.

import { MERCHANT_NO } from './merchant'
import { samplePicture } from './pictures'
import type { PointsMall, PointsMallCoupon, PointsMallItem } from './types'

/**
 * Each text gets its own `<p>` and the pieces are joined with nothing between them. The texts go
 * in as they are, without HTML escaping, so a `<` or `&` in a name or description would reach the
 * markup unchanged.
 */
const paragraphs = (...texts: string[]) => texts.map((t) => `<p>${t}</p>`).join('')

/** The exchange rule: "兑换规则：会员可凭800积分兑换“…”1件" and, for a cash part, "积分+现金". */
export function exchangeRule(points: number, name: string, cash: string, restriction = ''): string {
  // The cash part is compared as text, so the exact form '0.00' means points only; '0' would come
  // out as "+现金0元". With 500 points and '45.00' the price reads "500积分+现金45.00元".
  const price = cash === '0.00' ? `${points}积分` : `${points}积分+现金${cash}元`
  // `restriction` follows "1件" directly, so a non-empty one has to bring its own leading comma, as
  // '，满30元可用' does.
  return `兑换规则：会员可凭${price}兑换“${name}”1件${restriction}`
}

/**
 * The values that differ between entries of either kind. `item` adds the fields that are the same
 * for coupons and goods, and derives `exchange_type` and `multi_range_type` from what is given
 * here.
 */
interface Common {
  id: number
  goods_id: string
  goods_name: string
  points_price: number
  /**
   * Cash part in yuan with two decimals. `item` and `exchangeRule` both test it against the text
   * '0.00'.
   */
  amount: string
  goods_stock: number
  exchanged_num: number
  exchange_desc: string
  img: string[]
  /** the pictures listed in `goods_img`; by default those of `img` */
  goodsImg?: string[]
  sort: number
  /**
   * Shop ids joined by commas; left out, the entry gets '0'.
   */
  multi_store_id?: string
  created_at: string
  updated_at: string
}

/**
 * Builds the full record for both kinds. An `amount` of '0.00' gives `exchange_type` 1 and any
 * other text gives 2, so '45.00' makes 陶瓷马克杯 a 2. The pictures appear twice: as the array `img`
 * and as JSON text in `goods_img`.
 */
function item(kind: { goods_type: number; goods_cate_id: number }, c: Common): PointsMallItem {
  // This one value fills `multi_store_id` and decides `multi_range_type`: '1001,1002' gives 2,
  // while a missing list becomes '0' and gives 0.
  const shops = c.multi_store_id ?? '0'
  return {
    id: c.id,
    goods_id: c.goods_id,
    goods_name: c.goods_name,
    goods_type: kind.goods_type,
    goods_cate_id: kind.goods_cate_id,
    points_price: c.points_price,
    exchange_type: c.amount === '0.00' ? 1 : 2,
    amount: c.amount,
    goods_stock: c.goods_stock,
    exchanged_num: c.exchanged_num,
    exchange_num: 0,
    exchange_num_desc: '不限制',
    exchange_limit: 0,
    exchange_desc: c.exchange_desc,
    img: c.img,
    goods_img: JSON.stringify(c.goodsImg ?? c.img),
    sort: c.sort,
    status: 1,
    multi_range_type: shops === '0' ? 0 : 2,
    multi_store_id: shops,
    level_id: 0,
    level_ask: 0,
    is_vip_level: 0,
    level_name: '',
    is_open_sale_time: 0,
    sale_time_start: null,
    sale_time_end: null,
    auto_off_date: null,
    auto_off_datetime: null,
    send_num: 0,
    has_send_num: 0,
    third_party_id: 0,
    third_party_name: '',
    store_id: MERCHANT_NO,
    created_at: c.created_at,
    updated_at: c.updated_at,
    deleted_at: null,
  }
}

/**
 * A coupon has no cash part and no picture here, because `coupon` sets both itself. `restriction`
 * ends up in the rule text and in no field of its own.
 */
interface CouponEntry {
  id: number
  goods_id: string
  goods_name: string
  points_price: number
  restriction: string
  goods_stock: number
  exchanged_num: number
  sort: number
  multi_store_id?: string
  created_at: string
  updated_at: string
}

function coupon(e: CouponEntry): PointsMallCoupon {
  // The '0.00' given here has to agree with the `amount` passed to `item` below, or the rule text
  // and `exchange_type` would tell different prices.
  const exchange_desc = paragraphs(
    exchangeRule(e.points_price, e.goods_name, '0.00', e.restriction),
    '售后说明：优惠券兑换成功后不可退还，请确认后再兑换。',
  )
  // `restriction` has done its work in the rule text; the remaining fields go on to `item`, which
  // needs just `amount`, `exchange_desc` and `img` besides.
  const { restriction: _restriction, ...common } = e
  return {
    ...item({ goods_type: 1, goods_cate_id: 2 }, { ...common, amount: '0.00', exchange_desc, img: [] }),
    coupon_data: null,
    total_num: 0,
  }
}

/**
 * `details`, `material`, `size` and `workingDays` are used for the description text alone and do
 * not become fields of the record.
 */
interface GoodsEntry {
  id: number
  goods_name: string
  points_price: number
  amount: string
  details: string
  material: string
  size: string
  goods_stock: number
  exchanged_num: number
  /** The one picture of the entry. */
  picture: string
  /** `goods_img` leaves the picture out ("[]"), as one entry of the platform's list does. */
  bareGoodsImg?: true
  sort: number
  workingDays: number
  created_at: string
  updated_at: string
}

/**
 * Goods take their `goods_id` from `id`, so 104 becomes '104', whereas coupons carry a separate
 * one. No shop list is passed on, so goods get `multi_store_id` '0' and `multi_range_type` 0.
 */
function goods(e: GoodsEntry): PointsMallItem {
  const exchange_desc = paragraphs(
    `【商品详情】${e.details}`,
    `【材质】${e.material}`,
    `【尺寸】${e.size}`,
    exchangeRule(e.points_price, e.goods_name, e.amount),
    '售后说明：积分兑换的商品如无质量问题不予退换，请确认后再兑换。',
    `配送说明：仅限中国大陆地区邮寄兑换，兑换成功后${e.workingDays}个工作日内发货。`,
  )
  // For `bareGoodsImg` an empty array is passed, which `??` in `item` keeps, giving "[]".
  // Otherwise `undefined` makes `item` fall back to `img`.
  return item(
    { goods_type: 2, goods_cate_id: 3 },
    {
      id: e.id,
      goods_id: String(e.id),
      goods_name: e.goods_name,
      points_price: e.points_price,
      amount: e.amount,
      goods_stock: e.goods_stock,
      exchanged_num: e.exchanged_num,
      exchange_desc,
      img: [samplePicture(`samples/mall/${e.picture}.jpg`)],
      goodsImg: e.bareGoodsImg ? [] : undefined,
      sort: e.sort,
      created_at: e.created_at,
      updated_at: e.updated_at,
    },
  )
}

/**
 * Ids run from 101 to 109 and `sort` rises from 6 to 25 across both lists. For the three coupons,
 * stock and exchanged number add up to 100000, for example 99665 + 335. `satisfies` checks the
 * shape but keeps the two list names in the type.
 */
export const pointsMall = {
  禾沐康好券: [
    coupon({ id: 101, goods_id: '30011', goods_name: '禾沐康10%折扣券', points_price: 800, restriction: '，每笔订单限用一张', goods_stock: 99665, exchanged_num: 335, sort: 6, multi_store_id: '1001,1002', created_at: '2020-03-02 10:15:20', updated_at: '2020-05-11 09:37:06' }),
    coupon({ id: 102, goods_id: '30012', goods_name: '禾沐康5元折扣券', points_price: 800, restriction: '，满30元可用', goods_stock: 98410, exchanged_num: 1590, sort: 7, multi_store_id: '1001,1003', created_at: '2020-03-02 10:18:44', updated_at: '2020-05-10 18:02:51' }),
    coupon({ id: 103, goods_id: '30013', goods_name: '禾沐康10元折扣券', points_price: 1000, restriction: '', goods_stock: 97377, exchanged_num: 2623, sort: 8, created_at: '2020-03-02 10:21:09', updated_at: '2020-05-09 12:44:30' }),
  ],
  禾沐康好物: [
    goods({ id: 104, goods_name: '随行保温杯', points_price: 100, amount: '0.00', details: '禾沐康会员专享，双层真空，保温六小时。', material: '不锈钢内胆，塑料杯盖', size: '容量350毫升', goods_stock: 29, exchanged_num: 71, picture: 'cup', sort: 9, workingDays: 7, created_at: '2020-03-05 14:00:00', updated_at: '2020-05-06 16:20:11' }),
    goods({ id: 105, goods_name: '帆布手提袋', points_price: 300, amount: '0.00', details: '禾沐康会员专享，可折叠收纳。', material: '纯棉帆布', size: '38厘米×42厘米', goods_stock: 18, exchanged_num: 42, picture: 'bag', sort: 12, workingDays: 7, created_at: '2020-03-05 14:05:00', updated_at: '2020-05-06 16:21:40' }),
    goods({ id: 106, goods_name: '陶瓷马克杯', points_price: 500, amount: '45.00', details: '禾沐康会员专享，手绘釉面。', material: '陶瓷', size: '容量400毫升', goods_stock: 12, exchanged_num: 16, picture: 'mug', sort: 15, workingDays: 10, created_at: '2020-03-06 09:30:00', updated_at: '2020-05-07 11:02:33' }),
    goods({ id: 107, goods_name: '晴雨两用伞', points_price: 800, amount: '0.00', details: '禾沐康会员专享，防晒涂层。', material: '聚酯纤维伞面，铝合金伞骨', size: '收起长度24厘米', goods_stock: 9, exchanged_num: 11, picture: 'umbrella', bareGoodsImg: true, sort: 18, workingDays: 7, created_at: '2020-03-06 09:45:00', updated_at: '2020-05-07 11:10:05' }),
    goods({ id: 108, goods_name: '便携蓝牙音箱', points_price: 1500, amount: '99.00', details: '禾沐康会员专享，续航十小时。', material: 'ABS外壳，金属网罩', size: '直径9厘米', goods_stock: 5, exchanged_num: 7, picture: 'speaker', sort: 22, workingDays: 15, created_at: '2020-03-08 15:12:00', updated_at: '2020-05-08 20:31:46' }),
    goods({ id: 109, goods_name: '记忆棉颈枕', points_price: 2000, amount: '99.00', details: '禾沐康会员专享，慢回弹。', material: '记忆棉，针织外套', size: '30厘米×28厘米', goods_stock: 3, exchanged_num: 4, picture: 'pillow', sort: 25, workingDays: 15, created_at: '2020-03-08 15:20:00', updated_at: '2020-05-08 20:40:12' }),
  ],
} satisfies PointsMall
