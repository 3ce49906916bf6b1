// Family members of the accounts: the patients their holders book for. One table, read by
// the family endpoints and the order endpoints alike. The slice is defined by the first
// module that asks for it.

import type { Slice } from '../core/store'
import type { SandboxContext } from '../core/types'
import { SEED_FAMILY } from '../seed/family'

export interface FamilyMember {
  id: number
  /** the account the member belongs to */
  userId: number
  name: string
  /** a FamilyType name; "自己" stands for the account holder */
  relation: string
  sex: string
  birthday: string
  nation: string
  idcard: string
  idcard_img: string
  idcard_img2: string
  /** deleted by the holder: gone from the account, still named by the orders booked for it */
  removed: boolean
}

export const SELF = '自己'

export type NewFamilyMember = Omit<FamilyMember, 'id' | 'idcard_img' | 'idcard_img2' | 'removed'> &
  Partial<Pick<FamilyMember, 'idcard_img' | 'idcard_img2'>>

export class FamilyTable {
  private readonly rows = new Map<number, FamilyMember>()
  private nextId = 1

  add(fields: NewFamilyMember & { id?: number }): FamilyMember {
    const id = fields.id ?? this.nextId
    if (this.rows.has(id)) throw new Error(`family member ${id} exists`)
    const row: FamilyMember = { idcard_img: '', idcard_img2: '', ...fields, id, removed: false }
    this.rows.set(id, row)
    this.nextId = Math.max(this.nextId, id + 1)
    return row
  }

  /** any member ever added, deleted ones too (the orders booked for them keep their patient) */
  byId(id: number): FamilyMember | null {
    return this.rows.get(id) ?? null
  }

  /** a member of the account `userId` that has not been deleted, or null */
  ofUserById(userId: number, id: number): FamilyMember | null {
    const m = this.rows.get(id)
    return m && m.userId === userId && !m.removed ? m : null
  }

  /** an account's members: the holder's own entry first, then in the order they were added */
  ofUser(userId: number): FamilyMember[] {
    const mine = [...this.rows.values()].filter((m) => m.userId === userId && !m.removed)
    return [...mine.filter((m) => m.relation === SELF), ...mine.filter((m) => m.relation !== SELF)]
  }

  remove(id: number): void {
    const m = this.rows.get(id)
    if (m) m.removed = true
  }
}

const slices = new WeakMap<SandboxContext, Slice<FamilyTable>>()

/** The family table of a sandbox; defines the slice the first time (during module registration). */
export function familyOf(ctx: SandboxContext): Slice<FamilyTable> {
  let slice = slices.get(ctx)
  if (!slice) {
    slice = ctx.store.define('family', () => {
      const table = new FamilyTable()
      for (const member of SEED_FAMILY) table.add({ ...member })
      return table
    })
    slices.set(ctx, slice)
  }
  return slice
}
