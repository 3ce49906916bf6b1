/*
 * Checks how schedule records become the slots and rows of the stop-work lists. Single slots come
 * first, with their tokens, half-day texts and stop states; whole rows follow, their lists running
 * through the same slot decoders. Casts let in values the declared types would refuse.
 */
import { describe, expect, it } from 'vitest'
import { decodeHalfDaySlot, decodeRegistrationStops, decodeSurgeryDaySlot, decodeSurgeryStops } from './stopWork'

describe('stop-work slots and rows', () => {
  it.each([
    [{ day: '2020-05-11', ampm: 1 }, '2020-05-11_1', '上午'],
    [{ day: '2020-05-11', ampm: '2' }, '2020-05-11_2', '下午'],
    [{ day: '2020-05-11', ampm: ' 1' }, '2020-05-11_1', '上午'],
    [{ day: '2020-05-11', ampm: '1.0' }, '2020-05-11_1', ''],
    [{ day: '2020-05-11', ampm: 3 }, '2020-05-11_3', ''],
    [{ day: '2020-05-11', ampm: null }, '2020-05-11_', ''],
    [{ day: '2020-05-11' }, '2020-05-11_', ''],
  ])('the half-day %j: token %j, shown %j', (wire, token, halfDay) => {
    // The token takes `ampm` by its number and the shown text by its trimmed characters, so "1.0"
    // ends the token in "_1" but shows nothing.
    expect(decodeHalfDaySlot(wire as never)).toMatchObject({ token, halfDay })
  })

  it.each([
    [0, 0], ['0', 0], [1, 1], ['1', 1], [2, null], [-1, null], ['', null], ['x', null], [null, null], [undefined, null],
  ])('is_stop %j is %j', (is_stop, stop) => {
    // Null keeps unknown values such as 2 or "" apart from 0, which means open.
    expect(decodeHalfDaySlot({ is_stop: is_stop as never }).stop).toBe(stop)
    expect(decodeSurgeryDaySlot({ is_stop: is_stop as never }).stop).toBe(stop)
  })

  it('shows the texts as received, places of 0 included', () => {
    expect(decodeHalfDaySlot({ day: '2024-03-04', week: '周一', ampm: 1, later: '可预约', price: '30.00', sy: 0, num: '10', is_stop: '1' })).toEqual({
      token: '2024-03-04_1', day: '2024-03-04', week: '周一', halfDay: '上午', later: '可预约',
      priceText: '30.00', priceFen: 3000, leftText: '0', totalText: '10', stop: 1,
    })
    expect(decodeSurgeryDaySlot({})).toEqual({
      token: '', day: '', week: '', halfDay: '', later: '', priceText: '', priceFen: null, leftText: '', totalText: '', stop: null,
    })
    // Half-day 2 leaves no trace in a surgery day's token.
    expect(decodeSurgeryDaySlot({ day: '2024-03-05', ampm: 2 }).token).toBe('2024-03-05')
  })

  // The rows are decoded while the table is built, so a decoder that throws stops the collecting
  // of the tests instead of failing one case. The null slot is dropped, which leaves two tokens.
  it.each([
    ['a hospital row', decodeRegistrationStops({ id: 4, hospital_name: '一院', cotext: [{ day: 'd1', ampm: 1 }, null as never, { day: 'd2', ampm: 2 }] }),
      { id: '4', name: '一院', place: '', costText: '', costFen: null, tokens: ['d1_1', 'd2_2'] }],
    ['a hospital row without slots', decodeRegistrationStops({ id: '5', hospital_name: null as never, cotext: null }),
      { id: '5', name: '', place: '', costText: '', costFen: null, tokens: [] }],
    ['a surgery', decodeSurgeryStops({ id: 9, name: '支架植入术', hospitalName: '一院', operation_cost: '8000.00', data_week: [{ day: 'd1', ampm: 1 }] }),
      { id: '9', name: '支架植入术', place: '一院', costText: '8000.00', costFen: 800000, tokens: ['d1'] }],
    ['a surgery without anything', decodeSurgeryStops({}), { id: '', name: '', place: '', costText: '', costFen: null, tokens: [] }],
    ['a surgery whose days are no list', decodeSurgeryStops({ id: 0, operation_cost: 9000, data_week: {} as never }),
      { id: '0', name: '', place: '', costText: '9000', costFen: 900000, tokens: [] }],
  ])('%s', (_what, row, view) => {
    // Slots are compared by token alone here; their other fields are checked above.
    const { slots, ...rest } = row
    expect({ ...rest, tokens: slots.map((s) => s.token) }).toEqual(view)
  })
})
