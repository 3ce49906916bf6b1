// Named chat groups as the platform keeps them: a room id (the group's id at the messaging
// service), a name and the account that made it. Who belongs to a group is its room's
// business (state/rooms.ts): the seed registers each group's members there. The slice is
// defined by the first module that asks for it.

import type { Slice } from '../core/store'
import type { SandboxContext } from '../core/types'
import { seedGroups } from '../seed/groups'
import { registerRoom, roomsOf } from './rooms'

export interface Group {
  /** the group's id at the messaging service, its room's id */
  roomid: string
  name: string
  /** the account that made the group */
  owner_id: number
  /** Unix seconds */
  create_time: number
}

export class GroupTable {
  private readonly rows = new Map<string, Group>()

  add(group: Group): Group {
    if (this.rows.has(group.roomid)) throw new Error(`group ${group.roomid} exists`)
    if (!/^[0-9a-f]{32}$/.test(group.roomid)) throw new Error(`group ${group.roomid} has no room id`)
    const row: Group = { roomid: group.roomid, name: group.name, owner_id: group.owner_id, create_time: group.create_time }
    this.rows.set(row.roomid, row)
    return row
  }

  byRoom(roomid: string): Group | null {
    return this.rows.get(roomid) ?? null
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
    // The rooms are seeded first, so that the groups' members go into the fresh table.
    roomsOf(ctx)
    slice = ctx.store.define('groups', () => {
      const table = new GroupTable()
      for (const { member_ids, ...group } of seedGroups(ctx.now())) {
        table.add(group)
        registerRoom(ctx, group.roomid, member_ids)
      }
      return table
    })
    slices.set(ctx, slice)
  }
  return slice
}
