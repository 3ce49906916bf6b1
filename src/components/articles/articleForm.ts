// The rules of the author's article forms (add and edit): the checks before a
// submission, the cover it names, the fields it sends, and what a loaded
// article puts into the form.

import { blocksText, type ArticleBlock, type ArticleCategory, type ArticleView } from '@/domain/articles'
import type { ArticleFields } from '@/services/articles'
import { parseArticleBlocks } from './blocks'

export interface ArticleFormState {
  /** the category list, in server order */
  cat: ArticleCategory[]
  /** the categories' names, for the picker */
  arr: string[]
  /** the chosen category's position in both */
  index: number
  title: string
  excerpt: string
  /** the body, shared with the block editor */
  richList: ArticleBlock[]
  /** the cover address the last submission found */
  thumbnail: string
  /** edit only: the loaded article's id ("" until it has arrived) */
  id: string
}

export function emptyForm(): ArticleFormState {
  return { cat: [], arr: [], index: 0, title: '', excerpt: '', richList: [], thumbnail: '', id: '' }
}

/**
 * Why a submission stops before anything is sent, in the order the checks run: the
 * title (emptiness only: blanks pass), the body, then a category list that has not
 * arrived; null when it may go.
 */
export function submitProblem(form: Pick<ArticleFormState, 'title' | 'richList' | 'cat'>): string | null {
  if (form.title === '') return '标题不能为空'
  if (form.richList.length === 0) return '内容不能为空'
  if (form.cat.length === 0) return '请选择文章分类'
  return null
}

/** The cover a submission sends: the first picture block's address, else the earlier value. */
export function thumbnailOf(blocks: readonly ArticleBlock[], earlier: string): string {
  return blocks.find((b) => b.tagType === 'image')?.value ?? earlier
}

/** The chosen category: the entry at `index`, else the first. */
function chosen(form: ArticleFormState): ArticleCategory | undefined {
  return form.cat[form.index] ?? form.cat[0]
}

/** What a submission sends (the cover as `thumbnailOf` found it). */
export function formFields(form: ArticleFormState): ArticleFields {
  const category = chosen(form)
  return {
    categories: category?.id === undefined ? '' : String(category.id),
    post_title: form.title,
    post_excerpt: form.excerpt,
    post_content: blocksText(form.richList),
    thumbnail: form.thumbnail,
  }
}

/** The position of `name` among the names, the last when several are equal; 0 when none is. */
export function categoryIndex(names: readonly string[], name: unknown): number {
  const at = typeof name === 'string' ? names.lastIndexOf(name) : -1
  return at < 0 ? 0 : at
}

/** The form's body from a loaded article: its block list, or none for an HTML article. */
export function editorBlocks(article: Pick<ArticleView, 'content'>): ArticleBlock[] {
  return parseArticleBlocks(article.content) ?? []
}
