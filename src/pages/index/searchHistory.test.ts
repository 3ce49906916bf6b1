import { describe, expect, it } from 'vitest'
import { parseHistory, withKeyword } from './searchHistory'

const ten = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10']

describe('withKeyword', () => {
  it.each<[string, string[], string, string[]]>([
    ['a new keyword goes first', ['咳嗽', '发烧'], '腰疼', ['腰疼', '咳嗽', '发烧']],
    ['a repeated keyword moves to the front without growing the list', ['咳嗽', '发烧', '腰疼'], '腰疼', ['腰疼', '咳嗽', '发烧']],
    ['the first keyword searched again stays alone in front', ['咳嗽', '发烧'], '咳嗽', ['咳嗽', '发烧']],
    ['the eleventh drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a repeated keyword in a full list drops nothing else', ten, 'k10', ['k10', ...ten.slice(0, 9)]],
    ['an empty text is saved like any other', ['咳嗽'], '', ['', '咳嗽']],
    ['texts compare exactly', ['咳嗽'], '咳嗽 ', ['咳嗽 ', '咳嗽']],
    ['the first keyword of an empty history', [], '发烧', ['发烧']],
  ])('%s', (_name, history, keyword, next) => {
    expect(withKeyword(history, keyword)).toEqual(next)
  })
})

describe('parseHistory', () => {
  it.each<[string, unknown, string[]]>([
    ['the stored JSON text', JSON.stringify(['咳嗽', '发烧']), ['咳嗽', '发烧']],
    ['a missing key', '', []],
    ['unreadable text', '[咳嗽', []],
    ['JSON that is not a list', '{"a":1}', []],
    ['a list stored as a value', ['咳嗽'], ['咳嗽']],
    ['entries that are not texts', JSON.stringify(['咳嗽', 3, null, '发烧']), ['咳嗽', '发烧']],
    ['repeated entries', JSON.stringify(['咳嗽', '咳嗽']), ['咳嗽']],
    ['more than ten', JSON.stringify([...ten, 'k11']), ten],
  ])('%s', (_name, stored, history) => {
    expect(parseHistory(stored)).toEqual(history)
  })
})
