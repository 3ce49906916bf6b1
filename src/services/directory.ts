// Endpoints of the expert directory.

import type { Department, DoctorRecord, Province } from '@/domain/records'
import { decodeList, isRecord } from '@/domain/values'
import {
  departmentBlockOf,
  doctorProfileOf,
  doctorRowOf,
  menuEntryOf,
  type DepartmentBlock,
  type DoctorProfile,
  type DoctorRow,
} from '@/domain/directory'
import type { SurgeryOffering } from '@/domain/orders'
import { decoded } from './decoded'
import { send } from './request'

/** The province list as the platform sends it (the doctor's own form reads it so). */
export const getProvinceList = () => send<Province[]>('GET', 'doctor/index/getProvinceList')

/** The department list as the platform sends it (the doctor's own form reads it so). */
export const getDepartList = () => send<Department[]>('GET', 'doctor/index/getDepartList')

/** The provinces of the directory's menus, decoded; `data` null when it is no list. */
export const getProvinces = () => decoded(getProvinceList(), (data) => decodeList(data, menuEntryOf))

/** The departments of the directory's menus, decoded; `data` null when it is no list. */
export const getDepartments = () => decoded(getDepartList(), (data) => decodeList(data, menuEntryOf))

/** The provinces whose name contains `name`. */
export const getProvinceIdByProvinceName = (name: string) =>
  send<{ id: number }[]>('GET', 'doctor/index/getProvinceIdByProvinceName', { name })

/** Every department with its doctors in the province. */
export const getDepartDoctorListByProvinceId = (id: number | string) =>
  decoded<DepartmentBlock[] | null>(send('GET', 'doctor/index/getDepartDoctorListByProvinceId', { id }), (data) =>
    decodeList(data, departmentBlockOf),
  )

/** The filters of the doctor list; an empty text means any. */
export interface DoctorListQuery {
  depart_id: string
  province_id: string
  order_col: string
  order_type: 'asc'
  /** "lng,lat", or "" when the position is unknown */
  location: string
  /** absent: the field is not sent */
  title?: string
  hospital_level?: string
}

export const getDoctorListByWhere = (query: DoctorListQuery) =>
  decoded<DoctorRow[] | null>(send('GET', 'doctor/index/getDoctorListByWhere', { ...query }), (data) => decodeList(data, doctorRowOf))

/** The doctors that match a keyword, nearest first when `location` is known. */
export const searchDoctors = (keyword: string, location: string) =>
  decoded<DoctorRow[] | null>(send('GET', 'doctor/index/search', { keyword, location }), (data) => decodeList(data, doctorRowOf))

/** One doctor's record: the directory's pages ask with POST, the account centre's with GET. */
export const getDoctorById = (id: number | string, method: 'GET' | 'POST' = 'POST') =>
  send<DoctorRecord>(method, 'doctor/index/getDoctorById', { id })

/** One doctor as the doctor's page reads it (asked with POST); `data` null when it is no record. */
export const getDoctorProfile = (id: number | string) =>
  decoded<DoctorProfile | null>(getDoctorById(id), (data) => (isRecord(data) ? doctorProfileOf(data) : null))

/** The doctor's surgery offerings that take bookings. */
export const getDocOperationList = (doctorId: number | string) =>
  send<SurgeryOffering[]>('POST', 'doctor/Operation/getDocOperationList', { doctor_id: doctorId })
