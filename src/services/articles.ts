// Endpoints of slides and articles.

import type { Article, ArticleCategory } from '@/domain/articles'
import type { ArticleSummary } from '@/domain/records'
import { send } from './request'

/** The slide group of the guide tab; its first entry's `items` are the slides. */
export const getSlides = () => send<{ items?: unknown }[]>('GET', 'home/slides/1')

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
  send<{ list?: ArticleSummary[] } | null>('GET', 'portal/articles/my', { ...query })

/** One article; each read counts a view. The path starts with "/", as the platform's reader writes it. */
export const readArticle = (id: string) => send<Article>('GET', `/portal/articles/${id}`)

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
export const getCategories = (query: CategoryQuery) => send<ArticleCategory[]>('GET', 'portal/categories', { ...query })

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
