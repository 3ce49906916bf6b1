// Rooms: the call room and the messaging group of an order or a consultation share one
// id (a group's messaging id is its room id), and both admit only the room's members,
// the accounts of its patient and doctors. Rooms of seeded orders are registered from
// the orders; code that makes an order or a consultation registers its room here.

import type { Slice } from '../core/store'
import type { SandboxContext } from '../core/types'
import type { User } from './users'
import { ordersOf } from './orders'

export { newRoomId } from './roomIds'

export class RoomTable {
  private readonly rooms = new Map<string, Set<number>>()
  private pending: (() => void) | null

  /** `seed` registers the seeded rooms on first use, once every other slice has its seed. */
  constructor(seed: (table: RoomTable) => void) {
    this.pending = () => seed(this)
  }

  private ready(): void {
    const seed = this.pending
    this.pending = null
    seed?.()
  }

  /** Registers a room with the accounts it admits; a room registered again gains the new members. */
  register(roomId: string, memberUserIds: readonly number[]): void {
    this.ready()
    if (roomId === '') throw new Error('a room needs an id')
    let members = this.rooms.get(roomId)
    if (!members) {
      members = new Set()
      this.rooms.set(roomId, members)
    }
    for (const id of memberUserIds) members.add(id)
  }

  /** Whether the account is a member of the room; false for a room nobody registered. */
  admits(roomId: string, userId: number): boolean {
    this.ready()
    return this.rooms.get(roomId)?.has(userId) ?? false
  }

  /** the member accounts of a room (empty for an unknown one) */
  members(roomId: string): number[] {
    this.ready()
    return [...(this.rooms.get(roomId) ?? [])]
  }
}

/** The account of a doctor (by the DoctorRecord id), or null. */
export function doctorAccount(ctx: SandboxContext, doctorId: number): User | null {
  return ctx.users.value.all().find((u) => u.is_doctor === 1 && u.doctor_id === doctorId) ?? null
}

const slices = new WeakMap<SandboxContext, Slice<RoomTable>>()

/** The rooms of a sandbox; defines the slice the first time (during module registration). */
export function roomsOf(ctx: SandboxContext): Slice<RoomTable> {
  let slice = slices.get(ctx)
  if (!slice) {
    const orders = ordersOf(ctx)
    slice = ctx.store.define(
      'rooms',
      () =>
        new RoomTable((table) => {
          for (const order of orders.value.all()) {
            if (!order.roomid) continue
            const doctor = doctorAccount(ctx, order.doctor_id)
            table.register(order.roomid, doctor ? [order.user_id, doctor.id] : [order.user_id])
          }
        }),
    )
    slices.set(ctx, slice)
  }
  return slice
}

/** Registers a room with the accounts (user ids) of its patient and doctors. */
export function registerRoom(ctx: SandboxContext, roomId: string, memberUserIds: readonly number[]): void {
  roomsOf(ctx).value.register(roomId, memberUserIds)
}
