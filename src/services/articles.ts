// Endpoints of slides and articles.

import type { Article } from '@/domain/articles'
import type { ArticleSummary } from '@/domain/records'
import { send } from './request'

/** The slide group of the guide tab; its first entry's `items` are the slides. */
export const getSlides = () => send<{ items?: unknown }[]>('GET', 'home/slides/1')

export interface ArticlePageQuery {
  /** "N" or "N,S" */
  page: number | string
  /** the row fields wanted, comma-separated */
  field: string
  category_id: number | string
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
