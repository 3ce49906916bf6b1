// Friendships as the platform keeps them: friend requests (who applied to whom, and how it
// was answered) and the friendships that an approved request makes, both ways. The slice is
// defined by the first module that asks for it.

import type { Slice } from '../core/store'
import type { SandboxContext } from '../core/types'
import { seedFriends } from '../seed/friends'

export type RequestState = 'pending' | 'passed' | 'rejected'

export interface FriendRequest {
  id: number
  /** the account that applied */
  from_id: number
  /** the account applied to */
  to_id: number
  state: RequestState
  /** ms */
  create_time: number
}

export class FriendTable {
  private readonly requests: FriendRequest[] = []
  /** each friendship once, as "<lower id>:<higher id>", with the time it began */
  private readonly pairs = new Map<string, number>()
  private readonly signatures = new Map<number, string>()

  private static key(a: number, b: number): string {
    return a < b ? `${a}:${b}` : `${b}:${a}`
  }

  areFriends(a: number, b: number): boolean {
    return a !== b && this.pairs.has(FriendTable.key(a, b))
  }

  befriend(a: number, b: number, at: number): void {
    if (a === b) throw new Error('nobody is their own friend')
    if (!this.pairs.has(FriendTable.key(a, b))) this.pairs.set(FriendTable.key(a, b), at)
  }

  /** The friends of an account, oldest friendship first. */
  friendsOf(userId: number): number[] {
    return [...this.pairs.entries()]
      .map(([key, at]) => ({ ids: key.split(':').map(Number), at }))
      .filter(({ ids }) => ids.includes(userId))
      .sort((x, y) => x.at - y.at)
      .map(({ ids }) => (ids[0] === userId ? ids[1] : ids[0]))
  }

  apply(fromId: number, toId: number, at: number): FriendRequest {
    const row: FriendRequest = { id: this.requests.length + 1, from_id: fromId, to_id: toId, state: 'pending', create_time: at }
    this.requests.push(row)
    return row
  }

  /** The pending request of `fromId` to `toId`, or null. */
  pending(fromId: number, toId: number): FriendRequest | null {
    return this.requests.find((r) => r.from_id === fromId && r.to_id === toId && r.state === 'pending') ?? null
  }

  /** Whether `fromId` ever applied to `toId` (in any state). */
  hasApplied(fromId: number, toId: number): boolean {
    return this.requests.some((r) => r.from_id === fromId && r.to_id === toId)
  }

  /** The pending requests addressed to an account, newest first. */
  pendingTo(toId: number): FriendRequest[] {
    return this.requests.filter((r) => r.to_id === toId && r.state === 'pending').sort((a, b) => b.create_time - a.create_time || b.id - a.id)
  }

  answer(request: FriendRequest, state: 'passed' | 'rejected', at: number): void {
    request.state = state
    if (state === 'passed') this.befriend(request.from_id, request.to_id, at)
  }

  setSignature(userId: number, signature: string): void {
    this.signatures.set(userId, signature)
  }

  signatureOf(userId: number): string {
    return this.signatures.get(userId) ?? ''
  }
}

const slices = new WeakMap<SandboxContext, Slice<FriendTable>>()

/** The friendships of a sandbox; defines the slice the first time (during module registration). */
export function friendsOf(ctx: SandboxContext): Slice<FriendTable> {
  let slice = slices.get(ctx)
  if (!slice) {
    slice = ctx.store.define('friends', () => {
      const table = new FriendTable()
      const now = ctx.now()
      const seed = seedFriends(now)
      for (const [a, b, at] of seed.friendships) table.befriend(a, b, at)
      for (const [from, to, at] of seed.requests) table.apply(from, to, at)
      for (const [id, signature] of seed.signatures) table.setSignature(id, signature)
      return table
    })
    slices.set(ctx, slice)
  }
  return slice
}
