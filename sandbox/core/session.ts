import { randomBytes } from 'node:crypto'

interface SessionEntry {
  userId: number
  issuedAt: number
  /** server time of the last request or socket use with this token */
  usedAt: number
}

const TOKEN_SHAPE = /^[0-9a-f]{64}$/
/** Lapsed sessions are swept at most this often (server time). */
const SWEEP_EVERY_MS = 60_000

/**
 * Session tokens issued at login: random 32-byte hex text mapped to a user id. A token
 * lapses after `idleMs` without use (server time) and is then dropped.
 */
export class Sessions {
  private readonly tokens = new Map<string, SessionEntry>()
  private sweptAt = -Infinity

  constructor(
    private readonly now: () => number,
    private readonly idleMs: number,
  ) {}

  issue(userId: number): string {
    const now = this.now()
    this.sweep(now)
    const token = randomBytes(32).toString('hex')
    this.tokens.set(token, { userId, issuedAt: now, usedAt: now })
    return token
  }

  private lapsed(entry: SessionEntry, now: number): boolean {
    return now - entry.usedAt > this.idleMs
  }

  /** Drops every lapsed session (at most once a minute of server time). */
  private sweep(now: number): void {
    if (now - this.sweptAt < SWEEP_EVERY_MS && now >= this.sweptAt) return
    this.sweptAt = now
    for (const [token, entry] of this.tokens) if (this.lapsed(entry, now)) this.tokens.delete(token)
  }

  /**
   * The user id of a live token, or null for an empty, malformed, unknown, revoked or
   * lapsed one. A live token counts as used now, unless `touch` is false.
   */
  userId(token: string, touch = true): number | null {
    if (!TOKEN_SHAPE.test(token)) return null
    const entry = this.tokens.get(token)
    if (!entry) return null
    const now = this.now()
    if (this.lapsed(entry, now)) {
      this.tokens.delete(token)
      return null
    }
    if (touch) entry.usedAt = Math.max(entry.usedAt, now)
    return entry.userId
  }

  revoke(token: string): void {
    this.tokens.delete(token)
  }

  revokeUser(userId: number, exceptToken?: string): void {
    for (const [token, entry] of this.tokens) {
      if (entry.userId === userId && token !== exceptToken) this.tokens.delete(token)
    }
  }

  /** the live tokens of a user */
  tokensOf(userId: number): string[] {
    const now = this.now()
    return [...this.tokens].filter(([, e]) => e.userId === userId && !this.lapsed(e, now)).map(([t]) => t)
  }

  get size(): number {
    return this.tokens.size
  }
}
