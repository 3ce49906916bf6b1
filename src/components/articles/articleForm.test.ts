/*
 * Checks the rules behind the add and edit article forms, from loading an article to the fields a
 * submission sends. Raw articles go through `articleOf` first, so the loading tests cover the
 * decoding together with the form's own rules. The form rules are called directly, without
 * mounting a page.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleBlock } from '@/domain'
import { articleOf } from '@/domain/articles'
import { categoryIndex, editorBlocks as blocksOf, emptyForm, formFields, submitProblem, thumbnailOf } from './articleForm'

// A loaded article reaches the form decoded, as the service hands it over.
const editorBlocks = (raw: Record<string, unknown>) => blocksOf(articleOf(raw))
const ownCategoryName = (raw: Record<string, unknown>) => articleOf(raw).categoryName

const p: ArticleBlock = { tagType: 'p', value: '段落', style: 'padding:10px;font-size:14px;' }
const img = (value: string): ArticleBlock => ({ tagType: 'image', value, style: '' })
const video: ArticleBlock = { tagType: 'video', value: 'http://h/v.mp4', style: '' }
const cats = [{ id: 3, name: '医生专栏' }]

describe('the checks before a submission', () => {
  // The rows with several faults fix the order: title, then body, then categories. A title of
  // blanks passes because it is compared only with ''.
  it.each<[string, string, ArticleBlock[], typeof cats, string | null]>([
    ['a title but no block', '标题', [], cats, '内容不能为空'],
    ['blocks but no title', '', [p], cats, '标题不能为空'],
    ['neither: the title first', '', [], cats, '标题不能为空'],
    ['a title of blanks passes', '  ', [p], cats, null],
    ['no category list yet', '标题', [p], [], '请选择文章分类'],
    ['all there', '标题', [p], cats, null],
  ])('%s', (_, title, richList, cat, problem) => {
    expect(submitProblem({ title, richList, cat })).toBe(problem)
  })
})

describe('the cover a submission names', () => {
  // Only blocks tagged 'image' can give a cover, so the video is passed over. The earlier cover is
  // used only when no picture block is found.
  it.each<[string, ArticleBlock[], string, string]>([
    ['paragraphs only, first time', [p, p], '', ''],
    ['a video, then a picture', [video, img('http://h/a.png')], '', 'http://h/a.png'],
    ['the first of two pictures', [img('http://h/a.png'), img('http://h/b.png')], '', 'http://h/a.png'],
    ['no picture keeps the earlier one', [p], 'http://h/old.png', 'http://h/old.png'],
  ])('%s', (_, blocks, earlier, expected) => {
    expect(thumbnailOf(blocks, earlier)).toBe(expected)
  })
})

describe('the category to preselect', () => {
  // With equal names the last position wins, so 外科 at 0 and 2 gives 2. A null name and an unknown
  // one both give 0, the same result as a match on the first entry.
  it.each<[string, string[], unknown, number]>([
    ['the matching name', ['平台公告', '健康资讯', '医生专栏'], '医生专栏', 2],
    ['the last of equal names', ['外科', '内科', '外科'], '外科', 2],
    ['no matching name keeps 0', ['外科', '内科'], '儿科', 0],
    ['an article without a category', ['外科'], null, 0],
  ])('%s', (_, names, name, index) => {
    expect(categoryIndex(names, name)).toBe(index)
  })
})

describe('what a loaded article puts into the form', () => {
  it('a block article gives its blocks and its own category', () => {
    // The server sends the blocks as JSON text, so the body has to be parsed before the editor can
    // use it.
    const article = { post_format: 2, post_content: JSON.stringify([p, img('http://h/a.png')]), categories: [{ id: 3, name: '医生专栏' }] }
    expect(editorBlocks(article)).toEqual([p, img('http://h/a.png')])
    expect(ownCategoryName(article)).toBe('医生专栏')
  })

  it('an HTML article gives an empty body', () => {
    // HTML content has no block list, and the form takes [] instead of null, so the editor still
    // receives an array.
    expect(editorBlocks({ post_format: 1, post_content: '<p>正文</p>' })).toEqual([])
    expect(ownCategoryName({ categories: [] })).toBeNull()
  })
})

describe('the fields a submission sends', () => {
  it('names the chosen category and the body as block JSON with exactly three keys', () => {
    // Index 1 selects the entry with id 3, which is sent as the text '3'. The cover is taken from
    // `thumbnail` as it stands; `formFields` does not search the blocks for it.
    const form = { ...emptyForm(), cat: [{ id: 1, name: 'a' }, { id: 3, name: 'b' }], arr: ['a', 'b'], index: 1, title: 't', excerpt: '', thumbnail: 'http://h/a.png' }
    // The additional `extra` key must not reach the server: the expected JSON holds only tagType,
    // value and style, in that order.
    form.richList = [{ ...p, extra: 1 } as ArticleBlock, img('http://h/a.png')]
    expect(formFields(form)).toEqual({
      categories: '3',
      post_title: 't',
      post_excerpt: '',
      post_content: JSON.stringify([p, img('http://h/a.png')]),
      thumbnail: 'http://h/a.png',
    })
  })
})
