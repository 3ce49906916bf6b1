// The phone's dialler, opened with a number (the relay number of a phone consultation).
// Native: the system handles a tel: address (Capacitor AppLauncher). Browser: a tel: link.
// Only a phone number is ever handed on: digits with an optional leading "+", and the
// separators "-" and " ", nothing else, so that no record can make it open anything else.

import { Capacitor } from '@capacitor/core'

export interface DialResult {
  ok: boolean
  /** what happened, for the log */
  detail: string
}

const PHONE_NUMBER = /^\+?[0-9][0-9 -]{0,30}$/

/** The number as the dialler takes it ("" when the value is not a phone number). */
export function dialNumber(value: unknown): string {
  const number = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  return PHONE_NUMBER.test(number) ? number.replace(/[ -]/g, '') : ''
}

/** Opens the dialler with the number. Never rejects. */
export async function dial(value: unknown): Promise<DialResult> {
  const number = dialNumber(value)
  if (!number) return { ok: false, detail: 'no phone number' }
  const url = `tel:${number}`
  try {
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher')
      const { completed } = await AppLauncher.openUrl({ url })
      return { ok: completed, detail: completed ? 'opened' : 'not opened' }
    }
    const link = document.createElement('a')
    link.href = url
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return { ok: true, detail: 'opened' }
  } catch (err) {
    return { ok: false, detail: err instanceof Error ? err.message : String(err) }
  }
}
