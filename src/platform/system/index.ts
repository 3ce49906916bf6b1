// System information: platform, status-bar height and window size.
//
// Native: the platform comes from Capacitor Device; the status-bar height
// from Capacitor StatusBar (`getInfo().height`, in CSS pixels) when the bar
// overlays the web view, 0 when the web view starts below it. Should the
// plugin not answer, the height is measured from `env(safe-area-inset-top)`.
//
// Browser: the platform is a setting ("web" until changed) that development
// and the end-to-end tests change with `setPlatform`, kept in sessionStorage
// so a reload keeps it (push messages come in Android's shape unless it is
// "ios": `pushPlatform` in the push service); the status-bar height is `env(safe-area-inset-top)`
// (0 on a desktop browser).
//
// `initSystem()` runs once at start-up and sets the CSS variable
// `--status-bar-height` on the document element.

import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { StatusBar } from '@capacitor/status-bar'

export type Platform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: Platform
  /** CSS pixels at the top of the web view covered by the status bar. */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

const PLATFORM_KEY = 'hmk.platform'
const PLATFORMS: readonly Platform[] = ['android', 'ios', 'web']

let nativePlatform: Platform | null = null
let statusBarHeight = 0

function isPlatform(value: unknown): value is Platform {
  return typeof value === 'string' && (PLATFORMS as readonly string[]).includes(value)
}

function capacitorPlatform(): Platform {
  const p = Capacitor.getPlatform()
  return isPlatform(p) ? p : 'android'
}

function browserPlatform(): Platform {
  try {
    const value = window.sessionStorage.getItem(PLATFORM_KEY)
    return isPlatform(value) ? value : 'web'
  } catch {
    return 'web'
  }
}

/**
 * Sets the platform the browser build reports (development and tests; also
 * `window.__shell.setPlatform`). Kept across reloads of the tab. On the phone
 * the real platform is reported and this does nothing.
 */
export function setPlatform(platform: Platform): void {
  if (!isPlatform(platform)) {
    throw new TypeError(`platform must be one of ${PLATFORMS.join(', ')}`)
  }
  if (Capacitor.isNativePlatform()) return
  try {
    window.sessionStorage.setItem(PLATFORM_KEY, platform)
  } catch (err) {
    console.log('[system] platform setting not kept:', err instanceof Error ? err.message : String(err))
  }
}

/** The safe-area inset at the top, in CSS pixels (0 where the browser has none). */
function measureTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(px) && px > 0 ? px : 0
}

function applyCssVariable(): void {
  if (typeof document === 'undefined') return
  document.documentElement.style.setProperty('--status-bar-height', `${statusBarHeight}px`)
}

export interface SystemStart {
  /** Offers a control to the tests (the app hands the shell's test hooks in); browser only. */
  exposeTestHook?: (name: string, value: unknown) => void
}

/** Reads the device's platform and status bar once, at start-up. Never rejects. */
export async function initSystem(start: SystemStart = {}): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { platform } = await Device.getInfo()
      nativePlatform = isPlatform(platform) ? platform : null
    } catch (err) {
      console.log('[system] device info unavailable:', err instanceof Error ? err.message : String(err))
    }
    nativePlatform ??= capacitorPlatform()
    try {
      const info = await StatusBar.getInfo()
      statusBarHeight = info.overlays ? Math.max(0, Number(info.height) || measureTopInset()) : 0
    } catch {
      statusBarHeight = measureTopInset()
    }
  } else {
    statusBarHeight = measureTopInset()
    start.exposeTestHook?.('setPlatform', setPlatform)
  }
  applyCssVariable()
}

/** Platform, status-bar height and the current window size (CSS pixels). */
export function getSystemInfo(): SystemInfo {
  const hasWindow = typeof window !== 'undefined'
  return {
    platform: Capacitor.isNativePlatform() ? (nativePlatform ?? capacitorPlatform()) : browserPlatform(),
    statusBarHeight,
    windowWidth: hasWindow ? window.innerWidth : 0,
    windowHeight: hasWindow ? window.innerHeight : 0,
  }
}
