import { describe, expect, it } from 'vitest'
import { parseQuery, resolveUrl } from './url'

describe('resolveUrl', () => {
  it.each([
    ['register', 'pages/account/login', 'pages/account/register'],
    ['../mine/mine', 'pages/money/recharge', 'pages/mine/mine'],
    ['/pages/account/login', 'pages/mine/stopWork/stopRegister', 'pages/account/login'],
    ['../../account/login', 'pages/mine/stopWork/stopRegister', 'pages/account/login'],
    ['./docDetail?doctorid=3', 'pages/docList/docList', 'pages/docList/docDetail'],
    ['pages/index/search', null, 'pages/index/search'],
  ])('%s from %s is %s', (url, opener, path) => {
    expect(resolveUrl(url, opener)?.path).toBe(path)
  })

  it('refuses a path that climbs above the root', () => {
    expect(resolveUrl('../../../x', 'pages/a/b')).toBeNull()
    expect(resolveUrl('/', null)).toBeNull()
  })
})

describe('parseQuery', () => {
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['data=%7B%22a%22%3A1%7D', { data: '%7B%22a%22%3A1%7D' }],
    ['k=a+b', { k: 'a+b' }],
    ['k=x=y', { k: 'x=y' }],
    ['flag&k=1', { flag: '', k: '1' }],
    ['k=1&k=2', { k: '2' }],
    ['', {}],
  ])('%s', (raw, expected) => {
    expect(parseQuery(raw)).toEqual(expected)
  })

  it('keeps the query raw through resolveUrl', () => {
    expect(resolveUrl('/pages/chat/answer?msg=%7B%22a%22%7D+x=1', null)).toEqual({
      path: 'pages/chat/answer',
      rawQuery: 'msg=%7B%22a%22%7D+x=1',
      query: { msg: '%7B%22a%22%7D+x=1' },
    })
  })
})
