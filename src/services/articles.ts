// Endpoints of slides and articles.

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
