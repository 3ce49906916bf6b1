import { describe, expect, it } from 'vitest'
import { doctorProfileOf } from '@/domain/directory'
import { decodeUser, type DoctorRecord } from '@/domain/records'
import { bookingGate, bookingUrl as urlOf, visibleServices as servicesOf } from './doctorServices'

// The rules read the record as the doctor's page gets it from the service: decoded.
const decoded = (record: DoctorRecord) => doctorProfileOf(record as Record<string, unknown>)
const visibleServices = (record: DoctorRecord | null, surgeries: number) => servicesOf(record && decoded(record), surgeries)
const bookingUrl = (record: DoctorRecord, row: Parameters<typeof urlOf>[1]) => urlOf(decoded(record), row)

const everything: DoctorRecord = {
  id: 7,
  uuid: 'u-7',
  title: '主任医师',
  hospital_num: 2,
  appointment_grant: 1,
  operation_grant: 1,
  consultation_grant: 1,
  consultation_status: 1,
  img_grant: 1,
  img_status: 1,
  video_grant: 1,
  video_status: 1,
  phone_grant: 1,
  phone_status: 1,
  img_price: '30.00',
  video_price: '80.00',
  phone_price: '60.00',
  consultation_price: '500.00',
}

const keys = (record: DoctorRecord, surgeries = 1) => visibleServices(record, surgeries).map((r) => r.key)

describe('visibleServices', () => {
  it.each<[string, Partial<DoctorRecord>, number, string[]]>([
    ['a chief physician with every grant and state', {}, 1, ['guahao', 'operation', 'duoren', 'tuwen', 'shipin', 'dianhua']],
    ['an associate chief physician', { title: '副主任医师' }, 1, ['guahao', 'operation', 'duoren', 'tuwen', 'shipin', 'dianhua']],
    ['an attending physician: no card A rows whatever the grants', { title: '主治医师' }, 1, ['tuwen', 'shipin', 'dianhua']],
    ['a resident: no card A rows', { title: '住院医师' }, 1, ['tuwen', 'shipin', 'dianhua']],
    ['an unknown title: no card A rows', { title: '' }, 1, ['tuwen', 'shipin', 'dianhua']],
    ['registration granted without signed hospitals', { hospital_num: 0 }, 1, ['operation', 'duoren', 'tuwen', 'shipin', 'dianhua']],
    ['signed hospitals as text', { hospital_num: '3' }, 1, ['guahao', 'operation', 'duoren', 'tuwen', 'shipin', 'dianhua']],
    ['registration not granted', { appointment_grant: 0 }, 1, ['operation', 'duoren', 'tuwen', 'shipin', 'dianhua']],
    ['registration tests no online state', { img_status: 0, video_status: 0, phone_status: 0, consultation_status: 0 }, 1, ['guahao', 'operation']],
    ['surgery granted with an empty surgery list', {}, 0, ['guahao', 'duoren', 'tuwen', 'shipin', 'dianhua']],
    ['surgery not granted', { operation_grant: 0 }, 2, ['guahao', 'duoren', 'tuwen', 'shipin', 'dianhua']],
    ['remote consultation offline', { consultation_status: 0 }, 1, ['guahao', 'operation', 'tuwen', 'shipin', 'dianhua']],
    ['remote consultation not granted', { consultation_grant: '0' }, 1, ['guahao', 'operation', 'tuwen', 'shipin', 'dianhua']],
    ['picture-and-text granted but offline', { img_status: 0 }, 1, ['guahao', 'operation', 'duoren', 'shipin', 'dianhua']],
    ['video not granted', { video_grant: 0 }, 1, ['guahao', 'operation', 'duoren', 'tuwen', 'dianhua']],
    ['phone offline', { phone_status: '0' }, 1, ['guahao', 'operation', 'duoren', 'tuwen', 'shipin']],
    ['grants and states as texts', { img_grant: '1', img_status: '1', video_grant: '1', video_status: '1' }, 1, ['guahao', 'operation', 'duoren', 'tuwen', 'shipin', 'dianhua']],
    ['values that are not 1', { img_grant: true as unknown as number, video_grant: 'yes', phone_grant: 2 }, 1, ['guahao', 'operation', 'duoren']],
    ['every grant off', { appointment_grant: 0, operation_grant: 0, consultation_grant: 0, img_grant: 0, video_grant: 0, phone_grant: 0 }, 1, []],
    ['every state off on an attending physician', { title: '主治医师', img_status: 0, video_status: 0, phone_status: 0 }, 1, []],
  ])('%s', (_name, change, surgeries, shown) => {
    expect(keys({ ...everything, ...change }, surgeries)).toEqual(shown)
  })

  it('shows nothing before the record has arrived', () => {
    expect(visibleServices(null, 3)).toEqual([])
  })

  it('gives each priced row its own price, as received', () => {
    const prices = Object.fromEntries(visibleServices(everything, 1).map((r) => [r.key, r.price]))
    expect(prices).toEqual({ guahao: undefined, operation: undefined, duoren: '500.00', tuwen: '30.00', shipin: '80.00', dianhua: '60.00' })
  })
})

describe('bookingUrl', () => {
  it.each([
    ['guahao', '/pages/orderList/orderDetail?doctorid=7&orderType=1'],
    ['tuwen', '/pages/orderList/orderDetail?doctorid=7&orderType=2'],
    ['shipin', '/pages/orderList/orderDetail?doctorid=7&orderType=3'],
    ['dianhua', '/pages/orderList/orderDetail?doctorid=7&orderType=4'],
    ['duoren', '/pages/orderList/orderDetail?doctorid=7&orderType=5'],
    ['operation', '/pages/orderList/orderDetail?doctorid=7&orderType=6&docUuid=u-7'],
  ])('%s opens %s', (key, url) => {
    const row = visibleServices(everything, 1).find((r) => r.key === key)!
    expect(bookingUrl(everything, row)).toBe(url)
  })
})

describe('bookingGate', () => {
  it.each([
    ['', 'login'],
    [null, 'login'],
    [{ id: 1, is_real_name: 0 }, 'verify'],
    [{ id: 1 }, 'verify'],
    [{ id: 1, is_real_name: '0' }, 'verify'],
    [{ id: 1, is_real_name: 1 }, 'book'],
    [{ id: 1, is_real_name: '1' }, 'book'],
  ])('user %j: %s', (user, gate) => {
    expect(bookingGate(decodeUser(user))).toBe(gate)
  })
})
