import { describe, expect, it } from 'vitest'
import {
  confirmEvent,
  defaultSelection,
  fillDepartments,
  fillListSortAndFilter,
  fillPickerSortAndFilter,
  fillProvinces,
  filterMenuTemplate,
  filtersFromConfirm,
} from './filterMenu'

const provinces = [{ id: 1, name: '北京市' }, { id: 2, name: '天津市' }, { id: 3, name: '河北省' }]
const departments = [{ id: 11, name: '内科' }, { id: 12, name: '外科' }]

function listMenu() {
  return fillListSortAndFilter(fillDepartments(fillProvinces(filterMenuTemplate(), provinces), departments))
}

describe('the menu template and its fills', () => {
  it('each page starts from its own copy', () => {
    const a = filterMenuTemplate()
    a[0].submenu.push({ name: 'x', value: 'x' })
    expect(filterMenuTemplate()[0].submenu).toHaveLength(2)
  })

  it('the list fills provinces by id, departments under "全部科室", sort orders, titles and levels', () => {
    const m = listMenu()
    expect(m.map((x) => x.name)).toEqual(['全部省份', '全部科室', '推荐排序', '筛选'])
    expect(m[0].submenu).toEqual([{ name: '北京市', value: 1 }, { name: '天津市', value: 2 }, { name: '河北省', value: 3 }])
    expect(m[1].submenu.map((e) => e.value)).toEqual([11, 12])
    expect(m[2].submenu).toEqual([{ name: '按距离排序', value: '0' }, { name: '服务人数最多', value: '1' }, { name: '最多好评', value: '2' }])
    expect(m[3].submenu[0].submenu.map((e) => e.value)).toEqual(['主任医师', '副主任医师', '主治医师', '住院医师'])
    expect(m[3].submenu[1].submenu).toHaveLength(9)
    expect(m[3].submenu[1].submenu[0]).toEqual({ name: '三级甲等', value: '三级甲等' })
  })

  it('the picker fills its own sort and filter entries', () => {
    const m = fillPickerSortAndFilter(filterMenuTemplate())
    expect(m[2].submenu[0]).toEqual({ name: '推荐排序', value: '0' })
    expect(m[3].submenu.map((g) => g.submenu.map((e) => e.value))).toEqual([['主任医生', '副主任医生'], ['三甲医院']])
  })

  it('an empty department list leaves "科室" with its placeholders', () => {
    const m = fillDepartments(filterMenuTemplate(), [])
    expect(m[1].name).toBe('科室')
    expect(m[1].submenu.map((e) => e.name)).toEqual(['内科', '外科'])
  })
})

describe('defaultSelection', () => {
  it.each([
    ['3', [[2], [], [0], [[0], [0]]]],
    ['1', [[0], [], [0], [[0], [0]]]],
    [undefined, [[], [], [0], [[0], [0]]]],
    ['', [[], [], [0], [[0], [0]]]],
    ['0', [[], [], [0], [[0], [0]]]],
    ['abc', [[], [], [0], [[0], [0]]]],
  ])('provinceId %j', (id, sel) => {
    expect(defaultSelection(id)).toEqual(sel)
  })
})

describe('confirmEvent', () => {
  const m = listMenu()

  it('the province and sort defaults count as chosen; the filter highlights report nothing until picked', () => {
    const ev = confirmEvent(m, defaultSelection('3'), [false, false])
    expect(ev.value).toEqual([[3], [], ['0'], [[], []]])
    expect(filtersFromConfirm(ev)).toEqual({ provinceId: '3', departId: '', sortKey: 'distance', title: '', level: '' })
  })

  it('reports a picked title and level', () => {
    const ev = confirmEvent(m, [[0], [1], [1], [[1], [0]]], [true, true])
    expect(filtersFromConfirm(ev)).toEqual({ provinceId: '1', departId: '12', sortKey: 'num', title: '副主任医师', level: '三级甲等' })
  })

  it('a group picked and then cleared reports nothing', () => {
    const ev = confirmEvent(m, [[0], [], [2], [[], [3]]], [true, true])
    expect(filtersFromConfirm(ev)).toEqual({ provinceId: '1', departId: '', sortKey: 'nscore', title: '', level: '二级甲等' })
  })

  it('a default province that the list does not hold (yet) reports nothing', () => {
    const before = fillListSortAndFilter(filterMenuTemplate())
    expect(filtersFromConfirm(confirmEvent(before, defaultSelection('3'), [false, false])).provinceId).toBe('')
    expect(filtersFromConfirm(confirmEvent(m, defaultSelection('3'), [false, false])).provinceId).toBe('3')
  })
})
