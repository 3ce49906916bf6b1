import { describe, expect, it } from 'vitest'
import { placesColour, PLACES_FEW, PLACES_PLENTY } from '@/domain/orders'
import { decodeHalfDaySlot, decodeSurgeryDaySlot } from '@/domain/stopWork'
import { slotLook, stopDateAfter } from './stopDates'

const half = (day: string, ampm: number | string, is_stop: number | string = 0) => decodeHalfDaySlot({ day, ampm, is_stop })
const day = (d: string, is_stop: number | string = 0) => decodeSurgeryDaySlot({ day: d, is_stop })
/** A slot's state as each list decodes it. */
const stopOf = (is_stop: unknown) => decodeHalfDaySlot({ is_stop: is_stop as never }).stop

describe('the stopped set after a tap', () => {
  const am = half('2020-05-11', 1, 1)
  const pm = half('2020-05-11', 2)
  const a = half('2020-05-11', 1, 1)
  const b = half('2020-05-13', 2, 1)
  const c = half('2020-05-18', 1, 1)
  const open = half('2020-05-12', 1)

  it.each([
    ['the afternoon of a day whose morning is stopped: both tokens, the afternoon last', [am, pm], pm, 'stop', '2020-05-11_1,2020-05-11_2'],
    ['a slot among stopped ones comes last', [a, open, b], open, 'stop', '2020-05-11_1,2020-05-13_2,2020-05-12_1'],
    ['the first slot with nothing stopped', [open, pm], open, 'stop', '2020-05-12_1'],
    ['resuming the first of three', [a, b, c], a, 'resume', '2020-05-13_2,2020-05-18_1'],
    ['resuming the middle of three', [a, b, c], b, 'resume', '2020-05-11_1,2020-05-18_1'],
    ['resuming the last of three', [a, b, c], c, 'resume', '2020-05-11_1,2020-05-13_2'],
    ['resuming the only stopped slot', [a, open], a, 'resume', ''],
    ['stopped as text and half-days as text', [half('2020-05-11', '1', '1'), half('2020-05-11', '2', '0')], half('2020-05-11', '2', '0'), 'stop', '2020-05-11_1,2020-05-11_2'],
  ] as const)('registration: %s', (_label, slots, tapped, action, sent) => {
    expect(stopDateAfter(slots, tapped, action)).toBe(sent)
  })

  it.each([
    ['a day among stopped ones comes last', [day('2020-05-12', 1), day('2020-05-19'), day('2020-05-26', 1)], day('2020-05-19'), 'stop', '2020-05-12,2020-05-26,2020-05-19'],
    ['resuming the only stopped day', [day('2020-05-12', 1), day('2020-05-19')], day('2020-05-12', 1), 'resume', ''],
    ['resuming one of two', [day('2020-05-12', '1'), day('2020-05-19', '1')], day('2020-05-19', '1'), 'resume', '2020-05-12'],
  ] as const)('surgery: %s', (_label, slots, tapped, action, sent) => {
    expect(stopDateAfter(slots, tapped, action)).toBe(sent)
  })

  it('writes a half-day token as its day, "_" and its half-day', () => {
    expect(half('2020-05-11', '2').token).toBe('2020-05-11_2')
    expect(decodeSurgeryDaySlot({ day: '2020-05-11', ampm: 2 }).token).toBe('2020-05-11')
  })
})

describe('the state of a slot', () => {
  it.each([
    [0, '正常出诊', '停诊', 'stop', '正常手术', '停止手术', 'stop'],
    ['0', '正常出诊', '停诊', 'stop', '正常手术', '停止手术', 'stop'],
    [1, '已停诊', '出诊', 'resume', '停止手术', '正常手术', 'resume'],
    ['1', '已停诊', '出诊', 'resume', '停止手术', '正常手术', 'resume'],
  ])('is_stop %j: %s / %s; %s / %s', (isStop, regState, regButton, regAction, opState, opButton, opAction) => {
    expect(slotLook('registration', stopOf(isStop))).toMatchObject({ state: regState, button: regButton, action: regAction })
    expect(slotLook('surgery', decodeSurgeryDaySlot({ is_stop: isStop }).stop)).toMatchObject({ state: opState, button: opButton, action: opAction })
  })

  it('an open slot shows green with a red button, a stopped one red with a green button', () => {
    expect(slotLook('registration', stopOf(0))).toMatchObject({ stateColour: 'var(--app-success)', buttonColour: 'var(--app-error)' })
    expect(slotLook('surgery', stopOf(1))).toMatchObject({ stateColour: 'var(--app-error)', buttonColour: 'var(--app-success)' })
  })

  it.each([2, -1, '', 'x', null, undefined])('is_stop %j shows neither a state nor a button', (isStop) => {
    expect(slotLook('registration', stopOf(isStop))).toBeNull()
    expect(slotLook('surgery', decodeSurgeryDaySlot({ is_stop: isStop as never }).stop)).toBeNull()
  })

  it.each([
    [6, PLACES_PLENTY],
    ['6', PLACES_PLENTY],
    [5, PLACES_FEW],
    [0, PLACES_FEW],
    ['', PLACES_FEW],
  ])('%j places left show %s', (sy, colour) => {
    expect(placesColour(sy)).toBe(colour)
  })
})
