// Web addresses opened outside the app's own view: the system browser on the phone
// (Capacitor AppLauncher), a new window without access to the app in the browser.

import { Capacitor } from '@capacitor/core'

/** The address when it is an absolute http or https address; null for anything else. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!/^https?:\/\//i.test(text)) return null
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** Opens an http(s) address outside the app; anything else is refused (false). */
export async function openExternal(value: unknown): Promise<boolean> {
  const url = webAddress(value)
  if (!url) return false
  if (Capacitor.isNativePlatform()) {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher')
      const { completed } = await AppLauncher.openUrl({ url })
      return completed
    } catch (err) {
      console.log('[links] not opened:', err instanceof Error ? err.message : String(err))
      return false
    }
  }
  const win = window.open(url, '_blank', 'noopener,noreferrer')
  // With "noopener" browsers give no handle back even when the window opened.
  if (win) win.opener = null
  return true
}
