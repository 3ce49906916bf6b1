/*
 * Checks how an order type, decoded from a raw entry, becomes a title line, and how the two user
 * ids are placed in a history request.
 */
import { describe, expect, it } from 'vitest'
import { decodeHistoryEntry } from '@/domain/account'
import { historyPair, historyTitle } from './history'

describe('history titles', () => {
  it.each<[unknown, string]>([
    [1, '线下挂号'],
    [2, '图文问诊'],
    [3, '视频问诊'],
    [4, '电话问诊'],
    [5, '远程会诊'],
    ['3', '视频问诊'],
    [6, ''],
    ['6', ''],
    [7, ''],
    [0, ''],
    ['视频', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (type, title) => {
    expect(historyTitle(decodeHistoryEntry({ order_type: type }).orderType)).toBe(title)
  })
})

describe('the pair of a history', () => {
  // Both sides must yield the same pair: user 2 is the patient and user 3 the doctor, whoever is
  // signed in.
  it.each([
    ['the patient\'s side', 'patient', '2', '3', { doc_user_id: '3', patient_user_id: '2' }],
    ['the doctor\'s side', 'doctor', '3', '2', { doc_user_id: '3', patient_user_id: '2' }],
    ['no stored user', 'patient', '', '3', null],
    ['no query', 'doctor', '3', '', null],
  ] as const)('%s', (_what, side, own, other, pair) => {
    expect(historyPair(side, own, other)).toEqual(pair)
  })
})
