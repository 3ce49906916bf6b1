/*
 * Checks the fixed sample comments and the like toggle, taking a fresh list in each test because
 * toggling changes it in place.
 */
import { describe, expect, it } from 'vitest'
import { sampleComments, toggleLike } from './comments'

describe('the sample comments', () => {
  it('are four, with their dates, reply counts, likes and replies on the first and third', () => {
    const list = sampleComments()
    expect(list.map((c) => [c.id, c.date, c.allReply, c.likeNum, c.isLike])).toEqual([
      [1, '12-25 18:58', 12, 33, false],
      [2, '01-25 13:58', 0, 11, false],
      [3, '03-25 13:58', 2, 21, false],
      [4, '06-20 13:58', 0, 150, false],
    ])
    expect(list.map((c) => c.replyList?.length ?? 0)).toEqual([2, 0, 2, 0])
  })

  it('a like raises the count and a second tap takes it back', () => {
    const list = sampleComments()
    // The argument is a position, not an id: 3 means the fourth comment, whose count goes from 150
    // to 151.
    toggleLike(list, 3)
    expect([list[3].isLike, list[3].likeNum]).toEqual([true, 151])
    toggleLike(list, 3)
    expect([list[3].isLike, list[3].likeNum]).toEqual([false, 150])
    // No comment stands at position 9, so the counts stay as they are.
    toggleLike(list, 9)
    expect(list.map((c) => c.likeNum)).toEqual([33, 11, 21, 150])
  })
})
