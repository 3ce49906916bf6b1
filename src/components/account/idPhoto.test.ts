/*
 * Feeds sample upload answers to `uploadOutcome` and compares the whole outcome object, so both
 * the kind and the value or message are checked. The first table leaves `field` at its default and
 * reads `data.filepath`; the second passes 'url' and reads `data.url`. Both pass through the same
 * code check and the same fallback message.
 */
import { describe, expect, it } from 'vitest'
import { uploadOutcome } from './idPhoto'

describe('upload answers', () => {
  // Codes are refused by a list (0, 10001, 10002, undefined, null), so an unlisted one such as 200
  // still stores when a path is present. An empty `msg` is falsy and gives '上传失败', while 'x' is
  // passed on as it is.
  it.each([
    ['code 1 with a path', { code: 1, msg: '上传成功', data: { url: 'u', filepath: 'files/a/b.png' } }, { kind: 'stored', value: 'files/a/b.png' }],
    ['another success code with a path', { code: 200, msg: '', data: { filepath: 'files/a/b.png' } }, { kind: 'stored', value: 'files/a/b.png' }],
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

  // The field asked for is the one that counts: a `filepath` does not stand in for a missing
  // `url`.
  it.each([
    ['a success with an address', { code: 1, msg: '', data: { url: 'http://h/files/a/b.jpg', filepath: 'files/a/b.jpg' } }, { kind: 'stored', value: 'http://h/files/a/b.jpg' }],
    ['a success without an address', { code: 1, msg: '', data: { filepath: 'files/a/b.jpg' } }, { kind: 'refused', msg: '上传失败' }],
    ['an address that is no text', { code: 1, msg: '', data: { url: 42 } }, { kind: 'refused', msg: '上传失败' }],
    ['code 0 with an address', { code: 0, msg: '文件过大', data: { url: 'http://h/x' } }, { kind: 'refused', msg: '文件过大' }],
    ['a session code with an address', { code: 10002, msg: '请认证您的用户身份', data: { url: 'http://h/x' } }, { kind: 'refused', msg: '请认证您的用户身份' }],
  ])('asked for the address: %s', (_what, reply, outcome) => {
    expect(uploadOutcome(reply, 'url')).toEqual(outcome)
  })
})
