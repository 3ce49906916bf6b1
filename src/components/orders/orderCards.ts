// The cards of the order list: one frame (head, body, foot) and one form per view, tab and
// kind of row, all in the table below. A card reads its own row and nothing else; the
// list page binds the actions of the foot's buttons and of the body tap.

import {
  APPOINTMENT_DATE_PATTERN,
  appointmentText,
  createTimeText,
  decodeOrder,
  DATE_TIME,
  DOCTOR_TAB_TYPES,
  halfDayText,
  orderTypeInfo,
  secondsText,
  STATUS_TEXTS,
  type ConsultationView,
  type OrderStatus,
  type OrderTypeInfo,
  type OrderView,
  type StatusTexts,
} from '@/domain'

export type CardView = 'patient' | 'doctor'
/** An order row, or a remote consultation as a whole (patient view only). */
export type CardKind = 'order' | 'group'
export type CardRecord = OrderView | ConsultationView

/** What a button or the body tap does; the list page runs it with the card's row. */
export type CardAction =
  | 'cancelOrder'
  | 'payOrder'
  | 'orderDetail'
  | 'huizhenOrderDetail'
  | 'orderDetailForDoc'
  | 'chat'
  | 'docChat'
  | 'docVideo'
  | 'docPhone'
  | 'startMeet'

export interface CardButton {
  text: string
  action: CardAction
  /** the secondary button of a pair is drawn plain */
  plain?: boolean
}

export type CardFoot = { buttons: CardButton[] } | { hint: string } | null

export interface CardRow {
  label: string
  /** one value, or several shown side by side */
  values: string[]
}

export interface CardForm {
  tag: OrderTypeInfo | null
  /** "" shows no status text */
  status: string
  rows: CardRow[]
  foot: CardFoot
  /** the body tap */
  open: CardAction
}

type RowKey = 'number' | 'content' | 'hospital' | 'created' | 'appointment' | 'fee' | 'patient' | 'details'

interface FormSpec {
  /** the row's status text, or "" */
  status: (row: CardRecord) => string
  rows: (row: CardRecord) => RowKey[]
  foot: (row: CardRecord) => CardFoot
}

const button = (label: string, action: CardAction, plain = false): CardButton => (plain ? { text: label, action, plain } : { text: label, action })
const buttons = (...list: CardButton[]): CardFoot => ({ buttons: list })
const hint = (value: string): CardFoot => ({ hint: value })
const none = (): CardFoot => null

function statusText(column: keyof StatusTexts) {
  return (row: CardRecord) => {
    const status = row.status
    return status === null ? '' : STATUS_TEXTS[status as OrderStatus][column]
  }
}
const noStatus = () => ''
const rows = (...keys: RowKey[]) => () => keys

const PAY_OR_CANCEL = () => buttons(button('取消订单', 'cancelOrder', true), button('支付订单', 'payOrder'))
const FINISH = button('结束', 'orderDetailForDoc', true)

/** The appointment date as the hints write it. */
function hintDate(row: CardRecord): string {
  return secondsText(row.appointmentTime, APPOINTMENT_DATE_PATTERN)
}

/** The order of a row; an empty order for a consultation (whose cards show none of its fields). */
const orderOf = (row: CardRecord): OrderView => (row.kind === 'order' ? row : EMPTY_ORDER)
const EMPTY_ORDER = decodeOrder(null)

/** The foot of a patient's paid order: what comes next, by its type. */
function patientWaitingFoot(row: CardRecord): CardFoot {
  const hospital = orderOf(row).siteName
  switch (row.type) {
    case 1:
      return hint(`请在${hintDate(row)}及时到${hospital}就诊`)
    case 2:
      return buttons(button('进入图文问诊', 'chat'))
    case 3:
      return hint('请保持手机畅通，耐心等待医生与您视频问诊')
    case 4:
      return hint('请保持手机畅通，耐心等待医生与您电话问诊')
    case 5:
      return buttons(button('进入远程会诊', 'startMeet'))
    case 6:
      return hint(`请在${hintDate(row)}联系医院,并及时到${hospital}进行手术`)
    default:
      return null
  }
}

/** The foot of the doctor's "全部" tab: only a paid order has one, by its type. */
function doctorAllFoot(row: CardRecord): CardFoot {
  if (row.status !== 2) return null
  switch (row.type) {
    case 1:
      return hint('患者会到您指定的医院就诊')
    case 2:
      return buttons(button('进入图文问诊', 'docChat'))
    case 3:
      return buttons(button('进入视频问诊', 'docVideo'))
    case 4:
      return buttons(button('进入电话问诊', 'docPhone'))
    case 5:
      return buttons(button('进入远程会诊', 'startMeet'))
    default:
      return null
  }
}

const hospitalOnSite = (row: CardRecord): RowKey[] => {
  const type = row.type
  return type === 1 || type === 6
    ? ['number', 'content', 'hospital', 'created', 'appointment', 'fee']
    : ['number', 'content', 'created', 'appointment', 'fee']
}

const PATIENT_ORDER_FORMS: FormSpec[] = [
  { status: statusText('patientTab'), rows: rows('number', 'content', 'created', 'appointment', 'fee'), foot: PAY_OR_CANCEL },
  { status: statusText('patientTab'), rows: hospitalOnSite, foot: patientWaitingFoot },
  { status: statusText('patientTab'), rows: rows('number', 'content', 'created', 'appointment', 'fee'), foot: () => buttons(button('去评价', 'orderDetail')) },
  { status: statusText('patientTab'), rows: rows('number', 'content', 'created', 'appointment', 'fee'), foot: none },
  { status: statusText('patientTab'), rows: rows('number', 'content', 'appointment', 'fee'), foot: none },
  { status: statusText('patientAll'), rows: rows('number', 'content', 'appointment', 'fee'), foot: none },
]

const PATIENT_GROUP_FORMS: FormSpec[] = [
  { status: statusText('groupCard'), rows: rows('number', 'created', 'appointment', 'fee'), foot: PAY_OR_CANCEL },
  { status: statusText('groupCard'), rows: rows('number', 'created', 'appointment', 'fee'), foot: none },
  { status: statusText('groupCard'), rows: rows('number', 'created', 'appointment', 'fee'), foot: none },
  { status: statusText('groupCard'), rows: rows('number', 'appointment', 'fee'), foot: none },
  { status: statusText('groupCard'), rows: rows('number', 'appointment', 'fee'), foot: none },
  { status: statusText('patientAll'), rows: rows('number', 'appointment', 'fee'), foot: none },
]

const DOCTOR_ROWS = rows('patient', 'number', 'created', 'appointment')

/** The doctor's tabs in tab order: 挂号, 手术, 图文, 视频, 电话, 会诊, 全部. */
const DOCTOR_FORMS: FormSpec[] = [
  { status: noStatus, rows: rows('patient', 'details', 'number', 'created', 'appointment'), foot: () => buttons(FINISH) },
  { status: noStatus, rows: DOCTOR_ROWS, foot: () => buttons(FINISH) },
  { status: noStatus, rows: DOCTOR_ROWS, foot: () => buttons(FINISH, button('进入图文问诊', 'docChat')) },
  { status: noStatus, rows: DOCTOR_ROWS, foot: () => buttons(FINISH, button('进入视频问诊', 'docVideo')) },
  { status: noStatus, rows: DOCTOR_ROWS, foot: () => buttons(FINISH, button('进入电话问诊', 'docPhone')) },
  { status: noStatus, rows: DOCTOR_ROWS, foot: () => buttons(FINISH, button('进入远程会诊', 'startMeet')) },
  { status: statusText('doctorAll'), rows: DOCTOR_ROWS, foot: doctorAllFoot },
]

/** The tab of the doctor's view whose cards write the appointment with its time; the tab whose patient is the family member. */
const DOCTOR_CONSULTATION_TAB = 5
const DOCTOR_REGISTRATION_TAB = 0

interface Place {
  view: CardView
  tab: number
  kind: CardKind
}

function rowOf(key: RowKey, row: CardRecord, place: Place): CardRow {
  const group = place.kind === 'group'
  const order = orderOf(row)
  switch (key) {
    case 'number':
      return { label: '订单编号', values: [cardNumber(place.kind, row)] }
    case 'content':
      return { label: '订单内容:', values: [order.orderTitle] }
    case 'hospital':
      return { label: '就诊医院:', values: [order.siteName] }
    case 'created':
      return { label: '下单时间:', values: [createTimeText(row.createTime)] }
    case 'appointment': {
      let value: string
      if (group) value = secondsText(row.appointmentTime, APPOINTMENT_DATE_PATTERN)
      else if (place.view === 'doctor' && place.tab === DOCTOR_CONSULTATION_TAB) {
        const when = secondsText(row.appointmentTime, DATE_TIME)
        value = when ? when + halfDayText(order.ampm) : ''
      } else value = appointmentText(row.appointmentTime, order.ampm)
      return { label: '预约时间:', values: [value] }
    }
    case 'fee':
      return { label: '订单费用:', values: [`${row.priceText}元`] }
    case 'patient':
      return { label: '患者姓名', values: [place.tab === DOCTOR_REGISTRATION_TAB ? order.familyName : order.name] }
    case 'details':
      return { label: '患者信息', values: [order.familySex, `${order.familyAge}岁`, `${order.familyNation}族`] }
  }
}

function tagOf(row: CardRecord, place: Place): OrderTypeInfo | null {
  if (place.kind === 'group') {
    const type = row.type
    return type === 5 || type === 6 ? orderTypeInfo(type) : null
  }
  if (place.view === 'doctor' && place.tab < DOCTOR_TAB_TYPES.length) return orderTypeInfo(DOCTOR_TAB_TYPES[place.tab])
  return orderTypeInfo(row.type)
}

function specOf(place: Place): FormSpec | undefined {
  if (place.view === 'doctor') return place.kind === 'order' ? DOCTOR_FORMS[place.tab] : undefined
  return (place.kind === 'group' ? PATIENT_GROUP_FORMS : PATIENT_ORDER_FORMS)[place.tab]
}

/** The form of one card; null for a place that has no cards (a doctor's consultation, an unknown tab). */
export function cardForm(view: CardView, tab: number, kind: CardKind, row: CardRecord): CardForm | null {
  const place = { view, tab, kind }
  const spec = specOf(place)
  if (!spec) return null
  return {
    tag: tagOf(row, place),
    status: spec.status(row),
    rows: spec.rows(row).map((key) => rowOf(key, row, place)),
    foot: spec.foot(row),
    open: view === 'doctor' ? 'orderDetailForDoc' : kind === 'group' ? 'huizhenOrderDetail' : 'orderDetail',
  }
}

/** The number a card's cancel, pay and open actions pass: a consultation's own number for a group card. */
export function cardNumber(kind: CardKind, row: CardRecord): string {
  return kind === 'group' ? row.consultationNo : orderOf(row).orderNo
}
