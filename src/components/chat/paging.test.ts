/*
 * Drives the history pager with a fake conversation and a clock that moves only when a test says
 * so. Each `harness` call builds separate state, rows and timers; `load()` asks the fake source,
 * puts the page in front of the rows and leaves its delayed steps in the timer list. A test
 * therefore awaits `load()` first and calls `wait` afterwards, since a timer exists only once its
 * page has been handled.
 */
import { describe, expect, it, vi } from 'vitest'
import { createChatPaging, initialPaging, TIP_DONE, TIP_LOADING, TIP_NONE } from './paging'
import type { TalkRow } from './talk'

/**
 * Later than every id the harness generates (45 messages end at 45000), so the first load starts
 * from the newest message.
 */
const CREATED = 1_000_000

function row(id: number): TalkRow {
  return { id, type: 'text', content: `m${id}`, imageUrl: '', senderId: 'a' }
}

/** A conversation of `count` older messages (ids 1000, 2000, …) and a pager over it with hand-run timers. */
function harness(count: number, history?: (before: number, limit: number) => Promise<TalkRow[]>) {
  const older = Array.from({ length: count }, (_, i) => row((i + 1) * 1000))
  const state = initialPaging(CREATED)
  let rows: TalkRow[] = []
  let timers: { at: number; fn: () => void }[] = []
  let clock = 0
  const source = vi.fn(history ?? (async (before: number, limit: number) => {
    const before_ = older.filter((r) => r.id < before)
    return before_.slice(Math.max(0, before_.length - limit))
  }))
  const scrollToRow = vi.fn()
  const paging = createChatPaging({
    state,
    history: source,
    rows: () => rows,
    prepend: (batch) => {
      rows = [...batch, ...rows]
    },
    rendered: () => Promise.resolve(),
    scrollToRow,
    // The due time counts from the clock at the moment of the call, so delays set by successive
    // loads overlap as real ones would.
    later: (fn, ms) => timers.push({ at: clock + ms, fn }),
  })
  /** Runs the timers due within `ms`. */
  const wait = (ms: number) => {
    clock += ms
    const due = timers.filter((t) => t.at <= clock).sort((a, b) => a.at - b.at)
    // Due timers leave the list before they run, so one that a callback adds is kept for a later
    // `wait`.
    timers = timers.filter((t) => t.at > clock)
    for (const t of due) t.fn()
  }
  return {
    state, paging, source, scrollToRow, wait,
    rows: () => rows.map((r) => r.id / 1000),
    // Stands in for a live delivery: the row goes to the end first, then the pager is told, which
    // clears `flag`.
    append: (r: TalkRow) => {
      rows = [...rows, r]
      paging.appended()
    },
  }
}

describe('history paging', () => {
  // With 20 messages the first page is full, so `page` becomes 2 and another load is allowed; the
  // empty answer leaves the tip up and adds no anchor. With 25, the first page is 6–25 and anchors
  // at its newest row, 25000. The second brings 1–5 and anchors at 6000, the row that was on top,
  // so the reader keeps their place. That page is short, so `page` stays at 2.
  it.each([
    {
      name: 'no history: the tip says so from the first display on and nothing more is asked',
      count: 0, loads: 3,
      rows: [], calls: 1, page: 1, flag: false, loading: true, loadText: TIP_NONE, anchors: [],
    },
    {
      name: 'exactly 20: a full page allows one more load, which comes back empty',
      count: 20, loads: 3,
      rows: Array.from({ length: 20 }, (_, i) => i + 1), calls: 2, page: 2, flag: false, loading: true, loadText: TIP_NONE,
      anchors: [20000],
    },
    {
      name: '25: the newest 20 first, then the 5 older ones, and paging ends',
      count: 25, loads: 3,
      rows: Array.from({ length: 25 }, (_, i) => i + 1), calls: 2, page: 2, flag: false, loading: false, loadText: TIP_DONE,
      // first the newest row of the page, then the row that was first before the older page came
      anchors: [25000, 6000],
    },
    {
      name: '7: one short page ends paging and hides the tip',
      count: 7, loads: 2,
      rows: [1, 2, 3, 4, 5, 6, 7], calls: 1, page: 1, flag: false, loading: false, loadText: TIP_DONE, anchors: [7000],
    },
  ])('$name', async (c) => {
    const h = harness(c.count)
    for (let i = 0; i < c.loads; i++) {
      await h.paging.load()
      // Long enough for both the 200 ms and 300 ms timers; otherwise the next `load()` would find
      // `flag` still clear and return.
      h.wait(1000)
    }
    expect(h.rows()).toEqual(c.rows)
    expect(h.source).toHaveBeenCalledTimes(c.calls)
    expect(h.scrollToRow.mock.calls).toEqual(c.anchors.map((id) => [id, -30]))
    expect(h.state).toMatchObject({ page: c.page, flag: c.flag, loading: c.loading, loadText: c.loadText })
  })

  it('asks for the 20 before the oldest message loaded, starting at the page creation time', async () => {
    const h = harness(45)
    await h.paging.load()
    h.wait(200)
    await h.paging.load()
    // The first page holds 26–45, so its oldest id, 26000, becomes the exclusive bound of the
    // second, which reaches back to 6000.
    expect(h.source.mock.calls).toEqual([[CREATED, 20], [26000, 20]])
    expect(h.state.lastMsgTimestamp).toBe(6000)
  })

  it('opens the next load only 200 ms after a full page, and hides the tip after 300 ms', async () => {
    const h = harness(30)
    await h.paging.load()
    expect(h.state).toMatchObject({ flag: false, loading: true, loadText: TIP_DONE })
    // Called before any time has passed, this load returns at once without touching the source or
    // the tip.
    await h.paging.load()
    expect(h.source).toHaveBeenCalledTimes(1)
    h.wait(199)
    expect(h.state.flag).toBe(false)
    h.wait(1)
    expect(h.state).toMatchObject({ flag: true, loading: true })
    h.wait(100)
    expect(h.state.loading).toBe(false)
  })

  it('a load started before the previous tip was hidden keeps its own tip up', async () => {
    let answer!: (rows: TalkRow[]) => void
    const h = harness(0, (before) =>
      before === CREATED
        ? Promise.resolve(Array.from({ length: 20 }, (_, i) => row((i + 21) * 1000)))
        : new Promise((resolve) => (answer = resolve)),
    )
    await h.paging.load()
    h.wait(200)
    const second = h.paging.load()
    // This reaches 300 ms after the first page, when its tip timer fires. The second load has
    // raised the load counter, so that timer no longer matches and leaves the tip alone.
    h.wait(100)
    expect(h.state).toMatchObject({ loading: true, loadText: TIP_LOADING })
    answer([row(1000)])
    await second
    expect(h.state.loadText).toBe(TIP_DONE)
  })

  it.each([
    { name: 'a full page still opens the next load', older: 40, flag: true },
    { name: 'a short page leaves paging ended', older: 12, flag: false },
  ])('a message arriving during a load clears the flag; $name', async (c) => {
    const h = harness(c.older)
    const running = h.paging.load()
    // The row arrives before the page does. The page still goes in front of it, so it stays last,
    // and the timer of a full page sets `flag` again after this clearing.
    h.append(row(CREATED + 5))
    expect(h.state.flag).toBe(false)
    await running
    h.wait(1000)
    expect(h.state.flag).toBe(c.flag)
    expect(h.rows().at(-1)).toBe((CREATED + 5) / 1000)
  })

  it('after a message was appended, no older history is loaded', async () => {
    const h = harness(40)
    await h.paging.load()
    h.wait(1000)
    expect(h.state.flag).toBe(true)
    // Here the 200 ms timer has already run, so nothing sets `flag` again and paging stays ended.
    h.append(row(CREATED + 5))
    await h.paging.load()
    expect(h.source).toHaveBeenCalledTimes(1)
  })

  it('a failed load leaves the tip at "正在获取消息" and asks nothing more', async () => {
    const h = harness(0, () => Promise.reject(new Error('offline')))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await h.paging.load()
    // A failed load returns before setting any timer, so even a long wait neither hides the tip
    // nor reopens loading.
    h.wait(1000)
    await h.paging.load()
    expect(h.source).toHaveBeenCalledTimes(1)
    expect(h.state).toMatchObject({ flag: false, loading: true, loadText: TIP_LOADING })
  })
})
