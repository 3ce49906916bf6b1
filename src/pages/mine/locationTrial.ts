// The location trial: the permission check, one fix of the phone, and the fix written as
// degrees and minutes with the place found for it.

import { checkPermission, type PermissionDeps } from '@/components/common/locationPermission'
import type { ToastOptions } from '@/platform/dialogs'
import type { LocationFix } from '@/platform/location'

export interface DegreesMinutes {
  /** whole degrees, with a "-" west of Greenwich or south of the equator */
  degrees: string
  /** the minutes, two decimals */
  minutes: string
}

/** Decimal degrees as whole degrees and minutes to two decimals (59.999… minutes carry over). */
export function degreesMinutes(value: number): DegreesMinutes {
  if (!Number.isFinite(value)) return { degrees: '', minutes: '' }
  const hundredths = Math.round(Math.abs(value) * 6000)
  const whole = Math.floor(hundredths / 6000)
  const sign = value < 0 && hundredths > 0 ? '-' : ''
  return { degrees: `${sign}${whole}`, minutes: ((hundredths % 6000) / 100).toFixed(2) }
}

export interface FormattedLocation {
  longitude: DegreesMinutes
  latitude: DegreesMinutes
}

/** The location formatter: a longitude and a latitude in degrees, each as degrees and minutes. */
export function formatLocation(longitude: number, latitude: number): FormattedLocation {
  return { longitude: degreesMinutes(longitude), latitude: degreesMinutes(latitude) }
}

export interface TrialFix {
  location: FormattedLocation
  /** the place of the fix as text: on iOS the whole fix, on Android its `address` (a record as its JSON text) */
  locationName: string
}

export interface TrialDeps extends PermissionDeps {
  platform: () => 'android' | 'ios' | 'web'
  getFix: () => Promise<LocationFix>
  showToast: (options: ToastOptions) => void
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return ''
  }
}

/**
 * The location fetch: the permission first, then one fix on a phone (a browser that plays
 * none takes no fix). Resolves with the fix to show, or null when nothing changes (the
 * user has been told why). Never rejects.
 */
export async function fetchLocation(deps: TrialDeps): Promise<TrialFix | null> {
  try {
    if ((await checkPermission(deps)) !== 1) return null
    const platform = deps.platform()
    if (platform !== 'ios' && platform !== 'android') return null
    let fix: LocationFix
    try {
      fix = await deps.getFix()
    } catch (err) {
      const errMsg = String((err as { errMsg?: unknown })?.errMsg ?? (err as Error)?.message ?? err)
      deps.showToast({ title: errMsg.includes('auth deny') ? '访问位置被拒绝' : errMsg, icon: 'none' })
      return null
    }
    return {
      location: formatLocation(fix.longitude, fix.latitude),
      locationName: asText(platform === 'ios' ? fix : fix.address),
    }
  } catch (err) {
    console.log('[location] trial failed:', err instanceof Error ? err.message : String(err))
    return null
  }
}
