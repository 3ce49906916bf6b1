import { randomBytes } from 'node:crypto'

interface SessionEntry {
  userId: number
  issuedAt: number
}

const TOKEN_SHAPE = /^[0-9a-f]{64}$/

/** Session tokens issued at login: random 32-byte hex text mapped to a user id. */
export class Sessions {
  private readonly tokens = new Map<string, SessionEntry>()

  issue(userId: number, now: number): string {
    const token = randomBytes(32).toString('hex')
    this.tokens.set(token, { userId, issuedAt: now })
    return token
  }

  /** the user id of a live token, or null for an empty, malformed, unknown or revoked one */
  userId(token: string): number | null {
    if (!TOKEN_SHAPE.test(token)) return null
    return this.tokens.get(token)?.userId ?? null
  }

  revoke(token: string): void {
    this.tokens.delete(token)
  }

  revokeUser(userId: number, exceptToken?: string): void {
    for (const [token, entry] of this.tokens) {
      if (entry.userId === userId && token !== exceptToken) this.tokens.delete(token)
    }
  }

  tokensOf(userId: number): string[] {
    return [...this.tokens].filter(([, e]) => e.userId === userId).map(([t]) => t)
  }
}
