// The UI kit's utilities on every page (`$u`): short message, date
// formatting, identity-number check, page opener and the kit's version. The
// kit's components (Vant) are available in every template on their own.

import { version as vantVersion } from 'vant'
import { isResidentIdNumber } from '@/domain/identity'
import { formatDate } from '@/domain/time'
import { showToast } from '@/platform/dialogs'
import { navigateBack, navigateTo, redirectTo, switchTab } from '@/shell'

function toDate(time: number | string | Date | null | undefined): Date {
  if (time === null || time === undefined || time === '') return new Date()
  if (time instanceof Date) return time
  const text = String(time).trim()
  if (/^-?\d+(\.\d+)?$/.test(text)) {
    const n = Math.trunc(Number(text))
    // Ten digits or fewer: Unix seconds; more: milliseconds.
    return new Date(String(Math.abs(n)).length <= 10 ? n * 1000 : n)
  }
  return new Date(text.replace(/-/g, '/'))
}

/**
 * Formats a time (Unix seconds, ms, a date text or a Date; now when empty)
 * by a pattern of yyyy (year), mm (month), dd (day), hh (hour), MM (minute)
 * and ss (second), e.g. "yyyy年mm月dd日 hh时MM分". An unreadable time gives "".
 */
export function timeFormat(time?: number | string | Date | null, pattern = 'yyyy-mm-dd'): string {
  return formatDate(toDate(time), pattern)
}

/** Whether the text is a resident ID number: the check every identity form makes. */
export function isIdCard(value: unknown): boolean {
  return isResidentIdNumber(value)
}

export type RouteType = 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack'

export interface RouteOptions {
  /** An absolute route ("/pages/…"). */
  url?: string
  type?: RouteType
  /** Query values, appended URI-encoded. */
  params?: Record<string, string | number>
  /** Pages to go back (navigateBack). */
  delta?: number
}

/** Opens a page: a route text (pushed) or options with the kind of navigation. */
export function route(options: string | RouteOptions): Promise<void> {
  const o: RouteOptions = typeof options === 'string' ? { url: options } : options
  if (o.type === 'navigateBack') return navigateBack(o.delta ?? 1)
  const query = Object.entries(o.params ?? {})
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  const url = query ? `${o.url ?? ''}${(o.url ?? '').includes('?') ? '&' : '?'}${query}` : (o.url ?? '')
  if (o.type === 'redirectTo') return redirectTo(url)
  if (o.type === 'switchTab') return switchTab(url)
  return navigateTo(url)
}

export const kit = {
  /** A short message without icon. */
  toast(title: string, duration = 1500): void {
    showToast({ title, icon: 'none', duration })
  },
  timeFormat,
  isIdCard,
  route,
  /** The UI kit's version. */
  version: vantVersion,
}

export type Kit = typeof kit
