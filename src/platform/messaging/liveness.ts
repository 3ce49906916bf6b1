// What keeps a messaging session alive: the heartbeat of an open session, and the back-off
// between reconnection attempts after a drop.
//
// The heartbeat: a `ping` request every `pingInterval` ms while the session is open. A socket
// that gives no frame at all within `pingGrace` ms of a ping, or within the time-out of any
// other request, has stopped answering (a mobile network may drop a connection without a word
// to either end): it is closed and the session reconnects. `resume()` tries at once instead of
// waiting for the back-off (the network came back, the app came to the front, a page that
// needs messaging was shown), and on an open session sends a ping at once.

/** Waits between reconnection attempts, ms; the last repeats. A session that opens starts again at the first. */
export const RETRY_DELAYS = [1000, 2000, 5000, 10000, 30000]
export const PING_INTERVAL_MS = 15_000
export const PING_GRACE_MS = 10_000

/** A ping that went out, and whether pinging goes on once it has settled. */
export interface Beat {
  settled: Promise<unknown>
  goOn: () => boolean
}

/**
 * A ping every `interval()` ms, one at a time. `beat` sends one (null when the session is not
 * open); once it settles, answered or not, the next is scheduled while `goOn()` holds.
 */
export class Heartbeat {
  private timer: ReturnType<typeof setTimeout> | undefined
  private pinging = false

  constructor(
    private readonly interval: () => number,
    private readonly beat: () => Beat | null,
  ) {}

  /** The next ping after the interval. */
  schedule(): void {
    clearTimeout(this.timer)
    this.timer = setTimeout(() => this.ping(), this.interval())
  }

  /** A ping now, unless one is out. */
  now(): void {
    if (this.pinging) return
    clearTimeout(this.timer)
    this.ping()
  }

  stop(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }

  private ping(): void {
    const beat = this.beat()
    if (!beat) return
    this.pinging = true
    const after = () => {
      this.pinging = false
      if (beat.goOn()) this.schedule()
    }
    beat.settled.then(after, after)
  }
}

/** The waits between reconnection attempts: longer after each failure, at once when hurried. */
export class Backoff {
  private retries = 0
  private timer: ReturnType<typeof setTimeout> | undefined
  /** The network came back while an attempt was under way: should it fail, the next goes at once. */
  soon = false

  /** Whether an attempt is waiting for its turn. */
  get waiting(): boolean {
    return this.timer !== undefined
  }

  /** Runs `attempt` after the next wait. */
  schedule(attempt: () => void): void {
    const delay = this.soon ? 0 : RETRY_DELAYS[Math.min(this.retries, RETRY_DELAYS.length - 1)]
    if (!this.soon) this.retries++
    this.soon = false
    this.timer = setTimeout(() => {
      this.timer = undefined
      attempt()
    }, delay)
  }

  /** The waiting attempt is not to run. */
  cancel(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }

  /** A session opened: the next drop waits the first delay again. */
  reset(): void {
    this.retries = 0
    this.soon = false
  }
}
