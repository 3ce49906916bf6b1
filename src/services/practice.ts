// Endpoints of the signed-in doctor's practice: the practice hospitals and surgeries, and
// the online switches of consultations, remote consultation, registration and surgery.

import type { DoctorHospital, DoctorOperation, OnlineState } from '@/domain/practice'
import { send } from './request'

/** The hospitals where the signed-in doctor practises, in display order. */
export const getDoctorHospitals = () => send<DoctorHospital[] | null>('GET', 'doctor/Setting/getDoctorHosptial')

/** The surgeries the signed-in doctor offers, in display order. */
export const getDoctorOperations = () => send<DoctorOperation[] | null>('GET', 'doctor/Setting/getDoctorOperation')

/** Picture, video and phone consultations together: the three states are always sent equal. */
export const setConsultationState = (doctorId: string, state: OnlineState) =>
  send<unknown>('POST', 'doctor/index/docInfoStatus', {
    doctor_id: doctorId,
    img_status: state,
    video_status: state,
    phone_status: state,
  })

/** Remote consultation. */
export const setRemoteConsultationState = (doctorId: string, state: OnlineState) =>
  send<unknown>('POST', 'doctor/index/docInfoStatus', { doctor_id: doctorId, consultation_status: state })

/** Registration at one practice hospital (the row's `id`). */
export const setHospitalState = (rowId: string, state: OnlineState) =>
  send<unknown>('POST', 'doctor/Setting/saveDoctorHosptialStatus', { id: rowId, appointment_status: state })

/** Bookings of one surgery (the row's `id`). */
export const setOperationState = (rowId: string, state: OnlineState) =>
  send<unknown>('POST', 'doctor/Setting/saveDoctorOperationStatus', { id: rowId, admission_status: state })
