// The stop-work pages' rules: the token of a slot, the whole set of stopped slots of one row
// after a tap, and the state text and button of a slot.
//
// A registration half-day's token is its day, "_" and its half-day ("2020-05-11_1"); a surgery
// day's token is its day. A row's set travels as its tokens joined with ",", in list order,
// a newly stopped slot last; no stopped slot gives "".

import type { ScheduleSlot } from '@/domain/orders'
import { numeric, text } from '@/domain/values'

export type StopKind = 'registration' | 'surgery'

/** A number that may come as text, written as a number ("1" and 1 give "1"); anything else as text. */
function plain(value: unknown): string {
  const n = numeric(value)
  return Number.isFinite(n) ? String(n) : text(value)
}

export function slotToken(kind: StopKind, slot: ScheduleSlot): string {
  return kind === 'registration' ? `${text(slot.day)}_${plain(slot.ampm)}` : text(slot.day)
}

export function isStopped(slot: ScheduleSlot): boolean {
  return numeric(slot.is_stop) === 1
}

export type StopAction = 'stop' | 'resume'

/**
 * The row's stopped set after a tap: the tokens of its stopped slots in list order, then
 * the stopped slot's token (stop), or without the resumed slot's token (resume).
 */
export function stopDateAfter(kind: StopKind, slots: readonly ScheduleSlot[], tapped: ScheduleSlot, action: StopAction): string {
  const token = slotToken(kind, tapped)
  const stopped = slots.filter(isStopped).map((s) => slotToken(kind, s))
  const rest = stopped.filter((t) => t !== token)
  return (action === 'stop' ? [...rest, token] : rest).join(',')
}

export interface SlotLook {
  state: string
  stateColour: string
  button: string
  buttonColour: string
  action: StopAction
}

const GREEN = 'var(--app-success)'
const RED = 'var(--app-error)'

const LOOKS: Record<StopKind, Record<0 | 1, SlotLook>> = {
  registration: {
    0: { state: '正常出诊', stateColour: GREEN, button: '停诊', buttonColour: RED, action: 'stop' },
    1: { state: '已停诊', stateColour: RED, button: '出诊', buttonColour: GREEN, action: 'resume' },
  },
  surgery: {
    0: { state: '正常手术', stateColour: GREEN, button: '停止手术', buttonColour: RED, action: 'stop' },
    1: { state: '停止手术', stateColour: RED, button: '正常手术', buttonColour: GREEN, action: 'resume' },
  },
}

/** A slot's state and button by `is_stop` (0 or 1, as number or text); any other value shows neither. */
export function slotLook(kind: StopKind, slot: ScheduleSlot): SlotLook | null {
  const n = numeric(slot.is_stop)
  return n === 0 || n === 1 ? LOOKS[kind][n] : null
}
