/*
 * Checks the order list's rules as plain functions, with no page mounted. Raw server-shaped fields
 * go through the domain decoders, the resulting rows through the tab filters, labels and badge,
 * and the outcome is mostly compared as lists of order numbers, so that a wrong order fails as
 * surely as a wrong row. The patient's tab cases share one list and the doctor's another. Nothing
 * here changes a list, so the cases do not depend on the order they run in.
 */
import { describe, expect, it } from 'vitest'
import { decodeConsultation, decodeOrder, type OrderRecord, type OrderView } from '@/domain'
import {
  DOCTOR_TAB_NAMES,
  doctorTabLabels,
  doctorTabOrders,
  orderBadge,
  PATIENT_TABS,
  patientTabGroups,
  patientTabOrders,
  unique,
} from './orderLists'

/** Rows named by their number; status and type as the server may send them (numbers or digit texts). */
const o = (order_no: string, status: number | string, order_type: number | string = 3, id?: number): OrderView => decodeOrder({ order_no, status, order_type, id })
/**
 * Decoded orders, decoded consultations and raw records name their number differently; the first
 * of the three fields that is neither null nor undefined is taken, so one helper serves all the
 * lists.
 */
const nos = (rows: { order_no?: string; orderNo?: string; consultationNo?: string }[]) => rows.map((r) => r.orderNo ?? r.consultationNo ?? r.order_no)

/**
 * `p2b` stands far from `p2` and has another type, so tab 1 giving `p2`, `p2b` shows that the
 * server's order is kept and the type plays no part. Status 8 is in no tab's list.
 */
const PATIENT_ORDERS = [o('u1', 1), o('p2', '2'), o('c3', 3), o('r4', 4), o('a5', 5), o('a6', '6'), o('x7', 7), o('x9', 9), o('p2b', 2, 1), o('odd', 8)]

describe('the patient\'s tabs', () => {
  it.each([
    [0, '待支付', ['u1']],
    [1, '待就诊', ['p2', 'p2b']],
    [2, '待评价', ['c3']],
    [3, '已完成', ['r4']],
    [4, '待退款', ['a5', 'a6']],
    [5, '全部', PATIENT_ORDERS.map((r) => r.orderNo)],
  ])('tab %i "%s" lists its orders in the server\'s order', (tab, label, expected) => {
    expect(PATIENT_TABS[tab]).toBe(label)
    expect(nos(patientTabOrders(PATIENT_ORDERS, tab))).toEqual(expected)
  })

  it('a refused refund, a cancelled order and an unknown status show only in "全部"', () => {
    for (const no of ['x7', 'x9', 'odd']) {
      // One boolean per tab for a single order, so a row that slipped into any status tab shows up
      // at that tab's index.
      const tabs = PATIENT_TABS.map((_l, tab) => patientTabOrders(PATIENT_ORDERS, tab).some((r) => r.orderNo === no))
      expect(tabs).toEqual([false, false, false, false, false, true])
    }
  })

  it('lists the consultations of the same statuses after the orders', () => {
    // The number comes from the position, not the status: status 5 is `g4` and status 6 is `g5`,
    // which is why tab 4 expects both, while status 9 is `g6` and appears in the last tab alone.
    const groups = [1, '2', 3, 4, 5, 6, 9].map((status, k) => decodeConsultation({ huizhen_order_no: `g${k}`, status }))
    expect([0, 1, 2, 3, 4, 5].map((tab) => nos(patientTabGroups(groups, tab)))).toEqual([
      ['g0'], ['g1'], ['g2'], ['g3'], ['g4', 'g5'], ['g0', 'g1', 'g2', 'g3', 'g4', 'g5', 'g6'],
    ])
  })
})

describe('the doctor\'s tabs', () => {
  // Type 3 comes paid, unpaid and completed: its own tab takes only the paid row, while "全部" drops
  // only `video-unpaid` and keeps 10 of the 11 rows.
  const DOCTOR_ORDERS = [
    o('reg', 2, 1, 1), o('reg2', '2', '1', 2), o('video', 2, 3, 3), o('video-unpaid', 1, 3, 4), o('video-done', 3, 3, 5),
    o('surgery', 2, 6, 6), o('text', 2, 2, 7), o('phone', 2, 4, 8), o('meet', 2, 5, 9), o('refund', 5, 2, 10), o('cancelled', 9, 1, 11),
  ]

  it.each([
    [0, '挂号', ['reg', 'reg2']],
    [1, '手术', ['surgery']],
    [2, '图文', ['text']],
    [3, '视频', ['video']],
    [4, '电话', ['phone']],
    [5, '会诊', ['meet']],
    [6, '全部', ['reg', 'reg2', 'video', 'video-done', 'surgery', 'text', 'phone', 'meet', 'refund', 'cancelled']],
  ])('tab %i "%s" lists the paid orders of its type; "全部" every order but the unpaid', (tab, name, expected) => {
    expect(DOCTOR_TAB_NAMES[tab]).toBe(name)
    expect(nos(doctorTabOrders(DOCTOR_ORDERS, tab))).toEqual(expected)
  })

  // Tabs do not follow the type numbers: type 6 is the second tab. In the first case the counts
  // are 2 and 1, so the badge is "3"; a count of 0 leaves the bare name.
  it.each([
    ['two registrations and one video', [o('a', 2, 1, 1), o('b', 2, 1, 2), o('c', 2, 3, 3)], ['挂号2', '手术', '图文', '视频1', '电话', '会诊', '全部'], '3'],
    ['nothing waiting', [o('a', 3, 1, 1), o('b', 1, 3, 2)], ['挂号', '手术', '图文', '视频', '电话', '会诊', '全部'], null],
    ['one of each type', [1, 2, 3, 4, 5, 6].map((t) => o(`t${t}`, 2, t, t)), ['挂号1', '手术1', '图文1', '视频1', '电话1', '会诊1', '全部'], '6'],
  ])('labels and badge with %s', (_label, rows, labels, badge) => {
    expect(doctorTabLabels(rows)).toEqual(labels)
    // The paid order in the patient's list is bait: adding it to the doctor's count would give "4"
    // instead of "3", and "1" instead of null.
    expect(orderBadge('doctor', { doctor: rows, patient: [o('mine', 2)] })).toBe(badge)
  })
})

describe('repeated rows', () => {
  it('keeps the first row of each id in its place; rows without an id all stay', () => {
    // The repeats are not next to each other, and `c` and `d` both lack an id, so treating a
    // missing id as a value would lose `d`.
    const rows = [o('a', 2, 3, 1), o('b', 2, 1, 2), o('a-again', 3, 3, 1), o('c', 2, 2), o('d', 2, 2), o('b-again', 2, 1, 2)]
    expect(nos(unique(rows))).toEqual(['a', 'b', 'c', 'd'])
  })

  it('ids compare by value: the number 7 and the text "7" are one row', () => {
    expect(nos(unique([{ id: 7, order_no: 'x' }, { id: '7', order_no: 'y' } as OrderRecord]))).toEqual(['x'])
  })

  it('a doctor\'s row that comes twice is counted once once the list is made unique', () => {
    // The label function counts rows as they come, so without `unique` this list would read "视频2".
    const rows = unique([o('v', 2, 3, 9), o('v', 2, 3, 9)])
    expect(doctorTabLabels(rows)[3]).toBe('视频1')
  })
})

describe('the badge of the order tab', () => {
  it.each([
    ['a patient with one unpaid and two paid orders', 'patient', [o('a', 1), o('b', 2), o('c', '2')], '2'],
    ['a patient whose paid order came twice', 'patient', [o('a', 2, 3, 1), o('a', 2, 3, 1)], '2'],
    ['a patient without a paid order', 'patient', [o('a', 1), o('b', 4)], null],
    ['nobody signed in', 'none', [o('a', 2)], null],
  ] as const)('%s', (_label, role, patient, badge) => {
    // The doctor's list holds one waiting registration in every case; counting it for a patient
    // would turn "2" into "3", and for nobody signed in would turn null into a number.
    expect(orderBadge(role, { patient, doctor: [o('d', 2, 1, 1)] })).toBe(badge)
  })

  it('a doctor\'s badge counts the practice, never the doctor\'s own orders as a patient', () => {
    expect(orderBadge('doctor', { patient: [o('own', 2), o('own2', 2)], doctor: [] })).toBeNull()
  })
})
