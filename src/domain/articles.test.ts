/*
 * Checks how raw answers of the article read, the article lists, the slide group and the category
 * list turn into the texts, counts and flags of the views. Cases hand a literal wire value to one
 * decoder and compare what comes back, so no request or component takes part. In the tables the
 * first column is a label that `%s` puts into the test's name, followed by the input and the
 * expected reading.
 */
import { describe, expect, it } from 'vitest'
import { articleOf, articlePageOf, articleRowOf, categoriesOf, slidesOf } from './articles'

describe('articleOf', () => {
  const sent = {
    id: 7, post_title: '标题', post_excerpt: '摘要', post_content: '<p>x</p>', post_format: 1, thumbnail: 'c.png',
    published_time: '2024-05-01 08:00', post_hits: 120, post_like: 3, post_favorites: 1, categories: [{ id: 3, name: '医生专栏' }],
  }

  it('reads an article as sent', () => {
    // `toEqual` compares the whole view, so a new field with a defined value makes this fail until
    // it is listed here.
    expect(articleOf(sent)).toEqual({
      id: '7', title: '标题', excerpt: '摘要', content: '<p>x</p>', isBlocks: false, thumbnail: 'c.png',
      publishedTime: '2024-05-01 08:00', hits: 120, likes: 3, favorites: 1, categoryName: '医生专栏',
    })
  })

  // A numeric time is only turned into its digits (1714521600 gives "1714521600"), never formatted
  // as a date.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['counts as text', { post_hits: '120', post_like: '3' }, { hits: 120, likes: 3 }],
    ['the block format as text', { post_format: '2' }, { isBlocks: true }],
    ['a time as a number', { published_time: 1714521600 }, { publishedTime: '1714521600' }],
    ['absent fields', { post_excerpt: undefined, post_hits: undefined, categories: undefined }, { excerpt: '', hits: 0, categoryName: null }],
    ['null fields', { post_title: null, post_favorites: null, post_format: null }, { title: '', favorites: 0, isBlocks: false }],
    ['a 0 count', { post_like: 0 }, { likes: 0 }],
    ['a category without a text name', { categories: [{ id: 3, name: 5 }] }, { categoryName: null }],
    ['no categories', { categories: [] }, { categoryName: null }],
  ])('%s', (_what, change, read) => {
    // The row's fields overwrite those of `sent`; one set to undefined stands for a field the
    // server left out. `toMatchObject` looks only at the fields named in `read`.
    expect(articleOf({ ...sent, ...change })).toMatchObject(read)
  })
})

describe('articleRowOf', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['as sent', { id: 5, post_title: 't', thumbnail: 'a.png', published_time: '2024-01-01', post_excerpt: 'e' }, { id: 5, title: 't', thumbnail: 'a.png', publishedTime: '2024-01-01', excerpt: 'e' }],
    ['an id as text', { id: '5' }, { id: 5 }],
    ['absent fields', {}, { id: 0, title: '', thumbnail: '', publishedTime: '', excerpt: '' }],
    ['null fields', { id: null, post_excerpt: null, thumbnail: null }, { id: 0, excerpt: '', thumbnail: '' }],
    ['a title and a time as numbers', { post_title: 12, published_time: 0 }, { title: '12', publishedTime: '0' }],
  ])('%s', (_what, raw, row) => {
    // Here `raw` is used alone, without a full base record. The row's id is a number, unlike the
    // text id of `articleOf`, and falls back to 0 when absent or null; a time of 0 still reads as
    // "0", not as empty.
    expect(articleRowOf(raw)).toMatchObject(row)
  })

  it('keeps the row as received for the reader', () => {
    const raw = { id: '5', post_title: 't', comment_count: 2 }
    // `toBe` asks for the same object, so an equal copy would fail. The record keeps its id "5" as
    // text although the row's own id is 5.
    expect(articleRowOf(raw).record).toBe(raw)
  })

  it.each<[string, unknown, unknown]>([
    ['a page of rows', { list: [{ id: 1 }, null, { id: 2 }] }, [1, 2]],
    ['a page without a list', { list: null }, undefined],
    ['no page', null, null],
  ])('a page answer: %s', (_what, data, ids) => {
    const page = articlePageOf(data)
    // Keeps three outcomes apart: null for no page, undefined for a page whose `list` is no array,
    // and the ids otherwise. The null entry between ids 1 and 2 is dropped.
    expect(page === null ? null : page.list?.map((r) => r.id)).toEqual(ids)
  })
})

describe('slidesOf', () => {
  // Only the first group counts, so the slide "x" of the second one must not appear. An empty
  // array gives no slides, while a value that is no array gives null.
  it.each<[string, unknown, unknown]>([
    ['the first group\'s items', [{ items: [{ title: 's', image: 'i', description: 7 }] }, { items: [{ title: 'x' }] }], [{ title: 's', image: 'i', articleId: '7' }]],
    ['an entry that is no record keeps its place', [{ items: [null, { title: 's' }] }], [null, { title: 's', image: '', articleId: '' }]],
    ['null and absent fields', [{ items: [{ title: null, description: null }] }], [{ title: '', image: '', articleId: '' }]],
    ['a group without items', [{}], []],
    ['no groups', [], []],
    ['no list', { items: [] }, null],
  ])('%s', (_what, data, slides) => {
    expect(slidesOf(data)).toEqual(slides)
  })
})

describe('categoriesOf', () => {
  it('gives names as text, keeps ids as received and leaves out what is no record', () => {
    // Only the name is converted: id "3" stays a text and id 4 a number, while the name 5 becomes
    // "5" and a null name "".
    expect(categoriesOf([{ id: '3', name: 5 }, null, { id: 4, name: null }])).toEqual([
      { id: '3', name: '5' },
      { id: 4, name: '' },
    ])
    expect(categoriesOf(null)).toEqual([])
  })
})
