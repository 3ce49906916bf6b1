/*
 * Checks how the doctor's own records become views: numbers and their texts must decode alike, and
 * absent or null fields must end in fixed empty values instead of throwing. A hospital row also
 * keeps some raw values beside its decoded ones, so that they can be sent back unchanged. The
 * tables are independent of each other; those using `toMatchObject` compare just the fields a row
 * names.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeDoctorHospital,
  decodeDoctorOperation,
  decodePracticeList,
  decodePracticeStates,
  decodePriceRecord,
  isLoadedPrice,
  practiceDoctorId,
  toOnlineState,
} from './practice'

describe('states and ids', () => {
  // Comparison is by numeric value, so "1.0" is on; whatever is not 1, such as 2 or an unreadable
  // text, is off.
  it.each([
    [1, 1], ['1', 1], ['1.0', 1], [0, 0], ['0', 0], [2, 0], ['', 0], [null, 0], [undefined, 0], ['在线', 0],
  ])('the state %j is %j', (wire, state) => {
    expect(toOnlineState(wire)).toBe(state)
  })

  // An id of 0 is kept as "0": a plain truthiness test would turn it into the empty text that
  // stands for no id.
  it.each([
    [{ doctor_id: 1 }, '1'], [{ doctor_id: '7' }, '7'], [{ doctor_id: null }, ''], [{}, ''], [null, ''], [{ doctor_id: 0 }, '0'],
  ])('the doctor id of %j is %j', (user, id) => {
    // The cast to `never` lets rows with null or incomplete shapes past the type checker.
    expect(practiceDoctorId(user as never)).toBe(id)
  })

  it('a list keeps its records in order and leaves out whatever is no record', () => {
    // The empty array is an object to `typeof`, yet it must be left out as no record.
    expect(decodePracticeList([{ id: 1 }, null, 'x', [], { id: '2' }], decodeDoctorOperation).map((o) => o.id)).toEqual(['1', '2'])
    expect(decodePracticeList(null, decodeDoctorOperation)).toEqual([])
    // A lone record is not wrapped into a list of one.
    expect(decodePracticeList({ id: 1 }, decodeDoctorOperation)).toEqual([])
  })
})

describe('a doctor record as the practice reads it', () => {
  // The view's names do not follow the wire's: `consultation` is read from `img_status` and
  // `remote` from `consultation_status`. In the first row 1 and 0 therefore give consultation 1
  // and remote 0, and the second row swaps them.
  it.each([
    ['all granted, as numbers', { consultation_grant: 1, appointment_grant: 1, operation_grant: 1, img_status: 1, consultation_status: 0 },
      { grants: { consultation: true, appointment: true, operation: true }, consultation: 1, remote: 0 }],
    ['numbers as text', { consultation_grant: '1', appointment_grant: '0', operation_grant: '1', img_status: '0', consultation_status: '1' },
      { grants: { consultation: true, appointment: false, operation: true }, consultation: 0, remote: 1 }],
    ['absent', {}, { grants: { consultation: false, appointment: false, operation: false }, consultation: 0, remote: 0 }],
    ['null, and values other than 1', { consultation_grant: null, appointment_grant: 2, operation_grant: '', img_status: null, consultation_status: 3 },
      { grants: { consultation: false, appointment: false, operation: false }, consultation: 0, remote: 0 }],
  ])('%s', (_what, wire, view) => {
    expect(decodePracticeStates(wire as never)).toEqual(view)
  })
})

describe('a practice hospital', () => {
  // The two week fields differ, so the result shows which one the ticked days come from.
  const full = {
    id: 11, hospital_id: 1, hospital_name: '一院', appointment_grant: 1, appointment_status: 1,
    appointment_price: '20.00', appointment_week: '1,4', appointment_week_data: '4,1,4',
  }

  it('reads every field, and keeps the row as loaded for the save list', () => {
    // "4,1,4" becomes [4, 1]: order of first appearance, repeat dropped, nothing sorted.
    // `asLoaded` keeps the ids as numbers and `appointment_week` as sent, while "20.00" yuan is
    // also read as 2000 fen.
    expect(decodeDoctorHospital(full)).toEqual({
      id: '11', hospitalId: '1', hospitalKey: '1', hospitalName: '一院', appointmentGranted: true, appointmentState: 1,
      priceText: '20.00', priceFen: 2000, tickedDays: [4, 1],
      asLoaded: { id: 11, hospital_id: 1, appointment_price: '20.00', appointment_week: '1,4' },
    })
  })

  // `hospitalId` keeps the text as sent and `hospitalKey` is the form to compare by: "09" and " 9"
  // both give "9", but "h-9" stays whole. A price that cannot be read keeps its text with null
  // fen, distinct from a real price of 0.
  it.each([
    ['ids as text', { id: '7', hospital_id: '09' }, { id: '7', hospitalId: '09', hospitalKey: '9' }],
    ['a number id and its text are one hospital', { hospital_id: ' 9' }, { hospitalKey: '9' }],
    ['an id that is no number', { hospital_id: 'h-9' }, { hospitalId: 'h-9', hospitalKey: 'h-9' }],
    ['flags as text', { appointment_grant: '1', appointment_status: '1' }, { appointmentGranted: true, appointmentState: 1 }],
    ['flags other than 1', { appointment_grant: 2, appointment_status: '0' }, { appointmentGranted: false, appointmentState: 0 }],
    ['a price as a number', { appointment_price: 80 }, { priceText: '80', priceFen: 8000 }],
    ['a price of 0', { appointment_price: '0.00' }, { priceText: '0.00', priceFen: 0 }],
    ['a price that is no amount', { appointment_price: '免费' }, { priceText: '免费', priceFen: null }],
    ['null fields', { id: null, hospital_name: null, appointment_price: null, appointment_week_data: null },
      { id: '', hospitalName: '', priceText: '', priceFen: null, tickedDays: [] }],
  ])('%s', (_what, change, view) => {
    // `change` is spread last, so it overrides the full record.
    expect(decodeDoctorHospital({ ...full, ...change } as never)).toMatchObject(view)
  })

  it('absent fields', () => {
    // `toEqual` treats an undefined property like a missing one, so this does not tell whether
    // `asLoaded` holds those keys.
    expect(decodeDoctorHospital({})).toEqual({
      id: '', hospitalId: '', hospitalKey: '', hospitalName: '', appointmentGranted: false, appointmentState: 0,
      priceText: '', priceFen: null, tickedDays: [],
      asLoaded: { id: undefined, hospital_id: undefined, appointment_price: undefined, appointment_week: undefined },
    })
  })

  it('sends absent and null values back as they came', () => {
    const wire = { id: '7', hospital_id: null, appointment_price: 80 }
    // Comparing the JSON text does settle it: `JSON.stringify` drops undefined, so the absent
    // `appointment_week` is not sent, whereas null stays null and 80 stays a number. The order of
    // the keys counts here too.
    expect(JSON.stringify(decodeDoctorHospital(wire as never).asLoaded)).toBe('{"id":"7","hospital_id":null,"appointment_price":80}')
  })
})

describe('a price left as loaded', () => {
  // Amounts match by value, so "50.00" equals 50, and an unreadable text matches itself. Clearing
  // a loaded price counts as a change, but empty against undefined does not.
  it.each([
    ['50.00', 50, true], ['50.00', '50', true], ['50.00', '50.00', true], ['80', 80, true], ['50.00', 51, false],
    ['50.00', '', false], ['', '', true], ['', undefined, true], ['免费', '免费', true], ['50.00', 'x', false],
  ])('loaded %j, shown %j: %j', (loaded, shown, same) => {
    expect(isLoadedPrice({ priceText: loaded }, shown)).toBe(same)
  })
})

describe('a surgery of the doctor', () => {
  // As with the doctor's id, 0 becomes "0", while an absent id becomes the empty text.
  it.each([
    [{ id: 21, hospital_name: '一院', operation_name: '支架植入术', admission_status: 1 }, { id: '21', hospitalName: '一院', operationName: '支架植入术', admissionState: 1 }],
    [{ id: '21', admission_status: '1' }, { id: '21', hospitalName: '', operationName: '', admissionState: 1 }],
    [{ id: 0, hospital_name: null, admission_status: null }, { id: '0', hospitalName: '', operationName: '', admissionState: 0 }],
    [{}, { id: '', hospitalName: '', operationName: '', admissionState: 0 }],
  ])('%j', (wire, view) => {
    expect(decodeDoctorOperation(wire as never)).toEqual(view)
  })
})

describe('the price record', () => {
  // Prices are cut, not rounded: "80.50" gives 80. Unreadable ones give 0 here, unlike the
  // hospital's null fen, so the result cannot tell them from a price of 0.
  it.each([
    ['prices as text and numbers, cut to whole yuan', { id: 1, img_price: '50.00', video_price: 120, phone_price: '80.50', consultation_price: '800', appointment_grant: 1, consultation_grant: '1' },
      { id: '1', prices: { img_price: 50, video_price: 120, phone_price: 80, consultation_price: 800 }, appointmentGranted: true, consultationGranted: true }],
    ['absent', {}, { id: '', prices: { img_price: 0, video_price: 0, phone_price: 0, consultation_price: 0 }, appointmentGranted: false, consultationGranted: false }],
    ['null and unreadable prices give 0', { id: '3', img_price: null, video_price: '', phone_price: 'x', consultation_price: 0, appointment_grant: '0', consultation_grant: null },
      { id: '3', prices: { img_price: 0, video_price: 0, phone_price: 0, consultation_price: 0 }, appointmentGranted: false, consultationGranted: false }],
    ['an empty id stays empty', { id: '' }, { id: '' }],
  ])('%s', (_what, wire, view) => {
    // The partial match lets the last row check its id alone.
    expect(decodePriceRecord(wire as never)).toMatchObject(view)
  })
})
