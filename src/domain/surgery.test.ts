/*
 * Checks how the server's surgery applications and surgery types become what the pages show. A
 * review state is read first by itself, then turned into its texts, then read as one field of a
 * whole application, along with the price and the weekdays. Wire values vary between numbers,
 * texts, null and absent fields.
 */
import { describe, expect, it } from 'vitest'
import { decodeSurgeryApplication, decodeSurgeryType, reviewLook, toReviewState } from './surgery'

describe('surgery applications', () => {
  it.each([
    [0, 0], ['0', 0], [1, 1], ['1', 1], [2, 2], ['2', 2], [3, null], ['', null], [null, null], [undefined, null], ['1.5', null],
  ])('the review %j is %j', (wire, state) => {
    // The value is matched as a number without rounding: "1.5" is neither 1 nor 2 and gives null,
    // as 3 does.
    expect(toReviewState(wire)).toBe(state)
  })

  it.each([
    [0, '等待审核', '等待平台审核'],
    [1, '审核通过', '审核已通过'],
    [2, '审核未通过', '审核未通过'],
  ] as const)('review %j shows %j in the list and %j on its page', (state, list, detail) => {
    // `toMatchObject` leaves `colour` unchecked.
    expect(reviewLook(state)).toMatchObject({ list, detail })
  })

  it('an unknown review shows nothing', () => {
    expect(reviewLook(null)).toBeNull()
  })

  it('reads every field of an application', () => {
    const view = decodeSurgeryApplication({
      id: 5, name: '心脏射频消融术', operation_place: '北京市中西医结合医院', operation_cost: '35000.00', opertation_number: 3,
      operation_date: '2,9,4', preparation_process: '术前检查', patient_tips: '家属陪同', status: '1',
    })
    // The days are taken out and compared by name alone: in "2,9,4" the 9 names no weekday, so 周二
    // and 周四 remain. The rest is compared whole, where 35000.00 yuan is 3500000 fen.
    const { days, ...rest } = view
    expect(rest).toEqual({
      id: '5', name: '心脏射频消融术', place: '北京市中西医结合医院', costText: '35000.00', costFen: 3500000, perDayText: '3',
      preparation: '术前检查', patientTips: '家属陪同', review: 1,
    })
    expect(days.map((d) => d.name)).toEqual(['周二', '周四'])
  })

  it.each([
    ['absent', {}, { id: '', name: '', place: '', costText: '', costFen: null, perDayText: '', preparation: '', patientTips: '', review: null }],
    ['null', { id: null, name: null, operation_cost: null, status: null }, { id: '', name: '', costText: '', costFen: null, review: null }],
    ['a hospital given as its id', { operation_place: 1 }, { place: '1' }],
    ['numbers as text', { id: '6', opertation_number: '2', status: '0' }, { id: '6', perDayText: '2', review: 0 }],
    ['a price as a number', { operation_cost: 80 }, { costText: '80', costFen: 8000 }],
    ['a count of 0 is shown', { opertation_number: 0, operation_cost: 0 }, { perDayText: '0', costText: '0', costFen: 0 }],
  ])('%s', (_what, wire, view) => {
    // Only the fields a row names are compared. A count or price of 0 must stay "0", apart from
    // the "" of an absent one.
    expect(decodeSurgeryApplication(wire as never)).toMatchObject(view)
  })

  it.each([
    ['an empty set', { operation_date: '' }, []],
    ['in the order written, Sunday first', { operation_date: '0,9,1' }, [0, 1]],
    ['absent', {}, []],
  ])('weekdays: %s', (_what, wire, ids) => {
    // The ids keep the order written: 0 stays before 1 once 9 is dropped.
    expect(decodeSurgeryApplication(wire).days.map((d) => d.id)).toEqual(ids)
  })

  it.each([
    [{ name: '介入手术', code: '3' }, { name: '介入手术', code: '3' }],
    [{ name: '常规手术', code: 1 }, { name: '常规手术', code: '1' }],
    [{ code: 0 }, { name: '', code: '0' }],
    [{ name: null, code: null }, { name: '', code: '' }],
  ])('the surgery type %j', (wire, view) => {
    expect(decodeSurgeryType(wire as never)).toEqual(view)
  })
})
