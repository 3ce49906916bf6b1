import { describe, expect, it } from 'vitest'
import { decodeConsultation, decodeOrder, type ConsultationOrder, type OrderRecord } from '@/domain'
import { cardForm, cardNumber, type CardForm, type CardKind, type CardRecord, type CardView } from './orderCards'

// 2024-03-05 00:00 UTC (08:00 in China), the way the platform stores an appointment day.
const DAY = 1709596800
// 2024-03-04 10:30 in China.
const CREATED = 1709519400

type WireRow = OrderRecord & ConsultationOrder

function row(fields: Partial<WireRow> = {}): CardRecord {
  return decodeOrder({
    id: 1, order_no: '202403041030001234', order_type: 3, status: 2, order_title: '视频问诊', create_time: CREATED,
    appointment_time: 0, ampm: 0, real_total_money: '120.00', p_hospital_name: '北京协和医院', name: '王晓梅',
    family_name: '李秀兰', family_sex: '女', family_age: 63, family_nation: '汉', ...fields,
  })
}

function group(fields: Partial<WireRow> = {}): CardRecord {
  return decodeConsultation({ huizhen_order_no: '1709517600000123456', order_type: 5, status: 2, create_time: CREATED, appointment_time: DAY, total_price: '1800.00', ...fields })
}

/** A card as one line of the table: tag, status text, row labels, foot. */
function summary(form: CardForm | null) {
  if (!form) return null
  const foot = !form.foot ? '' : 'hint' in form.foot ? `hint:${form.foot.hint}` : form.foot.buttons.map((b) => `${b.text}>${b.action}`).join(' | ')
  return { tag: form.tag?.text ?? '', status: form.status, rows: form.rows.map((r) => r.label).join(' '), foot, open: form.open }
}

const card = (view: CardView, tab: number, kind: CardKind, r: CardRecord) => summary(cardForm(view, tab, kind, r))

const ORDER_ROWS = '订单编号 订单内容: 下单时间: 预约时间: 订单费用:'
const GROUP_ROWS = '订单编号 下单时间: 预约时间: 订单费用:'
const DOCTOR_ROWS = '患者姓名 订单编号 下单时间: 预约时间:'

describe('the patient\'s cards', () => {
  it.each([
    ['待支付', 0, row({ status: 1 }), '视频问诊', '等待付款', ORDER_ROWS, '取消订单>cancelOrder | 支付订单>payOrder'],
    ['待就诊, registration', 1, row({ order_type: 1, appointment_time: DAY, ampm: 1 }), '线下挂号', '等待就诊', '订单编号 订单内容: 就诊医院: 下单时间: 预约时间: 订单费用:', 'hint:请在2024年03月05日及时到北京协和医院就诊'],
    ['待就诊, picture and text', 1, row({ order_type: 2 }), '图文问诊', '等待就诊', ORDER_ROWS, '进入图文问诊>chat'],
    ['待就诊, video', 1, row(), '视频问诊', '等待就诊', ORDER_ROWS, 'hint:请保持手机畅通，耐心等待医生与您视频问诊'],
    ['待就诊, phone', 1, row({ order_type: 4 }), '电话问诊', '等待就诊', ORDER_ROWS, 'hint:请保持手机畅通，耐心等待医生与您电话问诊'],
    ['待就诊, remote consultation', 1, row({ order_type: 5 }), '远程会诊', '等待就诊', ORDER_ROWS, '进入远程会诊>startMeet'],
    ['待就诊, surgery', 1, row({ order_type: 6, appointment_time: DAY }), '手术预约', '等待就诊', '订单编号 订单内容: 就诊医院: 下单时间: 预约时间: 订单费用:', 'hint:请在2024年03月05日联系医院,并及时到北京协和医院进行手术'],
    ['待评价', 2, row({ status: 3 }), '视频问诊', '待评价', ORDER_ROWS, '去评价>orderDetail'],
    ['已完成', 3, row({ status: 4 }), '视频问诊', '订单已完成', ORDER_ROWS, ''],
    ['待退款, requested', 4, row({ status: 5 }), '视频问诊', '申请退款', '订单编号 订单内容: 预约时间: 订单费用:', ''],
    ['待退款, refunded', 4, row({ status: 6 }), '视频问诊', '已退款', '订单编号 订单内容: 预约时间: 订单费用:', ''],
    ['全部, unpaid', 5, row({ status: 1 }), '视频问诊', '待支付', '订单编号 订单内容: 预约时间: 订单费用:', ''],
    ['全部, refund refused', 5, row({ status: 7 }), '视频问诊', '', '订单编号 订单内容: 预约时间: 订单费用:', ''],
    ['全部, refunded', 5, row({ status: 6 }), '视频问诊', '', '订单编号 订单内容: 预约时间: 订单费用:', ''],
    ['全部, cancelled', 5, row({ status: 9 }), '视频问诊', '已取消', '订单编号 订单内容: 预约时间: 订单费用:', ''],
    ['全部, unknown type', 5, row({ order_type: 8 }), '', '待就诊', '订单编号 订单内容: 预约时间: 订单费用:', ''],
  ])('order, %s', (_label, tab, r, tag, status, rows, foot) => {
    expect(card('patient', tab, 'order', r)).toEqual({ tag, status, rows, foot, open: 'orderDetail' })
  })

  it.each([
    ['待支付', 0, group({ status: 1 }), '等待付款', GROUP_ROWS, '取消订单>cancelOrder | 支付订单>payOrder'],
    ['待就诊', 1, group(), '待就诊', GROUP_ROWS, ''],
    ['待评价', 2, group({ status: 3 }), '等待患者评价', GROUP_ROWS, ''],
    ['已完成', 3, group({ status: 4 }), '订单已完成', '订单编号 预约时间: 订单费用:', ''],
    ['待退款', 4, group({ status: 6 }), '已退款', '订单编号 预约时间: 订单费用:', ''],
    ['全部, cancelled', 5, group({ status: 9 }), '已取消', '订单编号 预约时间: 订单费用:', ''],
    ['全部, refund requested', 5, group({ status: 5 }), '', '订单编号 预约时间: 订单费用:', ''],
  ])('consultation, %s', (_label, tab, r, status, rows, foot) => {
    expect(card('patient', tab, 'group', r)).toEqual({ tag: '远程会诊', status, rows, foot, open: 'huizhenOrderDetail' })
  })

  it('a consultation card shows a tag only for remote consultations and surgeries', () => {
    expect(card('patient', 5, 'group', group({ order_type: 6 }))!.tag).toBe('手术预约')
    expect(card('patient', 5, 'group', group({ order_type: 3 }))!.tag).toBe('')
  })

  it('writes the values of its rows: the appointment with its half-day, never a 1970 date', () => {
    const values = (r: CardRecord, kind: CardKind = 'order', tab = 1) => cardForm('patient', tab, kind, r)!.rows.map((x) => x.values.join(''))
    expect(values(row({ order_type: 1, appointment_time: DAY, ampm: 2 }))).toEqual([
      '202403041030001234', '视频问诊', '北京协和医院', '2024年03月04日 10时30分', '2024年03月05日下午', '120.00元',
    ])
    expect(values(row({ appointment_time: DAY, ampm: 3 }))[3]).toBe('2024年03月05日')
    expect(values(row())[3]).toBe('')
    expect(values(group({ ampm: 1 } as Partial<WireRow>), 'group')).toEqual(['1709517600000123456', '2024年03月04日 10时30分', '2024年03月05日', '1800.00元'])
  })
})

describe('the doctor\'s cards', () => {
  it.each([
    ['挂号', 0, row({ order_type: 1 }), '线下挂号', '', '患者姓名 患者信息 订单编号 下单时间: 预约时间:', '结束>orderDetailForDoc'],
    ['手术', 1, row({ order_type: 6 }), '手术预约', '', DOCTOR_ROWS, '结束>orderDetailForDoc'],
    ['图文', 2, row({ order_type: 2 }), '图文问诊', '', DOCTOR_ROWS, '结束>orderDetailForDoc | 进入图文问诊>docChat'],
    ['视频', 3, row(), '视频问诊', '', DOCTOR_ROWS, '结束>orderDetailForDoc | 进入视频问诊>docVideo'],
    ['电话', 4, row({ order_type: 4 }), '电话问诊', '', DOCTOR_ROWS, '结束>orderDetailForDoc | 进入电话问诊>docPhone'],
    ['会诊', 5, row({ order_type: 5 }), '远程会诊', '', DOCTOR_ROWS, '结束>orderDetailForDoc | 进入远程会诊>startMeet'],
    ['全部, paid registration', 6, row({ order_type: 1 }), '线下挂号', '待问诊', DOCTOR_ROWS, 'hint:患者会到您指定的医院就诊'],
    ['全部, paid picture and text', 6, row({ order_type: 2 }), '图文问诊', '待问诊', DOCTOR_ROWS, '进入图文问诊>docChat'],
    ['全部, paid video', 6, row(), '视频问诊', '待问诊', DOCTOR_ROWS, '进入视频问诊>docVideo'],
    ['全部, paid phone', 6, row({ order_type: 4 }), '电话问诊', '待问诊', DOCTOR_ROWS, '进入电话问诊>docPhone'],
    ['全部, paid consultation', 6, row({ order_type: 5 }), '远程会诊', '待问诊', DOCTOR_ROWS, '进入远程会诊>startMeet'],
    ['全部, paid surgery', 6, row({ order_type: 6 }), '手术预约', '待问诊', DOCTOR_ROWS, ''],
    ['全部, concluded video', 6, row({ status: 3 }), '视频问诊', '待评价', DOCTOR_ROWS, ''],
    ['全部, evaluated', 6, row({ status: 4 }), '视频问诊', '已完成', DOCTOR_ROWS, ''],
    ['全部, refund requested', 6, row({ status: 5 }), '视频问诊', '申请退款', DOCTOR_ROWS, ''],
    ['全部, refunded', 6, row({ status: 6 }), '视频问诊', '已退款', DOCTOR_ROWS, ''],
    ['全部, refund refused', 6, row({ status: 7 }), '视频问诊', '', DOCTOR_ROWS, ''],
    ['全部, cancelled', 6, row({ status: 9 }), '视频问诊', '', DOCTOR_ROWS, ''],
    ['全部, unknown type', 6, row({ order_type: 0 }), '', '待问诊', DOCTOR_ROWS, ''],
  ])('%s', (_label, tab, r, tag, status, rows, foot) => {
    expect(card('doctor', tab, 'order', r)).toEqual({ tag, status, rows, foot, open: 'orderDetailForDoc' })
  })

  it('names the family member on "挂号" with sex, age and nation, the patient elsewhere; "会诊" writes the time too', () => {
    const values = (tab: number, r: CardRecord) => cardForm('doctor', tab, 'order', r)!.rows.map((x) => x.values)
    expect(values(0, row({ order_type: 1, appointment_time: DAY, ampm: 1 }))).toEqual([
      ['李秀兰'], ['女', '63岁', '汉族'], ['202403041030001234'], ['2024年03月04日 10时30分'], ['2024年03月05日上午'],
    ])
    expect(values(3, row())[0]).toEqual(['王晓梅'])
    expect(values(5, row({ order_type: 5, appointment_time: DAY, ampm: 2 }))[3]).toEqual(['2024年03月05日 08时00分下午'])
    // No doctor's card shows a fee.
    expect(values(6, row()).flat().join('')).not.toContain('元')
  })

  it('has no consultation cards and no tab beyond the seventh', () => {
    expect(cardForm('doctor', 1, 'group', group())).toBeNull()
    expect(cardForm('doctor', 7, 'order', row())).toBeNull()
    expect(cardForm('patient', 6, 'order', row())).toBeNull()
  })
})

it('cancel, pay and open pass the order\'s number, or the consultation\'s for its card', () => {
  expect(cardNumber('order', row())).toBe('202403041030001234')
  expect(cardNumber('group', group())).toBe('1709517600000123456')
})
