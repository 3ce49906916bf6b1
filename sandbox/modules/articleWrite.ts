// Writing articles: a new block article by the signed-in author (POST
// portal/articles) and a change of one's own article (PUT portal/articles/:id).
// Both check every field as the platform would: an existing category, a title,
// and a block list whose pictures and videos are files stored by the upload.
import { fail, ok } from '../core/reply'
import { firstProblem, textProblem } from '../core/texts'
import type { ApiReply, AuthedApiRequest, SandboxContext, SandboxModule } from '../core/types'
import { CATEGORIES, type Article } from '../seed/articles'
import { articlesOf, findArticle } from './directoryArticles'

const BLOCK_TYPES = new Set(['p', 'image', 'video'])
const BLOCK_KEYS = ['style', 'tagType', 'value']
/** Most blocks of one article body (the texts' limits are the settings' `texts`). */
export const MAX_BLOCKS = 200

interface StoredBlock {
  tagType: 'p' | 'image' | 'video'
  value: string
  style: string
}

interface Written {
  category_id: number
  post_title: string
  post_excerpt: string
  post_content: string
  /** the stored file of the cover, or null for none */
  coverPath: string | null
}

/**
 * The stored file that an address of the sandbox names, when it is a picture (or a
 * video) that the caller uploaded or one of the platform's own; null otherwise.
 */
function storedFile(ctx: SandboxContext, req: AuthedApiRequest, address: string, kind: 'image' | 'video'): string | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.origin !== req.origin || url.search !== '' || url.hash !== '') return null
  const file = ctx.files.value.byPath(url.pathname)
  if (!file || !file.mime.startsWith(`${kind}/`)) return null
  if (file.owner !== null && file.owner !== req.user.id) return null
  return file.filepath
}

/** The block list of `post_content`, or why it is refused. */
function readBlocks(ctx: SandboxContext, req: AuthedApiRequest, text: string | undefined): StoredBlock[] | string {
  let list: unknown
  try {
    list = JSON.parse(text ?? '')
  } catch {
    return '文章内容格式错误'
  }
  if (!Array.isArray(list)) return '文章内容格式错误'
  if (list.length === 0) return '内容不能为空'
  if (list.length > MAX_BLOCKS) return `内容不能超过${MAX_BLOCKS}块`
  const blocks: StoredBlock[] = []
  for (const item of list) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return '文章内容格式错误'
    const b = item as Record<string, unknown>
    if (Object.keys(b).sort().join(',') !== BLOCK_KEYS.join(',')) return '文章内容格式错误'
    if (typeof b.tagType !== 'string' || !BLOCK_TYPES.has(b.tagType)) return '不支持的内容类型'
    if (typeof b.value !== 'string' || typeof b.style !== 'string') return '文章内容格式错误'
    const limits = ctx.settings.texts
    const styleRefusal = textProblem('段落样式', b.style, limits.articleStyle)
    if (styleRefusal) return styleRefusal
    const tagType = b.tagType as StoredBlock['tagType']
    if (tagType === 'p') {
      const refusal = textProblem('段落', b.value, limits.articleParagraph)
      if (refusal) return refusal
    } else if (!storedFile(ctx, req, b.value, tagType)) {
      return tagType === 'image' ? '图片不存在，请重新上传' : '视频不存在，请重新上传'
    }
    blocks.push({ tagType, value: b.value, style: b.style })
  }
  return blocks
}

/** The checked fields of a write, or the refusal. `post_format` must be 2 (PUT may leave it out). */
function readArticle(ctx: SandboxContext, req: AuthedApiRequest, formatRequired: boolean): Written | ApiReply {
  const f = req.fields
  const format = f.post_format
  if (formatRequired ? format !== '2' : format !== undefined && format !== '2') return fail('文章格式错误')
  const cat = (f.categories ?? '').trim()
  const category = /^\d{1,6}$/.test(cat) ? CATEGORIES.find((c) => c.id === Number(cat)) : undefined
  if (!category) return fail('请选择文章分类')
  const title = (f.post_title ?? '').trim()
  if (title === '') return fail('标题不能为空')
  const excerpt = f.post_excerpt ?? ''
  const { articleTitle, articleExcerpt } = ctx.settings.texts
  const refusal = firstProblem([
    ['标题', title, articleTitle, 'name'],
    ['摘要', excerpt, articleExcerpt, 'text'],
  ])
  if (refusal) return fail(refusal)
  const blocks = readBlocks(ctx, req, f.post_content)
  if (typeof blocks === 'string') return fail(blocks)
  const thumbnail = (f.thumbnail ?? '').trim()
  let coverPath: string | null = null
  if (thumbnail !== '') {
    coverPath = storedFile(ctx, req, thumbnail, 'image')
    if (!coverPath) return fail('封面图片不存在，请重新上传')
  }
  return {
    category_id: category.id,
    post_title: title,
    post_excerpt: excerpt,
    post_content: JSON.stringify(blocks),
    coverPath,
  }
}

function refused(result: Written | ApiReply): result is ApiReply {
  return 'code' in result
}

/** The written fields on an article: a block body, its cover (or none). */
function apply(a: Article, w: Written): void {
  a.category_id = w.category_id
  a.post_title = w.post_title
  a.post_excerpt = w.post_excerpt
  a.post_content = w.post_content
  a.post_format = 2
  a.blocks = undefined
  a.cover = null
  a.coverPath = w.coverPath ?? undefined
}

export const articleWriteModule: SandboxModule = {
  name: 'article-write',
  register(ctx) {
    ctx.api({
      path: 'portal/articles',
      methods: ['POST'],
      auth: 'user',
      handler: (req) => {
        const written = readArticle(ctx, req, true)
        if (refused(written)) return written
        const state = articlesOf(ctx)
        const id = Math.max(0, ...state.articles.map((a) => a.id)) + 1
        const a: Article = {
          id,
          category_id: 0,
          user_id: req.user.id,
          post_title: '',
          post_excerpt: '',
          post_content: '',
          post_format: 2,
          source: '',
          cover: null,
          published_time: Math.floor(ctx.now() / 1000),
          comment_count: 0,
          post_hits: 0,
          post_like: 0,
          post_favorites: 0,
        }
        apply(a, written)
        state.articles.push(a)
        return ok({ id }, '添加成功')
      },
    })

    // Only the article's author may change it.
    ctx.api({
      path: 'portal/articles/:id',
      methods: ['PUT'],
      auth: 'user',
      handler: (req) => {
        const raw = req.path.split('/').pop() ?? ''
        const a = findArticle(ctx, raw)
        if (!a) return fail('文章不存在')
        if (a.user_id !== req.user.id) return fail('您无权修改此文章')
        const written = readArticle(ctx, req, false)
        if (refused(written)) return written
        apply(a, written)
        return ok(null, '修改成功')
      },
    })
  },
}
