// The reading of a resident ID card's front photo, and its way to a confirmation page.

import { decodeIdCardReading, type IdCardReading } from '@/domain/account'

/** What the ID-card reading hands to a confirmation page; further fields of the reading travel along. */
export interface IdCardOcrResult {
  name: string
  num: string
  sex: string
  birth: string
  nationality: string
  address: string
  /** stored path of the front photo */
  idcard_img: string
  /** stored path of the back photo */
  idcard_img2: string
  [field: string]: unknown
}

/** The message for photos that cannot be read yet, or null: the front is asked for first. */
export function photoProblem(front: string, back: string): string | null {
  if (!front) return '请上传身份证正面照片'
  if (!back) return '请上传身份证背面照片'
  return null
}

/**
 * The record of a reading answer: only code 1 with a `data` record makes
 * one, with the two photo paths added. The code is tested before `data` is
 * touched.
 */
export function readingRecord(reply: { code?: unknown; data?: unknown }, front: string, back: string): IdCardOcrResult | null {
  if (reply.code !== 1) return null
  const data = reply.data
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  return { ...(data as Record<string, unknown>), idcard_img: front, idcard_img2: back } as IdCardOcrResult
}

// ---------------------------------------------------------------------------
// Hand-over: the reading goes to its confirmation page in memory; the page's
// query carries only a one-time key, so no ID number is ever in an address.

const MAX_WAITING = 4
const waiting = new Map<string, IdCardOcrResult>()

function newKey(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Keeps a reading for its confirmation page and gives the key to put in the page's query. */
export function handOverReading(record: IdCardOcrResult): string {
  const key = newKey()
  waiting.set(key, record)
  // Readings whose page never opened do not pile up.
  while (waiting.size > MAX_WAITING) waiting.delete(waiting.keys().next().value as string)
  return key
}

/** The reading kept under `key`, once; null for an unknown or used key. */
export function takeReading(key: string | undefined): IdCardOcrResult | null {
  if (!key) return null
  const record = waiting.get(key) ?? null
  waiting.delete(key)
  return record
}

/** What a confirmation page shows when its reading is gone. */
export const READING_GONE = '识别结果已失效，请重新提交'

/** The fields a confirmation page fills from a reading; the user corrects them. */
export type ReadingForm = IdCardReading

/** A confirmation page's form before its reading is taken. */
export function emptyReadingForm(): ReadingForm {
  return { name: '', idcard: '', sex: '', birthday: '', nation: '', idcard_img: '', idcard_img2: '' }
}

/** The form filled from a reading; its `address` is neither shown nor sent. */
export function readingForm(record: IdCardOcrResult): ReadingForm {
  return decodeIdCardReading(record)
}
