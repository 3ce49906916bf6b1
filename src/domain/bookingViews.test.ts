/*
 * Checks the decoders behind the booking page: slots, schedules, surgeries, the doctor's card,
 * family members and consultation doctors. Schedules and surgeries both pass their day lists
 * through `decodeSlot`, so its field rules are tested once in the first table and the later cases
 * look mainly at which list is read. Amounts must come out as they were sent, without added or
 * removed decimals.
 */
import { describe, expect, it } from 'vitest'
import { decodeBookingDoctor, decodeBookingPatient, decodeConsultationDoctor, decodeOffering, decodeSchedule, decodeSlot } from './bookingViews'

describe('a schedule slot as the booking page reads it', () => {
  // `ampm` and `sy` are each read twice, once as a value to reason with and once as the text
  // received. A count of 0 must stay 0, since null means the number of places is unknown; a
  // half-day of 0, in contrast, is none.
  it.each([
    ['day', { day: '2024-03-05' }, 'day', '2024-03-05'],
    ['day absent', {}, 'day', ''],
    ['week', { week: '周二' }, 'week', '周二'],
    ['half-day as text', { ampm: '1' }, 'ampm', 1],
    ['half-day as number', { ampm: 2 }, 'ampm', 2],
    ['half-day 0: none', { ampm: 0 }, 'ampm', null],
    ['half-day sent back as it came', { ampm: 2 }, 'ampmText', '2'],
    ['half-day absent, sent as ""', {}, 'ampmText', ''],
    ['remark absent', {}, 'later', ''],
    ['remark null', { later: null }, 'later', ''],
    ['fee as sent', { price: '30.00' }, 'priceText', '30.00'],
    ['fee as number', { price: 30 }, 'priceText', '30'],
    ['places as text', { sy: '6' }, 'placesLeft', 6],
    ['places as number', { sy: 4 }, 'placesLeft', 4],
    ['places 0', { sy: 0 }, 'placesLeft', 0],
    ['places absent', {}, 'placesLeft', null],
    ['places unreadable', { sy: '' }, 'placesLeft', null],
    ['places shown as sent', { sy: 4 }, 'placesLeftText', '4'],
    ['places in all', { num: '10' }, 'placesText', '10'],
  ] as const)('%s', (_label, wire, key, value) => {
    // Each row checks a single field. `as const` on the table keeps `key` a literal field name,
    // which is what lets it index the slot.
    expect(decodeSlot(wire as never)[key]).toEqual(value)
  })

  it('reads a slot that is no record as an empty one', () => {
    // A value that is no record is read as an empty record, so each field takes its form for
    // absent input: "" for texts, null for the half-day and the places left.
    expect(decodeSlot(null)).toEqual({ day: '', week: '', ampm: null, ampmText: '', later: '', priceText: '', placesLeft: null, placesLeftText: '', placesText: '' })
  })
})

describe('schedules and surgeries', () => {
  it.each([
    ['absent', {}, []],
    ['null', { cotext: null }, []],
    ['no list', { cotext: 'x' }, []],
    ['two slots', { cotext: [{ day: '2024-03-05' }, { day: '2024-03-06' }] }, ['2024-03-05', '2024-03-06']],
  ])('a schedule\'s slots, %s', (_label, wire, days) => {
    // Comparing the days also checks that the slots keep the order received.
    expect(decodeSchedule(wire as never).slots.map((s) => s.day)).toEqual(days)
  })

  it('a schedule: its hospital id as text, its name', () => {
    expect(decodeSchedule({ hospital_id: 3, hospital_name: '北京市第一人民医院' })).toEqual({ hospitalId: '3', hospitalName: '北京市第一人民医院', slots: [] })
    expect(decodeSchedule(null)).toEqual({ hospitalId: '', hospitalName: '', slots: [] })
  })

  it('a surgery: ids as text, the cost as sent, its days', () => {
    // A surgery's wire record mixes key styles: `operationType` and `hospitalName` here, but
    // `hospital_name` in a schedule. The expected slot is partial, yet the array's length must
    // match, so an extra slot would fail.
    expect(
      decodeOffering({
        id: 11, name: '冠脉支架', operationType: '介入', hospitalName: '北京协和医院', operation_place: 4, operation_cost: '8000.00',
        preparation_process: '空腹', patient_tips: '带病历', data_week: [{ day: '2024-03-08', sy: 2, num: 5 }],
      }),
    ).toMatchObject({ id: '11', name: '冠脉支架', typeName: '介入', hospitalName: '北京协和医院', placeId: '4', costText: '8000.00', preparation: '空腹', tips: '带病历', slots: [{ day: '2024-03-08', placesLeft: 2, placesText: '5' }] })
    // The number 8000 gives "8000"; no ".00" is added.
    expect(decodeOffering({ operation_cost: 8000, data_week: null })).toMatchObject({ id: '', costText: '8000', slots: [] })
  })
})

describe('the booking page\'s doctor, patients and consultation doctors', () => {
  it('the doctor: ids and prices as text, empty when absent', () => {
    // `name` and `photo` come from the order doctor's decoder, whose result is spread in first;
    // the ids and prices are then set on top. The missing phone price reads as "", which keeps it
    // apart from a price of 0.
    expect(decodeBookingDoctor({ id: 7, depart_id: 2, province_id: '11', img_price: '50.00', video_price: 120, name: '李文博' })).toMatchObject({
      id: '7', departId: '2', provinceId: '11', imgPriceText: '50.00', videoPriceText: '120', phonePriceText: '', name: '李文博', photo: '',
    })
  })

  // `disabled` is false even for a member without a name or for no record at all; `%j` prints the
  // input as JSON in the test's name.
  it.each([
    [{ id: 3, name: '李秀兰' }, { id: '3', name: '李秀兰', disabled: false }],
    [{ id: '4' }, { id: '4', name: '', disabled: false }],
    [null, { id: '', name: '', disabled: false }],
  ])('the family member %j', (wire, member) => {
    expect(decodeBookingPatient(wire)).toEqual(member)
  })

  it('a chosen consultation doctor: the price as chosen', () => {
    // The input has the same keys as the `consultationDoctor` that `doctorRowOf` builds, so
    // renaming a key there must be matched here.
    expect(decodeConsultationDoctor({ id: 9, real_name: '张敏', title: '主治医师', hospital_name: '北京医院', path: 'z.png', consultation_price: 600 })).toEqual({
      id: '9', name: '张敏', title: '主治医师', hospitalName: '北京医院', photo: 'z.png', priceText: '600',
    })
  })
})
