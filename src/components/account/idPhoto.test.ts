import { describe, expect, it } from 'vitest'
import { uploadOutcome } from './idPhoto'

describe('upload answers', () => {
  it.each([
    ['code 1 with a path', { code: 1, msg: '上传成功', data: { url: 'u', filepath: 'files/a/b.png' } }, { kind: 'stored', filepath: 'files/a/b.png' }],
    ['another success code with a path', { code: 200, msg: '', data: { filepath: 'files/a/b.png' } }, { kind: 'stored', filepath: 'files/a/b.png' }],
    ['code 0', { code: 0, msg: '只能上传图片或视频', data: null }, { kind: 'refused', msg: '只能上传图片或视频' }],
    ['code 1 without a path', { code: 1, msg: '', data: {} }, { kind: 'refused', msg: '上传失败' }],
    ['code 1 with an empty path', { code: 1, msg: '', data: { filepath: '' } }, { kind: 'refused', msg: '上传失败' }],
    ['code 1 and data null', { code: 1, msg: 'x', data: null }, { kind: 'refused', msg: 'x' }],
    ['a session code with a path', { code: 10001, msg: '', data: { filepath: 'f' } }, { kind: 'refused', msg: '上传失败' }],
    ['no code', { data: { filepath: 'f' } }, { kind: 'refused', msg: '上传失败' }],
    ['not a record', 'oops', { kind: 'refused', msg: '上传失败' }],
  ])('%s', (_what, reply, outcome) => {
    expect(uploadOutcome(reply)).toEqual(outcome)
  })
})
