// Record types of the sample lists. Field names and odd spellings are the
// lists' own and stay as they are.

/** Yuan as a decimal text with two places ("28.00"). */
export type MoneyText = string
/** Year-month-day, a blank and 24-hour hours:minutes:seconds ("2020-05-08 19:25:39"). */
export type DateTimeText = string
/** A Unix time in whole seconds. */
export type Seconds = number

// ---- the shop, the member, the addresses and the member levels ----

export interface SampleShop {
  longitude: string
  latitude: string
  area_name: string
  /** JSON text of a list holding one relative picture path, every "/" written `\/`. */
  photo: string
  is_show: number
  mobile: string
  takeout_server_status: boolean
  is_open: boolean
  server_status: boolean
  /** Unix seconds as ten digits. */
  created_at: string
  street: string
  area_id: number
  notice: string
  city_name: string
  id_card: string
  alipay_store_id: string
  takeout_server_time: string
  id: number
  forhere_server_time: string
  province_id: number
  forhere_is_open: boolean
  is_floor_stall: number
  is_eat: number
  share_description: string
  /** Metres. */
  distance: number
  distance_text: string
  stalls: unknown[]
  tel: string
  is_takeout: number
  images: string[]
  shop_day: string
  image: string
  server_time: string
  status: number
  multi_mark: string
  per_price: MoneyText
  balance: MoneyText
  name: string
  updated_at: string
  packing_fee: MoneyText
  delivery_cost: MoneyText
  min_price: MoneyText
  avg_delivery_cost_time: string
}

export interface SampleMember {
  storeId: null
  mobilePhone: string
  nickname: string
  avatar: string
  country: string
  cardName: string
  memberLevel: number
  city: string
  /** Seventeen digits, kept as text. */
  cardNo: string
  openingCardDate: DateTimeText
  /** Eighteen digits, kept as text. */
  customerId: string
  district: null
  unionId: string
  address: null
  storeName: null
  gender: number
  province: string
  memberOrigin: string
  username: string
  memberLevelName: string
  birthday: string
  pointNum: number
  couponNum: number
  rechargeBalance: null
  balance: number
  giftBalance: number
  expenseAmount: null
  conditionType: number
  ruleList: null
  expiredTime: null
  currentValue: number
  level: number
  cardUrl: string
  needValue: number
  max: boolean
}

export interface AddressDistrict {
  /** Province, city and district names written together. */
  districts: string
  area: string
  city: string
  province: string
}

export interface SampleAddress {
  id: number
  accept_name: string
  mobile: string
  province_name: string
  area: number
  city: number
  /** 0 a man, 1 a woman. */
  sex: number
  district: AddressDistrict
  street: string
  inner: boolean
  lat: string
  door_number: string
  is_default: number
  province: number
  area_name: string
  city_name: string
  poiname: string
}

export interface LevelBenefitItem {
  unitType: number
  benefitsType: number
  num: number
}

export interface LevelBenefit {
  benefitsItemSummaries: [LevelBenefitItem]
  benefitsName: string
  benefitsType: number
}

export interface MemberLevel {
  picture: string
  cardName: string
  benefitsSummaries: LevelBenefit[]
  level: number
}

// ---- orders ----

export interface ShopOrderLine {
  name: string
  image: string
  number: number
  originAmount: MoneyText
  price: MoneyText
  amount: MoneyText
  unit?: string
  property?: string
}

export interface OrderDiscount {
  method: string
  name: string
  amount: MoneyText
  summary: string
  /** Eighteen digits, kept as text. */
  data_id: string
  order_no: string
}

export interface OrderShop {
  name: string
  address: string
  longitude: string
  latitude: string
  mobile: string
}

export interface ShopOrder {
  id: number
  order_no: string
  status: number
  status_text: string
  typeCate: number
  pay_mode: string
  /** Money text, or whole yuan. */
  total_amount: MoneyText | number
  /** Integer 0 without a coupon, money text with one. */
  coupon_amount: MoneyText | number
  /** Money text, or whole yuan. */
  amount: MoneyText | number
  coupon_name: string
  discount: OrderDiscount[]
  goods_num: number
  goods: ShopOrderLine[]
  store: OrderShop
  multi_store?: string
  mobile: string
  user_name: string
  pay_user_name: string
  postscript: string
  remark: string
  sort_num: string
  invoice_status: number
  send_status: number
  sended_time: number
  receive_at: number
  created_at: Seconds
  payed_at: Seconds
  productioned_time: DateTimeText
  completed_at: Seconds
  completed_time: DateTimeText
  updated_at: Seconds
}

// ---- points mall and check-ins ----

export interface PointsMallItem {
  id: number
  goods_id: string
  goods_name: string
  /** 1 coupon, 2 goods. */
  goods_type: number
  goods_cate_id: number
  points_price: number
  /** 1 points only, 2 points and cash. */
  exchange_type: number
  amount: MoneyText
  goods_stock: number
  exchanged_num: number
  exchange_num: number
  exchange_num_desc: string
  exchange_limit: number
  /** Rich text, one paragraph tag per paragraph. */
  exchange_desc: string
  img: string[]
  /** JSON text of a list of picture addresses. */
  goods_img: string
  sort: number
  status: number
  multi_range_type: number
  multi_store_id: string
  level_id: number
  level_ask: number
  is_vip_level: number
  level_name: string
  is_open_sale_time: number
  sale_time_start: null
  sale_time_end: null
  auto_off_date: null
  auto_off_datetime: null
  send_num: number
  has_send_num: number
  third_party_id: number
  third_party_name: string
  store_id: number
  created_at: DateTimeText
  updated_at: DateTimeText
  deleted_at: null
}

export interface PointsMallCoupon extends PointsMallItem {
  coupon_data: null
  total_num: number
}

export interface PointsMall {
  禾沐康好券: PointsMallCoupon[]
  禾沐康好物: PointsMallItem[]
}

export interface CheckInRecord {
  id: number
  attendance_id: number
  user_id: string
  nickname: string
  /** "2020-04-25" form. */
  date: string
  attendance_point: number
  attendance_coupon: number
  reward_days: number
  num: number
  store_id: number
  created_at: DateTimeText
  updated_at: DateTimeText
}

export interface CheckInReward {
  id: number
  attendances_id: number
  attendance_day: number
  attendance_category: number
  points: number
  coupon_id: string
  coupon_name: string
  coupon_num: number
  receive_type: number
  status: number
  created_at: DateTimeText
  updated_at: DateTimeText
  deleted_at: null
}

export interface CheckInStatus {
  is_attendance: number
  total_points: number
  attendance_points: number
  attendance_category: number
  attendance_continuity_day: number
  list: CheckInReward[]
}

// ---- the goods menu ----

export interface PropertyValue {
  /** 1 for exactly one value of its group. */
  is_default: number
  id: number
  /** "Z" and 17 upper-case hexadecimal digits. */
  code: string
  value: string
}

/** A property group of the older form: no `desc`, and `id` after `name`. */
export interface PlainPropertyGroup {
  is_open_checkbox: boolean
  values: PropertyValue[]
  name: string
  id: number
}

/** A property group of the newer form, with `desc` (a text only in sweetness groups). */
export interface DescribedPropertyGroup {
  is_open_checkbox: boolean
  id: number
  values: PropertyValue[]
  name: string
  desc: string | null
}

export type PropertyGroup = PlainPropertyGroup | DescribedPropertyGroup

export interface SpecValue {
  id: number
  image: null
  value: string
}

export interface SpecGroup {
  values: SpecValue[]
  name: string
  id: number
}

/** The sellable row of an entry. */
export interface GoodsEntity {
  /** "group:value" pairs in the order of the entry's `specs`, joined by "|"; empty without specifications. */
  spec_id: string
  /** Ten digits (eight for two entries); empty for notices. */
  trade_mark: string
  /** Sixteen lower-case hexadecimal digits. */
  id: string
  stock: MoneyText
  /** Spec group name → chosen value text; an empty list without specifications. */
  spec_text: Record<string, string> | never[]
  /** Spec group id (as text) → chosen value id; an empty list without specifications. */
  spec: Record<string, number> | never[]
  /** Path of the picture relative to the image host. */
  image: string
  num: number
  price: number
  membership_price: number
}

export interface GoodsEntry {
  sell_time_status: number
  id: number
  pack_cost: MoneyText
  sales: number
  cover_img: string
  property: PropertyGroup[]
  is_sell: boolean
  /** Goods class, 1 or 2. */
  goods_type: number
  /** Exactly one row. */
  entity: GoodsEntity[]
  stall_code: string
  sort: number
  price: number
  unit: string
  imageArr: string[]
  membership_price: number
  use_property: number
  unit_type: number
  min_buy_num: number
  specs: SpecGroup[]
  content: string
  use_spec: boolean
  /** A whole number with two decimals. */
  stock: MoneyText
  /** 1 goods, 2 the set meal, 4 a notice to customers. */
  type: number
  is_label: number
  name: string
  images: string
  // The set meal alone has these three.
  goods_meals_info?: never[]
  is_add?: number
  is_follow_suit?: number
}

export interface GoodsCategory {
  sort: number
  icon: string
  id: number
  goods_list: GoodsEntry[]
  name: string
  is_show_backstage: number
}

// ---- coupon packs and the customer's coupons ----

/** A daily window in which a coupon may be used. */
export interface CouponUseTime {
  use_time_start: string
  use_time_end: string
}

export interface CouponGoodsCategory {
  id: number
  name: string
  type: number
  sign: string
  pid: number
  sort: number
  status: number
  is_show_backstage: number
  is_prompt_category: number
  show_period: number
  start_time: string
  end_time: string
  multi_store_id: number
  store_id: number
  url: string
  icon: string
  seo_keywords: string
  seo_description: null
  updated_at: DateTimeText
}

/** A shop where a coupon does not apply. */
export interface CouponShop {
  /** The shop number, as it stands in `shop_ids`. */
  id: string
  /** The merchant number as text. */
  store_id: string
  name: string
}

export interface CouponDetail {
  /** Eighteen digits, kept as text. */
  id: string
  title: string
  coupon_title: string
  coupon_label: string
  amount: string
  coupon_amount: string
  desc: string
  explain_text: string
  image: string
  store_id: string
  template_id: string
  coupon_no: string
  out_biz_no: string
  /** The flag of an outside sales platform; empty in every record. */
  third_platform: string
  /** Unix seconds as ten digits. */
  created_at: string
  updated_at: string
  /** 1 buy-A-get-B, 0 cash. */
  coupon_type: number
  category: number
  type: number
  total_amount: number
  goods_range_num: number
  m_and_n_coupon_of_n: number
  min_num: number
  /** Yuan as a decimal text without fixed places ("4.5", "14"). */
  finance_payment: string
  min_amount_use: number
  use_category: string
  min_num_use: number
  expire_type: number
  expire_days: number
  expire: string
  expire_ymd: string
  start_at: number
  end_at: number
  coupon_use_time: CouponUseTime[]
  couponUseTime: CouponUseTime[]
  is_use_time_range: number
  scene_type: number
  scene_type_desc: string
  goods_range_type: number
  use_good_category: string
  goods: never[]
  discountGoods: never[]
  discount_goods: never[]
  categorie_goods?: CouponGoodsCategory[]
  categorieGoods?: CouponGoodsCategory[]
  discount_categorie_goods?: CouponGoodsCategory[]
  discountCategorieGoods?: CouponGoodsCategory[]
  multi_range_type: number
  /** Shop numbers joined by commas; empty when the coupon applies everywhere. */
  shop_ids: string
  multis?: CouponShop[]
  total: number
  number: number
  used: number
  number_of_user: number
  max_num: number
  second_max_num: number
  use_per_person_per_day: number
  property: number
  property_text: string
  show_page: number
  only_coupon: number
  status: number
  is_receive: number
}

export interface PackageCoupon {
  id: number
  packages_id: number
  /** Equal to `detail.id`. */
  coupon_id: string
  coupon_num: number
  detail: CouponDetail
  created_at: DateTimeText
  updated_at: DateTimeText
  deleted_at: null
}

/** Minute text: "2020-03-30 00:00". */
export type MinuteText = string

export interface CouponPackage {
  id: number
  title: string
  amount: MoneyText
  image: string
  content: string
  coupons: PackageCoupon[]
  start_at: MinuteText
  end_at: MinuteText
  status: number
  buy_status: number
  num: number
  sale_num: number
  limit_num: number
  send_num: number
  has_send_num: number
  third_party_id: number
  third_party_name: string
  third_desc: string
  third_status: number
  store_id: number
  created_at: DateTimeText
  updated_at: DateTimeText
  deleted_at: null
}

export interface CustomerCoupon {
  id: string
  couponId: string
  title: string
  /** 1 an exchange coupon (a free item), 2 a cash or discount coupon. */
  couponType: number
  /** Only in exchange coupons. */
  discountUnit?: number | null
  discountAmount: number | null
  beginAt: DateTimeText
  endAt: DateTimeText
  /** JSON text of a list of `{ begin, end }` daily windows. */
  useTimeScope: string
  /** Usage text, rich or plain; data only, never rendered. */
  couponExplain: string
  imageUrl: string
  sellerName: string
  createdAt: DateTimeText
  updatedAt: DateTimeText
  deletedAt: null
}
