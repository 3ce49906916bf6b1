// Endpoints of the signed-in doctor's practice: the practice hospitals and surgeries, and
// the online switches of consultations, remote consultation, registration and surgery;
// proposed prices and weekdays, stopped slots and surgery applications.

import type { DoctorHospital, DoctorOperation, OnlineState } from '@/domain/practice'
import type { HospitalSchedule, SurgeryOffering } from '@/domain/orders'
import type { NewSurgeryApplication, SurgeryApplication, SurgeryType } from '@/domain/surgery'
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

// ---------------------------------------------------------------------------
// Prices and registration weekdays: proposals for the platform's review

/** The doctor's price record: its `id`, the four service prices in yuan and the two grants. */
export interface PriceRecord {
  id?: number | string
  img_price?: number | string
  video_price?: number | string
  phone_price?: number | string
  consultation_price?: number | string
  appointment_grant?: number | string
  consultation_grant?: number | string
}

export const getDoctorAppointment = () => send<PriceRecord | null>('GET', 'doctor/Setting/getDoctorAppointment')

export interface ServicePrices {
  img_price: number
  video_price: number
  phone_price: number
  consultation_price: number
}

/** Proposes the four service prices (whole yuan); they await the platform's review. */
export const saveDoctorAppointment = (recordId: string, prices: ServicePrices) =>
  send<unknown>('GET', 'doctor/Setting/saveDoctorAppointment', {
    id: recordId,
    img_price_tmp: prices.img_price,
    video_price_tmp: prices.video_price,
    phone_price_tmp: prices.phone_price,
    consultation_price_tmp: prices.consultation_price,
    status: 0,
  })

/** One entry of the hospitals' save list, its keys in the platform's order. */
export interface HospitalSaveEntry {
  id: unknown
  hospital_id: unknown
  appointment_price: unknown
  appointment_week: unknown
}

/** Proposes the registration price and weekdays of every practice hospital, as one JSON list. */
export const saveDoctorHospitals = (entries: readonly HospitalSaveEntry[]) =>
  send<unknown>('GET', 'doctor/Setting/saveDoctorHosptial', {
    data: JSON.stringify(
      entries.map((e) => ({ id: e.id, hospital_id: e.hospital_id, appointment_price: e.appointment_price, appointment_week: e.appointment_week })),
    ),
  })

// ---------------------------------------------------------------------------
// Stopped registration half-days and surgery days

/** The registration half-days of every practice hospital of the doctor, each with `is_stop`. */
export const getRegistrationStops = (doctorId: string) =>
  send<HospitalSchedule[] | null>('POST', 'doctor/Setting/getGuaHaoStopDate', { id: doctorId })

/** The whole set of stopped half-days of one hospital row ("day_ampm" tokens joined with ","). */
export const saveRegistrationStops = (rowId: string, stopDate: string) =>
  send<unknown>('POST', 'doctor/Setting/saveGuaHaoStopDate', { id: rowId, stop_date: stopDate })

/** The surgery days of every surgery the doctor offers, each with `is_stop`. */
export const getSurgeryStops = (doctorId: string) =>
  send<SurgeryOffering[] | null>('POST', 'doctor/Operation/getOperationStopDate', { id: doctorId })

/** The whole set of stopped days of one surgery (days joined with ","). */
export const saveSurgeryStops = (offeringId: string, stopDate: string) =>
  send<unknown>('POST', 'doctor/Operation/update', { id: offeringId, stop_date: stopDate })

// ---------------------------------------------------------------------------
// Surgery applications

export const getSurgeryApplications = () => send<SurgeryApplication[] | null>('GET', 'doctor/operation/getList')

/** One application: the first element of `data`. */
export const getSurgeryApplication = (id: string) =>
  send<SurgeryApplication[] | null>('GET', 'doctor/operation/getOperationByID', { id })

export const getSurgeryTypes = () => send<SurgeryType[] | null>('GET', 'doctor/operation/getOperationType')

/** Files a new application, in review until the platform decides. */
export const insertSurgeryApplication = (a: NewSurgeryApplication) =>
  send<unknown>('GET', 'doctor/operation/insert', {
    doctor_id: a.doctor_id,
    name: a.name,
    operation_type: a.operation_type,
    operation_place: a.operation_place,
    operation_cost: a.operation_cost,
    opertation_number: a.opertation_number,
    preparation_process: a.preparation_process,
    patient_tips: a.patient_tips,
    operation_date: a.operation_date,
  })
