import { describe, expect, it, vi } from 'vitest'
import { json, serveApi } from '@/testing'
import type { ArticleSummary } from '@/domain/records'
import { slidesOf } from '@/domain/articles'
import { ArticlePager, bannerSlots as slotsOf, requestArticlePage, type PageAnswer } from './guidePaging'

/** The slots of the slide items as the slide group answer brings them, decoded as the service hands them over. */
const bannerSlots = (items: unknown, placeholders: string[]) => slotsOf(slidesOf([{ items }]), placeholders)

const row = (id: number): ArticleSummary => ({ id, post_title: `t${id}`, thumbnail: '', published_time: '2024-01-01 10:00' })
const page = (...ids: number[]): PageAnswer => ({ code: 1, data: { list: ids.map(row) } })

/** A pager whose requests wait until the test answers them. */
function harness() {
  // null: the request ended with a session code (the client's modal said it)
  const asked: { page: number; category: number; answer: (a: PageAnswer | null | 'no answer') => Promise<void> }[] = []
  let rows: (number | string)[] = []
  const events: string[] = []
  const pager = new ArticlePager({
    request: (p, category) =>
      new Promise((resolve, reject) => {
        asked.push({
          page: p,
          category,
          answer: async (a) => {
            if (a === 'no answer') reject(new Error('offline'))
            else resolve(a)
            await new Promise((r) => setTimeout(r, 0))
          },
        })
      }),
    show: (list, mode) => {
      rows = mode === 'replace' ? list.map((r) => r.id) : [...rows, ...list.map((r) => r.id)]
    },
    noMore: () => void events.push('没有更多的文章了'),
    failed: () => void events.push('failed'),
  })
  return { pager, asked, events, rows: () => rows, last: () => asked[asked.length - 1] }
}

describe('ArticlePager', () => {
  it('appends the next page at the bottom and counts it', async () => {
    const h = harness()
    h.pager.load(0)
    expect(h.last()).toMatchObject({ page: 1, category: 4 })
    await h.last().answer(page(1, 2))
    h.pager.next()
    expect(h.last()).toMatchObject({ page: 2, category: 4 })
    await h.last().answer(page(3, 4))
    expect(h.rows()).toEqual([1, 2, 3, 4])
    expect(h.pager.counter).toBe(2)
  })

  it.each<[string, PageAnswer]>([
    ['an empty page', page()],
    ['another code', { code: 0, data: null }],
    ['no list', { code: 1, data: {} }],
  ])('%s at the bottom puts the counter back and says there is no more, each time', async (_n, answer) => {
    const h = harness()
    h.pager.load(0)
    await h.last().answer(page(1))
    for (let i = 0; i < 2; i++) {
      h.pager.next()
      expect(h.last().page).toBe(2)
      await h.last().answer(answer)
    }
    expect(h.pager.counter).toBe(1)
    expect(h.events).toEqual(['没有更多的文章了', '没有更多的文章了'])
    expect(h.rows()).toEqual([1])
  })

  it('a next page without an answer puts the counter back and reports the failure', async () => {
    const h = harness()
    h.pager.load(0)
    await h.last().answer(page(1))
    h.pager.next()
    await h.last().answer('no answer')
    expect(h.pager.counter).toBe(1)
    expect(h.events).toEqual(['failed'])
  })

  it('a show or a tab change starts again at page 1 of its category', async () => {
    const h = harness()
    h.pager.load(0)
    await h.last().answer(page(1))
    h.pager.next()
    await h.last().answer(page(2))
    h.pager.next()
    await h.last().answer(page(3))
    expect(h.pager.counter).toBe(3)
    h.pager.load(0)
    expect(h.pager.counter).toBe(1)
    expect(h.last()).toMatchObject({ page: 1, category: 4 })
    await h.last().answer(page(1))
    h.pager.next()
    expect(h.last()).toMatchObject({ page: 2, category: 4 })
    await h.last().answer(page(2))
    h.pager.load(3)
    expect(h.last()).toMatchObject({ page: 1, category: 7 })
    await h.last().answer(page(70, 71))
    expect(h.rows()).toEqual([70, 71])
  })

  it.each<[string, PageAnswer | null | 'no answer']>([
    ['another code', { code: 0 }],
    ['no answer', 'no answer'],
    ['no list', { code: 1, data: {} }],
    ['a session code', null],
  ])('a first page of a newly chosen tab with %s shows no rows of the tab before, until one of its own comes', async (_n, failure) => {
    const h = harness()
    h.pager.load(0)
    await h.last().answer(page(1, 2))
    h.pager.load(1)
    // While the new page is on its way the rows stay.
    expect(h.rows()).toEqual([1, 2])
    await h.last().answer(failure)
    expect(h.rows()).toEqual([])
    expect(h.pager.tab).toBe(1)
    // A later show of the same tab that fails again changes nothing; one that answers shows its rows.
    h.pager.load(1)
    await h.last().answer(failure)
    expect(h.rows()).toEqual([])
    h.pager.load(1)
    await h.last().answer(page(50))
    expect(h.rows()).toEqual([50])
  })

  it.each<[string, PageAnswer | 'no answer']>([
    ['another code', { code: 0 }],
    ['no answer', 'no answer'],
  ])('a first page of the same tab with %s (a show) keeps its rows', async (_n, failure) => {
    const h = harness()
    h.pager.load(2)
    await h.last().answer(page(1, 2))
    h.pager.load(2)
    await h.last().answer(failure)
    expect(h.rows()).toEqual([1, 2])
  })

  it('going back to the tab on display before a failed page of another keeps its rows', async () => {
    const h = harness()
    h.pager.load(0)
    await h.last().answer(page(1, 2))
    h.pager.load(1)
    h.pager.load(0)
    await h.asked[1].answer('no answer')
    await h.last().answer({ code: 0 })
    expect(h.rows()).toEqual([1, 2])
  })

  it('keeps one request in flight: a second bottom is ignored', async () => {
    const h = harness()
    h.pager.load(0)
    h.pager.next()
    expect(h.asked).toHaveLength(1)
    await h.last().answer(page(1))
    h.pager.next()
    h.pager.next()
    expect(h.asked.map((a) => a.page)).toEqual([1, 2])
    await h.last().answer(page(2))
    expect(h.pager.counter).toBe(2)
  })

  it('drops the answer of a category that is no longer shown and then asks the new one', async () => {
    const h = harness()
    h.pager.load(0)
    await h.last().answer(page(1))
    h.pager.next()
    const stale = h.last()
    h.pager.load(2)
    // The new first page waits for the request in flight.
    expect(h.asked).toHaveLength(2)
    await stale.answer(page(2))
    expect(h.rows()).toEqual([1])
    expect(h.pager.counter).toBe(1)
    expect(h.asked).toHaveLength(3)
    expect(h.last()).toMatchObject({ page: 1, category: 6 })
    await h.last().answer(page(60))
    expect(h.rows()).toEqual([60])
  })

  it('only the last of several quick tab changes is loaded after the request in flight', async () => {
    const h = harness()
    h.pager.load(0)
    h.pager.load(1)
    h.pager.load(5)
    await h.asked[0].answer(page(1))
    expect(h.rows()).toEqual([])
    expect(h.asked.map((a) => a.category)).toEqual([4, 9])
    await h.last().answer(page(90))
    expect(h.rows()).toEqual([90])
  })
})

describe('bannerSlots', () => {
  const ph = ['p1', 'p2', 'p3']
  it('fills the slots in order and leaves out items beyond the third', () => {
    const items = [1, 2, 3, 4].map((i) => ({ title: `s${i}`, image: `i${i}`, description: `${i}0` }))
    expect(bannerSlots(items, ph)).toEqual([
      { title: 's1', image: 'i1', id: '10' },
      { title: 's2', image: 'i2', id: '20' },
      { title: 's3', image: 'i3', id: '30' },
    ])
  })

  it('keeps placeholders where fewer came, and without any', () => {
    expect(bannerSlots([{ title: 's1', image: 'i1', description: 7 }], ph)).toEqual([
      { title: 's1', image: 'i1', id: '7' },
      { title: '广告标题二', image: 'p2', id: '' },
      { title: '广告标题三', image: 'p3', id: '' },
    ])
    expect(bannerSlots(undefined, ph).map((s) => s.title)).toEqual(['广告标题一', '广告标题二', '广告标题三'])
  })
})

describe('the guide pager on the server', () => {
  it('loads the next page after a 10001 answer, and says nothing of its own for it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const answers: unknown[] = [page(1, 2), { code: 10001, msg: '', data: null }, page(3)]
    const sent = serveApi(() => json(answers.shift()))
    let rows: (number | string)[] = []
    const events: string[] = []
    const pager = new ArticlePager({
      request: requestArticlePage,
      show: (list, mode) => {
        rows = mode === 'replace' ? list.map((r) => r.id) : [...rows, ...list.map((r) => r.id)]
      },
      noMore: () => void events.push('noMore'),
      failed: () => void events.push('failed'),
    })
    pager.load(0)
    await vi.waitFor(() => expect(rows).toEqual([1, 2]))
    pager.next()
    await vi.waitFor(() => expect(pager.busy).toBe(false))
    expect([pager.counter, events]).toEqual([1, []])
    pager.next()
    await vi.waitFor(() => expect(rows).toEqual([1, 2, 3]))
    expect(sent.map((r) => [r.method, r.fields.page, r.fields.category_id])).toEqual([
      ['GET', '1', '4'],
      ['GET', '2', '4'],
      ['GET', '2', '4'],
    ])
    expect(sent[0].fields.field).toBe('id,post_title,thumbnail,published_time,comment_count,post_excerpt')
    vi.unstubAllGlobals()
  })
})
