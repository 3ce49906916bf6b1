// The doctor's online switches: which cards show, and how one switch moves.

import type { DoctorHospital, DoctorOperation, OnlineState, PracticeGrants } from '@/domain/practice'

/** The platform's grants, from the doctor record (all false until it has come with code 1). */
export type Grants = PracticeGrants

export const NO_GRANTS: Grants = { consultation: false, appointment: false, operation: false }

export type CardKind = 'ask' | 'huizhen' | 'hospital' | 'operation'

export interface StatusCard {
  /** the card's switch: "ask", "huizhen", "hospital:<row id>" or "operation:<row id>" */
  key: string
  kind: CardKind
  /** the row's id, for the registration and surgery switches */
  rowId: string
  heading: string
  /** the surgery's name, on surgery cards */
  operationName?: string
  tip: string
}

export const ASK_KEY = 'ask'
export const HUIZHEN_KEY = 'huizhen'
export const hospitalKey = (id: string) => `hospital:${id}`
export const operationKey = (id: string) => `operation:${id}`

/**
 * The cards, top to bottom: consultations always; remote consultation with its grant;
 * one card per practice hospital whose own registration grant is 1, with the doctor's
 * registration grant; one card per surgery row, with the doctor's surgery grant.
 */
export function statusCards(grants: Grants, hospitals: readonly DoctorHospital[], operations: readonly DoctorOperation[]): StatusCard[] {
  const cards: StatusCard[] = [
    {
      key: ASK_KEY,
      kind: 'ask',
      rowId: '',
      heading: '医生在线接诊状态',
      tip: '包括图文问诊、视频问诊和电话问诊,离线时不会再收到相关订单和推送消息',
    },
  ]
  if (grants.consultation) {
    cards.push({ key: HUIZHEN_KEY, kind: 'huizhen', rowId: '', heading: '远程会诊在线状态', tip: '离线时不会再收到远程会诊订单和相关推送消息' })
  }
  if (grants.appointment) {
    for (const row of hospitals) {
      if (!row.appointmentGranted) continue
      cards.push({
        key: hospitalKey(row.id),
        kind: 'hospital',
        rowId: row.id,
        heading: `${row.hospitalName}挂号状态`,
        tip: '离线时不会再收到患者的挂号订单和相关推送消息',
      })
    }
  }
  if (grants.operation) {
    for (const row of operations) {
      cards.push({
        key: operationKey(row.id),
        kind: 'operation',
        rowId: row.id,
        heading: `${row.hospitalName}手术状态`,
        operationName: row.operationName,
        tip: '离线时不会再收到患者的手术预约',
      })
    }
  }
  return cards
}

// ---------------------------------------------------------------------------
// One switch

export interface SwitchState {
  /** the position shown */
  shown: OnlineState
  /** the position to go back to while a change is in flight; null when none is */
  previous: OnlineState | null
  /** the switch takes changes (the consultation switch only once the doctor record has come) */
  ready: boolean
}

/** A switch before its state has come: offline, and held. */
export const WAITING_SWITCH: SwitchState = { shown: 0, previous: null, ready: false }

/** A switch showing the state the server sent. */
export function arrived(state: OnlineState): SwitchState {
  return { shown: state, previous: null, ready: true }
}

/** The switch is held: its state has not come, or a change is in flight. */
export function isHeld(s: SwitchState): boolean {
  return !s.ready || s.previous !== null
}

/**
 * The doctor chooses a position: the switch moves there and holds until the answer
 * (`send` true), unless it is held or already there (nothing is sent).
 */
export function choose(s: SwitchState, next: OnlineState): { state: SwitchState; send: boolean } {
  if (isHeld(s) || s.shown === next) return { state: s, send: false }
  return { state: { ...s, shown: next, previous: s.shown }, send: true }
}

export type ChangeOutcome =
  /** answered with code 1 */
  | { kind: 'saved' }
  /** answered with another code */
  | { kind: 'refused'; msg: string }
  /** no usable answer came */
  | { kind: 'lost' }
  /** a session code: the client's own modal is up */
  | { kind: 'session' }

export const LOST_MESSAGE = '设置失败，请稍后重试'

/**
 * The answer to a change: a saved change stays; any other moves the switch back, with
 * the answer's message (for a lost change, `LOST_MESSAGE`; nothing more under the
 * client's session modal).
 */
export function settle(s: SwitchState, outcome: ChangeOutcome): { state: SwitchState; message: string | null } {
  if (s.previous === null) return { state: s, message: null }
  if (outcome.kind === 'saved') return { state: { ...s, previous: null }, message: null }
  const back = { ...s, shown: s.previous, previous: null }
  if (outcome.kind === 'session') return { state: back, message: null }
  if (outcome.kind === 'lost') return { state: back, message: LOST_MESSAGE }
  return { state: back, message: outcome.msg || LOST_MESSAGE }
}
