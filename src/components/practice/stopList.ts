// The list of a stop-work page: loaded on every show for the signed-in doctor, and saved one
// row at a time with the row's whole set of stopped slots, after which it is loaded again.
//
// A tap holds every button of the page until the reload has answered (or the save was
// refused or lost): a second tap computed from the list as last loaded would undo the first.

import { ref, type Ref } from 'vue'
import { practiceDoctorId } from '@/domain/practice'
import type { StopRow } from '@/domain/stopWork'
import { listData, quietly, type ApiResponse } from '@/services/request'
import { onShow } from '@/shell'
import { useSessionStore } from '@/stores/session'

export interface StopListSource {
  load: (doctorId: string) => Promise<ApiResponse<StopRow[] | null>>
  save: (rowId: string, stopDate: string) => Promise<ApiResponse<unknown>>
  label: string
}

export function useStopList(source: StopListSource) {
  const session = useSessionStore()
  const rows = ref([]) as Ref<StopRow[]>
  const holding = ref(false)
  let doctorid = ''
  let loads = 0

  async function loadGuahaoInfo(): Promise<void> {
    // No request goes out without the doctor's id.
    if (doctorid === '') return
    const mine = ++loads
    const list = listData<StopRow>(await quietly(source.load(doctorid), source.label))
    // Only the latest load's answer is shown.
    if (list && mine === loads) rows.value = list
  }

  onShow(() => {
    doctorid = practiceDoctorId(session.user)
    void loadGuahaoInfo()
  })

  /** Sends one row's whole set of stopped slots; on success the list is loaded again. */
  async function save(id: string, stopDate: string): Promise<void> {
    if (holding.value || id === '') return
    holding.value = true
    try {
      const res = await source.save(id, stopDate)
      if (res.code === 1) await loadGuahaoInfo()
    } catch {
      // A session code has raised the client's modal; a transport failure changes nothing.
    } finally {
      holding.value = false
    }
  }

  return { rows, holding, loadGuahaoInfo, save }
}
