// What every new order gets: its number and its call room, and the doctor's account of
// an order, which the call room admits.
import { randomInt } from 'node:crypto'
import type { SandboxContext } from '../core/types'
import { ordersOf } from '../state/orders'
import { newRoomId } from '../state/roomIds'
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

/** The account of a doctor (by the DoctorRecord id), or null. */
export function doctorAccount(ctx: SandboxContext, doctorId: number): User | null {
  return ctx.users.value.all().find((u) => u.is_doctor === 1 && u.doctor_id === doctorId) ?? null
}

/**
 * The call room of a new order or consultation: an id nobody can guess, shared by everyone
 * who joins for it — its patient and its doctors (one for an order, all of a consultation's).
 * Every room is opened here, and only here.
 */
export function openCallRoom(_ctx: SandboxContext, _patient: User, _doctorIds: readonly number[]): string {
  return newRoomId()
}
