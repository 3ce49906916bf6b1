/*
 * Checks which delivered messages belong to the chat on screen, how they become rows, and how the
 * records in a page's query are read. Messages are made from a default sent by the peer to the
 * user, with each case overriding what matters to it. Query values are encoded once by a helper,
 * so the cases can tell a single decoding from none or two. All calls are on plain values and
 * independent of each other.
 */
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/platform/messaging'
import { groupAvatar, inGroupChat, inPrivateChat, LOGO, readChatPeer, readGroupRef, rowTime, toTalkRow } from './talk'

const ME = 'me-1'
const PEER = 'peer-2'
/**
 * The override is spread last, so an explicit `receiverId: undefined` replaces the default
 * receiver. The group cases need that.
 */
const msg = (over: Partial<ImMessage>): ImMessage => ({ type: 'text', timestamp: 1, senderId: PEER, receiverId: ME, payload: { text: 'x' }, ...over })

describe('which delivered messages a chat shows', () => {
  // Both ends must match, in either direction; one known participant is not enough. A message
  // carrying a group id is refused even when the peer sent it, which keeps group talk out of the
  // private chat.
  it.each([
    ['the peer to me', { senderId: PEER, receiverId: ME }, true],
    ['me to the peer', { senderId: ME, receiverId: PEER }, true],
    ['a third user to me', { senderId: 'other-3', receiverId: ME }, false],
    ['the peer to a third user', { senderId: PEER, receiverId: 'other-3' }, false],
    ['me to a third user', { senderId: ME, receiverId: 'other-3' }, false],
    ['a group message of the peer', { senderId: PEER, receiverId: undefined, groupId: 'g1' }, false],
  ])('private: %s → %s', (_what, over, shown) => {
    expect(inPrivateChat(msg(over), ME, PEER)).toBe(shown)
  })

  it.each([
    ['this group', 'g1', true],
    ['another group', 'g2', false],
    ['no group', undefined, false],
  ])('group: %s → %s', (_what, groupId, shown) => {
    expect(inGroupChat(msg({ groupId, receiverId: undefined }), 'g1')).toBe(shown)
  })
})

describe('rows', () => {
  // The sending time doubles as the row's id. A payload field that is absent becomes empty text,
  // so a voice message yields a row with neither content nor picture.
  it.each([
    [{ type: 'text', timestamp: 1705716000000, senderId: 'a', payload: { text: '<b>hi</b>' } }, { id: 1705716000000, type: 'text', content: '<b>hi</b>', imageUrl: '', senderId: 'a' }],
    [{ type: 'image', timestamp: 5, senderId: 'b', payload: { url: 'http://x/files/1/p.png' } }, { id: 5, type: 'image', content: '', imageUrl: 'http://x/files/1/p.png', senderId: 'b' }],
    [{ type: 'voice', timestamp: 6, senderId: 'c', payload: {} }, { id: 6, type: 'voice', content: '', imageUrl: '', senderId: 'c' }],
  ] as const)('%o becomes a row', (m, row) => {
    expect(toTalkRow(m as ImMessage)).toEqual(row)
  })

  // Seconds are cut, not rounded: 00:00:59 still reads 00分. Month 0 of the Date constructor is
  // shown as 01.
  it.each([
    [new Date(2024, 0, 20, 9, 5).getTime(), '2024年01月20日 09时05分'],
    [new Date(2024, 0, 1, 0, 0, 59).getTime(), '2024年01月01日 00时00分'],
  ])('the time of %i is %s', (id, text) => {
    expect(rowTime(id)).toBe(text)
  })

  // The user is not in the member list here, so 'my.png' can only come from the second argument.
  // Member m3 has an empty picture, which falls back to the logo just as a missing member does.
  it.each([
    ['my own row', ME, 'my.png'],
    ['a member', 'm2', 'm2.png'],
    ['a member without a picture', 'm3', LOGO],
    ['a sender who is no longer a member', 'gone', LOGO],
  ])('group picture of %s', (_what, sender, picture) => {
    const members = [{ uuid: 'm2', avatar: 'm2.png' }, { uuid: 'm3', avatar: '' }]
    expect(groupAvatar(sender, { uuid: ME, avatar: 'my.png' }, members)).toBe(picture)
  })

  it('no member list yet gives the logo', () => {
    expect(groupAvatar('m2', { uuid: ME, avatar: 'my.png' }, [])).toBe(LOGO)
  })
})

describe('query records are decoded exactly once', () => {
  const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  const peer = { userId: PEER, userName: '王晓梅', userAvatar: 'http://x/a.png' }

  // A second decoding would trip over the bare "%" in '100% A+B', and form decoding would turn its
  // "+" into a space. A peer encoded twice is still percent-encoded after one pass, so it does not
  // parse and gives null. '%E4%B8' is an incomplete UTF-8 sequence, which decodeURIComponent
  // refuses by throwing; the reader must turn that into null.
  it.each([
    ['an encoded peer', enc(peer), peer],
    ['a name with "%" and "+"', enc({ ...peer, userName: '100% A+B' }), { ...peer, userName: '100% A+B' }],
    ['missing name and picture', enc({ userId: PEER }), { userId: PEER, userName: '', userAvatar: '' }],
    ['a peer encoded twice', encodeURIComponent(enc(peer)), null],
    ['text that does not decode', '%E4%B8', null],
    ['text that does not parse', encodeURIComponent('{userId:'), null],
    ['a list', enc([peer]), null],
    ['no messaging id', enc({ userName: 'x' }), null],
    ['a messaging id that is no id', enc({ userId: '../x' }), null],
    ['nothing', undefined, null],
    ['empty text', '', null],
  ])('Ruser with %s', (_what, raw, expected) => {
    expect(readChatPeer(raw)).toEqual(expected)
  })

  // The group id has to pass the same pattern as a messaging id, so a record with only a name is
  // refused.
  it.each([
    ['a group row', enc({ uuid: 'g7c41d09a2e6b35f8', name: '群' }), { uuid: 'g7c41d09a2e6b35f8', name: '群' }],
    ['a group without id', enc({ name: '群' }), null],
    ['unreadable text', '%%', null],
  ])('group with %s', (_what, raw, expected) => {
    expect(readGroupRef(raw)).toEqual(expected)
  })
})
