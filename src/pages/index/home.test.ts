import { describe, expect, it } from 'vitest'
import { departmentBlockOf } from '@/domain/directory'
import { decodeList } from '@/domain/values'
import { centredScrollTop, visibleBlocks } from './home'

/** The blocks of a department answer's `data`, as the service hands them over. */
const decoded = (data: unknown) => decodeList(data, departmentBlockOf)

describe('centredScrollTop', () => {
  it.each([
    [0, -262],
    [3, -97],
    [4, -42],
    [5, 13],
    [10, 288],
    [33, 1553],
  ])('index %i gives %i', (index, top) => {
    expect(centredScrollTop(index)).toBe(top)
  })

  it('leaves the menu at its top for the first five items', () => {
    for (let i = 0; i <= 4; i++) expect(centredScrollTop(i)).toBeLessThan(0)
  })
})

describe('visibleBlocks', () => {
  it('keeps only departments with doctors, in the server order', () => {
    const tile = { id: 1, path: 'p', name: 'n' }
    const list = [
      { depart_id: 1, depart_name: '内科', doctor_list: [tile] },
      { depart_id: 2, depart_name: '外科', doctor_list: [] },
      { depart_id: 3, depart_name: '儿科', doctor_list: null },
      { depart_id: 4, depart_name: '眼科' },
      { depart_id: 5, depart_name: '骨科', doctor_list: [tile, tile] },
    ]
    expect(visibleBlocks(decoded(list)).map((b) => b.departName)).toEqual(['内科', '骨科'])
  })

  it('answers nothing for a list that is not a list', () => {
    expect(visibleBlocks(decoded(null))).toEqual([])
    expect(visibleBlocks(decoded({}))).toEqual([])
  })
})
