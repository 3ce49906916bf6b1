// Endpoints of slides and articles.

import {
  articleOf,
  articlePageOf,
  categoriesOf,
  slidesOf,
  type Article,
  type ArticleCategory,
  type ArticleRow,
  type ArticleView,
  type Slide,
} from '@/domain/articles'
import { isRecord } from '@/domain/values'
import { decoded } from './decoded'
import { send } from './request'

/** The slides of the guide tab (its slide group's first entry's `items`); `data` null when it is no list. */
export const getSlides = () => decoded<(Slide | null)[] | null>(send('GET', 'home/slides/1'), slidesOf)

export interface ArticlePageQuery {
  /** "N" or "N,S" */
  page: number | string
  /** the row fields wanted, comma-separated */
  field: string
  /** without it, the signed-in author's own articles */
  category_id?: number | string
}

/** One page of articles, newest first. */
export const getArticles = (query: ArticlePageQuery) =>
  decoded<{ list?: ArticleRow[] } | null>(send('GET', 'portal/articles/my', { ...query }), articlePageOf)

/** One article; each read counts a view. The path starts with "/", as the platform's reader writes it. */
export const readArticle = (id: string) => send<Article>('GET', `/portal/articles/${id}`)

/** One article, decoded, for the author's edit form; `data` null when it is no record. */
export const getArticle = (id: string) =>
  decoded<ArticleView | null>(readArticle(id), (data) => (isRecord(data) ? articleOf(data) : null))

/** Code 1 when the article is a favourite of the signed-in user, code 0 when it is not. */
export const hasFavorite = (id: string) =>
  send<null>('GET', 'user/favorites/hasFavorite', { object_id: id, table_name: 'portal_post' })

export const doFavorite = (id: string) => send<null>('POST', 'portal/articles/doFavorite', { id })

export const cancelFavorite = (id: string) => send<null>('POST', 'portal/articles/cancelFavorite', { id })

/** Code 1 counts the like; code 0 refuses it (one like per user), with a message either way. */
export const doLike = (id: string) => send<null>('POST', 'portal/articles/doLike', { id })

export interface CategoryQuery {
  /** "+id": by id, ascending */
  order: string
  /** the fields wanted, comma-separated */
  field: string
}

/** The article categories. */
/** The article categories (the chosen one's id is sent back as received); none when `data` is no list. */
export const getCategories = (query: CategoryQuery) =>
  decoded<ArticleCategory[]>(send('GET', 'portal/categories', { ...query }), categoriesOf)

/** What the author's forms send for an article. */
export interface ArticleFields {
  /** the chosen category's id */
  categories: number | string
  post_title: string
  post_excerpt: string
  /** JSON text of the block list */
  post_content: string
  /** the first picture block's address, or the earlier value */
  thumbnail: string
}

/** A new block article by the signed-in author; `msg` says how it went. */
export const addArticle = (fields: ArticleFields) =>
  send<unknown>('POST', 'portal/articles', { ...fields, post_format: 2 })

/** Changes the signed-in author's article `id`; `msg` says how it went. */
export const editArticle = (id: string, fields: ArticleFields) => send<unknown>('PUT', `portal/articles/${id}`, { ...fields })
