/*
 * Checks the rules behind the status page as plain functions, with no page or server. The first
 * half feeds decoded rows and grants to `statusCards` and compares the cards in order. The second
 * half replays a list of steps on one `SwitchState` through `choose`, `settle` and `arrived`, then
 * compares the position, the hold, the values sent and the messages shown.
 */
import { describe, expect, it } from 'vitest'
import { decodeDoctorHospital, decodeDoctorOperation, decodePracticeStates, toOnlineState, type DoctorHospital, type DoctorOperation } from '@/domain/practice'
import {
  arrived,
  choose,
  isHeld,
  LOST_MESSAGE,
  NO_GRANTS,
  settle,
  statusCards,
  WAITING_SWITCH,
  type ChangeOutcome,
  type Grants,
  type SwitchState,
} from './onlineSwitches'

/**
 * Goes through the real decoder, so a grant can be given as a number or as text, as a reply might
 * carry it. `hospital_id` is kept 100 above the row id, so a card key built from the wrong one
 * would show up as `hospital:101`.
 */
const hospital = (id: number, name: string, grant: number | string): DoctorHospital => decodeDoctorHospital({
  id, hospital_id: id + 100, hospital_name: name, appointment_grant: grant, appointment_status: 1,
  appointment_price: '20.00', appointment_week: '1,4', appointment_week_data: '1,4',
})
const surgery = (id: number, name: string): DoctorOperation => decodeDoctorOperation({ id, hospital_name: '一院', operation_name: name, admission_status: 1 })

describe('which cards show', () => {
  // Grants 1, 0 and `'1'`: 二院 must drop out, and the text `'1'` must count like the number.
  const hospitals = [hospital(1, '一院', 1), hospital(2, '二院', 0), hospital(3, '三院', '1')]
  const operations = [surgery(7, '支架植入术'), surgery(8, '消融术')]
  const all: Grants = { consultation: true, appointment: true, operation: true }
  const ASK = '医生在线接诊状态'
  const HUIZHEN = '远程会诊在线状态'

  // Each row gives the doctor's grants, the hospital rows, the surgery rows and the expected
  // headings from top to bottom. Both surgeries are at 一院, so their headings are equal and only
  // the keys, checked in the next test, tell them apart.
  it.each<[string, Grants, DoctorHospital[], DoctorOperation[], string[]]>([
    ['no grant: the consultation card alone', NO_GRANTS, hospitals, operations, [ASK]],
    ['every grant, no rows', all, [], [], [ASK, HUIZHEN]],
    ['every grant: hospitals whose own grant is 1, every surgery', all, hospitals, operations,
      [ASK, HUIZHEN, '一院挂号状态', '三院挂号状态', '一院手术状态', '一院手术状态']],
    ['remote consultation only', { ...NO_GRANTS, consultation: true }, hospitals, operations, [ASK, HUIZHEN]],
    ['registration only', { ...NO_GRANTS, appointment: true }, hospitals, operations, [ASK, '一院挂号状态', '三院挂号状态']],
    ['registration granted, no row granted', { ...NO_GRANTS, appointment: true }, [hospital(2, '二院', 0)], [], [ASK]],
    ['surgery only', { ...NO_GRANTS, operation: true }, hospitals, operations, [ASK, '一院手术状态', '一院手术状态']],
  ])('%s', (_what, grants, rows, ops, headings) => {
    expect(statusCards(grants, rows, ops).map((c) => c.heading)).toEqual(headings)
  })

  it('cards carry their row and the surgery\'s name', () => {
    const cards = statusCards(all, hospitals, operations)
    expect(cards.map((c) => c.key)).toEqual(['ask', 'huizhen', 'hospital:1', 'hospital:3', 'operation:7', 'operation:8'])
    // Index 4 is the first surgery, after the two fixed cards and the two granted hospitals. The
    // numeric id 7 has become the text `'7'`.
    expect(cards[4]).toMatchObject({ kind: 'operation', rowId: '7', operationName: '支架植入术', tip: '离线时不会再收到患者的手术预约' })
    expect(cards[2]).toMatchObject({ kind: 'hospital', rowId: '1', tip: '离线时不会再收到患者的挂号订单和相关推送消息' })
  })

  // Only 1 or `'1'` grants; 2, null and a missing field all count as no grant, so an empty record
  // equals `NO_GRANTS`.
  it.each([
    [{ consultation_grant: 1, appointment_grant: '1', operation_grant: 0 }, { consultation: true, appointment: true, operation: false }],
    [{ consultation_grant: 2, appointment_grant: null, operation_grant: '1' }, { consultation: false, appointment: false, operation: true }],
    [{}, NO_GRANTS],
  ])('grants of %j', (record, grants) => {
    expect(decodePracticeStates(record).grants).toEqual(grants)
  })
})

describe('one switch', () => {
  // `arrive` takes an unknown value because `run` passes it through `toOnlineState`, which lets a
  // row supply raw server values such as `'2'`.
  type Step = ['choose', 0 | 1] | ['answer', ChangeOutcome] | ['arrive', unknown]
  function run(start: SwitchState, steps: Step[]) {
    let s = start
    const sent: number[] = []
    const messages: string[] = []
    for (const step of steps) {
      if (step[0] === 'choose') {
        const r = choose(s, step[1])
        // Records the value only when `choose` asks for a send, so `sent` lists the requests a
        // page would make, not the taps.
        if (r.send) sent.push(step[1])
        s = r.state
      } else if (step[0] === 'answer') {
        // `settle` gives a null message for a saved change, a session code or an answer with
        // nothing in flight; those leave `messages` untouched.
        const r = settle(s, step[1])
        if (r.message) messages.push(r.message)
        s = r.state
      } else s = arrived(toOnlineState(step[1]))
    }
    return { shown: s.shown, held: isHeld(s), sent, messages }
  }

  // Trace of the saved row: from 1, choosing 0 gives shown 0 and previous 1; the saved answer
  // clears previous; choosing 1 then gives shown 1 and previous 0. The switch ends held with
  // `sent` at [0, 1], because the second change has no answer yet.
  it.each<[string, SwitchState, Step[], { shown: 0 | 1; held: boolean; sent: number[]; messages: string[] }]>([
    ['pending: moved and held, a second tap sends nothing', arrived(1), [['choose', 0], ['choose', 1], ['choose', 0]],
      { shown: 0, held: true, sent: [0], messages: [] }],
    ['saved: stays where moved and takes the next change', arrived(1), [['choose', 0], ['answer', { kind: 'saved' }], ['choose', 1]],
      { shown: 1, held: true, sent: [0, 1], messages: [] }],
    ['refused: back, with the answer\'s message', arrived(0), [['choose', 1], ['answer', { kind: 'refused', msg: '暂无远程会诊权限' }]],
      { shown: 0, held: false, sent: [1], messages: ['暂无远程会诊权限'] }],
    ['refused without a message', arrived(1), [['choose', 0], ['answer', { kind: 'refused', msg: '' }]],
      { shown: 1, held: false, sent: [0], messages: [LOST_MESSAGE] }],
    ['lost: back, with the transport message', arrived(1), [['choose', 0], ['answer', { kind: 'lost' }]],
      { shown: 1, held: false, sent: [0], messages: ['设置失败，请稍后重试'] }],
    ['a session code: back, the client\'s modal says the rest', arrived(1), [['choose', 0], ['answer', { kind: 'session' }]],
      { shown: 1, held: false, sent: [0], messages: [] }],
    ['the shown position again sends nothing', arrived(1), [['choose', 1]], { shown: 1, held: false, sent: [], messages: [] }],
    ['an answer with no change in flight changes nothing', arrived(1), [['answer', { kind: 'refused', msg: 'x' }]],
      { shown: 1, held: false, sent: [], messages: [] }],
    ['the record missing: offline and held, taps send nothing', WAITING_SWITCH, [['choose', 1], ['choose', 0]],
      { shown: 0, held: true, sent: [], messages: [] }],
    ['the record late: held until it comes, then its state', WAITING_SWITCH, [['choose', 0], ['arrive', 1], ['choose', 0]],
      { shown: 0, held: true, sent: [0], messages: [] }],
    ['a state other than 1 shows offline', WAITING_SWITCH, [['arrive', '2']], { shown: 0, held: false, sent: [], messages: [] }],
  ])('%s', (_what, start, steps, end) => {
    // In the late-record row the first tap is swallowed because the switch is not ready, the
    // arrival sets it to 1, and only the second tap sends 0.
    expect(run(start, steps)).toEqual(end)
  })
})
