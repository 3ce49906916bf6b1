/*
 * Checks the decoders for menu entries, department blocks, doctor rows and doctor profiles, plus
 * the shared `decodeList` with one of them. Doctor rows and profiles serve two uses: texts and
 * flags to show, and a nested `consultationDoctor` that keeps the wire's key names and the id as
 * received. The doctor cases start from a complete `sent` record and change a few fields, so a
 * failure points at the field named in the row.
 */
import { describe, expect, it } from 'vitest'
import { departmentBlockOf, doctorProfileOf, doctorRowOf, menuEntryOf } from './directory'
import { decodeList } from './values'

describe('menuEntryOf', () => {
  // Menu ids are numbers, and 0 stands for absent, null and non-numeric ids alike, so a 0 does not
  // tell which of them came in. The name survives an unreadable id.
  it.each<[string, Record<string, unknown>, { id: number; name: string }]>([
    ['as sent', { id: 3, name: '河北省' }, { id: 3, name: '河北省' }],
    ['an id as text', { id: '10', name: '江苏省' }, { id: 10, name: '江苏省' }],
    ['a name as a number', { id: 1, name: 12 }, { id: 1, name: '12' }],
    ['absent fields', {}, { id: 0, name: '' }],
    ['null fields', { id: null, name: null }, { id: 0, name: '' }],
    ['an id that is no number', { id: 'x', name: '北京市' }, { id: 0, name: '北京市' }],
  ])('%s', (_what, raw, entry) => {
    expect(menuEntryOf(raw)).toEqual(entry)
  })

  it('decodes a list, leaving out entries that are no record; no list gives null', () => {
    // An array such as `[1]` does not count as a record and is dropped like null and the text "b".
    // The remaining entries keep their order.
    expect(decodeList([{ id: 1, name: 'a' }, null, 'b', [1], { id: '2', name: 'c' }], menuEntryOf)).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: 'c' },
    ])
    expect(decodeList(null, menuEntryOf)).toBeNull()
    // A single record is not wrapped into a list. Null rather than an empty array lets a caller
    // tell a wrong answer from an empty one.
    expect(decodeList({ id: 1 }, menuEntryOf)).toBeNull()
  })
})

describe('departmentBlockOf', () => {
  // Department and doctor ids are texts here, unlike menu ids, so an id of 0 stays "0" while a
  // null one becomes "". A missing or null doctor list gives an empty array, and an entry that is
  // no record is left out of it.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'as sent',
      { depart_id: 4, depart_name: '眼科', doctor_list: [{ id: 9, path: 'p.png', name: '李' }] },
      { departId: '4', departName: '眼科', doctors: [{ id: '9', path: 'p.png', name: '李' }] },
    ],
    ['ids as text', { depart_id: '4', depart_name: '眼科', doctor_list: [{ id: '9' }] }, { departId: '4', departName: '眼科', doctors: [{ id: '9', path: '', name: '' }] }],
    ['no doctor list', { depart_id: 4, depart_name: '眼科' }, { departId: '4', departName: '眼科', doctors: [] }],
    ['a null doctor list and null fields', { depart_id: null, depart_name: null, doctor_list: null }, { departId: '', departName: '', doctors: [] }],
    ['a doctor name as a number', { depart_id: 0, doctor_list: [{ id: 1, name: 7, path: null }, null] }, { departId: '0', departName: '', doctors: [{ id: '1', path: '', name: '7' }] }],
  ])('%s', (_what, raw, block) => {
    expect(departmentBlockOf(raw)).toEqual(block)
  })
})

describe('doctorRowOf', () => {
  // The grant and the switch are both 1, so a case below can turn off one of them and show that it
  // alone decides the result.
  const sent = {
    id: 7, docId: 7, name: '李文博', path: 'a.png', depart_name: '心血管内科', title: '主任医师', hospital_name: '第一人民医院',
    hospital_level: '三级甲等', admission_hospital_name: '第二医院', distance: 1500, good: '高血压', score: '98.0%', num: 10,
    consultation_price: '600.00', consultation_grant: 1, consultation_status: 1,
  }

  it('keeps every shown value as received', () => {
    // The id appears in two forms: "7" in the row and 7 in the nested doctor, where the name also
    // moves to `real_name`. The distance 1500 becomes "1500", with no unit or rounding.
    expect(doctorRowOf(sent)).toEqual({
      id: '7', docId: '7', name: '李文博', path: 'a.png', departName: '心血管内科', title: '主任医师', hospitalName: '第一人民医院',
      hospitalLevel: '三级甲等', admissionHospitalName: '第二医院', distance: '1500', good: '高血压', score: '98.0%', num: '10',
      consultationPrice: '600.00', takesConsultations: true,
      consultationDoctor: { id: 7, real_name: '李文博', title: '主任医师', hospital_name: '第一人民医院', path: 'a.png', consultation_price: '600.00' },
    })
  })

  // Zeros are shown as "0" and must not be taken for missing values, which give "". Consultations
  // need both the grant and the switch: with either one missing or 0 the flag is false, and "1"
  // counts the same as 1.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof doctorRowOf>>]>([
    ['numbers as text', { num: '12', distance: '850', consultation_price: '80' }, { num: '12', distance: '850', consultationPrice: '80' }],
    ['a price as a number', { consultation_price: 80 }, { consultationPrice: '80' }],
    ['a 0 count and a 0 score shown as sent', { num: 0, score: 0 }, { num: '0', score: '0' }],
    ['absent fields', { name: undefined, distance: undefined, consultation_price: undefined }, { name: '', distance: '', consultationPrice: '' }],
    ['null fields', { good: null, hospital_level: null, distance: null }, { good: '', hospitalLevel: '', distance: '' }],
    ['grant and switch as text', { consultation_grant: '1', consultation_status: '1' }, { takesConsultations: true }],
    ['switched off', { consultation_status: 0 }, { takesConsultations: false }],
    ['no grant', { consultation_grant: undefined }, { takesConsultations: false }],
  ])('%s', (_what, change, shown) => {
    expect(doctorRowOf({ ...sent, ...change })).toMatchObject(shown)
  })

  it('stores the consultation doctor with its id and price as received', () => {
    // With the id sent as a text, the nested doctor must hold "7" and not the number 7. An absent
    // price is stored as "" rather than left undefined.
    expect(doctorRowOf({ ...sent, id: '7', consultation_price: undefined }).consultationDoctor).toMatchObject({ id: '7', consultation_price: '' })
  })
})

describe('doctorProfileOf', () => {
  // The three online services carry different pairs of grant and status: 1 and 1 for img, 1 and 0
  // for video, 0 and 1 for phone. Mixing up the two flags, or two services, would therefore show
  // in the result.
  const sent = {
    id: 7, uuid: 'u-7', name: '李文博', path: 'a.png', title: '主任医师', depart_name: '心内科', hospital_name: '第一人民医院',
    hospital_level: '三级甲等', good: '高血压', intro: '简介', intro_url: 'https://h/a', score: '98.0%', num: 120, hospital_num: 2,
    appointment_grant: 1, operation_grant: 1, consultation_grant: 1, consultation_status: 1, consultation_price: '500.00',
    img_grant: 1, img_status: 1, img_price: '30.00', video_grant: 1, video_status: 0, video_price: 80, phone_grant: 0, phone_status: 1,
  }

  it('reads texts, counts, grants and prices', () => {
    // `num` stays a text for display while `hospital_num` becomes a number. Grant and status are
    // reported separately, so phone is online without being granted, and its missing price reads
    // as "".
    expect(doctorProfileOf(sent)).toMatchObject({
      id: '7', uuid: 'u-7', departName: '心内科', introUrl: 'https://h/a', score: '98.0%', num: '120', hospitalNum: 2,
      appointmentGranted: true, operationGranted: true,
      consultation: { granted: true, online: true, price: '500.00' },
      img: { granted: true, online: true, price: '30.00' },
      video: { granted: true, online: false, price: '80' },
      phone: { granted: false, online: true, price: '' },
      consultationDoctor: { id: 7, real_name: '李文博', consultation_price: '500.00' },
    })
  })

  // Only 1 or "1" sets a flag: `true` and 2 both read as false. The first row changes just
  // `img_status`, so the granted flag and the price "30.00" it expects come from `sent`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['counts and flags as text', { hospital_num: '3', appointment_grant: '1', img_status: '0' }, { hospitalNum: 3, appointmentGranted: true, img: { granted: true, online: false, price: '30.00' } }],
    ['a 0 hospital count', { hospital_num: 0 }, { hospitalNum: 0 }],
    ['absent counts, flags and texts', { hospital_num: undefined, operation_grant: undefined, intro: undefined }, { hospitalNum: 0, operationGranted: false, intro: '' }],
    ['null fields', { name: null, hospital_num: null, appointment_grant: null }, { name: '', hospitalNum: 0, appointmentGranted: false }],
    ['flags that are not 1', { appointment_grant: true, operation_grant: 2 }, { appointmentGranted: false, operationGranted: false }],
    ['no id: the consultation doctor gets an empty one', { id: undefined }, { id: '', consultationDoctor: { id: '' } }],
  ])('%s', (_what, change, shown) => {
    // `toMatchObject` also goes into nested objects, which lets the last row check the
    // consultation doctor's id alone; it must be "" when the record has none.
    expect(doctorProfileOf({ ...sent, ...change })).toMatchObject(shown)
  })
})
