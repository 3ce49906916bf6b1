/*
 * Checks that endpoints which decode their answers change only `data`: `code` and `msg` come
 * through as answered, and a transport failure still rejects. The wallet endpoints are joined by
 * one each from the account and records services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/api'
import { json, serveApi } from '@/testing'
import { getFamilyMembers } from './account'
import { getDoctorByPatient } from './records'
import { getMoneyRecords, getWalletSummary, withdraw } from './wallet'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

describe('decoded answers', () => {
  it('hand the pages the view of the data, code and message as answered', async () => {
    serveApi(() => json({ code: 1, msg: 'ok', data: { list: { balance: 80 } } }))
    await expect(getWalletSummary()).resolves.toEqual({ code: 1, msg: 'ok', data: { balance: '80' } })
  })

  // The arguments have no bearing on the result, since every call gets the same refusal. Null data
  // must stay null and not become an empty view.
  it.each<[string, () => Promise<{ data: unknown }>]>([
    ['a wallet', getWalletSummary],
    ['money records', () => getMoneyRecords('2')],
    ['a withdrawal', () => withdraw(100)],
    ['my doctors', getDoctorByPatient],
    ['family members', getFamilyMembers],
  ])('a refusal keeps its code and message; %s without data is null', async (_what, call) => {
    serveApi(() => json({ code: 0, msg: '余额不足', data: null }))
    await expect(call()).resolves.toEqual({ code: 0, msg: '余额不足', data: null })
  })

  it('decode each element of a list', async () => {
    // The text '1' becomes the number 1, the time 0 becomes null, and fields the row lacks become
    // ''.
    serveApi(() => json({ code: 1, msg: '', data: { list: [{ order_class: '1', in_out: '-', pay_fee: '5.00', create_time: 0 }] } }))
    const res = await getMoneyRecords('2')
    expect(res.data).toEqual([{ title: '', orderClass: 1, direction: '-', payFee: '5.00', createTime: null, balance: '' }])
  })

  it('still reject when no answer came', async () => {
    serveApi(() => Promise.reject(new TypeError('offline')) as unknown as Response)
    await expect(getWalletSummary()).rejects.toBeInstanceOf(TransportError)
  })
})
