/*
 * Pins down how the messaging decoders turn untyped answers into plain records. Tables of raw
 * values run through one decoder each: the list readers drop rows without a usable id, the
 * single-record readers answer null, and absent or null fields become "". Numbers become texts,
 * except a history sender, which keeps its wire type. The look-ups read the first row of a list.
 * The last block builds channel messages as JSON text and decodes them as published by the peer.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeChannelMessage,
  decodeDoctorId,
  decodeFriendRequests,
  decodeFriends,
  decodeGroupMembers,
  decodeGroups,
  decodeHistory,
  decodeNewGroup,
  decodePeerName,
  decodeUserCard,
  hasOrderLeft,
} from './messaging'

describe('friends records', () => {
  it.each([
    [[{ id: 4, real_name: '陈思远' }, { id: '7', real_name: '' }], [{ id: '4', real_name: '陈思远' }, { id: '7', real_name: '' }]],
    [[{ real_name: '无名' }, { id: '0' }, { id: 'x' }, null, 5], []],
    [[{ id: 4, real_name: null }, { id: null, real_name: '无' }, { id: 12, real_name: 3 }], [{ id: '4', real_name: '' }, { id: '12', real_name: '3' }]],
    [null, []],
    [{ id: 4 }, []],
  ])('reads the requests %j', (data, rows) => {
    // A request needs an id of digits that does not start with 0, so "0" and "x" drop out, while
    // an empty name is kept. The other lists only ask for an id that is not empty.
    expect(decodeFriendRequests(data)).toEqual(rows)
  })

  it('reads friends and groups, leaving out rows without an id', () => {
    expect(decodeFriends([{ uuid: 'u1', real_name: '王', avatar: 'a' }, { real_name: '无' }])).toEqual([{ uuid: 'u1', real_name: '王', avatar: 'a' }])
    expect(decodeGroups([{ uuid: 'g', name: '群' }, { name: '无' }, 'x'])).toEqual([{ uuid: 'g', name: '群' }])
    expect(decodeFriends(null)).toEqual([])
  })

  // The id is tested after it has become text: the number 15 stays as "15", while null and "" both
  // end as "" and drop the row.
  it.each([
    ['absent fields', [{ uuid: 'u1' }], [{ uuid: 'u1', real_name: '', avatar: '' }]],
    ['null fields', [{ uuid: 'u1', real_name: null, avatar: null }], [{ uuid: 'u1', real_name: '', avatar: '' }]],
    ['a number as the id and the name', [{ uuid: 15, real_name: 20 }], [{ uuid: '15', real_name: '20', avatar: '' }]],
    ['a null or empty id', [{ uuid: null }, { uuid: '' }], []],
  ])('friends with %s', (_what, data, rows) => {
    expect(decodeFriends(data)).toEqual(rows)
  })

  // A single object in place of a list gives [], not one group, because the rows are taken from
  // arrays only.
  it.each([
    [[{ uuid: 'g1', name: null }, { uuid: 7, name: 8 }], [{ uuid: 'g1', name: '' }, { uuid: '7', name: '8' }]],
    [{ uuid: 'g1' }, []],
  ])('reads the groups %j', (data, rows) => {
    expect(decodeGroups(data)).toEqual(rows)
  })

  // The answer's room_id and room_name become the uuid and name that decodeGroups also gives. An
  // array around the record is not unwrapped, hence null.
  it.each([
    [{ room_id: 'g1', room_name: '群聊' }, { uuid: 'g1', name: '群聊' }],
    [{ room_id: 7 }, { uuid: '7', name: '' }],
    [{ room_id: '', room_name: '群聊' }, null],
    [{ room_id: null }, null],
    [null, null],
    [[{ room_id: 'g1' }], null],
  ])('reads the new group %j', (data, group) => {
    expect(decodeNewGroup(data)).toEqual(group)
  })

  // Unlike a list row, a card without an id is kept; only a value that is no record gives null. A
  // signature of 0 reads as "0", not as empty.
  it.each([
    [{ id: 2, avatar: 'a', real_name: '王晓梅', signature: 's' }, { id: '2', avatar: 'a', real_name: '王晓梅', signature: 's' }],
    [{ real_name: '王晓梅' }, { id: '', avatar: '', real_name: '王晓梅', signature: '' }],
    [{ id: '2', avatar: null, real_name: null, signature: 0 }, { id: '2', avatar: '', real_name: '', signature: '0' }],
    [null, null],
    [[], null],
  ])('reads the card %j', (data, card) => {
    expect(decodeUserCard(data)).toEqual(card)
  })
})

describe('group members', () => {
  // The id 1 must not come through: a member carries its uuid and avatar only.
  it('reads the member list, dropping rows without a messaging id', () => {
    expect(decodeGroupMembers([{ uuid: 'a', avatar: 'p', id: 1 }, { avatar: 'q' }, null, 'x'])).toEqual([{ uuid: 'a', avatar: 'p' }])
    expect(decodeGroupMembers(null)).toEqual([])
  })

  it.each([
    [[{ uuid: 'a', avatar: null }], [{ uuid: 'a', avatar: '' }]],
    [[{ uuid: 12 }], [{ uuid: '12', avatar: '' }]],
    [{ uuid: 'a' }, []],
  ])('reads the members %j', (data, rows) => {
    expect(decodeGroupMembers(data)).toEqual(rows)
  })
})

describe('the picture chat history', () => {
  // A kind the chat does not show keeps its entry with type null, whereas a missing or null sender
  // turns the whole row into null.
  it.each([
    ['a text', { fid: 3, time: '9:5', type: 'text', content: '早' }, { fid: 3, time: '9:5', type: 'text', content: '早' }],
    ['a sender as text', { fid: '3', time: '9:5', type: 'img', content: 'https://x/p.png' }, { fid: '3', time: '9:5', type: 'img', content: 'https://x/p.png' }],
    ['absent time and content', { fid: 3, type: 'text' }, { fid: 3, time: '', type: 'text', content: '' }],
    ['null time and a number as content', { fid: 3, time: null, type: 'text', content: 12 }, { fid: 3, time: '', type: 'text', content: '12' }],
    ['a kind the chat does not show', { fid: 3, time: '', type: 'voice', content: 'x' }, { fid: 3, time: '', type: null, content: 'x' }],
    ['no sender', { time: '', type: 'text', content: 'x' }, null],
    ['a null sender', { fid: null, type: 'text', content: 'x' }, null],
    ['no record', 5, null],
  ])('reads %s', (_what, row, entry) => {
    // The row goes in as a page of one, since the row reader is not exported. An unreadable row
    // keeps its place as null, so entries and rows stay aligned.
    expect(decodeHistory({ data: [row] })).toEqual([entry])
  })

  // An empty page is [] and an answer without a row list is null, so the two can be told apart.
  it.each([
    [{ data: [] }, []],
    [{ data: null }, null],
    [{ data: { fid: 3 } }, null],
    [[], null],
    [undefined, null],
  ])('reads the page %j', (data, rows) => {
    expect(decodeHistory(data)).toEqual(rows)
  })
})

describe('the chats\' look-ups', () => {
  // A truthy first element counts as a user even when it is no record: "x" gives empty texts,
  // while null gives null.
  it.each([
    [[{ id: 7, real_name: '李文博', avatar: 'http://x/li.png' }], { name: '李文博', avatar: 'http://x/li.png' }],
    [[{ id: 7, real_name: null }], { name: '', avatar: '' }],
    [[{ real_name: 15, avatar: 0 }], { name: '15', avatar: '0' }],
    [['x'], { name: '', avatar: '' }],
    [[null], null],
    [[], null],
    [null, null],
    [{ real_name: '李文博' }, null],
  ])('the name and picture of %j', (data, peer) => {
    expect(decodePeerName(data)).toEqual(peer)
  })

  // The number 0 becomes "0" and passes as an id, since only an empty text is refused.
  it.each([
    [[{ id: 9 }], '9'],
    [[{ id: '9' }], '9'],
    [[{ id: 0 }], '0'],
    [[{ id: '' }], null],
    [[{ id: null }], null],
    [[{}], null],
    [[null], null],
    [[], null],
    [{ id: 9 }, null],
  ])('the doctor id of %j', (data, id) => {
    expect(decodeDoctorId(data)).toBe(id)
  })

  // Only a count that reads as 0 means no order is left. Empty or missing counts answer true, so a
  // missing count does not read as "none left".
  it.each([
    [0, false],
    ['0', false],
    [' 0 ', false],
    [1, true],
    ['2', true],
    ['', true],
    [null, true],
    [undefined, true],
  ])('a count of %j tells of an order left: %s', (data, left) => {
    expect(hasOrderLeft(data)).toBe(left)
  })
})

describe('a picture chat message published on the channel', () => {
  // The case's fields are spread last and replace the defaults. The fid 9 inside the text differs
  // from the publisher "3" that the results expect, which shows that the sender comes from the
  // publisher argument.
  const publish = (msg: Record<string, unknown>) => JSON.stringify({ type: 'user', msg: { fid: 9, type: 'text', content: { text: 'a' }, ...msg } })
  // A time of 905 is converted to "905", but a text message must already hold a string. The
  // picture address 5 becomes "5" and then fails the http(s) pattern.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a time as sent', { time: '9:5' }, { fid: '3', time: '9:5', type: 'text', content: { text: 'a' } }],
    ['an absent time', {}, { fid: '3', time: '', type: 'text', content: { text: 'a' } }],
    ['a null time', { time: null }, { fid: '3', time: '', type: 'text', content: { text: 'a' } }],
    ['a time as a number', { time: 905 }, { fid: '3', time: '905', type: 'text', content: { text: 'a' } }],
    ['a text as a number', { content: { text: 5 } }, null],
    ['a picture address as a number', { type: 'img', content: { url: 5 } }, null],
    ['a null content', { content: null }, null],
  ])('%s', (_what, msg, read) => {
    // The ids are compared as texts, so the publisher "3" passes as the peer with the number 3;
    // the user is 2.
    const decoded = decodeChannelMessage(publish(msg), '3', 2, 3)
    expect(decoded === null ? null : decoded.msg).toEqual(read)
  })
})
