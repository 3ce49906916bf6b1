// The article reader's endpoints: one article by id (each read counts a view),
// favourites and likes of the signed-in user.
import { fail, ok } from '../core/reply'
import type { SandboxModule } from '../core/types'
import type { Slice } from '../core/store'
import { CATEGORIES, type Article } from '../seed/articles'
import { articleContent, articlesOf, chinaTime, coverUrl, findArticle } from './directoryArticles'

/** Who marked what: keys "<user id>:<article id>". */
interface Marks {
  favorites: Set<string>
  likes: Set<string>
}

/** The table name the app gives for articles in the favourite check. */
const ARTICLE_TABLE = 'portal_post'

export const articlesModule: SandboxModule = {
  name: 'articles',
  register(ctx) {
    const marks: Slice<Marks> = ctx.store.define('article-marks', () => ({ favorites: new Set(), likes: new Set() }))
    const find = (raw: string | undefined): Article | null => findArticle(ctx, raw)
    const markOf = (userId: number, a: Article) => `${userId}:${a.id}`

    // The numeric last segment is the article's id; fixed paths below `portal/articles/` come first.
    ctx.api({
      path: 'portal/articles/:id',
      methods: ['GET'],
      auth: 'none',
      handler: (req) => {
        const a = find(req.path.split('/').pop())
        if (!a) return fail('文章不存在')
        a.post_hits += 1
        const state = articlesOf(ctx)
        const own = CATEGORIES.find((c) => c.id === a.category_id)
        return ok({
          id: a.id,
          user_id: a.user_id,
          post_title: a.post_title,
          post_excerpt: a.post_excerpt,
          post_content: articleContent(state, a, req.origin),
          post_format: a.post_format,
          thumbnail: coverUrl(state, a, req.origin),
          published_time: chinaTime(a.published_time),
          post_hits: a.post_hits,
          post_like: a.post_like,
          post_favorites: a.post_favorites,
          comment_count: a.comment_count,
          source: a.source,
          categories: own ? [{ ...own }] : [],
        })
      },
    })

    // Code 1 when the article is a favourite of the caller, code 0 when it is not.
    ctx.api({
      path: 'user/favorites/hasFavorite',
      methods: ['GET'],
      auth: 'user',
      handler: (req) => {
        if (req.fields.table_name !== ARTICLE_TABLE) return fail('参数错误')
        const a = find(req.fields.object_id)
        if (!a) return fail('文章不存在')
        return marks.value.favorites.has(markOf(req.user.id, a)) ? ok(null, '已收藏') : fail('未收藏')
      },
    })

    /** A POST on one article that adds (or removes) the caller's mark once; the article's count follows. */
    const marking = (path: string, kind: keyof Marks, count: 'post_favorites' | 'post_like', adds: boolean, refused: string, done: string) =>
      ctx.api({
        path,
        methods: ['POST'],
        auth: 'user',
        handler: (req) => {
          const a = find(req.fields.id)
          if (!a) return fail('文章不存在')
          const key = markOf(req.user.id, a)
          const set = marks.value[kind]
          if (set.has(key) === adds) return fail(refused)
          if (adds) set.add(key)
          else set.delete(key)
          a[count] = Math.max(0, a[count] + (adds ? 1 : -1))
          return ok(null, done)
        },
      })

    marking('portal/articles/doFavorite', 'favorites', 'post_favorites', true, '您已收藏过此文章', '收藏成功')
    marking('portal/articles/cancelFavorite', 'favorites', 'post_favorites', false, '您还没有收藏此文章', '取消收藏成功')
    // One like per user and article; there is no taking it back.
    marking('portal/articles/doLike', 'likes', 'post_like', true, '您已赞过此文章', '点赞成功')
  },
}
