import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { FakeSocket, json, openPage, serveApi, testGlobals, topPage, type SentRequest } from '@/testing'
import HomePage from './index.vue'

const PROVINCES = ['北京市', '天津市', '河北省', '山西省', '内蒙古自治区', '辽宁省', '吉林省', '黑龙江省', '上海市', '江苏省', '浙江省', '安徽省']
  .map((name, i) => ({ id: i + 1, name }))

function reply(req: SentRequest): Response {
  if (req.url.endsWith('doctor/index/getProvinceList')) return json({ code: 1, msg: '', data: PROVINCES })
  if (req.url.endsWith('doctor/index/getProvinceIdByProvinceName')) {
    const found = PROVINCES.find((p) => p.name.startsWith(req.fields.name))
    return json({ code: 1, msg: '', data: found ? [{ id: found.id }] : [] })
  }
  if (req.url.endsWith('doctor/index/getDepartDoctorListByProvinceId')) {
    const id = Number(req.fields.id)
    return json({ code: 1, msg: '', data: [{ depart_id: 1, depart_name: `科室${id}`, doctor_list: [{ id: 1, path: '', name: `医生${id}` }] }] })
  }
  return json({ code: 0, msg: '', data: null })
}

const count = (sent: SentRequest[], path: string) => sent.filter((r) => r.url.endsWith(path)).length
const LOOKUP = 'doctor/index/getProvinceIdByProvinceName'
const DEPARTMENTS = 'doctor/index/getDepartDoctorListByProvinceId'

async function step(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('home tab', () => {
  it('a show that puts the stored province on display looks it up and loads its departments once', async () => {
    setStorage('locationProvinceName', '江苏')
    const sent = serveApi(reply)
    await openPage('pages/index/index', HomePage, testGlobals())
    await step(100)
    await step(500)
    expect([count(sent, LOOKUP), count(sent, DEPARTMENTS)]).toEqual([1, 1])
    expect(sent.find((r) => r.url.endsWith(DEPARTMENTS))?.fields).toEqual({ id: '10' })
    expect(topPage().textContent).toContain('科室10')
    expect(topPage().querySelector('.home-bar__province')?.textContent).toBe('江苏')
  })

  it('a tap on another province loads its departments once, 100 ms later', async () => {
    setStorage('locationProvinceName', '北京')
    const sent = serveApi(reply)
    await openPage('pages/index/index', HomePage, testGlobals())
    await step(100)
    await step(500)
    sent.length = 0
    const item = Array.from(topPage().querySelectorAll<HTMLElement>('.home-menu__item')).find((b) => b.textContent?.trim() === '浙江')!
    item.click()
    await step(99)
    expect(count(sent, DEPARTMENTS)).toBe(0)
    await step(1)
    await step(500)
    expect([count(sent, LOOKUP), count(sent, DEPARTMENTS)]).toEqual([0, 1])
    expect(topPage().textContent).toContain('科室11')
  })

  it('a tap on the province on display loads its departments once, with no lookup', async () => {
    setStorage('locationProvinceName', '北京')
    const sent = serveApi(reply)
    await openPage('pages/index/index', HomePage, testGlobals())
    await step(600)
    sent.length = 0
    Array.from(topPage().querySelectorAll<HTMLElement>('.home-menu__item'))[0].click()
    await step(600)
    expect([count(sent, LOOKUP), count(sent, DEPARTMENTS)]).toEqual([0, 1])
  })
})
