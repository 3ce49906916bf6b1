// Location: the permission check and request, one position fix in GCJ-02 with the name of
// the province it lies in, and the app's page in the system settings.
//
// Native: Capacitor Geolocation for the permission and the fix, capacitor-native-settings
// for the settings page. Browser: navigator.permissions and navigator.geolocation.
// Both convert the fix from WGS-84 to GCJ-02 (gcoord) and find the province offline in
// the bundled boundaries; nothing is asked of the network. The plugins, the datum
// conversion and the boundaries load only when location is first used.

import { Capacitor } from '@capacitor/core'
import { getSystemInfo } from '@/platform/system'
import { provinceAt } from './provinces'

export type PermissionResult =
  | { state: 'granted' }
  /** the phone's location service is switched off */
  | { state: 'service-off' }
  | { state: 'denied' }
  | { state: 'error'; code: string; message: string }

export interface LocationFix {
  /** GCJ-02, decimal degrees */
  longitude: number
  latitude: number
  /** `province`: the full name of the province, "" when the position lies in none */
  address: { province: string }
}

/** A failed fix; `errMsg` contains "auth deny" when the user refused access to the position. */
export class LocationError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'LocationError'
  }
}

const FIX_TIMEOUT_MS = 15000

export function isIOS(): boolean {
  return getSystemInfo().platform === 'ios'
}

function describe(err: unknown): { code: string; message: string } {
  const e = err as { code?: unknown; message?: unknown } | null
  return { code: String(e?.code ?? ''), message: String(e?.message ?? err ?? '') }
}

// ---------------------------------------------------------------------------
// Native

const SERVICE_OFF_CODES = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009'])
const DENIED_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008'])

function nativeServiceOff(err: unknown): boolean {
  const { code, message } = describe(err)
  return SERVICE_OFF_CODES.has(code) || /location services? (are|is) not enabled|location disabled/i.test(message)
}

async function nativePermission(): Promise<PermissionResult> {
  const { Geolocation } = await import('@capacitor/geolocation')
  try {
    let status = await Geolocation.checkPermissions()
    if (status.location !== 'granted' && status.coarseLocation !== 'granted') {
      status = await Geolocation.requestPermissions({ permissions: ['location'] })
    }
    return status.location === 'granted' || status.coarseLocation === 'granted' ? { state: 'granted' } : { state: 'denied' }
  } catch (err) {
    if (nativeServiceOff(err)) return { state: 'service-off' }
    if (DENIED_CODES.has(describe(err).code)) return { state: 'denied' }
    return { state: 'error', ...describe(err) }
  }
}

async function nativeFix(): Promise<{ lng: number; lat: number }> {
  const { Geolocation } = await import('@capacitor/geolocation')
  try {
    const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 60000 })
    return { lng: pos.coords.longitude, lat: pos.coords.latitude }
  } catch (err) {
    const { code, message } = describe(err)
    if (DENIED_CODES.has(code)) throw new LocationError(`getLocation:fail auth deny`)
    throw new LocationError(`getLocation:fail ${message || code}`)
  }
}

// ---------------------------------------------------------------------------
// Browser

async function browserPermission(): Promise<PermissionResult> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return { state: 'service-off' }
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    // "prompt": the fix itself asks the user.
    return status?.state === 'denied' ? { state: 'denied' } : { state: 'granted' }
  } catch {
    return { state: 'granted' }
  }
}

function browserFix(): Promise<{ lng: number; lat: number }> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new LocationError('getLocation:fail location unavailable'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ lng: pos.coords.longitude, lat: pos.coords.latitude }),
      (err) => {
        const reason = err.code === 1 ? 'auth deny' : err.code === 3 ? 'timeout' : 'position unavailable'
        reject(new LocationError(`getLocation:fail ${reason}`))
      },
      { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 60000 },
    )
  })
}

// ---------------------------------------------------------------------------
// Public interface

/** Checks the location permission and asks for it when it has not been given yet. Never rejects. */
export async function requestLocationPermission(): Promise<PermissionResult> {
  try {
    return await (Capacitor.isNativePlatform() ? nativePermission() : browserPermission())
  } catch (err) {
    return { state: 'error', ...describe(err) }
  }
}

/** WGS-84 to GCJ-02 (positions outside China are left as they are). */
export async function toGcj02(lng: number, lat: number): Promise<{ lng: number; lat: number }> {
  const { default: gcoord } = await import('gcoord')
  const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { lng: x, lat: y }
}

/** One position fix in GCJ-02 with its province. Rejects with a `LocationError`. */
export async function getLocation(): Promise<LocationFix> {
  const raw = await (Capacitor.isNativePlatform() ? nativeFix() : browserFix())
  let gcj: { lng: number; lat: number }
  let province: string
  try {
    gcj = await toGcj02(raw.lng, raw.lat)
    province = await provinceAt(gcj.lng, gcj.lat)
  } catch (err) {
    throw new LocationError(`getLocation:fail ${describe(err).message}`)
  }
  return { longitude: gcj.lng, latitude: gcj.lat, address: { province } }
}

/** Opens the app's page in the system settings (on the phone; the browser has none). */
export async function openAppSettings(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    console.log('[location] the browser has no app settings page; allow location in the site settings')
    return
  }
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
  } catch (err) {
    console.log('[location] settings page not opened:', describe(err).message)
  }
}
