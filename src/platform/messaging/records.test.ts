import { describe, expect, it } from 'vitest'
import { readConversationList, readHistory, readMessage } from './records'
import { ImError } from './types'

describe('a message as the client hands it out', () => {
  it('keeps a well-formed message as it came', () => {
    const m = { type: 'text', timestamp: 1705716000000, senderId: 'a', receiverId: 'b', payload: { text: '您好' } }
    expect(readMessage(m)).toStrictEqual(m)
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a time as text', { timestamp: '1705716000000' }, { timestamp: 1705716000000 }],
    ['an absent time', { timestamp: undefined }, { timestamp: NaN }],
    ['a time that is no number', { timestamp: 'soon' }, { timestamp: NaN }],
    ['a sender as a number', { senderId: 42 }, { senderId: '42' }],
    ['an absent or null sender', { senderId: null }, { senderId: '' }],
    ['a kind the chat does not show', { type: 'voice' }, { type: 'voice' }],
    ['an absent kind', { type: undefined }, { type: '' }],
    ['a text as a number', { payload: { text: 5 } }, { payload: { text: '5' } }],
    ['a null text and an absent address', { payload: { text: null } }, { payload: {} }],
    ['a payload that is no record', { payload: 'x' }, { payload: {} }],
  ])('%s', (_what, wire, read) => {
    expect(readMessage({ type: 'text', timestamp: 1, senderId: 's', payload: {}, ...wire })).toMatchObject(read)
  })

  it.each<[string, Record<string, unknown>, { receiverId?: string; groupId?: string }]>([
    ['a private message', { receiverId: 'b' }, { receiverId: 'b' }],
    ['a group message', { groupId: 'g1' }, { groupId: 'g1' }],
    // present but no text: still a group message, and matches no group or user
    ['a group id as a number', { groupId: 7 }, { groupId: '' }],
    ['a null group id', { groupId: null }, { groupId: '' }],
    ['a receiver as a number', { receiverId: 7 }, { receiverId: '' }],
  ])('%s', (_what, wire, ids) => {
    const m = readMessage({ type: 'text', timestamp: 1, senderId: 's', payload: {}, ...wire })
    expect({ receiverId: m?.receiverId, groupId: m?.groupId }).toEqual(ids)
  })

  it('adds no ids a history row does not carry', () => {
    expect(Object.keys(readMessage({ type: 'text', timestamp: 1, senderId: 's', payload: {} })!).sort()).toEqual(['payload', 'senderId', 'timestamp', 'type'])
  })

  it.each([null, undefined, 'text', 3, []])('%j is no message', (value) => {
    expect(readMessage(value)).toBeNull()
  })
})

describe('a conversation list as the client hands it out', () => {
  const last = { type: 'text', timestamp: 1, senderId: 'p', receiverId: 'me', payload: { text: 't' } }

  it('keeps a well-formed list as it came', () => {
    const list = { unreadTotal: 3, conversations: [{ userId: 'p', unread: 3, lastMessage: last }, { groupId: 'g', unread: 0, lastMessage: { ...last, receiverId: undefined, groupId: 'g' } }] }
    expect(readConversationList(list)).toEqual(list)
  })

  it.each<[string, unknown, number]>([
    ['unread as text', '4', 4],
    ['unread absent', undefined, 0],
    ['unread null', null, 0],
    ['unread that is no number', 'many', 0],
    ['unread of 0', 0, 0],
  ])('%s', (_what, unread, read) => {
    expect(readConversationList({ conversations: [{ userId: 'p', unread, lastMessage: last }] }).conversations[0].unread).toBe(read)
  })

  it.each<[string, unknown, string | undefined]>([
    ['a peer', 'p', 'p'],
    ['no peer', undefined, undefined],
    ['a peer as a number', 5, ''],
    ['a null peer', null, ''],
  ])('%s', (_what, userId, read) => {
    expect(readConversationList({ conversations: [{ userId, unread: 1, lastMessage: last }] }).conversations[0].userId).toBe(read)
  })

  it('leaves out entries without a last message', () => {
    const list = readConversationList({ conversations: [null, { userId: 'a', unread: 1 }, { userId: 'b', unread: 1, lastMessage: null }, { userId: 'c', unread: 1, lastMessage: last }] })
    expect(list.conversations.map((c) => c.userId)).toEqual(['c'])
  })

  it.each([null, undefined, true, { unreadTotal: '2' }, { conversations: 'none' }])('%j reads as a list', (value) => {
    const list = readConversationList(value)
    expect(list.conversations).toEqual([])
    expect(list.unreadTotal).toBe(value && typeof value === 'object' && 'unreadTotal' in value ? 2 : 0)
  })
})

describe('a page of history', () => {
  it('reads its rows and leaves out those that are no message', () => {
    expect(readHistory([{ type: 'text', timestamp: '5', senderId: 'a', payload: { text: 'x' } }, null, 'row'])).toEqual([
      { type: 'text', timestamp: 5, senderId: 'a', payload: { text: 'x' } },
    ])
  })

  it('fails when the answer is no list', () => {
    expect(() => readHistory({ rows: [] })).toThrow(ImError)
  })
})
