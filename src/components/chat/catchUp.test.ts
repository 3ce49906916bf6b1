/*
 * Exercises catching up on missed rows at three levels: merging rows, reading history back in
 * pages, and queueing those reads. The first two use small in-memory rows whose ids serve as
 * sending times. The queue tests keep their own `shown` or `merged` variable as the screen, so a
 * result passes from the fake history through `rowsSince` into the `merge` callback. They control
 * when a read ends or fails, and wait on `idle()` before checking anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCatchUp, mergeRows, NEWEST, rowsSince } from './catchUp'
import type { TalkRow } from './talk'

const row = (id: number, senderId = 'doc'): TalkRow => ({ id, type: 'text', content: `m${id}`, imageUrl: '', senderId })
/**
 * Rows of the default sender become bare numbers and others carry their sender, so `row(2, 'me')`
 * reads as '2me' and two rows of one time stay distinguishable.
 */
const ids = (rows: TalkRow[]) => rows.map((r) => (r.senderId === 'doc' ? r.id : `${r.id}${r.senderId}`))

describe('mergeRows', () => {
  it.each([
    ['nothing new', [1, 2, 3], [2, 3], [1, 2, 3], []],
    ['a gap filled in the middle', [1, 5], [2, 3, 4], [1, 2, 3, 4, 5], [2, 3, 4]],
    ['rows after the newest, some shown already (live and from history)', [1, 2, 3], [2, 3, 4, 5], [1, 2, 3, 4, 5], [4, 5]],
    ['a batch out of order, with a row twice', [10], [13, 11, 12, 11], [10, 11, 12, 13], [11, 12, 13]],
    ['into an empty chat', [], [7, 8], [7, 8], [7, 8]],
    ['older rows in front', [5, 6], [3, 4], [3, 4, 5, 6], [3, 4]],
  ])('%s', (_what, shown, incoming, rows, added) => {
    const result = mergeRows(shown.map((i) => row(i)), incoming.map((i) => row(i)))
    expect(ids(result.rows)).toEqual(rows)
    expect(ids(result.added)).toEqual(added)
  })

  it('keeps two messages of one time from different senders, and the row already shown as it stands', () => {
    const shown = [row(1), row(2)]
    // The copy of row 2 has the key `2:doc`, already seen, and is dropped; `2:me` is new. With
    // equal ids the stable sort leaves the shown row first.
    const { rows } = mergeRows(shown, [{ ...row(2), content: 'again' }, row(2, 'me')])
    expect(ids(rows)).toEqual([1, 2, '2me'])
    expect(rows[1]).toBe(shown[1])
  })

  it('leaves out a row without a time', () => {
    expect(mergeRows([row(1)], [row(Number.NaN)]).added).toEqual([])
  })
})

/** A history of rows 1..n, as the service answers it: the newest `limit` before `before`, oldest first. */
function history(n: number) {
  const all = Array.from({ length: n }, (_, i) => row(i + 1))
  return vi.fn(async (before: number, limit: number) => {
    const older = all.filter((r) => r.id < before)
    // Without the clamp, 15 older rows and a limit of 20 would give `slice(-5)`, the last five
    // rows instead of all 15.
    return older.slice(Math.max(0, older.length - limit))
  })
}

describe('rowsSince', () => {
  // The last column counts reads. From 50 back to 5 the pages are 31–50, 11–30 and the short 1–10.
  // At the boundary, page 21–40 ends just above 20, so a second read is needed to learn that
  // nothing more qualifies.
  it.each([
    ['in the newest page', 50, 45, [46, 47, 48, 49, 50], 1],
    ['across pages', 50, 5, Array.from({ length: 45 }, (_, i) => i + 6), 3],
    ['at a page boundary', 40, 20, Array.from({ length: 20 }, (_, i) => i + 21), 2],
    ['nothing new', 10, 10, [], 1],
    ['the whole of a short history', 7, 0, [1, 2, 3, 4, 5, 6, 7], 1],
  ])('reads back from the newest: %s', async (_what, n, after, expected, reads) => {
    const read = history(n)
    expect(ids(await rowsSince(read, after))).toEqual(expected)
    expect(read).toHaveBeenCalledTimes(reads)
    expect(read.mock.calls[0]).toEqual([NEWEST, 20])
  })

  it('stops at a page that does not go back in time', async () => {
    // The answer ignores `before`: the second page starts at 100 again, which is not below 100, so
    // reading ends. Both pages are kept, hence 40 rows; `rowsSince` does not remove duplicates.
    const read = vi.fn(async () => Array.from({ length: 20 }, (_, i) => row(100 + i)))
    expect(await rowsSince(read, 0, 20)).toHaveLength(40)
    expect(read).toHaveBeenCalledTimes(2)
  })
})

describe('createCatchUp', () => {
  it('runs one read at a time and then one more from the oldest newest row asked for', async () => {
    let shown = [row(1), row(2)]
    const reads: number[] = []
    let release!: () => void
    const catchUp = createCatchUp({
      history: async (before, limit) => {
        reads.push(before)
        // Only the first read is held open, so the later requests fall while it is under way.
        if (reads.length === 1) await new Promise<void>((r) => (release = r))
        return [row(3), row(4)].filter((r) => r.id < before).slice(-limit)
      },
      newest: () => shown.at(-1)!.id,
      merge: (rows) => {
        shown = mergeRows(shown, rows).rows
      },
    })
    catchUp.request()
    // A row arrives live; a second catch-up is asked for from before it.
    shown = [...shown, row(9)]
    // The running read already took 2 as its start, so row 9 cannot hide rows 3 and 4. These two
    // requests both see 9 as newest and fold into a single further read.
    catchUp.request()
    catchUp.request()
    await vi.waitFor(() => expect(reads).toHaveLength(1))
    release()
    await catchUp.idle()
    expect(reads).toHaveLength(2)
    expect(ids(shown)).toEqual([1, 2, 3, 4, 9])
  })

  it('only logs a read that failed, and can run again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    let fail = true
    const merged: TalkRow[][] = []
    const catchUp = createCatchUp({
      history: async () => {
        if (fail) throw { code: 503, content: 'not connected' }
        return [row(5)]
      },
      newest: () => 4,
      merge: (rows) => merged.push(rows),
    })
    catchUp.request()
    // A failed read is caught inside the run, so `idle()` still resolves. Its starting point was
    // already cleared, so nothing is retried until the next `request()`.
    await catchUp.idle()
    fail = false
    catchUp.request()
    await catchUp.idle()
    expect(merged.map(ids)).toEqual([[5]])
  })
})
