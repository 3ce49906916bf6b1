/*
 * Runs the pager without a page or a network. The fake request notes each page asked for and stays
 * open until the test answers it, so a test decides whether a show or a bottom event falls before
 * or after a reply. The order of requests, the rows on display and the calls of `allLoaded` are
 * then compared.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ArticleSummary } from '@/domain/records'
import { AuthorPager, type PageReply } from './authorList'

const row = (id: number): ArticleSummary => ({ id, post_title: `t${id}`, thumbnail: '', published_time: '' })
/**
 * Called without ids it gives the empty page that ends the list.
 */
const page = (...ids: number[]): PageReply => ({ code: 1, data: { list: ids.map(row) } })

/** A pager whose requests wait until the test answers them. */
function setup() {
  const asked: { page: string; answer: (r: PageReply | null) => Promise<void> }[] = []
  let rows: number[] = []
  const allLoaded = vi.fn()
  const pager = new AuthorPager({
    request: (p) =>
      new Promise((resolve) => {
        // Runs inside the call of show() or bottom(), so the entry can be used as soon as that
        // call returns.
        asked.push({
          page: p,
          answer: async (r) => {
            resolve(r)
            // A timer runs after the pending promise steps, so the pager has handled the reply and
            // cleared its loading flag by then. Without the wait the next bottom() would be
            // ignored.
            await new Promise((done) => setTimeout(done, 0))
          },
        })
      }),
    clear: () => (rows = []),
    append: (list) => (rows = [...rows, ...list.map((r) => Number(r.id))]),
    allLoaded,
  })
  // `rows` is a function because clear and append replace the array.
  return { pager, asked, rows: () => rows, allLoaded }
}

describe('the author list, a page at a time', () => {
  it('pages to its end: an empty page says so once, and later bottoms ask nothing', async () => {
    const { pager, asked, rows, allLoaded } = setup()
    pager.show()
    await asked[0].answer(page(1, 2, 3, 4, 5))
    pager.bottom()
    // Two rows instead of five do not end the list; only an empty page does, hence the request for
    // '3,5'.
    await asked[1].answer(page(6, 7))
    pager.bottom()
    await asked[2].answer(page())
    pager.bottom()
    pager.bottom()
    expect(asked.map((a) => a.page)).toEqual(['1,5', '2,5', '3,5'])
    expect(rows()).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(allLoaded).toHaveBeenCalledTimes(1)
    // The next show starts again at the top.
    pager.show()
    expect(rows()).toEqual([])
    expect(asked.at(-1)!.page).toBe('1,5')
  })

  it('an empty first page says so, and the bottom then asks nothing', async () => {
    const { pager, asked, allLoaded } = setup()
    pager.show()
    await asked[0].answer(page())
    pager.bottom()
    expect(asked).toHaveLength(1)
    expect(allLoaded).toHaveBeenCalledTimes(1)
  })

  it('two quick bottom events ask one page', async () => {
    const { pager, asked, rows } = setup()
    pager.show()
    await asked[0].answer(page(1, 2, 3, 4, 5))
    pager.bottom()
    pager.bottom()
    expect(asked.map((a) => a.page)).toEqual(['1,5', '2,5'])
    await asked[1].answer(page(6))
    expect(rows()).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('a show while a page loads drops that reply and then asks the first page once', async () => {
    const { pager, asked, rows } = setup()
    pager.show()
    await asked[0].answer(page(1, 2, 3, 4, 5))
    pager.bottom()
    // Raises the generation from 1 to 2 while page 2 is loading. The rows go at once, but the new
    // load has to wait, and the bottom event after it is ignored.
    pager.show()
    pager.bottom()
    expect(asked.map((a) => a.page)).toEqual(['1,5', '2,5'])
    // This reply was asked under generation 1, so 6 and 7 are dropped; the end of that load then
    // starts '1,5'.
    await asked[1].answer(page(6, 7))
    expect(asked.map((a) => a.page)).toEqual(['1,5', '2,5', '1,5'])
    expect(rows()).toEqual([])
    await asked[2].answer(page(1, 2, 3, 4, 5))
    expect(rows()).toEqual([1, 2, 3, 4, 5])
    pager.bottom()
    expect(asked.at(-1)!.page).toBe('2,5')
  })

  // The page number moves on only after a reply with code 1 and a list, so '2,5' is asked again.
  it.each<[string, PageReply | null]>([
    ['another code', { code: 0, data: null }],
    ['no reply', null],
    ['a reply without a list', { code: 1, data: {} }],
  ])('%s changes nothing: the next bottom asks the same page', async (_, reply) => {
    const { pager, asked, rows, allLoaded } = setup()
    pager.show()
    await asked[0].answer(page(1, 2, 3, 4, 5))
    pager.bottom()
    await asked[1].answer(reply)
    pager.bottom()
    expect(asked.map((a) => a.page)).toEqual(['1,5', '2,5', '2,5'])
    expect(rows()).toEqual([1, 2, 3, 4, 5])
    expect(allLoaded).not.toHaveBeenCalled()
  })
})
