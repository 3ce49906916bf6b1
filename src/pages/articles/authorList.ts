// The author's own articles, five a page: the first page again at every show, the
// next one when the bottom is reached, until a page comes back empty.
//
// One load is in flight at a time. A bottom event while a page loads starts nothing;
// a show while a page loads empties the list and asks its first page once the load
// under way has ended, whose reply (from before the show) is dropped. So no page is
// shown twice and none is skipped.

import type { ArticleRow } from '@/domain/articles'
import { getArticles } from '@/services/articles'
import { quietly } from '@/services/request'

/** The row fields the list asks for. */
export const AUTHOR_ROW_FIELDS = 'id,post_title,thumbnail,published_time,comment_count,post_excerpt'

/** Rows a page. */
export const AUTHOR_PAGE_SIZE = 5

export interface PageReply {
  code: unknown
  data?: { list?: unknown } | null
}

export interface AuthorPagerDeps {
  /** one page ("N,5"); null when no reply came (a session code, a transport failure) */
  request: (page: string) => Promise<PageReply | null>
  /** empties the rows on display */
  clear: () => void
  append: (rows: ArticleRow[]) => void
  /** a page came back empty: there is no more */
  allLoaded: () => void
}

export class AuthorPager {
  /** the page the next load asks for */
  nextPage = 1
  /** cleared once a page comes back empty */
  more = true
  private loading = false
  private showWaiting = false
  /** bumped by every show: replies asked before it are dropped */
  private generation = 0

  constructor(private readonly deps: AuthorPagerDeps) {}

  /** A show of the page: from the first page again. */
  show(): void {
    this.generation++
    this.deps.clear()
    this.nextPage = 1
    this.more = true
    if (this.loading) this.showWaiting = true
    else this.load()
  }

  /** The bottom reached: the next page, unless one is loading or there is no more. */
  bottom(): void {
    if (this.loading || this.showWaiting || !this.more) return
    this.load()
  }

  private load(): void {
    this.loading = true
    const generation = this.generation
    const page = this.nextPage
    this.deps
      .request(`${page},${AUTHOR_PAGE_SIZE}`)
      .then((reply) => {
        if (generation !== this.generation || !reply || reply.code !== 1) return
        const list = reply.data?.list
        if (!Array.isArray(list)) return
        this.nextPage = page + 1
        if (list.length === 0) {
          this.more = false
          this.deps.allLoaded()
        } else {
          this.deps.append(list as ArticleRow[])
        }
      })
      .catch((err: unknown) => console.log('[articles] page not shown:', err instanceof Error ? err.message : String(err)))
      .finally(() => {
        this.loading = false
        if (this.showWaiting) {
          this.showWaiting = false
          this.load()
        }
      })
  }
}

/** One page of the signed-in author's own articles (no category). */
export function requestAuthorPage(page: string): Promise<PageReply | null> {
  return quietly(getArticles({ page, field: AUTHOR_ROW_FIELDS }), 'articles')
}
