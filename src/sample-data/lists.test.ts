// The shapes, fixed values and links of all sample lists.
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { addresses } from './addresses'
import { attendanceList, todayAttendance } from './checkIns'
import { customerCoupons, packages } from './coupons'
import { goods as goodsMenu } from './goods'
import { levelBenefits } from './levels'
import markers from './lazyMarkers.json'
import { member } from './member'
import { MERCHANT_NO } from './merchant'
import { orders } from './orders'
import { SAMPLE_PICTURE_HOST } from './pictures'
import { pointsMall } from './pointsMall'
import { rechargeCards } from './rechargeCards'
import { store } from './shop'

/**
 * The mall is a record of two lists under Chinese headings, coupons first. They are kept apart
 * because coupons carry two fields more, and joined in mallItems for the rules both obey.
 */
const coupons = pointsMall['禾沐康好券']
const goods = pointsMall['禾沐康好物']
const mallItems = [...coupons, ...goods]
/**
 * Flattened over the six levels, which hold 2, 3, 3, 3, 2 and 2 benefits, fifteen in all.
 */
const benefits = levelBenefits.flatMap((l) => l.benefitsSummaries)
const lines = orders.flatMap((o) => o.goods)
/**
 * Orders come in two shapes told apart by this payment mode alone. Those marked as paid by hand
 * lack multi_store, and their lines lack unit and property, so the tables below split on this
 * function.
 */
const markedPaid = (o: { pay_mode: string }) => o.pay_mode === '标记支付'

/**
 * Order matters in this list and the two after it, as they are compared with Object.keys directly.
 * The lists used for key sets further down may be reordered freely.
 */
const SHOP_KEYS = [
  'longitude', 'latitude', 'area_name', 'photo', 'is_show', 'mobile', 'takeout_server_status', 'is_open', 'server_status',
  'created_at', 'street', 'area_id', 'notice', 'city_name', 'id_card', 'alipay_store_id', 'takeout_server_time', 'id',
  'forhere_server_time', 'province_id', 'forhere_is_open', 'is_floor_stall', 'is_eat', 'share_description', 'distance',
  'distance_text', 'stalls', 'tel', 'is_takeout', 'images', 'shop_day', 'image', 'server_time', 'status', 'multi_mark',
  'per_price', 'balance', 'name', 'updated_at', 'packing_fee', 'delivery_cost', 'min_price', 'avg_delivery_cost_time',
]
const MEMBER_KEYS = [
  'storeId', 'mobilePhone', 'nickname', 'avatar', 'country', 'cardName', 'memberLevel', 'city', 'cardNo', 'openingCardDate',
  'customerId', 'district', 'unionId', 'address', 'storeName', 'gender', 'province', 'memberOrigin', 'username',
  'memberLevelName', 'birthday', 'pointNum', 'couponNum', 'rechargeBalance', 'balance', 'giftBalance', 'expenseAmount',
  'conditionType', 'ruleList', 'expiredTime', 'currentValue', 'level', 'cardUrl', 'needValue', 'max',
]
const ADDRESS_KEYS = [
  'id', 'accept_name', 'mobile', 'province_name', 'area', 'city', 'sex', 'district', 'street', 'inner', 'lat', 'door_number',
  'is_default', 'province', 'area_name', 'city_name', 'poiname',
]

// Lists whose records must show their keys in one exact order. Those that need only the right
// keys, whatever the order, are under "key sets".
describe('key sequences', () => {
  // Nested records get rows of their own, because Object.keys sees only the top level of a record.
  const table: [string, object[], string[]][] = [
    ['shop', [store], SHOP_KEYS],
    ['member', [member], MEMBER_KEYS],
    ['address', addresses, ADDRESS_KEYS],
    ['address district', addresses.map((a) => a.district), ['districts', 'area', 'city', 'province']],
    ['member level', levelBenefits, ['picture', 'cardName', 'benefitsSummaries', 'level']],
    ['level benefit', benefits, ['benefitsItemSummaries', 'benefitsName', 'benefitsType']],
    ['benefit item', benefits.flatMap((b) => b.benefitsItemSummaries), ['unitType', 'benefitsType', 'num']],
    ['points mall', [pointsMall], ['禾沐康好券', '禾沐康好物']],
  ]
  it.each(table)('%s', (_, records, keys) => {
    // Pins the expected lists to their known lengths, so a key removed from both a list and its
    // data still fails.
    expect(SHOP_KEYS).toHaveLength(43)
    expect(MEMBER_KEYS).toHaveLength(35)
    expect(ADDRESS_KEYS).toHaveLength(17)
    for (const r of records) expect(Object.keys(r)).toEqual(keys)
  })
})

/**
 * The thirty fields common to both kinds of order; the table adds multi_store for those paid by
 * WeChat.
 */
const ORDER_KEYS = [
  'id', 'order_no', 'status', 'status_text', 'typeCate', 'pay_mode', 'total_amount', 'coupon_amount', 'amount', 'coupon_name',
  'discount', 'goods_num', 'goods', 'store', 'mobile', 'user_name', 'pay_user_name', 'postscript', 'remark', 'sort_num',
  'invoice_status', 'send_status', 'sended_time', 'receive_at', 'created_at', 'payed_at', 'productioned_time',
  'completed_at', 'completed_time', 'updated_at',
]
/**
 * Six fields common to all lines. Lines of orders paid by WeChat have unit and property besides,
 * eight in all.
 */
const LINE_KEYS = ['name', 'image', 'number', 'originAmount', 'price', 'amount']
/**
 * Shared by coupons and goods. Coupons add coupon_data and total_num, which makes 39 fields
 * against 37.
 */
const MALL_KEYS = [
  'id', 'goods_id', 'goods_name', 'goods_type', 'goods_cate_id', 'points_price', 'exchange_type', 'amount', 'goods_stock',
  'exchanged_num', 'exchange_num', 'exchange_num_desc', 'exchange_limit', 'exchange_desc', 'img', 'goods_img', 'sort',
  'status', 'multi_range_type', 'multi_store_id', 'level_id', 'level_ask', 'is_vip_level', 'level_name',
  'is_open_sale_time', 'sale_time_start', 'sale_time_end', 'auto_off_date', 'auto_off_datetime', 'send_num',
  'has_send_num', 'third_party_id', 'third_party_name', 'store_id', 'created_at', 'updated_at', 'deleted_at',
]

describe('key sets', () => {
  // Sorts a copy: sort works in place and would otherwise reorder the shared constants for the
  // rows that follow.
  const sorted = (keys: string[]) => [...keys].sort()
  const table: [string, object[], string[]][] = [
    ['order paid by WeChat', orders.filter((o) => !markedPaid(o)), [...ORDER_KEYS, 'multi_store']],
    ['order marked as paid', orders.filter(markedPaid), ORDER_KEYS],
    ['line of an order paid by WeChat', orders.filter((o) => !markedPaid(o)).flatMap((o) => o.goods), [...LINE_KEYS, 'unit', 'property']],
    ['line of an order marked as paid', orders.filter(markedPaid).flatMap((o) => o.goods), LINE_KEYS],
    ['order discount', orders.flatMap((o) => o.discount), ['method', 'name', 'amount', 'summary', 'data_id', 'order_no']],
    ['order shop', orders.map((o) => o.store), ['name', 'address', 'longitude', 'latitude', 'mobile']],
    ['points-mall coupon', coupons, [...MALL_KEYS, 'coupon_data', 'total_num']],
    ['points-mall goods', goods, MALL_KEYS],
    ['check-in', attendanceList, ['id', 'attendance_id', 'user_id', 'nickname', 'date', 'attendance_point', 'attendance_coupon', 'reward_days', 'num', 'store_id', 'created_at', 'updated_at']],
    ['check-in state', [todayAttendance], ['is_attendance', 'total_points', 'attendance_points', 'attendance_category', 'attendance_continuity_day', 'list']],
    ['check-in reward', todayAttendance.list, ['id', 'attendances_id', 'attendance_day', 'attendance_category', 'points', 'coupon_id', 'coupon_name', 'coupon_num', 'receive_type', 'status', 'created_at', 'updated_at', 'deleted_at']],
  ]
  it.each(table)('%s', (_, records, keys) => {
    // A row whose filter or flatMap yields nothing would check nothing. For discounts this demands
    // that at least one order has one, though orders without any are fine.
    expect(records.length).toBeGreaterThan(0)
    for (const r of records) expect(sorted(Object.keys(r))).toEqual(sorted(keys))
  })

  it('counts: 30 order fields with multi_store in ten rows, 37 points-mall fields and 39 for coupons, 29 lines', () => {
    expect([ORDER_KEYS.length, MALL_KEYS.length]).toEqual([30, 37])
    // Ten of the twelve orders have the field, which leaves two marked as paid.
    expect(orders.filter((o) => 'multi_store' in o)).toHaveLength(10)
    expect(lines).toHaveLength(29)
  })
})

describe('fixed values', () => {
  // Values common to all records of a list. Some are given through member, store or MERCHANT_NO
  // instead of literals, so those rows follow a change at the source. Others repeat one another as
  // literals and must be changed together: the distance 896 with its text "896m", or the
  // discount's amount and name with the summary that spells them out.
  const table: [string, object[], Record<string, unknown>][] = [
    ['shop', [store], {
      is_show: 1, takeout_server_status: true, is_open: true, server_status: true, area_id: 440304, notice: '', alipay_store_id: '',
      takeout_server_time: '10:00-23:59', id: 1, forhere_server_time: '10:00-23:59', province_id: 440000, forhere_is_open: true,
      is_floor_stall: 0, is_eat: 1, share_description: '', distance: 896, distance_text: '896m', stalls: [], is_takeout: 1,
      shop_day: '', server_time: '10:00-23:59', status: 1, per_price: '1.00', balance: '0.00', packing_fee: '2.00',
      delivery_cost: '2.00', min_price: '30.00', avg_delivery_cost_time: '40',
    }],
    ['member', [member], {
      storeId: null, avatar: '/static/images/mine/default.png', country: '', cardName: 'V2', memberLevel: 2, city: '',
      openingCardDate: '2018-10-20 15:10:10', district: null, unionId: '', address: null, storeName: null, gender: 1, province: '',
      memberOrigin: 'wechat', memberLevelName: 'VIP2', birthday: '', pointNum: 413, couponNum: 6, rechargeBalance: null, balance: 0,
      giftBalance: 0, expenseAmount: null, conditionType: 3, ruleList: null, expiredTime: null, currentValue: 410, level: 2,
      needValue: 90, max: false,
    }],
    ['address', addresses, { area: 440306, city: 440300, province: 440000, inner: false, lat: '', is_default: 0, poiname: '' }],
    ['benefit item', benefits.flatMap((b) => b.benefitsItemSummaries), { unitType: 0, benefitsType: 0 }],
    ['order', orders, {
      status: 5, status_text: '已完成', postscript: '打包', remark: '', send_status: 0, sended_time: 0, receive_at: 0,
      mobile: member.mobilePhone, user_name: member.nickname, pay_user_name: member.nickname,
    }],
    ['order line', lines, { number: 1 }],
    ['order line with options', lines.filter((l) => 'unit' in l), { unit: '件' }],
    ['order discount', orders.flatMap((o) => o.discount), { method: 'coupon', name: '茶饮满二赠一券', amount: '28.00', summary: '优惠券：省28.00元，茶饮满二赠一券' }],
    ['points-mall entry', mallItems, {
      exchange_num: 0, exchange_num_desc: '不限制', exchange_limit: 0, status: 1, level_id: 0, level_ask: 0, is_vip_level: 0,
      level_name: '', is_open_sale_time: 0, sale_time_start: null, sale_time_end: null, auto_off_date: null,
      auto_off_datetime: null, send_num: 0, has_send_num: 0, third_party_id: 0, third_party_name: '', store_id: MERCHANT_NO,
      deleted_at: null,
    }],
    ['points-mall coupon', coupons, { goods_type: 1, goods_cate_id: 2, exchange_type: 1, amount: '0.00', img: [], goods_img: '[]', coupon_data: null, total_num: 0 }],
    ['points-mall goods', goods, { goods_type: 2, goods_cate_id: 3 }],
    ['check-in', attendanceList, { attendance_id: 1, user_id: '1', nickname: member.nickname, attendance_point: 1, attendance_coupon: 0, reward_days: 1, num: 0, store_id: store.id }],
    ['check-in state', [todayAttendance], { is_attendance: 2, total_points: 0, attendance_points: 1, attendance_category: 1, attendance_continuity_day: 1 }],
    ['check-in reward', todayAttendance.list, { attendance_day: 1, attendance_category: 1, points: 1, coupon_id: '0', coupon_name: '', coupon_num: 0, receive_type: 0, status: 0, deleted_at: null }],
  ]
  it.each(table)('%s', (_, records, values) => {
    // Partial matching: fields not named in the row may take any value here and are left to the
    // tests of forms and links.
    for (const r of records) expect(r).toMatchObject(values)
  })

  it('the levels, in order, with their benefits and the counts of their items', () => {
    // Written out again instead of imported, so that a wrong name in the data is not compared with
    // itself. Kind 2 is absent, and a benefit of that kind would be expected to be named undefined
    // and fail.
    const NAMES: Record<number, string> = { 0: '开卡特权', 1: '升级特权', 3: '生日特权', 4: '会员日特权' }
    // Each benefit is reduced to its name and the number of its first item, so "升级特权 3" reads as
    // the upgrade benefit with num 3. List order is compared as well, for the levels and for the
    // benefits within each.
    expect(levelBenefits.map((l) => [l.level, l.cardName, l.benefitsSummaries.map((b) => `${b.benefitsName} ${b.benefitsItemSummaries[0].num}`)])).toEqual([
      [1, 'V1', ['开卡特权 2', '会员日特权 1']],
      [2, 'V2', ['升级特权 2', '生日特权 1', '会员日特权 1']],
      [3, 'V3', ['升级特权 3', '生日特权 1', '会员日特权 1']],
      [4, 'V4', ['升级特权 3', '生日特权 1', '会员日特权 1']],
      [5, 'V5', ['升级特权 6', '生日特权 1']],
      [6, 'V6', ['升级特权 6', '生日特权 1']],
    ])
    for (const b of benefits) expect(b.benefitsName).toBe(NAMES[b.benefitsType])
    // Six distinct pictures for six levels: none is used twice.
    expect(new Set(levelBenefits.map((l) => l.picture)).size).toBe(6)
  })

  it('the two addresses differ only in the person and the street', () => {
    // Six of the seventeen address fields. The eleven others must be equal between the two
    // records, so a new field falls on the equal side unless it is added here.
    const personal = ['id', 'accept_name', 'mobile', 'sex', 'street', 'door_number']
    const rest = (a: (typeof addresses)[number]) => Object.fromEntries(Object.entries(a).filter(([k]) => !personal.includes(k)))
    expect(rest(addresses[0])).toEqual(rest(addresses[1]))
    expect(addresses.map((a) => [a.id, a.sex])).toEqual([[1, 0], [2, 1]])
    // The reverse of the check above: each personal field has to differ, so neither address can
    // stand in for the other without a visible change.
    for (const k of personal) expect(addresses[0][k as keyof (typeof addresses)[number]]).not.toEqual(addresses[1][k as keyof (typeof addresses)[number]])
  })
})

describe('forms of texts', () => {
  // Each row gathers one kind of text from every list named in it and holds all of them to one
  // pattern. Order shops may have one to six decimals in their coordinates, while the shop itself
  // must have exactly six. Sale properties are one to three parts parted by commas without spaces;
  // lines that lack the field are dropped first, since undefined cannot be matched against a
  // pattern.
  const table: [string, string[], RegExp][] = [
    ['mobile numbers', [member.mobilePhone, ...addresses.map((a) => a.mobile), ...orders.map((o) => o.mobile)], /^1\d{10}$/],
    ['telephone numbers', [store.mobile, ...orders.map((o) => o.store.mobile)], /^0\d{2,3}-\d{7,8}$/],
    ['shop coordinates', [store.longitude, store.latitude], /^\d+\.\d{6}$/],
    ['order shop coordinates', orders.flatMap((o) => [o.store.longitude, o.store.latitude]), /^\d+\.\d{1,6}$/],
    ['ten-digit seconds of the shop', [store.created_at, store.updated_at], /^\d{10}$/],
    ['shop code', [store.multi_mark], /^[A-Z]+\d{4}$/],
    ['door numbers', addresses.map((a) => a.door_number), /^[A-Z]{2}\d{4}$/],
    ['queue numbers', orders.map((o) => o.sort_num), /^\d{4,5}$/],
    ['discount numbers', orders.flatMap((o) => o.discount.map((d) => d.order_no)), /^[0-9A-F]{18}$/],
    ['sale properties', lines.flatMap((l) => (l.property === undefined ? [] : [l.property])), /^[^,\s]+(,[^,\s]+){0,2}$/],
    ['date-time texts', [member.openingCardDate, ...mallItems.flatMap((i) => [i.created_at, i.updated_at]), ...attendanceList.flatMap((c) => [c.created_at, c.updated_at])], /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/],
  ]
  it.each(table)('%s', (_, texts, form) => {
    // An empty collection would make the loop below pass without a single comparison.
    expect(texts.length).toBeGreaterThan(0)
    for (const t of texts) expect(t).toMatch(form)
  })

  // The fixed rows are followed by one row for each order discount, named after its order so that
  // a failure points at the record.
  it.each<[string, string, number]>([
    ['cardNo', member.cardNo, 17],
    ['customerId', member.customerId, 18],
    ['id_card', store.id_card, 18],
    ...orders.flatMap((o) => o.discount.map((d): [string, string, number] => [`data_id of order ${o.id}`, d.data_id, 18])),
  ])('%s is a text of its digits', (_, value, digits) => {
    expect(typeof value).toBe('string')
    // The pattern is built from the expected count: 17 gives ^\d{17}$, which admits digits only
    // and fixes the length.
    expect(value).toMatch(new RegExp(`^\\d{${digits}}$`))
    // Beyond 2^53 a number would lose digits; the text must not be one.
    expect(Number(value) > Number.MAX_SAFE_INTEGER).toBe(true)
  })

  it('the shop photo is JSON of one relative path with every "/" escaped', () => {
    // Finds a slash at the start of the text or after anything but a backslash; there must be
    // none. The test works on the raw text because parsing removes the escapes.
    expect(store.photo).not.toMatch(/(^|[^\\])\//)
    expect(store.photo).toContain('\\/')
    // Parsing turns each escaped slash into a plain one, so the path below can be examined in its
    // usual form.
    const paths = JSON.parse(store.photo) as unknown
    expect(Array.isArray(paths) && paths.length === 1 && typeof paths[0] === 'string').toBe(true)
    const [path] = paths as string[]
    // Neither a leading slash nor a scheme is allowed: a reader has to put the host in front of
    // the path.
    expect(path).not.toMatch(/^\/|^[a-z]+:/i)
    // Splitting gives one piece more than there are separators: "a\/b\/c" yields three pieces for
    // two slashes. Equal counts before and after parsing show that each slash of the path was
    // escaped in the text.
    expect(store.photo.split('\\/').length - 1).toBe(path.split('/').length - 1)
  })

  it('every picture address is on the reserved example host', () => {
    // goods_img holds a list as JSON text, so it is parsed before its addresses join the others.
    // For coupons both picture fields are empty and add nothing.
    const pictures = [
      ...store.images, store.image, ...levelBenefits.map((l) => l.picture), member.cardUrl,
      ...lines.map((l) => l.image), ...mallItems.flatMap((i) => [...i.img, ...(JSON.parse(i.goods_img) as string[])]),
    ]
    // Accepts a reserved example domain or a subdomain of one, so sample pictures cannot point at
    // somebody's real server. The anchors keep out names that only contain such a domain as a
    // part.
    expect(new URL(SAMPLE_PICTURE_HOST).hostname).toMatch(/(^|\.)example\.(com|net|org)$/)
    for (const p of pictures) expect(new URL(p).origin).toBe(SAMPLE_PICTURE_HOST)
    // The two fields must name the same file; the rest of the address may differ.
    expect(store.images[0]).toContain(store.image.split('/').pop())
    // The marker file repeats the host as a bare name, without scheme. Changing the host means
    // changing both places.
    expect(new URL(SAMPLE_PICTURE_HOST).hostname).toBe(markers.pictureHost)
  })

  it('region names are those of the region data for their codes', () => {
    // The region data are three maps from six-digit codes to names: one for provinces, one for
    // cities, one for districts.
    const province = areaList.province_list
    const city = areaList.city_list
    const county = areaList.county_list
    for (const a of addresses) {
      expect([a.province_name, a.city_name, a.area_name]).toEqual([province[a.province], city[a.city], county[a.area]])
      // The nested record repeats the names already checked above, plus one text that joins
      // province, city and district without a separator. Editing one code therefore touches names
      // in two places of the address.
      expect(a.district).toEqual({
        districts: `${province[a.province]}${city[a.city]}${county[a.area]}`,
        area: county[a.area],
        city: city[a.city],
        province: province[a.province],
      })
    }
    expect(store.area_name).toBe(county[store.area_id])
    // A district code contains its city and province. Clearing the last two digits of 440304 gives
    // the city 440300.
    expect(store.city_name).toBe(city[Math.floor(store.area_id / 100) * 100])
    // Province and city joined by one space, unlike the districts text of an address, which has no
    // space.
    expect(store.name).toBe(`${province[store.province_id]} ${store.city_name}`)
    // Clearing the last four digits of 440304 gives 440000, which must be the shop's own province
    // id.
    expect(Math.floor(store.area_id / 10000) * 10000).toBe(store.province_id)
  })
})

const packDetails = packages.flatMap((p) => p.coupons.map((c) => c.detail))
/**
 * The same kind of rows may sit under four field names, in snake and camel case. A field that is
 * null or missing adds no rows.
 */
const packCategoryRows = packDetails.flatMap((d) => [d.categorie_goods, d.categorieGoods, d.discount_categorie_goods, d.discountCategorieGoods].flatMap((rows) => rows ?? []))

describe('links between the lists', () => {
  // Found through the member's own level, so the card name and picture rows follow the member. The
  // row for the level itself compares with the literal 2, which has to change if the member moves
  // to another level.
  const level2 = levelBenefits.find((l) => l.level === member.level)!
  // Label, the value at its source, and all the copies that must equal it. The merchant number
  // takes two rows because some lists keep it as a number and others as text.
  const table: [string, unknown, unknown[]][] = [
    ['mobile', member.mobilePhone, [addresses[0].mobile, ...orders.map((o) => o.mobile)]],
    ['nickname', member.nickname, [...orders.flatMap((o) => [o.user_name, o.pay_user_name]), ...attendanceList.map((c) => c.nickname)]],
    ['shop id', store.id, attendanceList.map((c) => c.store_id)],
    ['shop province', store.province_id, addresses.map((a) => a.province)],
    ['member level', 2, [member.level, member.memberLevel, level2.level]],
    ['level card name', level2.cardName, [member.cardName]],
    ['card picture', level2.picture, [member.cardUrl]],
    ['merchant number', MERCHANT_NO, [...mallItems.map((i) => i.store_id), ...packages.map((p) => p.store_id), ...packCategoryRows.map((c) => c.store_id)]],
    ['merchant number as text', String(MERCHANT_NO), [...packDetails.map((d) => d.store_id), ...packDetails.flatMap((d) => (d.multis ?? []).map((s) => s.store_id))]],
  ]
  it.each(table)('%s', (_, value, copies) => {
    expect(copies.length).toBeGreaterThan(0)
    // Strict equality, so 1 and "1" are different values: a copy of the right number in the wrong
    // type fails.
    for (const c of copies) expect(c).toBe(value)
  })

  it('the coupons and the goods share no id with the other lists, and name no goods entry, category or row', () => {
    // Collects each unbroken run of three or more digits in the serialized data. Runs are taken
    // whole, so 2575 is not found inside 12575, and amounts such as "2.00" add nothing. When there
    // is no match the set is built from null and stays empty.
    const numbers = (value: unknown) => new Set(JSON.stringify(value).match(/\d{3,}/g))
    const others = numbers([store, member, addresses, levelBenefits, orders, pointsMall, attendanceList, todayAttendance])
    // The merchant number is meant to stand in several lists, so it is taken out of both sets
    // before they are compared.
    others.delete(String(MERCHANT_NO))
    const couponNumbers = numbers([packages, customerCoupons])
    couponNumbers.delete(String(MERCHANT_NO))
    // Turned into texts because the sets hold matched texts; a number would not be found in them
    // even if its digits were there.
    const goodsIds = goodsMenu.flatMap((c) => [c.id, ...c.goods_list.flatMap((e) => [e.id, e.entity[0].id])]).map(String)
    for (const id of goodsIds) {
      expect(couponNumbers.has(id)).toBe(false)
      expect(others.has(id)).toBe(false)
    }
    // shop_ids is one text with commas. Splitting an empty text gives a list with one empty text,
    // which the filter removes before the comparison.
    for (const n of [...packages.map((p) => p.id), ...packDetails.map((d) => d.id), ...customerCoupons.map((c) => c.id), ...packDetails.flatMap((d) => d.shop_ids.split(',').filter(Boolean))]) {
      expect(others.has(String(n))).toBe(false)
    }
  })

  it('the merchant number is one integer of several digits, not the shop id', () => {
    // At least three digits are needed for the scan of digit runs to pick the number up, and for
    // it to stay clear of the shop's id 1.
    expect(Number.isInteger(MERCHANT_NO) && MERCHANT_NO >= 100).toBe(true)
    expect(MERCHANT_NO).not.toBe(store.id)
  })

  it('the shop lies in another district than the addresses; nothing else joins the member to a shop or an address', () => {
    // The addresses lie in 440306 and the shop in 440304, in the same city. Code that mixes up the
    // two districts thus gives a visibly wrong result.
    for (const a of addresses) expect(a.area).not.toBe(store.area_id)
    expect([member.storeId, member.storeName]).toEqual([null, null])
    // Keeps accidental matches out: the member's 413 points are not the price of anything in the
    // mall, and the three mall coupons differ in number from the member's six.
    expect(mallItems.map((i) => i.points_price)).not.toContain(member.pointNum)
    expect(coupons.length).not.toBe(member.couponNum)
  })
})

describe('the entry check markers', () => {
  // Keys are the list names used in the marker file. Addresses are left out because they serve as
  // the counterpart: markers must be found in their own list and not there.
  const lists: Record<string, unknown> = { store, member, levelBenefits, orders, pointsMall, attendanceList, todayAttendance, goods: goodsMenu, packages, customerCoupons, rechargeCards }
  it('name the keys of the set meal and the buy-A-get-B coupons', () => {
    expect(markers.lists.goods).toContain('goods_meals_info')
    expect(markers.lists.packages).toContain('m_and_n_coupon_of_n')
  })
  // One test for each list named in the marker file. A list added there has to be added to the
  // record above too; otherwise its text is undefined and the search for its markers fails.
  it.each(Object.entries(markers.lists))('every marker of %s stands in that list and not in the addresses', (name, words) => {
    const text = JSON.stringify(lists[name])
    const entryText = JSON.stringify(addresses)
    for (const w of words) {
      // A plain search in the serialized text, so a marker may be a key, a value or a part of
      // either. Renaming a field that serves as a marker means updating the marker file.
      expect(text).toContain(w)
      expect(entryText).not.toContain(w)
    }
  })
})
