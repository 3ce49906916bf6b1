/*
 * Checks the pure rules behind the article reader with literal inputs, needing neither a mounted
 * page nor a server. Digit checking of ids comes first, because both the choice of what to load
 * and the share link depend on it. Further groups cover how a query turns into a start state, how
 * a read's answer turns into a view, and how a banner turns into share data. Tables put accepted
 * and refused inputs side by side, so a changed rule fails under its own row name.
 */
import { describe, expect, it } from 'vitest'
import { articleId, readerStart, readerView, shareData } from './reader'

/**
 * comment_count and post_excerpt are here to be dropped: the banner copies the id and five named
 * keys, and neither of these is among them.
 */
const row = { id: 7, post_title: '阑尾炎的典型症状', thumbnail: 'http://h/c.png', published_time: '2024-05-01 08:00', comment_count: 3, post_excerpt: '摘要' }
const encoded = (record: unknown) => encodeURIComponent(JSON.stringify(record))

describe('articleId', () => {
  // Text passes through unchanged, so '007' keeps its zeros, while a number must be a safe
  // non-negative integer. MAX_SAFE_INTEGER + 2 is refused because rounding at that size could name
  // a different article.
  it.each([
    [7, '7'],
    ['12', '12'],
    ['007', '007'],
    [0, '0'],
    ['', null],
    [' 7', null],
    ['7 ', null],
    ['../x', null],
    ['1/../../user', null],
    ['1%2F2', null],
    ['1 or 1', null],
    [-1, null],
    [1.5, null],
    ['1e3', null],
    [Number.MAX_SAFE_INTEGER + 2, null],
    [null, null],
    [{ id: 1 }, null],
  ])('%j → %j', (value, want) => {
    expect(articleId(value)).toBe(want)
  })
})

describe('readerStart', () => {
  // An empty id counts as absent and lets the record speak, but a bad id ends in 'invalid' without
  // falling back to the record. The id is not decoded here: '%31%32' would decode to '12', yet its
  // percent signs fail the digit test.
  it.each([
    ['an id', { id: '12' }, { kind: 'load', id: '12', banner: {}, byId: true }],
    ['an id beside a record (the id wins)', { id: '12', query: encoded(row) }, { kind: 'load', id: '12', banner: {}, byId: true }],
    ['an empty id beside a record (the record counts)', { id: '', query: encoded(row) }, { kind: 'load', id: '7', byId: false }],
    ['an id that climbs a folder', { id: '../x' }, { kind: 'invalid', banner: {} }],
    ['an id with a query of its own', { id: '12?x=1' }, { kind: 'invalid', banner: {} }],
    ['an encoded id', { id: '%31%32' }, { kind: 'invalid', banner: {} }],
    ['an encoded record', { query: encoded(row) }, { kind: 'load', id: '7', byId: false }],
    ['a raw record', { query: JSON.stringify(row) }, { kind: 'load', id: '7', byId: false }],
    ['a raw record holding a "%"', { query: JSON.stringify({ ...row, post_title: '有效率100%' }) }, { kind: 'load', id: '7' }],
    ['a record whose id is text', { query: encoded({ id: '101', post_title: '横幅', thumbnail: '' }) }, { kind: 'load', id: '101' }],
    ['a record whose id climbs a folder', { query: encoded({ ...row, id: '../../user/profile' }) }, { kind: 'invalid' }],
    ['a record without id', { query: encoded({ post_title: 'x' }) }, { kind: 'invalid' }],
    ['a record with an empty id', { query: encoded({ ...row, id: '' }) }, { kind: 'invalid' }],
    ['broken JSON', { query: encodeURIComponent('{"id":7') }, { kind: 'empty' }],
    ['broken JSON undecoded', { query: '{"id":7' }, { kind: 'empty' }],
    ['a broken escape', { query: '%E0%A4%A' }, { kind: 'empty' }],
    ['JSON that is no record', { query: encoded([7]) }, { kind: 'empty' }],
    ['a number', { query: '7' }, { kind: 'empty' }],
    ['no query', {}, { kind: 'empty' }],
    ['an empty query', { query: '' }, { kind: 'empty' }],
  ])('%s', (_what, query, want) => {
    // toMatchObject ignores keys that a row leaves out, so rows may omit banner or byId where
    // these are not the point.
    expect(readerStart(query)).toMatchObject(want)
  })

  it('keeps the fields the page shows and shares, as text', () => {
    // The numeric time must come out as the text '1714521600', whereas banner.id stays the number
    // 7 beside the text id '7'. toEqual also fails if extra, comment_count or post_excerpt slips
    // through.
    const start = readerStart({ query: encoded({ ...row, published_time: 1714521600, link: 'https://m/a', desc: '短', extra: '<b>' }) })
    expect(start).toEqual({
      kind: 'load',
      id: '7',
      byId: false,
      banner: { id: 7, post_title: '阑尾炎的典型症状', thumbnail: 'http://h/c.png', published_time: '1714521600', link: 'https://m/a', desc: '短' },
    })
  })

  it('leaves the time of a banner slide empty', () => {
    const start = readerStart({ query: encoded({ id: '5', post_title: '冬季流感防治指南', thumbnail: 'http://h/b.png' }) })
    // The kind test narrows the union so that banner can be read; any other kind yields false,
    // which fails the comparison.
    expect(start.kind === 'load' && start.banner).toEqual({ id: '5', post_title: '冬季流感防治指南', thumbnail: 'http://h/b.png' })
  })
})

describe('readerView', () => {
  // The counts come in three shapes on purpose: the text '120' reads as 120, the number 3 stays 3
  // and null reads as 0.
  const article = { id: 7, post_title: 't', thumbnail: '', published_time: '2024-05-01 08:00', post_excerpt: 'e', post_hits: '120', post_like: 3, post_favorites: null }

  it('reads an HTML body and the counts', () => {
    expect(readerView({ ...article, post_format: 1, post_content: '<p>x</p>' })).toMatchObject({
      body: { kind: 'html', html: '<p>x</p>' },
      excerpt: 'e',
      hits: 120,
      likes: 3,
      favorites: 0,
      banner: { id: 7, post_title: 't', thumbnail: '', published_time: '2024-05-01 08:00' },
    })
  })

  // '[]' is a valid body with no blocks and must stay apart from 'failed'; the view tells them
  // apart because an empty array is truthy. Format 2 counts as number or text.
  it.each([
    ['a block list', 2, '[{"tagType":"p","value":"段","style":""}]', { kind: 'blocks', blocks: [{ tagType: 'p', value: '段', style: '' }] }],
    ['a block list by text', '2', '[]', { kind: 'blocks', blocks: [] }],
    ['a block body that is HTML', 2, '<p>x</p>', { kind: 'failed' }],
    ['a block body that is an object', 2, '{}', { kind: 'failed' }],
    ['a missing HTML body', 1, undefined, { kind: 'html', html: '' }],
  ])('%s', (_what, format, content, body) => {
    // readerView can answer null; the optional chaining then gives undefined, which matches no
    // expected body.
    expect(readerView({ ...article, post_format: format, post_content: content })?.body).toEqual(body)
  })

  it('answers null for data that is no record', () => {
    expect(readerView(null)).toBeNull()
    expect(readerView([article])).toBeNull()
  })
})

describe('shareData', () => {
  // The trailing slash matters, since the id is appended directly: the base plus '7' ends in
  // /article/7.
  const base = 'https://m.hemukang.example/article/'

  // The rows follow the order of fallback: the record's own link, then base plus id, then "". A
  // link with another scheme is passed over, not shared.
  it.each([
    ['the record\'s own web address', { id: 7, link: 'https://m.example/a/7' }, 'https://m.example/a/7'],
    ['the configured base and the id', { id: 7 }, 'https://m.hemukang.example/article/7'],
    ['the base for a link that is no web address', { id: 7, link: 'javascript:alert(1)' }, 'https://m.hemukang.example/article/7'],
    ['nothing without an id', { id: '../x' }, ''],
  ])('link: %s', (_what, banner, link) => {
    expect(shareData(banner, '', base).link).toBe(link)
  })

  it('carries desc as the summary, else the loaded summary, and the title and picture', () => {
    expect(shareData({ id: 7, post_title: 't', thumbnail: 'http://h/c.png', desc: '短' }, '加载的摘要', base)).toEqual({
      link: `${base}7`,
      title: 't',
      summary: '短',
      picture: 'http://h/c.png',
    })
    expect(shareData({ id: 7 }, '加载的摘要', base)).toEqual({ link: `${base}7`, title: '', summary: '加载的摘要', picture: '' })
  })

  it('gives no link when the base is no web address', () => {
    // The address is checked after the id is appended, so a valid id cannot rescue an ftp base.
    expect(shareData({ id: 7 }, '', 'ftp://x/').link).toBe('')
  })
})
