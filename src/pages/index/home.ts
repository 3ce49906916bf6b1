// Rules of the home tab's province menu and department area.

import type { DepartmentBlock } from '@/domain/directory'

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
export function visibleBlocks(list: readonly DepartmentBlock[] | null): DepartmentBlock[] {
  return (list ?? []).filter((b) => b.doctors.length > 0)
}
