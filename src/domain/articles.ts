// Articles as the article read returns them, and the blocks of a block-list body
// (the format the block editor writes). Rendering lives in src/components/articles/.

import { numeric } from './values'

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

/** Whether an article's body is a block list. */
export function isBlockFormat(postFormat: unknown): boolean {
  return numeric(postFormat) === BLOCK_FORMAT
}

/** The JSON text the server stores for a block list. */
export function blocksText(blocks: readonly ArticleBlock[]): string {
  return JSON.stringify(blocks.map((b) => ({ tagType: b.tagType, value: b.value, style: b.style })))
}
