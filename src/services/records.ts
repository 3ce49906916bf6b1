// Which doctors and patients belong together, and the orders between a pair.

import type { MyDoctorItem, MyPatientItem, OrderHistoryEntry } from '@/domain/account'
import { send } from './request'

/** The doctors of the signed-in user. */
export const getDoctorByPatient = () => send<{ list?: MyDoctorItem[] } | null>('GET', 'doctor/index/getDoctorByPatient')

/** The patients of the signed-in doctor. */
export const getPatientByDoctor = () => send<{ list?: MyPatientItem[] } | null>('GET', 'doctor/index/getPatientByDoctor')

/** The orders between a doctor and a patient, both named by their user ids. */
export const getOrderByDocPatient = (pair: { doc_user_id: string; patient_user_id: string }) =>
  send<OrderHistoryEntry[] | null>('GET', 'doctor/index/getOrderByDocPatient', {
    doc_user_id: pair.doc_user_id,
    patient_user_id: pair.patient_user_id,
  })
