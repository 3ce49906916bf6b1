// Articles as the article read returns them, and the blocks of a block-list body
// (the format the block editor writes). Rendering lives in src/components/articles/.

import type { ArticleSummary } from './records'
import { count, decodeList, isRecord, numeric, text } from './values'

/** The kinds of block a block-list body holds. */
export const ARTICLE_BLOCK_TYPES = ['p', 'image', 'video'] as const
export type ArticleBlockType = (typeof ARTICLE_BLOCK_TYPES)[number]

/**
 * One block of a block-list body, in reading order. The body is the JSON text of an
 * array of these, with exactly these three keys.
 */
export interface ArticleBlock {
  /** "p" a paragraph, "image" a picture, "video" a video */
  tagType: ArticleBlockType
  /** a paragraph's plain text (never HTML); for "image" and "video" the file's full address (the upload's `data.url`) */
  value: string
  /** inline declarations for the block's box; a paragraph starts as `PARAGRAPH_STYLE`, pictures and videos have "" */
  style: string
}

/** The style the editor gives a new paragraph. */
export const PARAGRAPH_STYLE = 'padding:10px;font-size:14px;'

/** `post_format` of a block-list body; any other value means HTML. */
export const BLOCK_FORMAT = 2

export interface ArticleCategory {
  id?: number | string
  name: string
  parent_id?: number | string
}

/** `data` of the article read, GET "/portal/articles/" followed by the id (numbers may arrive as texts). */
export interface Article {
  id: number | string
  post_title: string
  /** summary; may be empty */
  post_excerpt: string
  /** HTML text, or when `post_format` is 2 the JSON text of an `ArticleBlock` array */
  post_content: string
  post_format: number | string
  /** cover picture address; may be empty */
  thumbnail: string
  /** shown exactly as the server gives it */
  published_time: string | number
  post_hits: number | string
  post_like: number | string
  post_favorites: number | string
  comment_count?: number | string
  /** the first is the article's own */
  categories?: ArticleCategory[]
}

/** The category list of a reply's `data`, names as text, ids as received; entries that are no record are left out. */
export function categoriesOf(data: unknown): ArticleCategory[] {
  return decodeList(data, (c) => ({ ...c, name: text(c.name) }) as ArticleCategory) ?? []
}

/** Whether an article's body is a block list. */
export function isBlockFormat(postFormat: unknown): boolean {
  return numeric(postFormat) === BLOCK_FORMAT
}

/** The JSON text the server stores for a block list. */
export function blocksText(blocks: readonly ArticleBlock[]): string {
  return JSON.stringify(blocks.map((b) => ({ tagType: b.tagType, value: b.value, style: b.style })))
}

/** An article as the pages read the article read: texts as received, counts as numbers. */
export interface ArticleView {
  id: string
  title: string
  excerpt: string
  /** HTML, or the JSON text of a block list when `isBlocks` */
  content: string
  isBlocks: boolean
  thumbnail: string
  /** as the server gives it */
  publishedTime: string
  hits: number
  likes: number
  favorites: number
  /** the name of the article's own category (its first), or null */
  categoryName: string | null
}

export function articleOf(raw: Record<string, unknown>): ArticleView {
  const first = Array.isArray(raw.categories) ? raw.categories[0] : undefined
  return {
    id: text(raw.id),
    title: text(raw.post_title),
    excerpt: text(raw.post_excerpt),
    content: text(raw.post_content),
    isBlocks: isBlockFormat(raw.post_format),
    thumbnail: text(raw.thumbnail),
    publishedTime: text(raw.published_time),
    hits: count(raw.post_hits),
    likes: count(raw.post_like),
    favorites: count(raw.post_favorites),
    categoryName: isRecord(first) && typeof first.name === 'string' ? first.name : null,
  }
}

/** One row of an article list. */
export interface ArticleRow {
  /** 0 when unreadable */
  id: number
  title: string
  thumbnail: string
  /** as the server gives it */
  publishedTime: string
  excerpt: string
  /** the row as received: the reader is opened with it */
  record: ArticleSummary
}

export function articleRowOf(raw: Record<string, unknown>): ArticleRow {
  return {
    id: count(raw.id),
    title: text(raw.post_title),
    thumbnail: text(raw.thumbnail),
    publishedTime: text(raw.published_time),
    excerpt: text(raw.post_excerpt),
    record: raw as unknown as ArticleSummary,
  }
}

/** `data` of an article page: its rows decoded (none when `list` is no list); null when it is no record. */
export function articlePageOf(data: unknown): { list?: ArticleRow[] } | null {
  if (!isRecord(data)) return null
  const list = decodeList(data.list, articleRowOf)
  return list ? { list } : {}
}

/** A slide of the guide's carousel. */
export interface Slide {
  title: string
  image: string
  /** the article the slide opens, as the slide's `description` */
  articleId: string
}

/**
 * The slides of the slide group answer's `data` (its first group's `items`), in order; an entry
 * that is no record stays in its place as null. Null when `data` is no list.
 */
export function slidesOf(data: unknown): (Slide | null)[] | null {
  if (!Array.isArray(data)) return null
  const group: unknown = data[0]
  const items = isRecord(group) && Array.isArray(group.items) ? group.items : []
  return items.map((s: unknown) =>
    isRecord(s) ? { title: text(s.title), image: text(s.image), articleId: text(s.description) } : null,
  )
}
