// A list that a page asks for on every show: it keeps the rows of the last answer with
// code 1 and a list; any other answer, or none, leaves the rows as they were. An
// answer overtaken by a later show's is dropped.

import { ref, type Ref } from 'vue'
import type { ApiResponse } from '@/services/request'
import { quietly } from '@/services/request'
import { onShow } from '@/shell'

/** The rows of an answer with code 1; null for any other answer. */
export function listOf<T>(res: ApiResponse<T[] | null> | null): T[] | null {
  return res && res.code === 1 ? res.data : null
}

export function useListOnShow<T>(load: () => Promise<ApiResponse<T[] | null>>, label: string): Ref<T[]> {
  const rows = ref<T[]>([]) as Ref<T[]>
  let asked = 0
  onShow(async () => {
    const mine = ++asked
    const list = listOf(await quietly(load(), label))
    if (list && mine === asked) rows.value = list
  })
  return rows
}
