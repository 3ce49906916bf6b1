// What a chat missed while it could not hear the service: the rows sent after the newest one
// it shows, read back from the history page by page, and merged into the rows on screen so
// that each message stands once (by its id, the sending time, with its sender) and all stand
// oldest first.

import { logFailure, PAGE_SIZE, type TalkRow } from './talk'

/** What tells a message from every other: its sending time with its sender. */
export function rowKey(row: TalkRow): string {
  return `${row.id}:${row.senderId}`
}

/** Later than any sending time: a history read before it starts at the newest message. */
export const NEWEST = Number.MAX_SAFE_INTEGER

/**
 * `incoming` merged into `shown`: one row per id, oldest first. A row already shown is kept
 * as it stands. `added` are the rows that were not shown, oldest first.
 */
export function mergeRows(shown: readonly TalkRow[], incoming: readonly TalkRow[]): { rows: TalkRow[]; added: TalkRow[] } {
  const seen = new Set(shown.map(rowKey))
  const added: TalkRow[] = []
  for (const row of incoming) {
    const key = rowKey(row)
    if (!Number.isFinite(row.id) || seen.has(key)) continue
    seen.add(key)
    added.push(row)
  }
  if (added.length === 0) return { rows: [...shown], added }
  added.sort((a, b) => a.id - b.id)
  const rows = [...shown, ...added].sort((a, b) => a.id - b.id)
  return { rows, added }
}

/**
 * The rows sent after `after`, oldest first: history pages read back from the newest message
 * until a page reaches `after` or there is nothing older. Rejects as the history does.
 */
export async function rowsSince(
  history: (before: number, limit: number) => Promise<TalkRow[]>,
  after: number,
  pageSize = PAGE_SIZE,
): Promise<TalkRow[]> {
  const found: TalkRow[] = []
  let before = NEWEST
  for (;;) {
    const batch = await history(before, pageSize)
    found.unshift(...batch.filter((r) => r.id > after))
    const oldest = batch[0]?.id
    // A short page has nothing older; a page that does not go back in time would never end.
    if (batch.length < pageSize || oldest === undefined || oldest <= after || !(oldest < before)) return found
    before = oldest
  }
}

export interface CatchUp {
  /** Asks for the rows sent after what is shown now; runs after the one under way, if any. */
  request(): void
  /** Resolves once no catch-up is under way or asked for. */
  idle(): Promise<void>
}

/**
 * Runs catch-ups one at a time. Each asks for what came after the newest row shown when it was
 * asked for (a row that arrives live meanwhile does not hide the gap before it).
 */
export function createCatchUp(deps: {
  history: (before: number, limit: number) => Promise<TalkRow[]>
  /** the sending time after which rows are missing: the newest row shown, or where the history starts */
  newest: () => number
  merge: (rows: TalkRow[]) => void
}): CatchUp {
  let since: number | null = null
  let running: Promise<void> | null = null

  async function run(): Promise<void> {
    while (since !== null) {
      const after = since
      since = null
      try {
        deps.merge(await rowsSince(deps.history, after))
      } catch (err) {
        logFailure('chat', 'missed messages not loaded')(err)
      }
    }
  }

  function start(): void {
    running = run().finally(() => {
      running = null
      if (since !== null) start()
    })
  }

  return {
    request() {
      const newest = deps.newest()
      since = since === null ? newest : Math.min(since, newest)
      if (!running) start()
    },
    idle: () => running ?? Promise.resolve(),
  }
}
