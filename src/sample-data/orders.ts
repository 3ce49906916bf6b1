// The sample orders of a drinks shop: twelve finished rows repeating five
// orders. Amounts, line counts, order numbers and the finished time text are
// worked out from the lines and the times, so they always agree.

import { fenToText, toFen } from '@/domain/money'
import { member } from './member'
import { samplePicture } from './pictures'
import { chinaDateTime } from './time'
import type { OrderDiscount, OrderShop, Seconds, ShopOrder, ShopOrderLine } from './types'

const ORDER_NO_PREFIX = 'ABCDEFGHIJKLMN'

/** "ABCDEFGHIJKLMN" and the id in four digits: 1 → "ABCDEFGHIJKLMN0001". */
export const orderNo = (id: number): string => `${ORDER_NO_PREFIX}${String(id).padStart(4, '0')}`

const SHOPS = {
  north: { name: '青叶茶铺（示例一店）', address: '广东省深圳市南山区示例街1号示例广场一层101', longitude: '113.930000', latitude: '22.530000', mobile: '0755-00000001' },
  east: { name: '青叶茶铺（示例二店）', address: '广东省深圳市罗湖区样板路2号样板中心二层202', longitude: '114.130000', latitude: '22.550000', mobile: '0755-00000002' },
  west: { name: '青叶茶铺（示例三店）', address: '广东省深圳市宝安区演示大道3号演示商场三层303', longitude: '113.880000', latitude: '22.560000', mobile: '0755-00000003' },
} satisfies Record<string, OrderShop>

/** The fen of an amount written here; a mistyped one stops the build of the list. */
function fen(amount: string | number): number {
  const value = toFen(amount)
  if (value === null) throw new Error(`not an amount: ${amount}`)
  return value
}

/** One item of a drink; `property` is left out of lines that carry no unit or options. */
function line(name: string, picture: string, price: string, property?: string): ShopOrderLine {
  const number = 1
  const base = { name, image: samplePicture(`samples/goods/${picture}.jpg`), number, originAmount: price, price, amount: fenToText(fen(price) * number) }
  return property === undefined ? base : { ...base, unit: '件', property }
}

interface Coupon {
  name: string
  saving: string
  data_id: string
  order_no: string
}

interface BaseOrder {
  shop: OrderShop
  lines: ShopOrderLine[]
  coupon?: Coupon
  /** Marked as paid by the shop: paid on creation, no shop name, changed after it was finished. */
  markedPaid?: boolean
  invoice: number
  sortNum: string
  createdAt: Seconds
  producedAt: Seconds
  completedAt: Seconds
}

function discountOf(c: Coupon): OrderDiscount {
  return { method: 'coupon', name: c.name, amount: c.saving, summary: `优惠券：省${c.saving}元，${c.name}`, data_id: c.data_id, order_no: c.order_no }
}

/** A row of a base order, with its amounts as money texts or, when `wholeYuan`, as whole yuan. */
function row(id: number, o: BaseOrder, form: { wholeYuan?: boolean; typeCate?: number } = {}): ShopOrder {
  const totalFen = o.lines.reduce((sum, l) => sum + fen(l.amount), 0)
  const savingFen = o.coupon ? fen(o.coupon.saving) : 0
  const paidFen = totalFen - savingFen
  if (form.wholeYuan && (o.coupon || totalFen % 100 !== 0)) throw new Error(`order ${id} cannot be written in whole yuan`)
  const money = (c: number) => (form.wholeYuan ? c / 100 : fenToText(c))
  return {
    id,
    order_no: orderNo(id),
    status: 5,
    status_text: '已完成',
    typeCate: form.typeCate ?? 1,
    pay_mode: o.markedPaid ? '标记支付' : '微信支付',
    total_amount: money(totalFen),
    coupon_amount: o.coupon ? o.coupon.saving : 0,
    amount: money(paidFen),
    coupon_name: o.coupon ? `优惠券：省${savingFen / 100}元` : '',
    discount: o.coupon ? [discountOf(o.coupon)] : [],
    goods_num: o.lines.length,
    goods: o.lines,
    store: o.shop,
    ...(o.markedPaid ? {} : { multi_store: o.shop.name }),
    mobile: member.mobilePhone,
    user_name: member.nickname,
    pay_user_name: member.nickname,
    postscript: '打包',
    remark: '',
    sort_num: o.sortNum,
    invoice_status: o.invoice,
    send_status: 0,
    sended_time: 0,
    receive_at: 0,
    created_at: o.createdAt,
    payed_at: o.markedPaid ? o.createdAt : o.createdAt + 3,
    productioned_time: chinaDateTime(o.producedAt),
    completed_at: o.completedAt,
    completed_time: chinaDateTime(o.completedAt),
    updated_at: o.markedPaid ? o.completedAt + 3600 : o.completedAt,
  }
}

// The five orders, newest first.
const A: BaseOrder = {
  shop: SHOPS.north,
  lines: [line('杨枝甘露', 'mango-pomelo', '21.00', '少冰,少糖'), line('芝士莓莓', 'cheese-berry', '29.00', '去冰,标准糖,加珍珠')],
  invoice: 1,
  sortNum: '1024',
  createdAt: 1588936205,
  producedAt: 1588936800,
  completedAt: 1588937139,
}
const B: BaseOrder = {
  shop: SHOPS.north,
  lines: [
    line('茉莉奶绿', 'jasmine-milk', '17.00', '常温,半糖'),
    line('黑糖波波', 'brown-sugar', '28.00', '热,标准糖'),
    line('满杯橙橙', 'orange', '28.00', '去冰,无糖'),
  ],
  invoice: 0,
  sortNum: '10031',
  createdAt: 1588850012,
  producedAt: 1588850530,
  completedAt: 1588851007,
}
const C: BaseOrder = {
  shop: SHOPS.east,
  lines: [line('柠檬红茶', 'lemon-tea', '19.00', '多冰,少糖'), line('桃桃乌龙', 'peach-oolong', '24.00', '少冰,标准糖')],
  invoice: 0,
  sortNum: '2048',
  createdAt: 1588760044,
  producedAt: 1588760421,
  completedAt: 1588760933,
}
const D: BaseOrder = {
  shop: SHOPS.east,
  lines: [
    line('葡萄冻冻', 'grape', '28.00', '去冰,少糖'),
    line('芒芒椰椰', 'mango-coconut', '28.00', '少冰,标准糖,加椰果'),
    line('草莓奶昔', 'strawberry', '28.00', '常温,半糖'),
  ],
  coupon: { name: '茶饮满二赠一券', saving: '28.00', data_id: '100000000000000077', order_no: '00000000000000A1F7' },
  invoice: 0,
  sortNum: '30517',
  createdAt: 1588670108,
  producedAt: 1588670702,
  completedAt: 1588671215,
}
const E: BaseOrder = {
  shop: SHOPS.west,
  lines: [line('原味奶茶', 'milk-tea', '18.00'), line('抹茶拿铁', 'matcha-latte', '26.00')],
  markedPaid: true,
  invoice: 0,
  sortNum: '4096',
  createdAt: 1588580016,
  producedAt: 1588580340,
  completedAt: 1588580777,
}

export const orders = [
  row(1, A),
  row(2, B),
  row(3, C),
  row(4, D),
  row(5, E),
  row(6, D),
  row(7, C, { wholeYuan: true }),
  row(8, B, { wholeYuan: true, typeCate: 2 }),
  row(9, E),
  row(10, A, { wholeYuan: true }),
  row(11, C, { wholeYuan: true }),
  row(12, D),
] satisfies ShopOrder[]
