/*
 * Checks the member list and the query decoding as plain functions, without opening a page.
 */
import { describe, expect, it } from 'vitest'
import { queryText, toggleMember } from './friends'

describe('the members of a group being picked', () => {
  it.each([
    ['a tick appends', ['me'], [['a', true]], ['me', 'a']],
    ['ticks keep their order', ['me'], [['a', true], ['b', true], ['c', true]], ['me', 'a', 'b', 'c']],
    ['an untick removes', ['me'], [['a', true], ['b', true], ['a', false]], ['me', 'b']],
    ['ticked, unticked and ticked again stands once, after those ticked before', ['me'], [['a', true], ['b', true], ['a', false], ['a', true]], ['me', 'b', 'a']],
    ['a double tick stands once', ['me'], [['a', true], ['a', true]], ['me', 'a']],
    ['the own id stays first', ['me'], [['me', false]], ['me']],
  ] as [string, string[], [string, boolean][], string[]][])('%s', (_what, start, steps, list) => {
    // Each step works on the list the previous one returned. The first entry is kept by position,
    // so unticking the own id removes nothing.
    expect(steps.reduce((l, [uuid, on]) => toggleMember(l, uuid, on), start)).toEqual(list)
  })
})

describe('query values', () => {
  // '%E0%A4%A' breaks off inside an escape; `decodeURIComponent` throws on it and the raw text
  // comes back.
  it.each([['13800000002', '13800000002'], ['%2B86', '+86'], ['%E0%A4%A', '%E0%A4%A'], [undefined, '']])('reads %s as %s', (raw, value) => {
    expect(queryText(raw)).toBe(value)
  })
})
