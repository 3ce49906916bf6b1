// Banner slides and health articles of the guide tab, and the article categories.
import { fileUrl } from '../core/files'
import { fail, ok, SESSION_EXPIRED } from '../core/reply'
import type { SandboxContext, SandboxModule } from '../core/types'
import type { Slice } from '../core/store'
import type { MediaType } from '../core/files'
import { CATEGORIES, HOSTILE_SEED, seedArticles, SLIDES, type Article } from '../seed/articles'
import { bannerPng, coverPng, PNG_MEDIA } from '../seed/pictures'

export interface ArticleState {
  articles: Article[]
  /** stored pictures by index */
  covers: string[]
  banners: string[]
  /** stored pictures and video of block-list bodies */
  pictures: string[]
  video: string
}

/** The smallest MP4 header the file store recognises: the reader shows nothing for a video block. */
const VIDEO_STUB = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom\0\0\x02\0isomiso2', 'latin1')])

const VIDEO_MEDIA: MediaType = { kind: 'video', mime: 'video/mp4', ext: 'mp4' }

const slices = new WeakMap<SandboxContext, Slice<ArticleState>>()

/** The articles of a sandbox (the article pages read them here). */
export function articlesOf(ctx: SandboxContext): ArticleState {
  const slice = slices.get(ctx)
  if (!slice) throw new Error('the article module is not registered')
  return slice.value
}

/** The article of an id given as digits (a route segment or a field), or null. */
export function findArticle(ctx: SandboxContext, raw: string | undefined): Article | null {
  const text = (raw ?? '').trim()
  if (!/^\d{1,9}$/.test(text)) return null
  return articlesOf(ctx).articles.find((a) => a.id === Number(text)) ?? null
}

/** A time in Unix seconds as China's local "YYYY-MM-DD HH:mm". */
export function chinaTime(seconds: number): string {
  return new Date(seconds * 1000 + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
}

const ROW_FIELDS = [
  'id', 'post_title', 'thumbnail', 'published_time', 'comment_count', 'post_excerpt', 'post_hits', 'post_like', 'category_id', 'source',
] as const

/** The cover address of an article ("" when it has none). */
export function coverUrl(state: ArticleState, a: Article, origin: string): string {
  if (a.coverPath) return fileUrl(origin, a.coverPath)
  return a.cover === null ? '' : fileUrl(origin, state.covers[a.cover % state.covers.length])
}

const CATEGORY_FIELDS = ['id', 'name', 'parent_id'] as const
type CategoryField = (typeof CATEGORY_FIELDS)[number]

/**
 * `order` of the category list: "" (by id), or a field with "+" (ascending) or "-"
 * (descending) before it; `field`: the fields wanted, comma-separated ("" for all).
 * Null for anything else.
 */
export function categoryQuery(order: string | undefined, field: string | undefined): { by: CategoryField; desc: boolean; fields: CategoryField[] } | null {
  const o = (order ?? '').trim()
  const m = o === '' ? ['', '+', 'id'] : /^([+-])([a-z_]+)$/.exec(o)
  if (!m || !(CATEGORY_FIELDS as readonly string[]).includes(m[2])) return null
  const wanted = (field ?? '').split(',').map((f) => f.trim()).filter((f) => f !== '')
  if (!wanted.every((f) => (CATEGORY_FIELDS as readonly string[]).includes(f))) return null
  return { by: m[2] as CategoryField, desc: m[1] === '-', fields: wanted.length ? (wanted as CategoryField[]) : [...CATEGORY_FIELDS] }
}

/** The stored body: HTML, or the JSON text of the block list with its files addressed for `origin`. */
export function articleContent(state: ArticleState, a: Article, origin: string): string {
  if (!a.blocks) return a.post_content
  return JSON.stringify(
    a.blocks.map((b) => {
      if (b.tagType === 'p') return { tagType: 'p', value: b.value, style: b.style }
      if (b.tagType === 'image') return { tagType: 'image', value: fileUrl(origin, state.pictures[b.picture % state.pictures.length]), style: '' }
      return { tagType: 'video', value: fileUrl(origin, state.video), style: '' }
    }),
  )
}

export function articleRow(state: ArticleState, a: Article, origin: string): Record<(typeof ROW_FIELDS)[number], unknown> {
  return {
    id: a.id,
    post_title: a.post_title,
    thumbnail: coverUrl(state, a, origin),
    published_time: chinaTime(a.published_time),
    comment_count: a.comment_count,
    post_excerpt: a.post_excerpt,
    post_hits: a.post_hits,
    post_like: a.post_like,
    category_id: a.category_id,
    source: a.source,
  }
}

/** "N" or "N,S": page N (from 1) of pages of S rows (default 10). */
export function parsePage(text: string | undefined): { page: number; size: number } | null {
  const t = (text ?? '').trim()
  if (t === '') return { page: 1, size: 10 }
  const m = /^(\d{1,6})(?:,(\d{1,3}))?$/.exec(t)
  if (!m) return null
  const page = Number(m[1])
  const size = m[2] === undefined ? 10 : Number(m[2])
  return page >= 1 && size >= 1 && size <= 100 ? { page, size } : null
}

export const directoryArticlesModule: SandboxModule = {
  name: 'directory-articles',
  register(ctx) {
    ctx.store.addSeed(HOSTILE_SEED)
    slices.set(
      ctx,
      ctx.store.define('articles', (seed) => ({
        articles: seedArticles(ctx.now(), seed),
        covers: Array.from({ length: 8 }, (_, i) => ctx.files.value.put(`cover-${i}.png`, PNG_MEDIA, coverPng(i)).filepath),
        banners: Array.from({ length: 4 }, (_, i) => ctx.files.value.put(`banner-${i}.png`, PNG_MEDIA, bannerPng(i)).filepath),
        pictures: Array.from({ length: 2 }, (_, i) => ctx.files.value.put(`picture-${i}.png`, PNG_MEDIA, bannerPng(i + 2)).filepath),
        video: ctx.files.value.put('clip.mp4', VIDEO_MEDIA, VIDEO_STUB).filepath,
      })),
    )

    // The slide group of the guide tab: a list whose first item carries the slides.
    ctx.api({
      path: 'home/slides/1',
      methods: ['GET'],
      auth: 'none',
      handler: (req) => {
        const state = articlesOf(ctx)
        return ok([
          {
            id: 1,
            name: '挂号页轮播图',
            items: SLIDES.map((s, i) => ({
              id: i + 1,
              title: s.title,
              image: fileUrl(req.origin, state.banners[s.banner % state.banners.length]),
              url: '',
              description: String(s.articleId),
            })),
          },
        ])
      },
    })

    ctx.api({
      path: 'portal/categories',
      methods: ['GET'],
      auth: 'none',
      handler: (req) => {
        const q = categoryQuery(req.fields.order, req.fields.field)
        if (!q) return fail('参数错误')
        const rows = [...CATEGORIES].sort((a, b) => {
          const x = a[q.by]
          const y = b[q.by]
          const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y), 'zh')
          return q.desc ? -c : c
        })
        return ok(rows.map((c) => Object.fromEntries(q.fields.map((f) => [f, c[f]]))))
      },
    })

    // A page of articles, newest first: of a category, or else the caller's own (which needs a session).
    ctx.api({
      path: 'portal/articles/my',
      methods: ['GET'],
      auth: 'none',
      handler: (req) => {
        const paging = parsePage(req.fields.page)
        if (!paging) return fail('分页参数错误')
        const cat = (req.fields.category_id ?? '').trim()
        if (cat !== '' && !/^\d{1,6}$/.test(cat)) return fail('分类参数错误')
        const user = req.user
        if (cat === '' && !user) return { ...SESSION_EXPIRED }
        const state = articlesOf(ctx)
        const rows = state.articles
          .filter((a) => (cat !== '' ? a.category_id === Number(cat) : a.user_id === user?.id))
          .sort((a, b) => b.published_time - a.published_time || b.id - a.id)
        const slice = rows.slice((paging.page - 1) * paging.size, paging.page * paging.size)
        const wanted = (req.fields.field ?? '')
          .split(',')
          .map((f) => f.trim())
          .filter((f): f is (typeof ROW_FIELDS)[number] => (ROW_FIELDS as readonly string[]).includes(f))
        const list = slice.map((a) => {
          const row = articleRow(state, a, req.origin)
          return wanted.length ? Object.fromEntries(wanted.map((f) => [f, row[f]])) : row
        })
        return ok({ list, total: rows.length })
      },
    })
  },
}
