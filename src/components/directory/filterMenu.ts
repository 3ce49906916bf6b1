// The four menus of the doctor list and of the consultation doctor picker (province,
// department, sort order, and a filter of doctor title and hospital level), the default
// selection, and what a confirm of the drop-down reports.

import { DOCTOR_TITLES, HOSPITAL_LEVELS, type Department, type Province } from '@/domain/records'
import { text } from '@/domain/values'
import { sortKeyOf, type SortKey } from './directory'

export interface MenuEntry {
  /** the text shown */
  name: string
  /** what a choice reports */
  value: string | number
}

export interface MenuGroup {
  name: string
  submenu: MenuEntry[]
}

export interface HierarchyMenu {
  name: string
  type: 'hierarchy'
  submenu: MenuEntry[]
}

export interface GroupMenu {
  name: string
  type: 'filter'
  submenu: MenuGroup[]
}

/** Read by position: 1 province, 2 department, 3 sort, 4 filter. */
export type FilterMenu = [HierarchyMenu, HierarchyMenu, HierarchyMenu, GroupMenu]

/**
 * Chosen positions per menu: one list for each of the three plain menus and, for the
 * filter menu, one list per group. An empty list (or a position outside the menu) is no choice.
 */
export type MenuSelection = [number[], number[], number[], number[][]]

/** The values a confirm reports, in the shape of `MenuSelection`. */
export type MenuValues = [(string | number)[], (string | number)[], (string | number)[], (string | number)[][]]

export interface FilterConfirm {
  index: MenuSelection
  value: MenuValues
}

/** A fresh copy of the menu template; each page fills its own. */
export function filterMenuTemplate(): FilterMenu {
  const same = (name: string): MenuEntry => ({ name, value: name })
  return [
    { name: '全部省份', type: 'hierarchy', submenu: [same('甘肃省'), same('陕西省')] },
    { name: '科室', type: 'hierarchy', submenu: [same('内科'), same('外科')] },
    {
      name: '推荐排序',
      type: 'hierarchy',
      submenu: [
        { name: '推荐排序', value: '0' },
        { name: '服务人数最多', value: '1' },
        { name: '最多好评', value: '2' },
      ],
    },
    {
      name: '筛选',
      type: 'filter',
      submenu: [
        { name: '医生职级', submenu: [{ name: '主任医生', value: '1' }, { name: '副主任医生', value: '2' }] },
        { name: '医院等级', submenu: [{ name: '三甲医院', value: '1' }] },
      ],
    },
  ]
}

/** Menu 1 from the province list: name = the province's name, value = its id. An empty list changes nothing. */
export function fillProvinces(menu: FilterMenu, provinces: Province[]): FilterMenu {
  if (provinces.length === 0) return menu
  const next = [...menu] as FilterMenu
  next[0] = { ...menu[0], submenu: provinces.map((p) => ({ name: String(p.name ?? ''), value: p.id })) }
  return next
}

/** Menu 2 from the department list, titled "全部科室". An empty list leaves "科室" with its placeholders. */
export function fillDepartments(menu: FilterMenu, departments: Department[]): FilterMenu {
  if (departments.length === 0) return menu
  const next = [...menu] as FilterMenu
  next[1] = { ...menu[1], name: '全部科室', submenu: departments.map((d) => ({ name: String(d.name ?? ''), value: d.id })) }
  return next
}

/** Menus 3 and 4 of the doctor list: the sort orders, the four titles and the nine levels. */
export function fillListSortAndFilter(menu: FilterMenu): FilterMenu {
  const same = (name: string): MenuEntry => ({ name, value: name })
  const next = [...menu] as FilterMenu
  next[2] = {
    ...menu[2],
    submenu: [
      { name: '按距离排序', value: '0' },
      { name: '服务人数最多', value: '1' },
      { name: '最多好评', value: '2' },
    ],
  }
  next[3] = {
    ...menu[3],
    submenu: [
      { name: '医生职级', submenu: DOCTOR_TITLES.map(same) },
      { name: '医院等级', submenu: HOSPITAL_LEVELS.map(same) },
    ],
  }
  return next
}

/** Menus 3 and 4 of the consultation picker. */
export function fillPickerSortAndFilter(menu: FilterMenu): FilterMenu {
  const same = (name: string): MenuEntry => ({ name, value: name })
  const next = [...menu] as FilterMenu
  next[2] = {
    ...menu[2],
    submenu: [
      { name: '推荐排序', value: '0' },
      { name: '服务人数最多', value: '1' },
      { name: '最多好评', value: '2' },
    ],
  }
  next[3] = {
    ...menu[3],
    submenu: [
      { name: '医生职级', submenu: ['主任医生', '副主任医生'].map(same) },
      { name: '医院等级', submenu: ['三甲医院'].map(same) },
    ],
  }
  return next
}

/**
 * The default selection: the province at `provinceId` − 1 (ids run from 1 in list order;
 * none without a valid id), no department, the first sort order, and the first entry of
 * each filter group.
 */
export function defaultSelection(provinceId: string | undefined): MenuSelection {
  const text = (provinceId ?? '').trim()
  const id = /^\d+$/.test(text) ? Number(text) : NaN
  return [id >= 1 ? [id - 1] : [], [], [0], [[0], [0]]]
}

function entryAt(entries: MenuEntry[], positions: number[] | undefined): MenuEntry | undefined {
  const p = positions?.[0]
  return p !== undefined && Number.isInteger(p) && p >= 0 && p < entries.length ? entries[p] : undefined
}

/**
 * What a confirm reports for a selection. The three plain menus report their chosen
 * entry; a filter group reports its entry only once the user has picked in it (`picked`),
 * so the default highlights of the filter menu send nothing.
 */
export function confirmEvent(menu: FilterMenu, selection: MenuSelection, picked: [boolean, boolean]): FilterConfirm {
  const index: MenuSelection = [[], [], [], [[], []]]
  const value: MenuValues = [[], [], [], [[], []]]
  for (const m of [0, 1, 2] as const) {
    const e = entryAt(menu[m].submenu, selection[m])
    if (e) {
      index[m] = [selection[m][0]]
      value[m] = [e.value]
    }
  }
  menu[3].submenu.forEach((group, g) => {
    const e = picked[g] ? entryAt(group.submenu, selection[3][g]) : undefined
    index[3][g] = e ? [selection[3][g][0]] : []
    value[3][g] = e ? [e.value] : []
  })
  return { index, value }
}

/** The entry a plain menu shows as chosen, if any. */
export function chosenEntry(menu: HierarchyMenu, positions: number[] | undefined): MenuEntry | undefined {
  return entryAt(menu.submenu, positions)
}

export interface ListFilters {
  provinceId: string
  departId: string
  sortKey: SortKey
  title: string
  level: string
}

/** The request values a confirm gives: each empty when its menu or group reports nothing. */
export function filtersFromConfirm(ev: FilterConfirm): ListFilters {
  return {
    provinceId: text(ev.value[0]?.[0]),
    departId: text(ev.value[1]?.[0]),
    sortKey: sortKeyOf(ev.value[2]?.[0]),
    title: text(ev.value[3]?.[0]?.[0]),
    level: text(ev.value[3]?.[1]?.[0]),
  }
}
