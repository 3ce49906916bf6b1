/** @vitest-environment node */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Sandbox } from '../server'
import { call, startSandbox } from '../testing'

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

const get = async (path: string, fields: Record<string, string | number> = {}) =>
  (await call(sb, path, { method: 'GET', fields })).body as { code: number; msg: string; data: any }

const FIELD = 'id,post_title,thumbnail,published_time,comment_count,post_excerpt'

describe('doctor/index/search', () => {
  it.each([
    ['李文博', ['李文博']],
    ['上海市第一人民医院', null],
    ['心血管', null],
    ['心律失常&心衰', null],
    ['咳嗽', null],
  ])('finds %j by name, hospital, department or speciality', async (keyword, names) => {
    const res = await get('doctor/index/search', { keyword, location: '' })
    expect(res.code).toBe(1)
    expect(res.data.length).toBeGreaterThan(0)
    if (names) expect(res.data.map((d: { name: string }) => d.name)).toEqual(names)
    for (const d of res.data) {
      expect([d.name, d.hospital_name, d.admission_hospital_name, d.depart_name, d.good].some((t: string) => t.includes(keyword))).toBe(true)
    }
  })

  it('finds a doctor for every hot keyword', async () => {
    for (const keyword of ['发烧', '咳嗽', '干咳', '食欲不振', '腿疼', '腰疼']) {
      expect((await get('doctor/index/search', { keyword })).data.length, keyword).toBeGreaterThan(0)
    }
  })

  it('answers an empty list for a keyword nobody matches, and distances with a position', async () => {
    expect(await get('doctor/index/search', { keyword: '不存在的医生' })).toMatchObject({ code: 1, data: [] })
    const near = (await get('doctor/index/search', { keyword: '心血管', location: '116.40,39.90' })).data
    expect(near[0].distance).toBeLessThan(5000)
    expect((await get('doctor/index/search', { keyword: '心血管', location: 'here' })).code).toBe(0)
  })
})

describe('home/slides/1', () => {
  it('answers a list whose first item carries four slides with picture and article id', async () => {
    const res = await get('home/slides/1')
    expect(res.code).toBe(1)
    const items = res.data[0].items
    expect(items).toHaveLength(4)
    expect(items[0]).toMatchObject({ title: expect.any(String), image: expect.stringMatching(/^http:.+\.png$/), description: expect.stringMatching(/^\d+$/) })
    const picture = await fetch(items[0].image)
    expect(picture.headers.get('content-type')).toBe('image/png')
  })
})

describe('portal/categories', () => {
  it('holds the guide\'s categories 4 to 11', async () => {
    const names = Object.fromEntries((await get('portal/categories')).data.map((c: { id: number; name: string }) => [c.id, c.name]))
    expect([4, 5, 6, 7, 8, 9, 10, 11].map((id) => names[id])).toEqual(['外科', '内科', '妇产科', '儿科', '五官科', '肿瘤科', '男科', '其他'])
  })
})

describe('portal/articles/my', () => {
  it('pages the articles of a category, newest first, with the fields asked for', async () => {
    const p1 = (await get('portal/articles/my', { page: 1, field: FIELD, category_id: 4 })).data.list
    const p2 = (await get('portal/articles/my', { page: 2, field: FIELD, category_id: 4 })).data.list
    const p3 = (await get('portal/articles/my', { page: 3, field: FIELD, category_id: 4 })).data.list
    expect(p1).toHaveLength(10)
    expect(p2.length).toBeGreaterThan(0)
    expect(p3).toEqual([])
    expect(Object.keys(p1[0]).sort()).toEqual(FIELD.split(',').sort())
    const times = [...p1, ...p2].map((a: { published_time: string }) => a.published_time)
    expect(times).toEqual([...times].sort().reverse())
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(new Set([...p1, ...p2].map((a: { id: number }) => a.id)).size).toBe(p1.length + p2.length)
    expect(p1.some((a: { thumbnail: string }) => a.thumbnail === '')).toBe(true)
  })

  it('takes a page size after a comma', async () => {
    expect((await get('portal/articles/my', { page: '1,5', category_id: 4 })).data.list).toHaveLength(5)
  })

  it.each([[{ page: 'x' }], [{ page: '0' }], [{ category_id: '4 or 1' }]])('refuses %j', async (fields) => {
    expect((await get('portal/articles/my', fields as Record<string, string>)).code).toBe(0)
  })
})
