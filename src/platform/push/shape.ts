// The platform's shape of a push message for each event, made from the notice
// as a notification carries it (a record, or its JSON text).

import type { Platform } from '@/platform/system'
import type { PushEventName, PushMessage } from './hub'

function asRecord(notice: unknown): unknown {
  if (typeof notice !== 'string') return notice
  try {
    return JSON.parse(notice)
  } catch {
    return notice
  }
}

function asText(notice: unknown): unknown {
  if (typeof notice === 'string' || notice === undefined) return notice
  try {
    return JSON.stringify(notice)
  } catch {
    return undefined
  }
}

/**
 * "android": "receive" carries JSON text, "click" the record; "ios":
 * "receive" carries the record, "click" a record whose own `payload` is it.
 */
export function platformShape(platform: Platform, event: PushEventName, notice: unknown): PushMessage {
  if (platform === 'android') return { payload: event === 'receive' ? asText(notice) : asRecord(notice) }
  const record = asRecord(notice)
  return { payload: event === 'click' ? { payload: record } : record }
}
