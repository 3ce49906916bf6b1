/*
 * Pins how picture chat messages are built, read and matched to their sender. Channel text is made
 * as JSON and goes to fromChannel together with a separate publisher stamp and the two ids of the
 * conversation; history rows pass through decodeHistory before fromHistoryRow sees them, so those
 * cases exercise both steps. Input that does not read must come back as null, since a throw would
 * fail the case. The functions are called with plain values and share no state, so the cases do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { decodeHistory } from '@/domain/messaging'
import { clockTime, fromChannel, fromHistoryRow, isOwn, outgoing, readPicPeer } from './picMessage'

/**
 * These ids are numbers while the publisher stamps in the tables are text, so an accepted case
 * also shows that 3 and '3' count as the same user.
 */
const UID = 2
const TID = 3
/** A history row as the history answer reads it. */
const entry = (row: unknown) => decodeHistory({ data: [row] })![0]
/**
 * The publisher is not part of this text. It is passed beside it, which lets a case put one sender
 * in `fid` and another in the stamp.
 */
const published = (msg: Record<string, unknown>, type = 'user') => JSON.stringify({ type, msg })

describe('picture chat messages', () => {
  // The dates are built from local parts and read back with local getters, so the result is the
  // same in any time zone: hour 9 and minute 5 give '9:5', with no padding.
  it.each([
    [new Date(2024, 0, 1, 9, 5), '9:5'],
    [new Date(2024, 0, 1, 12, 10), '12:10'],
    [new Date(2024, 0, 1, 0, 0), '0:0'],
    [new Date(2024, 0, 1, 23, 59), '23:59'],
  ])('writes %s as %s', (date, time) => {
    expect(clockTime(date)).toBe(time)
  })

  it('builds the message to send', () => {
    // The fixed date replaces the default `now`. The `fid` stays the number 2 as passed in,
    // whereas a received message carries its sender as text.
    expect(outgoing(UID, 'text', { text: 'hi' }, new Date(2024, 0, 1, 9, 5))).toEqual({ type: 'user', msg: { fid: 2, time: '9:5', type: 'text', content: { text: 'hi' } } })
  })

  // The expected `fid` is the publisher, not the claim: a message saying 2 but stamped '3' comes
  // out as '3'. The result is built from known keys, so `html` and `extra` do not survive.
  it.each([
    ['a text of the peer', published({ fid: 3, time: '9:5', type: 'text', content: { text: '你好' } }), '3', { fid: '3', time: '9:5', type: 'text', content: { text: '你好' } }],
    ['a picture of the peer', published({ fid: 3, time: '9:6', type: 'img', content: { url: 'https://x/p.png' } }), '3', { fid: '3', time: '9:6', type: 'img', content: { url: 'https://x/p.png' } }],
    ['the user\'s own', published({ fid: 2, time: '1:1', type: 'text', content: { text: 'a' } }), '2', { fid: '2', time: '1:1', type: 'text', content: { text: 'a' } }],
    ['a claimed sender that is not the publisher', published({ fid: 2, time: '1:1', type: 'text', content: { text: 'a' } }), '3', { fid: '3', time: '1:1', type: 'text', content: { text: 'a' } }],
    ['extra keys, left behind', published({ fid: 3, time: '1:1', type: 'text', content: { text: 'a', html: '<b>' }, extra: 1 }), '3', { fid: '3', time: '1:1', type: 'text', content: { text: 'a' } }],
  ])('takes %s', (_what, content, publisher, msg) => {
    expect(fromChannel(content, publisher, UID, TID)).toEqual({ type: 'user', msg })
  })

  // The stamp '4' is neither user 2 nor peer 3, so the message is dropped although its text claims
  // 3. A system message is dropped even with the peer's stamp, so a peer cannot publish one into
  // the chat.
  it.each([
    ['a third user', published({ fid: 3, time: '1:1', type: 'text', content: { text: 'a' } }), '4'],
    ['no publisher', published({ fid: 3, time: '1:1', type: 'text', content: { text: 'a' } }), ''],
    ['a voice message', published({ fid: 3, time: '1:1', type: 'voice', content: { url: 'https://x/a.mp3', length: '00:03' } }), '3'],
    ['a red envelope', published({ fid: 3, time: '1:1', type: 'redEnvelope', content: { text: 'x' } }), '3'],
    ['a system message', published({ time: '1:1', type: 'text', content: { text: '已加载全部' } }, 'system'), '3'],
    ['a text that is no JSON', 'hello', '3'],
    ['a JSON list', '[1,2]', '3'],
    ['a text without its text', published({ fid: 3, time: '1:1', type: 'text', content: {} }), '3'],
    ['a javascript: picture', published({ fid: 3, time: '1:1', type: 'img', content: { url: 'javascript:alert(1)' } }), '3'],
    ['a data: picture', published({ fid: 3, time: '1:1', type: 'img', content: { url: 'data:image/svg+xml,<svg onload=alert(1)>' } }), '3'],
    ['a picture address breaking out of quotes', published({ fid: 3, time: '1:1', type: 'img', content: { url: 'https://x/" onerror="alert(1)' } }), '3'],
  ])('drops %s', (_what, content, publisher) => {
    expect(fromChannel(content, publisher, UID, TID)).toBeNull()
  })

  // A history row holds its content as a bare string, and the type decides whether it becomes
  // `text` or `url`. The sender keeps its form here, number 3 or text '2', and markup is passed on
  // unchanged.
  it.each([
    [{ fid: 3, time: '2024-01-02 09:05', type: 'text', content: '<img src="x">' }, { fid: 3, time: '2024-01-02 09:05', type: 'text', content: { text: '<img src="x">' } }],
    [{ fid: '2', time: '9:5', type: 'img', content: 'https://x/p.png' }, { fid: '2', time: '9:5', type: 'img', content: { url: 'https://x/p.png' } }],
  ])('reads a history row %j', (row, msg) => {
    expect(fromHistoryRow(entry(row))).toEqual({ type: 'user', msg })
  })

  it.each([[{ fid: 3, time: '', type: 'voice', content: 'x' }], [{ fid: 3, type: 'img', content: 'javascript:x' }], [{ time: '', type: 'text', content: 'x' }], [null]])(
    'leaves out the history row %j',
    (row) => {
      expect(fromHistoryRow(entry(row))).toBeNull()
    },
  )

  // A row that does not read keeps its place as null, so [1] gives [null]. An answer without a
  // list gives null instead, which a caller can tell from an empty history.
  it.each([
    [{ data: [] }, []],
    [{ data: [1] }, [null]],
    [null, null],
    [{ total: 0 }, null],
  ])('reads the history rows of %j', (data, rows) => {
    expect(decodeHistory(data)).toEqual(rows)
  })

  it('compares senders by value: a text and a number with the same digits are one', () => {
    expect(isOwn({ type: 'user', msg: { fid: '2', time: '', type: 'text', content: {} } }, 2)).toBe(true)
    expect(isOwn({ type: 'user', msg: { fid: 3, time: '', type: 'text', content: {} } }, '2')).toBe(false)
  })

  // The id pattern covers the whole text and starts at 1, so '0' and '3; drop' both fail, while
  // the number 3 is accepted and returned as '3'.
  it.each([
    [encodeURIComponent(JSON.stringify({ id: 3, user: '李文博', avatar: 'a.png' })), { id: '3', user: '李文博', avatar: 'a.png' }],
    [encodeURIComponent(JSON.stringify({ id: '0' })), null],
    [encodeURIComponent(JSON.stringify({ id: '3; drop' })), null],
    ['%7B', null],
    ['', null],
  ])('reads the peer %s', (raw, peer) => {
    expect(readPicPeer(raw)).toEqual(peer)
  })
})
