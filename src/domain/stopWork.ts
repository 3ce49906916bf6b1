// The stop-work lists of the signed-in doctor: the registration half-days of each hospital
// row and the surgery days of each surgery, each slot stopped or open, decoded from the
// platform's schedule records.

import { toFen, type Fen } from './money'
import type { HospitalSchedule, ScheduleSlot, SurgeryOffering } from './orders'
import { decodePracticeList, plainText } from './practice'
import { halfDayText } from './time'
import { numeric, text } from './values'

/** A slot's `is_stop`: 1 stopped, 0 open. */
export type StopState = 0 | 1

export interface StopSlot {
  /**
   * The slot in a stopped set: a half-day is its day, "_" and its half-day
   * ("2020-05-11_1"), a surgery day its day.
   */
  token: string
  day: string
  week: string
  /** registration: "上午" or "下午"; "" otherwise */
  halfDay: string
  later: string
  /** registration: the fee in yuan as received, and in fen */
  priceText: string
  priceFen: Fen | null
  /** places left and in all, as received */
  leftText: string
  totalText: string
  /** null for a value that is neither 0 nor 1 */
  stop: StopState | null
}

export interface StopRow {
  /** the row's id (hospital row or surgery), sent back with its stopped set */
  id: string
  /** the hospital (registration) or the surgery */
  name: string
  /** surgery: where it is performed; "" for registration */
  place: string
  /** surgery: its price in yuan as received, and in fen */
  costText: string
  costFen: Fen | null
  slots: StopSlot[]
}

function stopState(value: unknown): StopState | null {
  const n = numeric(value)
  return n === 0 || n === 1 ? n : null
}

function decodeSlot(wire: ScheduleSlot, token: string): StopSlot {
  return {
    token,
    day: text(wire.day),
    week: text(wire.week),
    halfDay: halfDayText(wire.ampm),
    later: text(wire.later),
    priceText: text(wire.price),
    priceFen: toFen(wire.price),
    leftText: text(wire.sy),
    totalText: text(wire.num),
    stop: stopState(wire.is_stop),
  }
}

export const decodeHalfDaySlot = (wire: ScheduleSlot) => decodeSlot(wire, `${text(wire.day)}_${plainText(wire.ampm)}`)
export const decodeSurgeryDaySlot = (wire: ScheduleSlot) => decodeSlot(wire, text(wire.day))

/** A hospital row of the registration stop list. */
export function decodeRegistrationStops(wire: HospitalSchedule): StopRow {
  return {
    id: text(wire.id),
    name: text(wire.hospital_name),
    place: '',
    costText: '',
    costFen: null,
    slots: decodePracticeList(wire.cotext, decodeHalfDaySlot),
  }
}

/** A surgery of the surgery stop list. */
export function decodeSurgeryStops(wire: SurgeryOffering): StopRow {
  return {
    id: text(wire.id),
    name: text(wire.name),
    place: text(wire.hospitalName),
    costText: text(wire.operation_cost),
    costFen: toFen(wire.operation_cost),
    slots: decodePracticeList(wire.data_week, decodeSurgeryDaySlot),
  }
}
