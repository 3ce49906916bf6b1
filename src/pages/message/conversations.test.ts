/*
 * Exercises the list's pure functions with literal messages and conversations, without a page or a
 * service. The preview and time cases cover one row's text, the later ones which conversations
 * become rows and what a peer is called when the look-up fails.
 */
import { describe, expect, it } from 'vitest'
import type { ImConversation } from '@/platform/messaging'
import { listedConversations, listTime, previewOf, unknownPeer } from './conversations'

describe('preview of the last message', () => {
  it.each([
    ['a short text', { type: 'text', payload: { text: '您好' } }, '您好'],
    ['exactly 15 characters', { type: 'text', payload: { text: '一二三四五六七八九十一二三四五' } }, '一二三四五六七八九十一二三四五'],
    ['16 characters', { type: 'text', payload: { text: '一二三四五六七八九十一二三四五六' } }, '一二三四五六七八九十一二三四五...'],
    ['markup, kept as text', { type: 'text', payload: { text: '<img src=x onerror=alert(1)>' } }, '<img src=x oner...'],
    // counted in UTF-16 code units: an emoji counts two
    ['emoji', { type: 'text', payload: { text: '😀😀😀😀😀😀😀😀' } }, '😀😀😀😀😀😀😀\ud83d...'],
    ['a picture', { type: 'image', payload: { url: 'http://x/p.png' } }, '图片'],
    ['another type', { type: 'voice', payload: {} }, '图片'],
    ['a text without text', { type: 'text', payload: {} }, ''],
  ] as const)('%s', (_what, m, preview) => {
    expect(previewOf(m as never)).toBe(preview)
  })

  // The date is built in local time at 01:00. In a zone such as UTC+8 it is still the 20th in UTC,
  // so the text must come from local time.
  it('shows the time with the default pattern', () => {
    expect(listTime(new Date(2024, 0, 21, 1, 0).getTime())).toBe('2024-01-21')
  })
})

describe('listed conversations', () => {
  const ME = 'me'
  const c = (userId: string | undefined, senderId: string, receiverId: string | undefined, extra: Partial<ImConversation> = {}): ImConversation => ({
    userId,
    unread: 1,
    lastMessage: { type: 'text', timestamp: 1, senderId, receiverId, payload: { text: 't' } },
    ...extra,
  })

  it('keeps the service order and only the private conversations where the peer wrote last to me', () => {
    // 'b' drops out because its last message went to the peer, the group because it has no
    // `userId`. 'd' stays with nothing unread: the unread count plays no part.
    const list = [
      c('a', 'a', ME),
      c('b', ME, 'b'),
      { groupId: 'g1', unread: 2, lastMessage: { type: 'text', timestamp: 1, senderId: 'a', groupId: 'g1', payload: { text: 't' } } } as ImConversation,
      c('d', 'd', ME, { unread: 0 }),
    ]
    expect(listedConversations(list, ME).map((x) => x.userId)).toEqual(['a', 'd'])
  })

  it.each([
    ['no list', null],
    ['no user', [c('a', 'a', ME)]],
  ])('is empty with %s', (_what, list) => {
    // Each case trips one guard: the null list comes with a valid user, the filled list with an
    // empty one.
    expect(listedConversations(list as never, list ? '' : ME)).toEqual([])
  })

  it('names a peer whose look-up failed', () => {
    // The first id is expected to equal `settings.serviceImId`, which alone selects the service
    // name.
    expect(unknownPeer('service-0001')).toEqual({ name: '客服导诊', avatar: '/static/logo.png' })
    expect(unknownPeer('x')).toEqual({ name: '未知用户', avatar: '/static/logo.png' })
  })
})
