// Endpoints of the expert directory.

import type { DepartmentDoctors, Department, DoctorListItem, DoctorRecord, Province } from '@/domain/records'
import type { SurgeryOffering } from '@/domain/orders'
import { send } from './request'

export const getProvinceList = () => send<Province[]>('GET', 'doctor/index/getProvinceList')

export const getDepartList = () => send<Department[]>('GET', 'doctor/index/getDepartList')

/** The provinces whose name contains `name`. */
export const getProvinceIdByProvinceName = (name: string) =>
  send<{ id: number }[]>('GET', 'doctor/index/getProvinceIdByProvinceName', { name })

/** Every department with its doctors in the province. */
export const getDepartDoctorListByProvinceId = (id: number | string) =>
  send<DepartmentDoctors[]>('GET', 'doctor/index/getDepartDoctorListByProvinceId', { id })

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
  send<DoctorListItem[]>('GET', 'doctor/index/getDoctorListByWhere', { ...query })

/** The doctors that match a keyword, nearest first when `location` is known. */
export const searchDoctors = (keyword: string, location: string) =>
  send<DoctorListItem[]>('GET', 'doctor/index/search', { keyword, location })

/** One doctor's record: the directory's pages ask with POST, the account centre's with GET. */
export const getDoctorById = (id: number | string, method: 'GET' | 'POST' = 'POST') =>
  send<DoctorRecord>(method, 'doctor/index/getDoctorById', { id })

/** The doctor's surgery offerings that take bookings. */
export const getDocOperationList = (doctorId: number | string) =>
  send<SurgeryOffering[]>('POST', 'doctor/Operation/getDocOperationList', { doctor_id: doctorId })
