// The stop-work pages' rules: the whole set of stopped slots of one row after a tap, and the
// state text and button of a slot.
//
// A row's set travels as its slots' tokens joined with ",", in list order, a newly stopped
// slot last; no stopped slot gives "".

import type { StopSlot, StopState } from '@/domain/stopWork'

export type StopKind = 'registration' | 'surgery'

export type StopAction = 'stop' | 'resume'

/**
 * The row's stopped set after a tap: the tokens of its stopped slots in list order, then
 * the stopped slot's token (stop), or without the resumed slot's token (resume).
 */
export function stopDateAfter(slots: readonly Pick<StopSlot, 'token' | 'stop'>[], tapped: Pick<StopSlot, 'token'>, action: StopAction): string {
  const stopped = slots.filter((s) => s.stop === 1).map((s) => s.token)
  const rest = stopped.filter((t) => t !== tapped.token)
  return (action === 'stop' ? [...rest, tapped.token] : rest).join(',')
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

const LOOKS: Record<StopKind, Record<StopState, SlotLook>> = {
  registration: {
    0: { state: '正常出诊', stateColour: GREEN, button: '停诊', buttonColour: RED, action: 'stop' },
    1: { state: '已停诊', stateColour: RED, button: '出诊', buttonColour: GREEN, action: 'resume' },
  },
  surgery: {
    0: { state: '正常手术', stateColour: GREEN, button: '停止手术', buttonColour: RED, action: 'stop' },
    1: { state: '停止手术', stateColour: RED, button: '正常手术', buttonColour: GREEN, action: 'resume' },
  },
}

/** A slot's state and button; a state the page does not know (null) shows neither. */
export function slotLook(kind: StopKind, stop: StopState | null): SlotLook | null {
  return stop === null ? null : LOOKS[kind][stop]
}
