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
