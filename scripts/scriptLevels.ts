// How many script round trips follow one another while a page opens.

export interface TimedRequest {
  url: string
  /** when it was asked for, ms */
  sent: number
  /** when the whole answer had arrived, ms; absent while it has not */
  done?: number
}

/**
 * The longest chain of scripts among those asked for from `from` until before `until`, each
 * asked for only after the one before it had arrived: 1 when the scripts come in one wave,
 * however long each one takes; 0 when none was asked for.
 */
export function scriptLevels(requests: TimedRequest[], from: number, until: number): { levels: number; scripts: number } {
  const scripts = requests
    .filter((r) => /\.js$/.test(new URL(r.url).pathname) && r.sent >= from && r.sent < until)
    .sort((a, b) => a.sent - b.sent)
  const level = new Map<TimedRequest, number>()
  for (const s of scripts) {
    const before = scripts.filter((p) => p.done !== undefined && p.done <= s.sent).map((p) => level.get(p) ?? 1)
    level.set(s, 1 + Math.max(0, ...before))
  }
  return { levels: Math.max(0, ...level.values()), scripts: scripts.length }
}
