// Counting windows for the per-client limits, kept on the sandbox clock and in the
// sandbox's state (a reset clears them), as the store of @fastify/rate-limit.

interface Window {
  count: number
  startedAt: number
}

/** Most keys kept; expired windows are swept when there are more. */
const SWEEP_ABOVE = 10_000

export class RateWindows {
  private readonly windows = new Map<string, Window>()

  constructor(private readonly now: () => number) {}

  /** Counts one call of `key`; answers the calls in its current window and the time left of it. */
  incr(key: string, windowMs: number): { current: number; ttl: number } {
    const now = this.now()
    let w = this.windows.get(key)
    if (!w || now - w.startedAt >= windowMs || now < w.startedAt) {
      if (this.windows.size >= SWEEP_ABOVE) this.sweep(now, windowMs)
      w = { count: 0, startedAt: now }
      this.windows.set(key, w)
    }
    w.count += 1
    return { current: w.count, ttl: Math.max(0, w.startedAt + windowMs - now) }
  }

  private sweep(now: number, windowMs: number): void {
    for (const [key, w] of this.windows) if (now - w.startedAt >= windowMs) this.windows.delete(key)
  }
}

type Callback = (err: Error | null, res: { current: number; ttl: number }) => void

/** A store class for @fastify/rate-limit that counts in the current `RateWindows`. */
export function rateLimitStore(windows: () => RateWindows) {
  return class SandboxRateStore {
    incr(key: string, cb: Callback, timeWindow: number): void {
      cb(null, windows().incr(key, timeWindow))
    }

    child(): SandboxRateStore {
      return new SandboxRateStore()
    }
  }
}
