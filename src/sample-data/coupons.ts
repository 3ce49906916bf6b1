// The coupon business of the sample drinks shop: four paid coupon packs, each
// with the coupons one purchase gives, and the five coupons one customer holds.
// Every coupon is made from its kind, its pack and its order threshold, so
// labels, texts, thresholds, validity, twin fields, ids and times agree by
// construction; each pack's shares are checked to add up to its price.

import { toFen } from '@/domain/money'
import { MERCHANT_NO } from './merchant'
import { samplePicture } from './pictures'
import { chinaDateTime, chinaSeconds } from './time'
import type {
  CouponDetail,
  CouponGoodsCategory,
  CouponPackage,
  CouponShop,
  CouponUseTime,
  CustomerCoupon,
  PackageCoupon,
} from './types'

const SHOP_BRAND = '青叶茶铺'

/** The shops that take no pack coupons, by shop number. */
const EXCLUDED_SHOPS: Record<string, string> = {
  '2107': `${SHOP_BRAND}（机场店）`,
  '2113': `${SHOP_BRAND}（高铁站店）`,
}

const SCENE_TYPE = 3
const SCENE_TEXT = '仅外卖、堂食可用'
const COUPON_PICTURE = samplePicture('samples/coupons/pack-coupon.png')

type BuyKind = 'half2' | 'half3' | 'buy2' | 'buy3' | 'buy5'
type CashKind = 'cash6' | 'cash10'
export type CouponKind = BuyKind | CashKind
/** Order amount in whole yuan needed to use a coupon; 0 for none. */
export type Threshold = 0 | 58 | 108

/**
 * Buy-A-get-B coupons: `rate` is the rewarded item's price in tenths (5 half
 * price, 0 free) and `before` the items bought before the rewarded one.
 */
const BUY_KINDS: Record<BuyKind, { benefit: string; rate: number; before: number; words: string }> = {
  half2: { benefit: '第2件半价券', rate: 5, before: 1, words: '第2件饮品享半价' },
  half3: { benefit: '第3件半价券', rate: 5, before: 2, words: '第3件饮品享半价' },
  buy2: { benefit: '买2赠1券', rate: 0, before: 2, words: '买2件饮品赠1件' },
  buy3: { benefit: '买3赠1券', rate: 0, before: 3, words: '买3件饮品赠1件' },
  buy5: { benefit: '买5赠1券', rate: 0, before: 5, words: '买5件饮品赠1件' },
}
/** Cash coupons: yuan off. */
const CASH_KINDS: Record<CashKind, number> = { cash6: 6, cash10: 10 }

const isBuyKind = (kind: CouponKind): kind is BuyKind => kind in BUY_KINDS

/** "无订单金额限制" without a threshold, else "满58元可用". */
export const useCategoryOf = (threshold: number): string => (threshold === 0 ? '无订单金额限制' : `满${threshold}元可用`)

/** The four category rows that limit the buy-A-get-B coupons of one pack. */
const LIMITED_CATEGORIES: CouponGoodsCategory[] = [
  { id: 1322, name: `${SHOP_BRAND}·鲜果茶`, type: 1, sign: '1', sort: 22 },
  { id: 1323, name: `${SHOP_BRAND}·鲜奶茶`, type: 1, sign: '1', sort: 23 },
  { id: 1326, name: `${SHOP_BRAND}·芝士奶盖`, type: 3, sign: '2', sort: 26 },
  { id: 1327, name: `${SHOP_BRAND}·冰沙`, type: 3, sign: '2', sort: 27 },
].map((c) => ({
  id: c.id,
  name: c.name,
  type: c.type,
  sign: c.sign,
  pid: 0,
  sort: c.sort,
  status: 1,
  is_show_backstage: 1,
  is_prompt_category: 0,
  show_period: 0,
  start_time: '00:00:00',
  end_time: '23:59:59',
  multi_store_id: 0,
  store_id: MERCHANT_NO,
  url: '',
  icon: '',
  seo_keywords: '',
  seo_description: null,
  updated_at: '2020-03-20 14:05:00',
}))

/** One coupon line of a pack: how many, which kind, from which order amount, and the share of the price booked for one. */
export interface CompositionRow {
  count: number
  kind: CouponKind
  threshold: Threshold
  /** Yuan as a decimal text without fixed places. */
  finance: string
  /** Valid in every shop: no shop numbers. */
  everywhere?: true
}

export interface PackPlan {
  id: number
  title: string
  amount: string
  expireDays: number
  saleNum: number
  picture: string
  createdAt: string
  updatedAt: string
  /** The shop numbers of the coupons, in the order their `shop_ids` writes them. */
  shops: string[]
  /** The buy-A-get-B coupons of this pack are limited to these categories. */
  categories?: CouponGoodsCategory[]
  /** The coupons of this pack list their shops as records. */
  listsShops?: true
  /** The first pack coupon id; the pack's coupons follow it one by one. */
  firstCouponId: number
  coupons: CompositionRow[]
}

const useTimes = (): CouponUseTime[] => [{ use_time_start: '00:00:00', use_time_end: '23:59:59' }]

function usageText(kind: CouponKind, threshold: Threshold, shops: string[]): string {
  const off = isBuyKind(kind) ? BUY_KINDS[kind].words : `立减${CASH_KINDS[kind]}元`
  // The shops are named by rising number, whatever order shop_ids writes them in.
  const names = [...shops].sort().map((n) => EXCLUDED_SHOPS[n])
  const where = names.length ? `${SHOP_BRAND}全部门店（${names.join('、')}除外）` : `${SHOP_BRAND}全部门店`
  return [
    `使用条件：${useCategoryOf(threshold)}，${off}`,
    `适用商品：${isBuyKind(kind) ? '限部分商品，以门店活动饮品为准' : '全部商品'}`,
    `适用门店：${where}`,
    `适用场景：${SCENE_TEXT}`,
    '每笔订单限用一张，不兑现、不找零，优惠金额不累计积分',
    '不适用于第三方外卖平台订单',
    '券面图片仅供参考，以实物为准',
  ]
    .map((line, i) => `${i + 1}. ${line}`)
    .join('\n')
}

export interface CouponRecordBits {
  /** Eighteen digits. */
  id: string
  /** Unix seconds of its creation. */
  seconds: number
  finance: string
  /** Shop numbers where the coupon does not apply, in the order `shop_ids` writes them. */
  shops: string[]
}

/** A coupon definition of a kind, in a pack, from an order threshold. */
export function makeCouponDetail(kind: CouponKind, pack: PackPlan, threshold: Threshold, bits: CouponRecordBits): CouponDetail {
  const buy = isBuyKind(kind)
  if (!buy && threshold === 0) throw new Error(`a cash coupon needs an order threshold (pack ${pack.id})`)
  const off = buy ? 0 : CASH_KINDS[kind]
  const title = buy ? `${BUY_KINDS[kind].benefit}（${pack.title}）` : `${threshold}-${off}元现金券（${pack.title}）`
  const amount = buy ? '买A赠B券' : `现金券${off}元`
  const usage = usageText(kind, threshold, bits.shops)
  const expire = `领券当日开始${pack.expireDays}天内有效`
  const seconds = String(bits.seconds)
  // Cash coupons carry the category arrays empty; buy-A-get-B coupons only where their pack limits them.
  const categories = buy ? pack.categories : []
  const categoryArrays = categories
    ? {
        categorie_goods: structuredClone(categories),
        categorieGoods: structuredClone(categories),
        discount_categorie_goods: structuredClone(categories),
        discountCategorieGoods: structuredClone(categories),
      }
    : {}
  const shops: CouponShop[] = bits.shops.map((n) => ({ id: n, store_id: String(MERCHANT_NO), name: EXCLUDED_SHOPS[n] }))
  return {
    id: bits.id,
    title,
    coupon_title: buy ? title : `满${threshold}元减${off}元`,
    coupon_label: `付费券包-${pack.title}`,
    amount,
    coupon_amount: buy ? amount : `${amount}（${useCategoryOf(threshold)}）`,
    desc: usage,
    explain_text: usage,
    image: COUPON_PICTURE,
    store_id: String(MERCHANT_NO),
    template_id: '',
    coupon_no: '',
    out_biz_no: '',
    // The flag of an outside sales platform is kept under `third_platform`.
    third_platform: '',
    created_at: seconds,
    updated_at: seconds,
    coupon_type: buy ? 1 : 0,
    category: buy ? 4 : 0,
    type: 1,
    total_amount: buy ? BUY_KINDS[kind].rate : off,
    goods_range_num: buy ? BUY_KINDS[kind].before : 1,
    m_and_n_coupon_of_n: buy ? 1 : 0,
    min_num: buy ? 1 : 0,
    finance_payment: bits.finance,
    min_amount_use: threshold,
    use_category: useCategoryOf(threshold),
    min_num_use: 0,
    expire_type: 1,
    expire_days: pack.expireDays,
    expire,
    expire_ymd: expire,
    start_at: 0,
    end_at: 0,
    coupon_use_time: useTimes(),
    couponUseTime: useTimes(),
    is_use_time_range: 0,
    scene_type: SCENE_TYPE,
    scene_type_desc: SCENE_TEXT,
    goods_range_type: buy ? 1 : 0,
    use_good_category: buy ? '限部分商品' : '',
    goods: [],
    discountGoods: [],
    discount_goods: [],
    ...categoryArrays,
    multi_range_type: bits.shops.length ? 2 : 0,
    shop_ids: bits.shops.join(','),
    ...(pack.listsShops ? { multis: shops } : {}),
    total: 99999999,
    number: 0,
    used: 0,
    number_of_user: 0,
    max_num: 0,
    second_max_num: 0,
    use_per_person_per_day: 0,
    property: 3,
    property_text: '领取券',
    show_page: 1,
    only_coupon: 1,
    status: 1,
    is_receive: 1,
  }
}

function packRules(expireDays: number): string {
  return [
    '【基本规则】',
    `1、券包内优惠券仅限${SHOP_BRAND}门店使用；`,
    '2、每张优惠券的使用规则以券面说明为准；',
    '3、每笔订单限用一张优惠券，不与其他优惠同享；',
    '4、购买券包的手机号须与会员账户的手机号一致；',
    '5、优惠券须在有效期内使用，逾期未用自动失效。',
    '【注意】',
    '1、券包一经售出，不可转赠、退换或兑换现金；',
    `2、此券包有效期${expireDays}天。`,
  ].join('\n')
}

/** Coupons are set up the day before their pack, a minute apart. */
const COUPON_LEAD_SECONDS = 86400
const COUPON_STEP_SECONDS = 60

/** A pack with its coupons; throws when the shares of its coupons do not add up to its price. */
export function buildPack(plan: PackPlan): CouponPackage {
  const created = chinaSeconds(plan.createdAt)
  if (chinaSeconds(plan.updatedAt) < created) throw new Error(`pack ${plan.id} changes before it is made`)
  const coupons: PackageCoupon[] = plan.coupons.map((row, i) => {
    const id = plan.firstCouponId + i
    const seconds = created - COUPON_LEAD_SECONDS + i * COUPON_STEP_SECONDS
    const detail = makeCouponDetail(row.kind, plan, row.threshold, {
      // Seconds of creation and the pack coupon id: eighteen digits, distinct.
      id: `${seconds}${String(id).padStart(8, '0')}`,
      seconds,
      finance: row.finance,
      shops: row.everywhere ? [] : plan.shops,
    })
    return { id, packages_id: plan.id, coupon_id: detail.id, coupon_num: row.count, detail, created_at: plan.createdAt, updated_at: plan.createdAt, deleted_at: null }
  })
  const shares = plan.coupons.reduce((sum, row) => sum + row.count * fen(row.finance), 0)
  if (shares !== fen(plan.amount)) throw new Error(`the coupons of pack ${plan.id} add up to ${shares} fen, not ${plan.amount}`)
  return {
    id: plan.id,
    title: plan.title,
    amount: plan.amount,
    image: samplePicture(`samples/coupons/${plan.picture}.png`),
    content: packRules(plan.expireDays),
    coupons,
    start_at: '2020-03-30 00:00',
    end_at: '2020-05-15 23:59',
    status: 2,
    buy_status: 1,
    num: 100000,
    sale_num: plan.saleNum,
    limit_num: 0,
    send_num: 0,
    has_send_num: 0,
    third_party_id: 0,
    third_party_name: '',
    third_desc: '',
    third_status: 0,
    store_id: MERCHANT_NO,
    created_at: plan.createdAt,
    updated_at: plan.updatedAt,
    deleted_at: null,
  }
}

function fen(amount: string): number {
  const value = toFen(amount)
  if (value === null) throw new Error(`not an amount: ${amount}`)
  return value
}

/** The packs by falling id, which is rising price and falling sales. */
export const PACK_PLANS: PackPlan[] = [
  {
    id: 187, title: '尝鲜卡', amount: '20.00', expireDays: 30, saleNum: 16170, picture: 'taster',
    createdAt: '2020-03-28 11:03:19', updatedAt: '2020-03-29 09:40:02', shops: ['2107', '2113'], firstCouponId: 401,
    coupons: [
      { count: 1, kind: 'half2', threshold: 0, finance: '4.5' },
      { count: 2, kind: 'cash6', threshold: 58, finance: '2.5' },
      { count: 3, kind: 'cash10', threshold: 108, finance: '3.5' },
    ],
  },
  {
    id: 186, title: '畅饮卡', amount: '58.00', expireDays: 90, saleNum: 4388, picture: 'regular',
    createdAt: '2020-03-28 10:47:52', updatedAt: '2020-03-29 09:31:57', shops: ['2107', '2113'], firstCouponId: 397,
    coupons: [
      { count: 1, kind: 'buy3', threshold: 0, finance: '5' },
      { count: 2, kind: 'half2', threshold: 0, finance: '4.5' },
      { count: 5, kind: 'cash6', threshold: 58, finance: '3.2' },
      { count: 5, kind: 'cash10', threshold: 108, finance: '5.6' },
    ],
  },
  {
    id: 185, title: '季享卡', amount: '108.00', expireDays: 120, saleNum: 1213, picture: 'season',
    createdAt: '2020-03-28 10:31:05', updatedAt: '2020-03-29 09:26:10', shops: ['2113', '2107'], firstCouponId: 392,
    categories: LIMITED_CATEGORIES,
    coupons: [
      { count: 1, kind: 'buy2', threshold: 0, finance: '12' },
      { count: 2, kind: 'buy3', threshold: 0, finance: '9' },
      { count: 2, kind: 'half3', threshold: 0, finance: '6' },
      { count: 6, kind: 'cash6', threshold: 58, finance: '3.5' },
      { count: 6, kind: 'cash10', threshold: 108, finance: '7.5' },
    ],
  },
  {
    id: 184, title: '年享卡', amount: '198.00', expireDays: 120, saleNum: 523, picture: 'year',
    createdAt: '2020-03-28 10:12:36', updatedAt: '2020-03-29 09:20:44', shops: ['2113', '2107'], firstCouponId: 387,
    listsShops: true,
    coupons: [
      { count: 2, kind: 'half2', threshold: 0, finance: '9' },
      { count: 2, kind: 'buy2', threshold: 0, finance: '12' },
      { count: 3, kind: 'buy3', threshold: 0, finance: '13' },
      { count: 3, kind: 'buy5', threshold: 0, finance: '15' },
      { count: 10, kind: 'cash10', threshold: 108, finance: '7.2', everywhere: true },
    ],
  },
]

export const packages: CouponPackage[] = PACK_PLANS.map(buildPack)

// ---- the customer's own coupons ----

const DAY_SECONDS = 86400
const VALID_DAYS = 30
const WHOLE_DAY = JSON.stringify([{ begin: '00:00:00', end: '23:59:59' }])

const richExplain = (benefit: string) =>
  [
    `1. 凭此券可在禾沐康签约医院${benefit}`,
    '2. 本券不兑现、不找零',
    '3. 每笔订单限用一张',
    '4. 不适用于第三方外卖平台订单',
    '5. 券面图片仅供参考',
  ]
    .map((p) => `<p>${p}</p>`)
    .join('')

interface HeldCoupon {
  id: string
  title: string
  couponType: 1 | 2
  /** Exchange coupons only: 1 a drink, 2 a pastry, null any item. */
  discountUnit?: 1 | 2 | null
  discountAmount: number | null
  /** The day the coupon was received; it is valid from that day's start for thirty days. */
  receivedAt: string
  couponExplain: string
  picture: string
}

function heldCoupon(c: HeldCoupon): CustomerCoupon {
  const received = chinaSeconds(c.receivedAt)
  const begin = chinaSeconds(`${c.receivedAt.slice(0, 10)} 00:00:00`)
  return {
    id: c.id,
    couponId: c.id,
    title: c.title,
    couponType: c.couponType,
    ...(c.couponType === 1 ? { discountUnit: c.discountUnit ?? null } : {}),
    discountAmount: c.discountAmount,
    beginAt: chinaDateTime(begin),
    endAt: chinaDateTime(begin + VALID_DAYS * DAY_SECONDS - 1),
    useTimeScope: WHOLE_DAY,
    couponExplain: c.couponExplain,
    imageUrl: samplePicture(`samples/coupons/${c.picture}.png`),
    sellerName: '禾沐康',
    createdAt: chinaDateTime(received),
    updatedAt: chinaDateTime(received),
    deletedAt: null,
  }
}

export const customerCoupons: CustomerCoupon[] = [
  heldCoupon({ id: '5101', title: '假日免费券', couponType: 1, discountUnit: 1, discountAmount: 0, receivedAt: '2020-04-18 09:12:40', couponExplain: richExplain('免费兑换任意饮品一杯'), picture: 'holiday' }),
  heldCoupon({ id: '5102', title: '禾沐康注册卷', couponType: 1, discountUnit: null, discountAmount: null, receivedAt: '2020-04-26 20:03:15', couponExplain: '1. 新用户注册即送，可免费兑换任意商品一件\n2. 有效期内使用，过期作废', picture: 'welcome' }),
  heldCoupon({ id: '5107', title: '升级好友券', couponType: 1, discountUnit: 2, discountAmount: 0, receivedAt: '2020-05-01 12:30:08', couponExplain: richExplain('免费兑换糕点一份'), picture: 'friend' }),
  heldCoupon({ id: '5110', title: '5元现金券', couponType: 2, discountAmount: 5, receivedAt: '2020-05-08 08:45:51', couponExplain: richExplain('抵扣现金5元'), picture: 'cash-5' }),
  heldCoupon({ id: '5113', title: '10%折扣券', couponType: 2, discountAmount: 5, receivedAt: '2020-05-08 19:25:39', couponExplain: richExplain('享受订单九折优惠'), picture: 'discount-10' }),
]
