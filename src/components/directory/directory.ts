// Small rules of the expert directory (its records are in src/domain/records.ts).

import { text } from '@/domain/values'

/** The sort order of a doctor list as sent in `order_col`. */
export type SortKey = 'distance' | 'num' | 'nscore'

/** The sort key for a value of the sort menu: "1" num, "2" nscore, anything else distance. */
export function sortKeyOf(value: unknown): SortKey {
  const v = text(value)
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
  const shown = String(distance).trim()
  if (shown === '') return ''
  const d = Number(shown)
  if (!Number.isFinite(d)) return ''
  if (d >= 1000) return `${Math.trunc(d / 1000)}公里`
  return `${shown}米`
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
