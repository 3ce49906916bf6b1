// Endpoints of the signed-in doctor's practice: the practice hospitals and surgeries, and
// the online switches of consultations, remote consultation, registration and surgery;
// proposed prices and weekdays, stopped slots and surgery applications.

import {
  decodeDoctorHospital,
  decodeDoctorOperation,
  decodePracticeList,
  decodePracticeStates,
  decodePriceRecord,
  type DoctorHospital,
  type DoctorOperation,
  type DoctorPrices,
  type HospitalSaveEntry,
  type OnlineState,
  type PracticeStates,
  type ServicePrices,
} from '@/domain/practice'
import { decodeRegistrationStops, decodeSurgeryStops, type StopRow } from '@/domain/stopWork'
import {
  decodeSurgeryApplication,
  decodeSurgeryType,
  type NewSurgeryApplication,
  type SurgeryApplication,
  type SurgeryType,
} from '@/domain/surgery'
import { isRecord } from '@/domain/values'
import { send, type ApiResponse } from './request'

/** The answer with a list `data` decoded record by record; any other `data` gives null. */
function withList<W, V>(res: ApiResponse<unknown>, decode: (wire: W) => V): ApiResponse<V[] | null> {
  return { ...res, data: Array.isArray(res.data) ? decodePracticeList(res.data, decode) : null }
}

/** The answer with a record `data` decoded; any other `data` gives null. */
function withRecord<W, V>(res: ApiResponse<unknown>, decode: (wire: W) => V): ApiResponse<V | null> {
  return { ...res, data: isRecord(res.data) ? decode(res.data as W) : null }
}

/** The hospitals where the signed-in doctor practises, in display order. */
export const getDoctorHospitals = (): Promise<ApiResponse<DoctorHospital[] | null>> =>
  send<unknown>('GET', 'doctor/Setting/getDoctorHosptial').then((res) => withList(res, decodeDoctorHospital))

/** The surgeries the signed-in doctor offers, in display order. */
export const getDoctorOperations = (): Promise<ApiResponse<DoctorOperation[] | null>> =>
  send<unknown>('GET', 'doctor/Setting/getDoctorOperation').then((res) => withList(res, decodeDoctorOperation))

/** The signed-in doctor's grants and consultation switches, from the doctor's record (asked with GET). */
export const getPracticeStates = (doctorId: string): Promise<ApiResponse<PracticeStates | null>> =>
  send<unknown>('GET', 'doctor/index/getDoctorById', { id: doctorId }).then((res) => withRecord(res, decodePracticeStates))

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

/** The doctor's service prices (whole yuan) and the two grants of the price page. */
export const getDoctorAppointment = (): Promise<ApiResponse<DoctorPrices | null>> =>
  send<unknown>('GET', 'doctor/Setting/getDoctorAppointment').then((res) => withRecord(res, decodePriceRecord))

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
export const getRegistrationStops = (doctorId: string): Promise<ApiResponse<StopRow[] | null>> =>
  send<unknown>('POST', 'doctor/Setting/getGuaHaoStopDate', { id: doctorId }).then((res) => withList(res, decodeRegistrationStops))

/** The whole set of stopped half-days of one hospital row ("day_ampm" tokens joined with ","). */
export const saveRegistrationStops = (rowId: string, stopDate: string) =>
  send<unknown>('POST', 'doctor/Setting/saveGuaHaoStopDate', { id: rowId, stop_date: stopDate })

/** The surgery days of every surgery the doctor offers, each with `is_stop`. */
export const getSurgeryStops = (doctorId: string): Promise<ApiResponse<StopRow[] | null>> =>
  send<unknown>('POST', 'doctor/Operation/getOperationStopDate', { id: doctorId }).then((res) => withList(res, decodeSurgeryStops))

/** The whole set of stopped days of one surgery (days joined with ","). */
export const saveSurgeryStops = (offeringId: string, stopDate: string) =>
  send<unknown>('POST', 'doctor/Operation/update', { id: offeringId, stop_date: stopDate })

// ---------------------------------------------------------------------------
// Surgery applications

/** The doctor's applications, whatever the code: `data` null when the answer holds no list. */
export const getSurgeryApplications = (): Promise<ApiResponse<SurgeryApplication[] | null>> =>
  send<unknown>('GET', 'doctor/operation/getList').then((res) => withList(res, decodeSurgeryApplication))

/** One application, whatever the code: `data` is the first element of the answer's list, null when that is no record. */
export const getSurgeryApplication = (id: string): Promise<ApiResponse<SurgeryApplication | null>> =>
  send<unknown>('GET', 'doctor/operation/getOperationByID', { id }).then((res) =>
    withRecord({ ...res, data: Array.isArray(res.data) ? res.data[0] : undefined }, decodeSurgeryApplication),
  )

export const getSurgeryTypes = (): Promise<ApiResponse<SurgeryType[] | null>> =>
  send<unknown>('GET', 'doctor/operation/getOperationType').then((res) => withList(res, decodeSurgeryType))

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
