import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { json, openPage, serveApi, testGlobals, topPage } from '@/testing'
import DocListMultiChoose from './docListMultiChoose.vue'

const ROUTE = 'pages/docList/docListMultiChoose'
const row = (id: number, name: string, grant: unknown, status: unknown) => ({
  id, docId: id, name, path: '', depart_name: '心血管内科', title: '主任医师', hospital_name: '北京市第一人民医院', hospital_level: '三甲',
  admission_hospital_name: '', distance: '', good: '', score: '98.0%', num: 10, consultation_price: '600.00',
  consultation_grant: grant, consultation_status: status,
})

afterEach(() => vi.unstubAllGlobals())

describe('the consultation doctor picker', () => {
  it('offers only the doctors whom a consultation can be booked with: granted and switched on', async () => {
    serveApi((req) =>
      req.url.endsWith('doctor/index/getDoctorListByWhere')
        ? json({
            code: 1,
            msg: '',
            data: [
              row(1, '李文博', 1, 1),
              row(2, '卢晓丽', 1, 0),
              row(3, '黎建华', 0, 1),
              row(4, '张晓燕', '1', '1'),
              row(5, '王建国', undefined, undefined),
            ],
          })
        : json({ code: 0, msg: '', data: null }),
    )
    await openPage(`${ROUTE}?departId=5&provinceId=1&doctorid=1`, DocListMultiChoose, testGlobals())
    await flushPromises()
    const names = Array.from(topPage().querySelectorAll('.doctor-card__name')).map((n) => n.textContent)
    expect(names).toEqual(['李文博', '张晓燕'])
  })
})
