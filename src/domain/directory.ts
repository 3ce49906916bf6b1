// The expert directory's records as its pages read them, decoded once from what the
// platform sends (numbers may arrive as texts, fields may be missing or null).
// Shown values stay as received: a score "98.0%", a price "80.00", a count "12".

import { moneyText } from './money'
import type { ConsultationDoctor, Department, Province } from './records'
import { count, decodeList, isOne, text } from './values'

/** A province or a department of the server's lists: the id (0 when unreadable) and the name as text. */
export function menuEntryOf(raw: Record<string, unknown>): Province & Department {
  return { id: count(raw.id), name: text(raw.name) }
}

/** A doctor tile of the home tab's department area. */
export interface DoctorTileView {
  id: string
  path: string
  name: string
}

/** One department of the home tab with its doctors, in the server's order. */
export interface DepartmentBlock {
  departId: string
  departName: string
  /** none when the server sent no list */
  doctors: DoctorTileView[]
}

export function departmentBlockOf(raw: Record<string, unknown>): DepartmentBlock {
  return {
    departId: text(raw.depart_id),
    departName: text(raw.depart_name),
    doctors: (decodeList(raw.doctor_list, (d) => ({ id: text(d.id), path: text(d.path), name: text(d.name) })) ?? []),
  }
}

/** The doctor as one of the doctors of a remote consultation, as the stored list keeps it (id and price as received). */
function consultationDoctorOf(raw: Record<string, unknown>): ConsultationDoctor {
  return {
    id: raw.id as ConsultationDoctor['id'],
    real_name: text(raw.name),
    title: text(raw.title),
    hospital_name: text(raw.hospital_name),
    path: text(raw.path),
    consultation_price: (raw.consultation_price ?? '') as ConsultationDoctor['consultation_price'],
  }
}

/** Whether a remote consultation can be booked with the doctor: the platform's grant and the doctor's own switch. */
function takesConsultations(raw: Record<string, unknown>): boolean {
  return isOne(raw.consultation_grant) && isOne(raw.consultation_status)
}

/** One doctor as a row of the doctor list, of the keyword search and of the consultation picker. */
export interface DoctorRow {
  id: string
  name: string
  path: string
  departName: string
  title: string
  hospitalName: string
  hospitalLevel: string
  admissionHospitalName: string
  /** metres as received ("" when the position is unknown) */
  distance: string
  good: string
  score: string
  num: string
  /** the consultation price as received ("600.00") */
  consultationPrice: string
  takesConsultations: boolean
  /** the doctor's id as a further doctor of a consultation */
  docId: string
  /** the entry the consultation picker stores */
  consultationDoctor: ConsultationDoctor
}

export function doctorRowOf(raw: Record<string, unknown>): DoctorRow {
  return {
    id: text(raw.id),
    name: text(raw.name),
    path: text(raw.path),
    departName: text(raw.depart_name),
    title: text(raw.title),
    hospitalName: text(raw.hospital_name),
    hospitalLevel: text(raw.hospital_level),
    admissionHospitalName: text(raw.admission_hospital_name),
    distance: text(raw.distance),
    good: text(raw.good),
    score: text(raw.score),
    num: text(raw.num),
    consultationPrice: moneyText(raw.consultation_price),
    takesConsultations: takesConsultations(raw),
    docId: text(raw.docId),
    consultationDoctor: consultationDoctorOf(raw),
  }
}

/** A service of a doctor's page: the platform's grant and, for the online services, the doctor's own switch. */
export interface DoctorServiceState {
  granted: boolean
  online: boolean
  /** yuan as received */
  price: string
}

/** One doctor as the doctor's page reads `doctor/index/getDoctorById`. */
export interface DoctorProfile {
  id: string
  uuid: string
  name: string
  path: string
  title: string
  departName: string
  hospitalName: string
  hospitalLevel: string
  good: string
  intro: string
  introUrl: string
  score: string
  num: string
  /** the number of signed hospitals */
  hospitalNum: number
  appointmentGranted: boolean
  operationGranted: boolean
  consultation: DoctorServiceState
  img: DoctorServiceState
  video: DoctorServiceState
  phone: DoctorServiceState
  /** the doctor as the first doctor of a remote consultation */
  consultationDoctor: ConsultationDoctor
}

function serviceOf(raw: Record<string, unknown>, key: 'consultation' | 'img' | 'video' | 'phone'): DoctorServiceState {
  return { granted: isOne(raw[`${key}_grant`]), online: isOne(raw[`${key}_status`]), price: text(raw[`${key}_price`]) }
}

export function doctorProfileOf(raw: Record<string, unknown>): DoctorProfile {
  return {
    id: text(raw.id),
    uuid: text(raw.uuid),
    name: text(raw.name),
    path: text(raw.path),
    title: text(raw.title),
    departName: text(raw.depart_name),
    hospitalName: text(raw.hospital_name),
    hospitalLevel: text(raw.hospital_level),
    good: text(raw.good),
    intro: text(raw.intro),
    introUrl: text(raw.intro_url),
    score: text(raw.score),
    num: text(raw.num),
    hospitalNum: count(raw.hospital_num),
    appointmentGranted: isOne(raw.appointment_grant),
    operationGranted: isOne(raw.operation_grant),
    consultation: serviceOf(raw, 'consultation'),
    img: serviceOf(raw, 'img'),
    video: serviceOf(raw, 'video'),
    phone: serviceOf(raw, 'phone'),
    consultationDoctor: { ...consultationDoctorOf(raw), id: (raw.id ?? '') as ConsultationDoctor['id'] },
  }
}
