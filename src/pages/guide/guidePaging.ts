// The guide tab's article rows, a page at a time: the first page at every show and tab
// change, the next one when the bottom is reached. One page request is in flight at a
// time; an answer that no longer belongs to the list on display is dropped. The rows on
// display are always of the selected category: when the first page of a newly chosen
// one fails, the list empties rather than keep the rows of the category before.

import type { ArticleRow, Slide } from '@/domain/articles'
import { getArticles } from '@/services/articles'
import { isSessionEnd } from '@/services/request'

/** The eight category tabs; the category id is the tab's index plus 4. */
export const CATEGORY_TABS = ['外科', '内科', '妇产科', '儿科', '五官科', '肿瘤科', '男科', '其他'] as const

export function categoryOf(tab: number): number {
  return tab + 4
}

export interface PageAnswer {
  code: unknown
  data?: { list?: unknown } | null
}

export interface PagerDeps {
  /**
   * asks one page of a category; resolves with null when the request ended
   * without an answer that needs a word (a session code: the client has said
   * it), rejects when no answer came
   */
  request: (page: number, categoryId: number) => Promise<PageAnswer | null>
  /** the rows of a first page replace the list; those of a next page are appended */
  show: (rows: ArticleRow[], mode: 'replace' | 'append') => void
  /** a next page answered with another code or no rows */
  noMore: () => void
  /** a next page got no answer */
  failed: () => void
}

function rowsOf(answer: PageAnswer): ArticleRow[] | null {
  if (answer.code !== 1 || !answer.data || !Array.isArray(answer.data.list)) return null
  return answer.data.list as ArticleRow[]
}

export class ArticlePager {
  /** the number of the last page shown */
  counter = 1
  /** the selected tab */
  tab = 0
  private inFlight = false
  private firstWaiting = false
  /** bumped by every first-page load; answers of an older list are dropped */
  private generation = 0
  /** the tab whose rows are on display (null: none yet) */
  private shownTab: number | null = null

  constructor(private readonly deps: PagerDeps) {}

  get busy(): boolean {
    return this.inFlight
  }

  /** A show or a tab change: page 1 of the tab's category replaces the rows. */
  load(tab: number): void {
    this.tab = tab
    this.counter = 1
    this.generation++
    if (this.inFlight) this.firstWaiting = true
    else this.sendFirst()
  }

  /** The bottom reached: the next page is appended; ignored while a request is in flight. */
  next(): void {
    if (this.inFlight) return
    this.counter += 1
    const generation = this.generation
    this.send(this.counter, (answer) => {
      if (generation !== this.generation) return
      const rows = typeof answer === 'object' && rowsOf(answer)
      if (rows && rows.length > 0) {
        this.deps.show(rows, 'append')
        return
      }
      this.counter -= 1
      if (typeof answer === 'object') this.deps.noMore()
      else if (answer === 'failed') this.deps.failed()
    })
  }

  private sendFirst(): void {
    const generation = this.generation
    const tab = this.tab
    this.send(1, (answer) => {
      if (generation !== this.generation) return
      const rows = typeof answer === 'object' && rowsOf(answer)
      if (rows) {
        this.deps.show(rows, 'replace')
        this.shownTab = tab
      } else if (this.shownTab !== null && this.shownTab !== tab) {
        // no page of the chosen category: show none of another
        this.deps.show([], 'replace')
        this.shownTab = tab
      }
    })
  }

  /** Sends one request; `done` gets the answer, 'none' after a session code, 'failed' when none came. */
  private send(page: number, done: (answer: PageAnswer | 'none' | 'failed') => void): void {
    this.inFlight = true
    this.deps
      .request(page, categoryOf(this.tab))
      .then(
        (answer) => done(answer ?? 'none'),
        (err: unknown) => {
          console.log('[guide] articles not loaded:', err instanceof Error ? err.message : String(err))
          done('failed')
        },
      )
      .finally(() => {
        this.inFlight = false
        if (this.firstWaiting) {
          this.firstWaiting = false
          this.sendFirst()
        }
      })
  }
}

export interface BannerSlot {
  title: string
  image: string
  /** the article the slide opens ("" for a placeholder) */
  id: string
}

const PLACEHOLDER_TITLES = ['广告标题一', '广告标题二', '广告标题三']

/** The three slots: the first three slides in order, placeholders where none came. */
export function bannerSlots(slides: readonly (Slide | null)[] | null, placeholderImages: string[]): BannerSlot[] {
  const list = slides ?? []
  return PLACEHOLDER_TITLES.map((title, i) => {
    const s = list[i]
    if (!s) return { title, image: placeholderImages[i] ?? '', id: '' }
    return { title: s.title, image: s.image, id: s.articleId }
  })
}

/** The row fields the guide asks for. */
export const ARTICLE_FIELDS = 'id,post_title,thumbnail,published_time,comment_count,post_excerpt'

/**
 * One page of a category from the server: the answer; null after a session
 * code (the client's modal says it); a rejection when no answer came.
 */
export function requestArticlePage(page: number, categoryId: number): Promise<PageAnswer | null> {
  return getArticles({ page, field: ARTICLE_FIELDS, category_id: categoryId }).catch((err: unknown) => {
    if (isSessionEnd(err)) return null
    throw err
  })
}
