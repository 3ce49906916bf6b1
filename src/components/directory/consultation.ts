// The doctors chosen for a remote consultation, kept in storage `huizhenDocList` as the
// JSON text of a list, in the order added, each doctor at most once.

import type { ConsultationDoctor } from '@/domain/records'
import { StorageKey } from '@/platform/storage'

export const CONSULTATION_LIST_KEY = StorageKey.consultationDoctors

/** The stored list; a missing, unreadable or malformed value counts as empty. */
export function parseConsultationList(stored: unknown): ConsultationDoctor[] {
  let value: unknown = stored
  if (typeof stored === 'string') {
    if (stored.trim() === '') return []
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value.filter(
    (d): d is ConsultationDoctor => !!d && typeof d === 'object' && (typeof d.id === 'number' || typeof d.id === 'string'),
  )
}

/** The first entry of each id, in order. */
export function uniqueById<T extends { id: unknown }>(list: T[]): T[] {
  const seen = new Set<string>()
  return list.filter((d) => {
    const key = String(d.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** The stored list with `doctor` appended unless a doctor of that id is there already. */
export function appendConsultationDoctor(stored: unknown, doctor: ConsultationDoctor): ConsultationDoctor[] {
  return uniqueById([...parseConsultationList(stored), doctor])
}

/** The JSON text to store for a list. */
export function consultationListText(list: ConsultationDoctor[]): string {
  return JSON.stringify(list)
}
