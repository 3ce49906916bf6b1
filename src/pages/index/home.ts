// Rules of the home tab's province menu and department area.

import type { DepartmentDoctors, DoctorTile } from '@/domain/records'

/** Height of one menu item (110/750 of a 375-wide screen); fixed, never measured. */
export const MENU_ITEM_HEIGHT = 55
/** Height of the visible menu; fixed, never measured. */
export const MENU_HEIGHT = 579

/** The menu offset that centres the item at `index`: index × 55 + 27.5 − 289.5. */
export function centredScrollTop(index: number): number {
  return index * MENU_ITEM_HEIGHT + MENU_ITEM_HEIGHT / 2 - MENU_HEIGHT / 2
}

export type { DepartmentDoctors, DoctorTile }

/** The blocks that have doctors, in the server's order. */
export function visibleBlocks(list: unknown): (DepartmentDoctors & { doctor_list: DoctorTile[] })[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (b): b is DepartmentDoctors & { doctor_list: DoctorTile[] } =>
      !!b && typeof b === 'object' && Array.isArray((b as DepartmentDoctors).doctor_list) && (b as DepartmentDoctors).doctor_list!.length > 0,
  )
}
