/*
 * Pins down how raw orders, consultations, list answers and payment answers are read for the
 * pages. In the two large tables a row gives a wire record, one decoded field and its value, so a
 * failure points at a single rule. Numbers may arrive as texts; what cannot be read gives null for
 * codes, times and fen, and "" for shown texts. An amount is decoded twice, as received for
 * display and in fen for reckoning.
 */
import { describe, expect, it } from 'vitest'
import { decodeConsultation, decodeOrder, decodeOrderDoctor, decodePayInfo, firstPayInfo, halfDayOf, listRows, secondsOf } from './orderViews'

// 2024-03-05 00:00 UTC, the way the platform stores an appointment day.
const DAY = 1709596800

// Codes outside the known set become null instead of passing through: type 8, type 2.5 and status
// 8 do, while status 9 is kept. A time of 0 stands for no time, but an id of 0 stays as "0".
describe('an order as the pages read it', () => {
  it.each([
    // field, wire value, decoded field, decoded value
    ['order_no absent', {}, 'orderNo', ''],
    ['order_no null', { order_no: null }, 'orderNo', ''],
    ['order_no as a number', { order_no: 202403041030 }, 'orderNo', '202403041030'],
    ['type as text', { order_type: '2' }, 'type', 2],
    ['type as number', { order_type: 6 }, 'type', 6],
    ['type unknown', { order_type: 8 }, 'type', null],
    ['type fraction', { order_type: 2.5 }, 'type', null],
    ['type empty', { order_type: '' }, 'type', null],
    ['status as text', { status: '9' }, 'status', 9],
    ['status absent', {}, 'status', null],
    ['status unknown', { status: 8 }, 'status', null],
    ['appointment in seconds as text', { appointment_time: String(DAY) }, 'appointmentTime', DAY],
    ['appointment in seconds', { appointment_time: DAY }, 'appointmentTime', DAY],
    ['appointment 0: none', { appointment_time: 0 }, 'appointmentTime', null],
    ['appointment "0": none', { appointment_time: '0' }, 'appointmentTime', null],
    ['appointment unreadable', { appointment_time: 'soon' }, 'appointmentTime', null],
    ['appointment null', { appointment_time: null }, 'appointmentTime', null],
    ['creation time 0: none', { create_time: 0 }, 'createTime', null],
    ['half-day as text', { ampm: '2' }, 'ampm', 2],
    ['half-day as number', { ampm: 1 }, 'ampm', 1],
    ['half-day 0: none', { ampm: 0 }, 'ampm', null],
    ['half-day absent', {}, 'ampm', null],
    ['amount shown as sent', { real_total_money: '80.00' }, 'priceText', '80.00'],
    ['amount as number shown as sent', { real_total_money: 80 }, 'priceText', '80'],
    ['amount absent', {}, 'priceText', ''],
    ['amount in fen from text', { real_total_money: '80.50' }, 'priceFen', 8050],
    ['amount in fen from number', { real_total_money: 80 }, 'priceFen', 8000],
    ['a free amount in fen', { real_total_money: '0.00' }, 'priceFen', 0],
    ['no amount in fen', { real_total_money: '' }, 'priceFen', null],
    ['score as text', { order_score: '4' }, 'score', 4],
    ['score absent', {}, 'score', null],
    ['score unreadable', { order_score: 'x' }, 'score', null],
    ['family age as number', { family_age: 63 }, 'familyAge', '63'],
    ['family age absent', {}, 'familyAge', ''],
    ['account id as number', { id: 42 }, 'id', '42'],
    ['account id 0 stays', { id: 0 }, 'id', '0'],
    ['doctor id as number', { doctor_id: 7 }, 'doctorId', '7'],
    ['room id', { roomid: 'room-17' }, 'roomId', 'room-17'],
    ['consultation number', { huizhen_order_no: '1709517600000123456' }, 'consultationNo', '1709517600000123456'],
    ['avatar address of the doctor', { path: 'a.png' }, 'photo', 'a.png'],
    ['department', { depart_name: '心内科' }, 'department', '心内科'],
  ] as const)('%s', (_label, wire, key, value) => {
    expect(decodeOrder(wire)[key]).toEqual(value)
  })

  // The decoder returns a whole order even for null or an array, so its fields can be read without
  // a null check. The match covers only the fields listed here.
  it('reads anything that is no record as an empty order', () => {
    for (const value of [null, undefined, 'x', 3, [1]]) {
      expect(decodeOrder(value)).toMatchObject({ kind: 'order', orderNo: '', type: null, status: null, appointmentTime: null, priceText: '', priceFen: null })
    }
  })

  it('gives the doctor card the same fields from a doctor record', () => {
    // The spaces around the hospital level have to survive, as the text is not trimmed.
    expect(decodeOrderDoctor({ path: 'd.png', name: '李文博', depart_name: '心内科', title: '主任医师', hospital_name: '北京协和医院', hospital_level: ' 三级甲等 ', good: '冠心病' })).toEqual({
      photo: 'd.png', name: '李文博', department: '心内科', title: '主任医师', hospital: '北京协和医院', hospitalLevel: ' 三级甲等 ', good: '冠心病',
    })
    expect(decodeOrderDoctor(null).name).toBe('')
  })
})

// The wire names differ from an order's: the total comes from total_price, not real_total_money,
// and the room from room_id, not roomid.
describe('a consultation as the pages read it', () => {
  // An entry of doctors that is no record stays as a doctor with empty texts, so the list keeps
  // its length; a value that is no list gives [].
  it.each([
    ['number', { huizhen_order_no: '1709517600000123456' }, 'consultationNo', '1709517600000123456'],
    ['status as text', { status: '2' }, 'status', 2],
    ['type', { order_type: 5 }, 'type', 5],
    ['total shown as sent', { total_price: '1800.00' }, 'priceText', '1800.00'],
    ['total as number', { total_price: 1800 }, 'priceFen', 180000],
    ['total absent', {}, 'priceText', ''],
    ['day 0: none', { appointment_time: 0 }, 'appointmentTime', null],
    ['day as text', { appointment_time: String(DAY) }, 'appointmentTime', DAY],
    ['room', { room_id: 'meet-1' }, 'roomId', 'meet-1'],
    ['room absent', {}, 'roomId', ''],
    ['doctors absent', {}, 'doctors', []],
    ['doctors null', { doctors: null }, 'doctors', []],
    ['doctors not a list', { doctors: 'x' }, 'doctors', []],
    ['doctors, one no record', { doctors: [{ path: 'a.png', name: '李文博' }, null] }, 'doctors', [{ photo: 'a.png', name: '李文博' }, { photo: '', name: '' }]],
  ] as const)('%s', (_label, wire, key, value) => {
    expect(decodeConsultation(wire)[key]).toEqual(value)
  })
})

describe('the small readers', () => {
  // A fraction is cut, not rounded: DAY + 0.7 gives DAY. Zero and negative values mean no time,
  // and a date written as text is not parsed.
  it.each([
    [DAY, DAY], [String(DAY), DAY], [` ${DAY} `, DAY], [DAY + 0.7, DAY], [0, null], ['0', null], [-5, null], ['', null], [null, null], [undefined, null], ['2024-03-05', null],
  ])('seconds of %j → %j', (value, seconds) => {
    expect(secondsOf(value)).toBe(seconds)
  })

  // Only 1 and 2 are half-days, as numbers or as texts with spaces around them; 0 and 3 give null.
  it.each([[1, 1], ['1', 1], [' 2 ', 2], [2, 2], [0, null], [3, null], ['', null], [null, null], [undefined, null]])('half-day of %j → %j', (value, half) => {
    expect(halfDayOf(value)).toBe(half)
  })

  it('lists the rows of a list answer that are objects; no list is null', () => {
    // The row [2] stays because an array is an object too, although decodeOrder reads an array as
    // an empty order.
    expect(listRows({ list: [{ a: 1 }, null, 3, 'x', [2]] })).toEqual([{ a: 1 }, [2]])
    expect(listRows({ list: [] })).toEqual([])
    // Null marks an answer without a list, which keeps it apart from the [] of a list with no
    // rows.
    for (const data of [null, undefined, [], { list: null }, { list: {} }, 'x']) expect(listRows(data)).toBeNull()
  })

  // The two readers take different shapes: firstPayInfo wants a list and returns its first entry,
  // decodePayInfo wants the record itself. Each answers null to the other's shape, so they cannot
  // be swapped.
  it('takes the payment information only when it is a record', () => {
    expect(firstPayInfo([{ appid: 'wx1' }, { appid: 'wx2' }])).toEqual({ appid: 'wx1' })
    for (const data of [[], [null], ['x'], { appid: 'wx1' }, null, undefined]) expect(firstPayInfo(data)).toBeNull()
    expect(decodePayInfo({ appid: 'wx1' })).toEqual({ appid: 'wx1' })
    for (const data of [[{ appid: 'wx1' }], null, undefined, 'x']) expect(decodePayInfo(data)).toBeNull()
  })
})
