// Tab-bar badges, set and removed by tab index; they survive navigation.

import { reactive } from 'vue'
import { TABS } from './routes'

export const badges = reactive<(string | null)[]>(TABS.map(() => null))

interface BadgeCallbacks {
  success?: () => void
  fail?: (err: Error) => void
  complete?: () => void
}

function settle(ok: boolean, message: string, cb: BadgeCallbacks): Promise<void> {
  const hasCallbacks = !!(cb.success || cb.fail || cb.complete)
  if (ok) {
    cb.success?.()
    cb.complete?.()
    return Promise.resolve()
  }
  const err = new Error(message)
  console.error(`[shell] ${message}`)
  cb.fail?.(err)
  cb.complete?.()
  return hasCallbacks ? Promise.resolve() : Promise.reject(err)
}

function validIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < TABS.length
}

/** Shows exactly `text` on the tab at `index`. */
export function setTabBarBadge(opts: { index: number; text: string } & BadgeCallbacks): Promise<void> {
  if (!validIndex(opts.index)) return settle(false, `no tab at index ${opts.index}`, opts)
  badges[opts.index] = String(opts.text)
  return settle(true, '', opts)
}

/** Hides the badge of the tab at `index`; no error when none is shown. */
export function removeTabBarBadge(opts: { index: number } & BadgeCallbacks): Promise<void> {
  if (!validIndex(opts.index)) return settle(false, `no tab at index ${opts.index}`, opts)
  badges[opts.index] = null
  return settle(true, '', opts)
}
