// What every new order gets: its number and its call room, registered with the call
// service's room members (its patient and its doctors).
import { randomInt } from 'node:crypto'
import type { SandboxContext } from '../core/types'
import { ordersOf } from '../state/orders'
import { doctorAccount, newRoomId, registerRoom } from '../state/rooms'
import type { User } from '../state/users'

const CHINA_OFFSET_MS = 8 * 3600_000

export function digits(n: number): string {
  let out = ''
  for (let i = 0; i < n; i++) out += String(randomInt(10))
  return out
}

/** A new order number: the time in China (yyyymmddHHMMss) and four random digits. */
export function newOrderNo(ctx: SandboxContext): string {
  const stamp = new Date(ctx.now() + CHINA_OFFSET_MS).toISOString().replace(/\D/g, '').slice(0, 14)
  for (;;) {
    const no = stamp + digits(4)
    if (!ordersOf(ctx).value.byNo(no)) return no
  }
}

/**
 * The call room of a new order or consultation: an id nobody can guess, shared by everyone
 * who joins for it — its patient and its doctors (one for an order, all of a consultation's).
 * Every room is opened here, and only here.
 */
export function openCallRoom(ctx: SandboxContext, patient: User, doctorIds: readonly number[]): string {
  const roomid = newRoomId()
  const doctors = doctorIds.map((id) => doctorAccount(ctx, id)).filter((u) => u !== null)
  registerRoom(ctx, roomid, [patient.id, ...doctors.map((u) => u.id)])
  return roomid
}
