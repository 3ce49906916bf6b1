// Shared records and small rules of the expert directory.

/** An entry of the server's province list; ids run from 1 in list order. */
export interface Province {
  id: number
  name: string
}

/** An entry of the server's department list. */
export interface Department {
  id: number
  name: string
}

/** A doctor's title, stored, sent and shown as the text itself. */
export const DOCTOR_TITLES = ['主任医师', '副主任医师', '主治医师', '住院医师'] as const
export type DoctorTitle = (typeof DOCTOR_TITLES)[number]

/** A hospital's level, in menu order. */
export const HOSPITAL_LEVELS = [
  '三级甲等', '三级乙等', '三级丙等', '二级甲等', '二级乙等', '二级丙等', '一级甲等', '一级乙等', '一级丙等',
] as const
export type HospitalLevel = (typeof HOSPITAL_LEVELS)[number]

/** One doctor as a row of the doctor list and of the keyword search. */
export interface DoctorListItem {
  id: number | string
  name: string
  path: string
  depart_name: string
  title: string
  hospital_name: string
  hospital_level: string
  admission_hospital_name: string
  /** metres, a number or a numeric text */
  distance: number | string
  good: string
  score: string | number
  num: number | string
  consultation_price: string | number
  docId: number | string
}

/** The sort order of a doctor list as sent in `order_col`. */
export type SortKey = 'distance' | 'num' | 'nscore'

/** The sort key for a value of the sort menu: "1" num, "2" nscore, anything else distance. */
export function sortKeyOf(value: unknown): SortKey {
  const v = value === undefined || value === null ? '' : String(value)
  if (v === '1') return 'num'
  if (v === '2') return 'nscore'
  return 'distance'
}

/**
 * A distance in metres as shown beside "距离我": from 1000 on its whole kilometres
 * (truncated) followed by "公里", below that the value as received followed by "米".
 * A missing or non-numeric distance (the user's position is unknown) shows nothing.
 */
export function distanceText(distance: unknown): string {
  if (distance === undefined || distance === null) return ''
  const text = String(distance).trim()
  if (text === '') return ''
  const d = Number(text)
  if (!Number.isFinite(d)) return ''
  if (d >= 1000) return `${Math.trunc(d / 1000)}公里`
  return `${text}米`
}

/** The first two characters of a province name, as the home tab shows and stores it. */
export function shortProvinceName(name: unknown): string {
  return Array.from(typeof name === 'string' ? name : '').slice(0, 2).join('')
}

/** A choice of the province-city-district picker. */
export interface RegionChoice {
  province: { label: string; value: string }
  city: { label: string; value: string }
  area: { label: string; value: string }
}
