// Rules of the home tab's province menu and department area.

import type { DepartmentDoctors, DoctorTile } from '@/domain/records'

/** The show sequence's last step comes this many ms after the show. */
export const SHOW_STEP_DELAY = 100
/** A tap on a menu item asks for its departments this many ms later. */
export const MENU_TAP_DELAY = 100

/** Height of one menu item (110/750 of a 375-wide screen); fixed, never measured. */
export const MENU_ITEM_HEIGHT = 55
/** Height of the visible menu; fixed, never measured. */
export const MENU_HEIGHT = 579

/** The menu offset that centres the item at `index`: index × 55 + 27.5 − 289.5. */
export function centredScrollTop(index: number): number {
  return index * MENU_ITEM_HEIGHT + MENU_ITEM_HEIGHT / 2 - MENU_HEIGHT / 2
}

/** The blocks that have doctors, in the server's order. */
export function visibleBlocks(list: unknown): (DepartmentDoctors & { doctor_list: DoctorTile[] })[] {
  if (!Array.isArray(list)) return []
  return list.filter(
    (b): b is DepartmentDoctors & { doctor_list: DoctorTile[] } =>
      !!b && typeof b === 'object' && Array.isArray((b as DepartmentDoctors).doctor_list) && (b as DepartmentDoctors).doctor_list!.length > 0,
  )
}
