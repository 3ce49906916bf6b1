// The province and department lists that fill the filter menus.
import { api } from '@/api'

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
