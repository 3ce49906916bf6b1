// Chat groups as the platform keeps them: a room id (the group's id at the messaging
// service), a name and the member accounts. The slice is defined by the first module
// that asks for it.

import type { Slice } from '../core/store'
import type { SandboxContext } from '../core/types'
import { seedGroups } from '../seed/groups'

export interface Group {
  /** the group's id at the messaging service */
  roomid: string
  name: string
  /** the account that made the group */
  owner_id: number
  /** member accounts, in the order they joined */
  member_ids: number[]
  /** Unix seconds */
  create_time: number
}

export type NewGroup = Group

export class GroupTable {
  private readonly rows = new Map<string, Group>()

  add(group: NewGroup): Group {
    if (this.rows.has(group.roomid)) throw new Error(`group ${group.roomid} exists`)
    const row: Group = { ...group, member_ids: [...new Set(group.member_ids)] }
    this.rows.set(row.roomid, row)
    return row
  }

  byRoom(roomid: string): Group | null {
    return this.rows.get(roomid) ?? null
  }

  isMember(roomid: string, userId: number): boolean {
    return this.rows.get(roomid)?.member_ids.includes(userId) ?? false
  }

  all(): Group[] {
    return [...this.rows.values()]
  }
}

const slices = new WeakMap<SandboxContext, Slice<GroupTable>>()

/** The groups of a sandbox; defines the slice the first time (during module registration). */
export function groupsOf(ctx: SandboxContext): Slice<GroupTable> {
  let slice = slices.get(ctx)
  if (!slice) {
    slice = ctx.store.define('groups', () => {
      const table = new GroupTable()
      for (const group of seedGroups(ctx.now())) table.add(group)
      return table
    })
    slices.set(ctx, slice)
  }
  return slice
}
