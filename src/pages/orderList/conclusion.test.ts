/*
 * Checks the rules for concluding a paid order as plain functions, with no page or server. Raw
 * rows pass through `decodeOrder` first, so text such as `'5'` or `'7'` is covered along with the
 * rules. Tables give the requests that follow, the time check and the card's head for the order
 * types.
 */
import { describe, expect, it } from 'vitest'
import { decodeOrder } from '@/domain'
import { conclusionHead, followingRequests, followUpFields, mayConclude, offersFollowUp } from './conclusion'

const AT = 1709596800 // an appointment second

describe('what follows an accepted conclusion, by order type', () => {
  // `toEqual` compares order too: for type 4 the unbinding must come before the balance update,
  // and the tick changes nothing there.
  it.each([
    [1, true, ['insert_ag', 'updateDocBalance']],
    [1, false, ['updateDocBalance']],
    [2, true, ['updateDocBalance']],
    [3, true, ['updateDocBalance']],
    [4, true, ['unbindSubscription', 'updateDocBalance']],
    [4, false, ['unbindSubscription', 'updateDocBalance']],
    ['5', true, ['updateDocBalance']],
    [6, true, ['updateDocBalance']],
  ])('type %s with the free follow-up %s', (order_type, ticked, expected) => {
    expect(followingRequests(decodeOrder({ order_type }), ticked)).toEqual(expected)
  })

  it('only a registration offers the free follow-up', () => {
    expect([1, 2, 3, 4, 5, 6, '1'].map(offersFollowUp)).toEqual([true, false, false, false, false, false, true])
  })

  it('gives the follow-up to the registration\'s account and member, with the signed-in doctor, at no cost', () => {
    // The doctor is the argument `'1'`, not the order's own 99.
    expect(followUpFields(decodeOrder({ id: 42, family_id: '7', doctor_id: 99 }), '1')).toEqual({
      user_id: '42', doctor_id: '1', order_type: 2, order_price: 0, order_appointment_time: 0, order_time: 0,
      patient_id: '7', operation_id: 0, hospital_id: 0,
    })
  })
})

describe('the time check', () => {
  // The clock is floored to seconds: AT × 1000 − 1 gives AT − 1 and is refused, while AT × 1000 +
  // 999 still gives AT and passes.
  it.each([
    ['a registration a second early', 1, AT * 1000 - 1, false],
    ['a registration in its appointment second', 1, AT * 1000 + 999, true],
    ['a registration at its appointment moment', 1, AT * 1000, true],
    ['a surgery a day early', 6, (AT - 86400) * 1000, false],
    ['a surgery later', '6', (AT + 1) * 1000, true],
    ['a video consultation, whatever the time', 3, 0, true],
    ['a phone consultation', 4, 0, true],
  ])('%s', (_label, order_type, now, expected) => {
    expect(mayConclude(decodeOrder({ order_type, appointment_time: String(AT) }), now)).toBe(expected)
  })
})

describe('the head of the conclusion card', () => {
  // Type 9 is unknown, so the head is null rather than undefined.
  it.each([
    [1, { text: '线下挂号问诊' }],
    [2, { button: '进入图文问诊', action: 'docChat', danger: false, tip: '提示：在提交问诊结论前可以反复进入图文问诊。' }],
    [3, { button: '进入视频问诊', action: 'docVideo', danger: true, tip: '提示：在提交问诊结论前可以反复发起视频问诊。' }],
    [4, { button: '进入电话问诊', action: 'phone', danger: true, tip: '提示：在提交问诊结论前可以反复发起电话问诊。' }],
    [5, { button: '进入远程会诊', action: 'startMeet', danger: true, tip: '提示：在提交问诊结论前可以反复进入远程会诊。' }],
    [6, { text: '提交手术结论' }],
    [9, null],
  ])('type %s', (type, head) => {
    expect(conclusionHead(type)).toEqual(head)
  })
})
