import { describe, expect, it } from 'vitest'
import { queryText, readCard, readFriends, readGroups, readRequests, toggleMember } from './friends'

describe('friends records', () => {
  it.each([
    [[{ id: 4, real_name: '陈思远' }, { id: '7', real_name: '' }], [{ id: '4', real_name: '陈思远' }, { id: '7', real_name: '' }]],
    [[{ real_name: '无名' }, { id: '0' }, { id: 'x' }, null, 5], []],
    [null, []],
    [{ id: 4 }, []],
  ])('reads the requests %j', (data, rows) => {
    expect(readRequests(data)).toEqual(rows)
  })

  it('reads friends and groups, leaving out rows without an id', () => {
    expect(readFriends([{ uuid: 'u1', real_name: '王', avatar: 'a' }, { real_name: '无' }])).toEqual([{ uuid: 'u1', real_name: '王', avatar: 'a' }])
    expect(readGroups([{ uuid: 'g', name: '群' }, { name: '无' }, 'x'])).toEqual([{ uuid: 'g', name: '群' }])
    expect(readFriends(null)).toEqual([])
  })

  it.each([
    [{ id: 2, avatar: 'a', real_name: '王晓梅', signature: 's' }, { id: '2', avatar: 'a', real_name: '王晓梅', signature: 's' }],
    [{ real_name: '王晓梅' }, { id: '', avatar: '', real_name: '王晓梅', signature: '' }],
    [null, null],
    [[], null],
  ])('reads the card %j', (data, card) => {
    expect(readCard(data)).toEqual(card)
  })
})

describe('the members of a group being picked', () => {
  it.each([
    ['a tick appends', ['me'], [['a', true]], ['me', 'a']],
    ['ticks keep their order', ['me'], [['a', true], ['b', true], ['c', true]], ['me', 'a', 'b', 'c']],
    ['an untick removes', ['me'], [['a', true], ['b', true], ['a', false]], ['me', 'b']],
    ['ticked, unticked and ticked again stands once, after those ticked before', ['me'], [['a', true], ['b', true], ['a', false], ['a', true]], ['me', 'b', 'a']],
    ['a double tick stands once', ['me'], [['a', true], ['a', true]], ['me', 'a']],
    ['the own id stays first', ['me'], [['me', false]], ['me']],
  ] as [string, string[], [string, boolean][], string[]][])('%s', (_what, start, steps, list) => {
    expect(steps.reduce((l, [uuid, on]) => toggleMember(l, uuid, on), start)).toEqual(list)
  })
})

describe('query values', () => {
  it.each([['13800000002', '13800000002'], ['%2B86', '+86'], ['%E0%A4%A', '%E0%A4%A'], [undefined, '']])('reads %s as %s', (raw, value) => {
    expect(queryText(raw)).toBe(value)
  })
})
