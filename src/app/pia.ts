// `$pia` on every page: a short message, named configuration records, and the loading box.

import { configRecords } from '@/config/records'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'

export interface Pia {
  /** Shows the text as a short message. */
  msg(text: string): void
  /** The configuration record of that name (e.g. "pool": the withdrawal settings); rejects for an unknown name. */
  json<T = Record<string, unknown>>(name: string): Promise<T>
  /** Shows the loading box (with a title, or "加载中"); `false` hides it. */
  loading(show?: boolean | string): void
}

export const pia: Pia = {
  msg(text) {
    showToast({ title: String(text ?? ''), icon: 'none' })
  },
  json<T>(name: string) {
    const record = Object.prototype.hasOwnProperty.call(configRecords, name) ? configRecords[name] : undefined
    if (!record) return Promise.reject(new Error(`no configuration record named "${String(name)}"`))
    return Promise.resolve(structuredClone(record) as T)
  },
  loading(show = true) {
    if (show === false) hideLoading()
    else showLoading({ title: typeof show === 'string' ? show : '加载中' })
  },
}
