/*
 * Checks how an ID number leaves the app through the three submissions that carry one. Each sender
 * fills a form around the given number, a stubbed server records the requests, and the recorded
 * `idcard` fields are compared with the expected texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { json, serveApi } from '@/testing'
import { addFamilyMember, applyAsDoctor, verifyRealName, type DoctorApplication } from './account'

const identity = { sex: '女', birthday: '1985-06-20', idcard_img: 'files/f.png', idcard_img2: 'files/b.png', nation: '汉' }
/**
 * Leaves out `idcard`, so the compiler makes the sender below supply the number under test.
 */
const application: Omit<DoctorApplication, 'idcard'> = {
  ...identity, real_name: '赵雨桐', age_limit: 5, hospital_name: '北京市第一人民医院', hospital_level: '三级甲等', title: '主治医师',
  depart_name: '外科', depart_id: '3', province_name: '北京', province_id: '1', img_1: 'files/1.png', img_2: 'files/2.png', good: '', intro: '',
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

describe('ID numbers sent', () => {
  const senders: [string, (idcard: string) => Promise<unknown>][] = [
    ['the real-name verification', (idcard) => verifyRealName({ ...identity, real_name: '赵雨桐', idcard })],
    ['the doctor application', (idcard) => applyAsDoctor({ ...application, idcard })],
    ['a new family member', (idcard) => addFamilyMember({ ...identity, name: '赵雨桐', relation: '女儿', idcard })],
  ]
  it.each(senders)('%s writes a final small "x" as "X" and leaves the rest as typed', async (_what, sendWith) => {
    const sent = serveApi(() => json({ code: 1, msg: '', data: null }))
    // Awaited one by one because the expectation compares by position. The last number has its "x"
    // in eleventh place and must stay small: only a final one changes.
    for (const idcard of ['11010519850620123x', '11010519850620123X', '110105198506201234', '1101051985x0201234']) await sendWith(idcard)
    expect(sent.map((r) => r.fields.idcard)).toEqual(['11010519850620123X', '11010519850620123X', '110105198506201234', '1101051985x0201234'])
  })
})
