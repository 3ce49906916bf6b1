// Which doctors and patients belong together, and the orders between a pair. The answers
// come as the views of `@/domain/account`.

import {
  decodeHistoryEntry,
  decodeMyDoctor,
  decodeMyPatient,
  type MyDoctorItem,
  type MyPatientItem,
  type OrderHistoryEntry,
} from '@/domain/account'
import { isRecord } from '@/domain/values'
import { decoded } from './decoded'
import { send } from './request'

/** Each element of a list decoded; null when `list` is no list. */
function each<T>(list: unknown, decode: (value: unknown) => T): T[] | null {
  return Array.isArray(list) ? list.map(decode) : null
}

/** The doctors of the signed-in user; `data` null when the answer holds no `list`. */
export const getDoctorByPatient = () =>
  decoded(send<{ list?: MyDoctorItem[] } | null>('GET', 'doctor/index/getDoctorByPatient'), (data) =>
    each(isRecord(data) ? data.list : undefined, decodeMyDoctor),
  )

/** The patients of the signed-in doctor; `data` null when the answer holds no `list`. */
export const getPatientByDoctor = () =>
  decoded(send<{ list?: MyPatientItem[] } | null>('GET', 'doctor/index/getPatientByDoctor'), (data) =>
    each(isRecord(data) ? data.list : undefined, decodeMyPatient),
  )

/** The orders between a doctor and a patient, both named by their user ids; `data` null when it is no list. */
export const getOrderByDocPatient = (pair: { doc_user_id: string; patient_user_id: string }) =>
  decoded(
    send<OrderHistoryEntry[] | null>('GET', 'doctor/index/getOrderByDocPatient', {
      doc_user_id: pair.doc_user_id,
      patient_user_id: pair.patient_user_id,
    }),
    (data) => each(data, decodeHistoryEntry),
  )
