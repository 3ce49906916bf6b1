// Rules of the article reader: which article the query names, what a read
// answer shows, and what a share carries.

import { articleOf, decodeRecord, isRecord, text, type ArticleBlock } from '@/domain'
import { parseArticleBlocks } from '@/components/articles/blocks'
import { webAddress } from '@/platform/links'

/** The article as the page shows it: the record it was opened with, or the read's own fields. */
export interface ReaderBanner {
  id?: unknown
  post_title?: string
  thumbnail?: string
  published_time?: string
  /** the article's web address, for a share */
  link?: string
  /** a short summary, for a share */
  desc?: string
}

export type ReaderStart =
  /** no article named: the page stays empty and sends nothing */
  | { kind: 'empty' }
  /** an id that is not a plain number: nothing is sent and the body reads "获取信息失败" */
  | { kind: 'invalid'; banner: ReaderBanner }
  /** read the article `id`; `byId` when it came as the `id` key, so the read fills the banner */
  | { kind: 'load'; id: string; banner: ReaderBanner; byId: boolean }

/** An article id as digits, from a number or a text; null for anything else ("", "../x", "1 or 1", -1, 1.5). */
export function articleId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null
  if (typeof value === 'string') return /^\d+$/.test(value) ? value : null
  return null
}

function bannerOf(record: Record<string, unknown>): ReaderBanner {
  const banner: ReaderBanner = { id: record.id }
  for (const key of ['post_title', 'thumbnail', 'published_time', 'link', 'desc'] as const) {
    if (record[key] !== undefined && record[key] !== null) banner[key] = text(record[key])
  }
  return banner
}

/**
 * What the page's query asks for. A non-empty `id` wins over `query`; `query` is
 * the record as URI-encoded JSON text (parsed undecoded when decoding fails).
 */
export function readerStart(query: Record<string, string | undefined>): ReaderStart {
  const rawId = query.id
  if (rawId !== undefined && rawId !== '') {
    const id = articleId(rawId)
    return id === null ? { kind: 'invalid', banner: {} } : { kind: 'load', id, banner: {}, byId: true }
  }
  const raw = query.query
  if (raw === undefined || raw === '') return { kind: 'empty' }
  // Decoded once; a text that does not decode, or is not JSON then, is read as it came.
  const record = decodeRecord(raw)
  if (!isRecord(record)) return { kind: 'empty' }
  const banner = bannerOf(record)
  const id = articleId(record.id)
  return id === null ? { kind: 'invalid', banner } : { kind: 'load', id, banner, byId: false }
}

/** What a read answer shows. */
export type ReaderBody =
  | { kind: 'html'; html: string }
  | { kind: 'blocks'; blocks: ArticleBlock[] }
  | { kind: 'failed' }

export interface ReaderView {
  body: ReaderBody
  excerpt: string
  hits: number
  likes: number
  favorites: number
  /** the read's own id, title, cover and time, for a page opened by id */
  banner: ReaderBanner
}

/** The view of an article read's `data` (null when it is no record); a body the page cannot read shows as failed. */
export function readerView(data: unknown): ReaderView | null {
  if (!isRecord(data)) return null
  const a = articleOf(data)
  let body: ReaderBody
  if (a.isBlocks) {
    const blocks = parseArticleBlocks(a.content)
    body = blocks ? { kind: 'blocks', blocks } : { kind: 'failed' }
  } else {
    body = { kind: 'html', html: a.content }
  }
  return {
    body,
    excerpt: a.excerpt,
    hits: a.hits,
    likes: a.likes,
    favorites: a.favorites,
    // the id as received: a share names the article by it, as the query's record does
    banner: { id: data.id, post_title: a.title, thumbnail: a.thumbnail, published_time: a.publishedTime },
  }
}

export interface ShareData {
  /** "" when there is no web address for the article */
  link: string
  title: string
  summary: string
  picture: string
}

/**
 * What a share carries: the record's own `link` when it is a web address, else
 * `shareBase` followed by the article id; the record's `desc`, else the loaded summary.
 */
export function shareData(banner: ReaderBanner, loadedExcerpt: string, shareBase: string): ShareData {
  const id = articleId(banner.id)
  const link = webAddress(banner.link) ?? (id !== null ? webAddress(shareBase + id) : null) ?? ''
  return {
    link,
    title: text(banner.post_title),
    summary: text(banner.desc) || loadedExcerpt,
    picture: text(banner.thumbnail),
  }
}
