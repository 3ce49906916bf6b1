// The province and department lists that fill the filter menus.
import type { Ref } from 'vue'
import { api } from '@/api'
import type { Department, Province } from '@/components/directory/directory'
import { fillDepartments, fillProvinces, filterMenuTemplate, type FilterMenu } from '@/components/directory/filterMenu'

/** The list's `data` when the answer has code 1 and a list; null otherwise (the fill stops there). */
export function getMenuList<T>(url: 'doctor/index/getProvinceList' | 'doctor/index/getDepartList'): Promise<T[] | null> {
  return new Promise((resolve) => {
    api.get<T[]>({
      url,
      success: (res) => resolve(res.code === 1 && Array.isArray(res.data) ? res.data : null),
      fail: () => resolve(null),
    })
  })
}

/**
 * Fills the province menu, then the department menu, then the page's own sort and
 * filter menus (`finish`); a list that does not arrive stops the fill there.
 */
export async function fillMenus(menus: Ref<FilterMenu | null>, finish: (menu: FilterMenu) => FilterMenu): Promise<void> {
  let menu = menus.value ?? filterMenuTemplate()
  const provinces = await getMenuList<Province>('doctor/index/getProvinceList')
  if (!provinces) return
  menu = menus.value = fillProvinces(menus.value ?? menu, provinces)
  const departments = await getMenuList<Department>('doctor/index/getDepartList')
  if (!departments) return
  menu = menus.value = fillDepartments(menus.value ?? menu, departments)
  menus.value = finish(menu)
}
