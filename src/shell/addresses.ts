// The addresses of the app's pages, with their queries, built in one place.
// Query values are URI-encoded; records travel as URI-encoded JSON text.

import type { ArticleSummary, ChatPeer, GroupRef } from '@/domain/records'
import { encodeRecord } from '@/domain/query'
import type { RoutePath } from './routes'

type QueryValue = string | number

/** `path` with the query fields in the order given; each value URI-encoded. */
export function withQuery(path: string, query: Record<string, QueryValue | undefined>): string {
  const parts = Object.entries(query)
    .filter((entry): entry is [string, QueryValue] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return parts.length > 0 ? `${path}?${parts.join('&')}` : path
}

/** The booking page's query: a service of one doctor, or a further doctor of a remote consultation. */
export type BookingQuery =
  | { doctorid: QueryValue; orderType: number; docUuid?: string }
  | { orderType: 5; huizhenDocId: QueryValue; doctorid: QueryValue }

/** An article as the reader gets it: a row of the list or a slide. */
export type ReaderRecord = ArticleSummary | { id: string; post_title: string; thumbnail: string }

/** The address of a route of the route table, by its path ("pages/mine/mine"). */
export const routeAddress = (path: RoutePath) => `/${path}`

export const pageAddress = {
  login: () => '/pages/account/login',
  myInfo: () => '/pages/mine/myInfo',
  mine: () => '/pages/mine/mine',
  userAuth: () => '/pages/authentication/userAuth',
  search: () => '/pages/index/search',
  findDoctor: (keyword: string) => withQuery('/pages/index/findDoctor', { keyword }),
  /** The doctor list, filtered to a department of a province when given. */
  docList: (query: { departId: QueryValue; provinceId: QueryValue } | null = null) =>
    withQuery('/pages/docList/docList', query ?? {}),
  docDetail: (doctorid: QueryValue) => withQuery('/pages/docList/docDetail', { doctorid }),
  booking: (query: BookingQuery) => withQuery('/pages/orderList/orderDetail', query),
  /** The consultation doctor picker, for a department of a province. */
  consultationPicker: (query: { departId: QueryValue; provinceId: QueryValue; doctorid: QueryValue }) =>
    withQuery('/pages/docList/docListMultiChoose', query),
  /** The order list tab. */
  orderList: () => '/pages/orderList/orderList',
  /** The patient's page of an order (or of a consultation, by its number). */
  orderPay: (orderNo: string) => withQuery('/pages/orderList/orderPay', { order_no: orderNo }),
  /** The patient's page of a remote consultation. */
  huizhenOrderDetail: (huizhenOrderNo: string) => withQuery('/pages/orderList/huizhenOrderDetail', { huizhen_order_no: huizhenOrderNo }),
  /** The doctor's page of an order. */
  orderDetailForDoc: (orderNo: string) => withQuery('/pages/orderList/orderDetailForDoc', { order_no: orderNo }),
  /** The home tab. */
  home: () => '/pages/index/index',
  /** The payment result of an order. */
  orderSuccess: (orderNo: string) => withQuery('/pages/orderList/orderSuccess', { order_no: orderNo }),
  /** The refund page, with the whole order as the platform sent it. */
  orderRef: (order: object) => `/pages/orderList/orderRef?data=${encodeRecord(order)}`,
  articlesDetail: (record: ReaderRecord) => `/pages/articles/articlesDetail?query=${encodeRecord(record)}`,
  privateChat: (peer: ChatPeer) => `/pages/chat/privateChat?Ruser=${encodeRecord(peer)}`,
  groupChat: (group: GroupRef) => `/pages/chat/groupChat?group=${encodeRecord(group)}`,
  /** The answer page of a call invitation, with every field of it. */
  callAnswer: (invitation: Record<string, unknown>) => `/pages/chat/answer?msg=${encodeRecord(invitation)}`,
  balance: () => '/pages/money/balance',
  balanceRecord: () => '/pages/money/balanceRecord',
  recharge: () => '/pages/money/recharge',
  /** The payment of a new recharge of `value` (yuan text, as chosen: "100.00"). */
  rechargePayment: (value: string) => withQuery('/pages/money/payment', { value }),
  rechargeSuccess: (orderno: string) => withQuery('/pages/money/rechargeSuccess', { orderno }),
  getMoney: () => '/pages/money/getMoney',
  bindCard: () => '/pages/account/bindCard',
  /** The doctor's surgery applications, the form of a new one, and one application in full. */
  docAskforOperation: () => '/pages/authentication/docAskforOperation',
  docAddOperation: () => '/pages/authentication/docAddOperation',
  askForOperationDetail: (operationId: string) => withQuery('/pages/authentication/askForOperationDetail', { operation_id: operationId }),
  /** The two stop-work lists: registration half-days and surgery days. */
  stopRegister: () => '/pages/mine/stopWork/stopRegister',
  stopOperation: () => '/pages/mine/stopWork/stopOperation',
  messageList: () => '/pages/message/messageList',
  friendList: () => '/pages/message/friendList',
  friendAdd: () => '/pages/message/friendAdd',
  /** The card of the user with that mobile number. */
  friendDetail: (mobile: string) => withQuery('/pages/message/friendDetail', { id: mobile }),
  /** An applicant's card, by user id. */
  friendAuth: (applicantId: string) => withQuery('/pages/message/friendAuth', { id: applicantId }),
  multiChoose: () => '/pages/message/multiChoose',
  /** The orders with a doctor of the signed-in patient (the doctor's account id). */
  healthFile: (userId: string) => withQuery('/pages/mine/healthFile', { user_id: userId }),
  /** The orders with a patient of the signed-in doctor (the patient's account id). */
  medicalRecords: (userId: string) => withQuery('/pages/mine/medicalRecords', { user_id: userId }),
  /** A confirmation page of an ID-card reading, with the key of the reading handed over. */
  addFamilyConfirm: (idcardData: string) => withQuery('/pages/mine/addFamilyConfirm', { idcardData }),
  userAuthConfirm: (idcardData: string) => withQuery('/pages/authentication/userAuthConfirm', { idcardData }),
  docAuthConfirm: (idcardData: string) => withQuery('/pages/authentication/docAuthConfirm', { idcardData }),
  /** One family member, by its record id. */
  modifyFamily: (id: string) => withQuery('/pages/mine/modifyFamily', { id }),
  avatarCropper: (query: { destWidth: number; rectWidth: number; fileType: string }) => withQuery('/pages/common/avatarCropper', query),
} as const
