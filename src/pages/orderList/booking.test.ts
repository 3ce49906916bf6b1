/*
 * Checks the booking rules: which slots show at a given hour, the colour for places left, and the
 * fields of a new order by its type. Raw records go through the domain decoders first, so the
 * tests cover the rules together with the decoded form they work on. Day and hour are passed in,
 * which keeps the results independent of the real clock.
 */
import { describe, expect, it } from 'vitest'
import { decodeBookingDoctor, decodeOffering, decodeSchedule, decodeSlot } from '@/domain'
import { orderFields, phoneToday, placesColour, PLACES_FEW, PLACES_PLENTY, slotShown } from './booking'

describe('slot visibility', () => {
  const today = '2024-03-04'
  // The limits are exclusive: a morning slot of today is gone at 12 and an afternoon slot at 18. A
  // half-day of 0 matches neither and is hidden. Days are compared for equality only, so the slot
  // of 2024-03-03, a day already past, shows as well.
  it.each([
    // day, ampm, hour, shown
    [today, 1, 0, true],
    [today, 1, 11, true],
    [today, 1, 12, false],
    [today, 1, 17, false],
    [today, 2, 11, true],
    [today, 2, 17, true],
    [today, 2, 18, false],
    [today, 2, 23, false],
    [today, '1', 11, true],
    [today, '2', 18, false],
    [today, 0, 8, false],
    ['2024-03-05', 1, 23, true],
    ['2024-03-05', 2, 23, true],
    ['2024-03-03', 1, 23, true],
  ])('%s half-day %j at %i:00 → %s', (day, ampm, hour, shown) => {
    expect(slotShown(decodeSlot({ day, ampm }), today, hour)).toBe(shown)
  })

  it('takes today and the hour from the phone\'s clock', () => {
    // Months count from 0 in the Date constructor, so 2 is March. The minutes are dropped: 11:59
    // is still hour 11, and a morning slot still shows.
    expect(phoneToday(new Date(2024, 2, 4, 11, 59))).toEqual({ day: '2024-03-04', hour: 11 })
    expect(phoneToday(new Date(2024, 11, 31, 0, 0))).toEqual({ day: '2024-12-31', hour: 0 })
  })
})

describe('places colour', () => {
  // The colour changes between 5 and 6 places; an absent or empty count is coloured like few
  // places.
  it.each([
    [0, PLACES_FEW], [5, PLACES_FEW], ['5', PLACES_FEW], [6, PLACES_PLENTY], ['6', PLACES_PLENTY], [20, PLACES_PLENTY], [undefined, PLACES_FEW], ['', PLACES_FEW],
  ])('%j places → %s', (sy, colour) => {
    expect(placesColour(sy)).toBe(colour)
  })
})

describe('order fields', () => {
  const doctor = decodeBookingDoctor({ id: 7, img_price: '50.00', video_price: '120.00', phone_price: '80.00' })
  const schedule = decodeSchedule({ hospital_id: 3, hospital_name: '北京市第一人民医院' })
  const regSlot = decodeSlot({ day: '2024-03-05', ampm: 2, price: '30.00', sy: 4, num: 10 })
  const offering = decodeOffering({ id: 11, operation_place: 4, operation_cost: '8000.00' })
  // It has neither a price nor a half-day: a surgery order takes its price from the offering and
  // sends 0 as its time.
  const dayslot = decodeSlot({ day: '2024-03-08', sy: 2, num: 5 })

  // toEqual tells "3" from 3, so the types are part of the check: ids taken from records are sent
  // as text, while fields that do not apply to a type are the number 0.
  it.each([
    ['registration', { type: 1 as const, schedule, slot: regSlot }, { order_type: 1, order_price: '30.00', order_appointment_time: '2024-03-05', order_time: '2', operation_id: 0, hospital_id: '3' }],
    ['picture-and-text', { type: 2 as const }, { order_type: 2, order_price: '50.00', order_appointment_time: 0, order_time: 0, operation_id: 0, hospital_id: 0 }],
    ['video', { type: 3 as const }, { order_type: 3, order_price: '120.00', order_appointment_time: 0, order_time: 0, operation_id: 0, hospital_id: 0 }],
    ['phone', { type: 4 as const }, { order_type: 4, order_price: '80.00', order_appointment_time: 0, order_time: 0, operation_id: 0, hospital_id: 0 }],
    ['surgery', { type: 6 as const, offering, slot: dayslot }, { order_type: 6, order_price: '8000.00', order_appointment_time: '2024-03-08', order_time: 0, operation_id: '11', hospital_id: '4' }],
  ])('%s', (_label, choice, fields) => {
    expect(orderFields(choice, doctor, 2)).toEqual({ doctor_id: '7', patient_id: '2', ...fields })
  })

  it('sends an empty patient when the family has no member', () => {
    expect(orderFields({ type: 2 }, doctor, '').patient_id).toBe('')
  })
})
