/*
 * Checks how the account pages present a user. The doctor and name tables send raw server records
 * through `decodeUser` first, so they cover the decoding and the rule together.
 */
import { describe, expect, it } from 'vitest'
import { decodeUser } from '@/domain/records'
import { displayName, healthNumber, identityRoute, isDoctorUser } from './identity'

describe('health number', () => {
  // Ids are padded with zeros to six digits, and longer ones are kept whole: 1234567 gives
  // H1234567.
  it.each([
    [1, 'H000001'],
    [42, 'H000042'],
    [999999, 'H999999'],
    [1234567, 'H1234567'],
    ['42', 'H000042'],
  ])('id %s → %s', (id, shown) => {
    expect(healthNumber(id)).toBe(shown)
  })
})

describe('doctor test', () => {
  // A `doctor_id` of 0 counts as present, because the rule compares the decoded id with '' rather
  // than testing its truth.
  it.each([
    [{ is_doctor: 1, doctor_id: 7 }, true],
    [{ is_doctor: 1, doctor_id: 0 }, true],
    [{ is_doctor: 1, doctor_id: null }, false],
    [{ is_doctor: 1 }, false],
    [{ is_doctor: 0, doctor_id: 7 }, false],
    [{ doctor_id: 7 }, false],
    [null, false],
  ])('%j → %s', (user, doctor) => {
    expect(isDoctorUser(decodeUser(user))).toBe(doctor)
  })
})

describe('shown name', () => {
  it.each([
    [{ real_name: '王晓梅' }, '王晓梅'],
    [{ real_name: '' }, '未实名'],
    [{ real_name: null }, '未实名'],
    [{}, '未实名'],
  ])('%j → %s', (user, name) => {
    expect(displayName(decodeUser(user))).toBe(name)
  })
})

it('the identity choice leads to the patient or the doctor verification', () => {
  expect(identityRoute(1)).toBe('/pages/authentication/userAuth')
  expect(identityRoute(2)).toBe('/pages/authentication/docAuth')
})
