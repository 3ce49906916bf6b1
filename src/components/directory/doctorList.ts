// The doctor list and the consultation picker: one request, one set of menus
// and one way of reading a confirm. They differ only in the variant below.
//
// Load steps (both pages): the filters come from the query; 100 ms later the
// default selection and the menu template appear; 500 ms after the load the
// province menu, then the department menu, then the page's own sort and filter
// menus are filled (a list that does not arrive stops the fill there). Every
// show asks for the list again.

import { ref, type Ref } from 'vue'
import type { DoctorRow } from '@/domain/directory'
import type { Department, Province } from '@/domain/records'
import { text } from '@/domain/values'
import { getStorage, StorageKey } from '@/platform/storage'
import { getDepartments, getDoctorListByWhere, getProvinces, type DoctorListQuery } from '@/services/directory'
import { listData, quietly, type ApiResponse } from '@/services/request'
import type { SortKey } from './directory'
import {
  defaultSelection,
  fillDepartments,
  fillListSortAndFilter,
  fillPickerSortAndFilter,
  fillProvinces,
  filterMenuTemplate,
  filtersFromConfirm,
  type FilterConfirm,
  type FilterMenu,
  type MenuSelection,
} from './filterMenu'

/** The selection and the menu template appear this many ms after the load. */
export const MENU_TEMPLATE_DELAY = 100
/** The menus are filled from the server this many ms after the load. */
export const MENU_FILL_DELAY = 500

export interface DoctorListVariant {
  /** The doctor list sends the title and level filters; the picker sends neither field. */
  sendsTitleAndLevel: boolean
  /** Fills the page's own sort and filter menus. */
  finishMenus: (menu: FilterMenu) => FilterMenu
  /** The rows of an answer the page shows. */
  shows: (row: DoctorRow) => boolean
}

export const DOCTOR_LIST: DoctorListVariant = { sendsTitleAndLevel: true, finishMenus: fillListSortAndFilter, shows: () => true }
/** The picker offers only the doctors a consultation can be booked with. */
export const CONSULTATION_PICKER: DoctorListVariant = { sendsTitleAndLevel: false, finishMenus: fillPickerSortAndFilter, shows: (row) => row.takesConsultations }

/** The province list or the department list when the answer has code 1 and a list; null otherwise. */
async function menuList<T>(request: () => Promise<ApiResponse<T[] | null>>): Promise<T[] | null> {
  return listData<T>(await quietly(request(), 'doctor list'))
}

/**
 * Fills the province menu, then the department menu, then the page's own sort and
 * filter menus (`finish`); a list that does not arrive stops the fill there.
 */
export async function fillMenus(menus: Ref<FilterMenu | null>, finish: (menu: FilterMenu) => FilterMenu): Promise<void> {
  let menu = menus.value ?? filterMenuTemplate()
  const provinces = await menuList<Province>(getProvinces)
  if (!provinces) return
  menu = menus.value = fillProvinces(menus.value ?? menu, provinces)
  const departments = await menuList<Department>(getDepartments)
  if (!departments) return
  menu = menus.value = fillDepartments(menus.value ?? menu, departments)
  menus.value = finish(menu)
}

/** The request fields for the filters in force. */
export function listQuery(
  variant: DoctorListVariant,
  f: { provinceId: string; departId: string; sortKey: SortKey; title: string; level: string; location: string },
): DoctorListQuery {
  const query: DoctorListQuery = {
    depart_id: f.departId,
    province_id: f.provinceId,
    order_col: f.sortKey,
    order_type: 'asc',
    location: f.location,
  }
  if (variant.sendsTitleAndLevel) {
    query.title = f.title
    query.hospital_level = f.level
  }
  return query
}

/** The state and steps of a doctor list page. */
export function useDoctorList(variant: DoctorListVariant) {
  const filters = { provinceId: '', departId: '', sortKey: 'distance' as SortKey, title: '', level: '', location: '' }
  const menus = ref<FilterMenu | null>(null)
  const selection = ref<MenuSelection | null>(null)
  const docList = ref<DoctorRow[]>([])

  async function getDoclist() {
    const list = listData<DoctorRow>(await quietly(getDoctorListByWhere(listQuery(variant, filters)), 'doctor list'))
    if (list) docList.value = list.filter(variant.shows)
  }

  /** The page's load: filters from the query, then the named menu steps. */
  function load(query: { provinceId?: string; departId?: string }) {
    filters.location = text(getStorage(StorageKey.position))
    filters.provinceId = query.provinceId ?? ''
    filters.departId = query.departId ?? ''
    filters.sortKey = 'distance'
    filters.title = ''
    filters.level = ''
    setTimeout(() => {
      selection.value = defaultSelection(query.provinceId)
      menus.value = filterMenuTemplate()
    }, MENU_TEMPLATE_DELAY)
    setTimeout(() => void fillMenus(menus, variant.finishMenus), MENU_FILL_DELAY)
  }

  /** A confirm of the menus: province, department and sort order, and (doctor list only) title and level. */
  function confirm(ev: FilterConfirm) {
    const f = filtersFromConfirm(ev)
    filters.provinceId = f.provinceId
    filters.departId = f.departId
    filters.sortKey = f.sortKey
    if (variant.sendsTitleAndLevel) {
      filters.title = f.title
      filters.level = f.level
    }
    void getDoclist()
  }

  return { menus, selection, docList, load, confirm, getDoclist }
}
