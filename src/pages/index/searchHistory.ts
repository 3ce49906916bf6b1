// The keyword history of the search page: storage `OldKeys`, the JSON text of a list of
// keywords, newest first, at most ten, no text twice.

import { StorageKey } from '@/platform/storage'

export const HISTORY_KEY = StorageKey.searchHistory
export const HISTORY_LIMIT = 10

/** The hot keywords, fixed. */
export const HOT_KEYWORDS = ['发烧', '咳嗽', '干咳', '食欲不振', '腿疼', '腰疼'] as const

/** The stored history; a missing, unreadable or malformed value counts as empty. */
export function parseHistory(stored: unknown): string[] {
  let value: unknown = stored
  if (typeof stored === 'string') {
    if (stored === '') return []
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  const seen = new Set<string>()
  return value.filter((k): k is string => typeof k === 'string' && !seen.has(k) && !!seen.add(k)).slice(0, HISTORY_LIMIT)
}

/** The history after searching `keyword`: it moves (or comes) to the front; the eleventh drops out. */
export function withKeyword(history: string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, HISTORY_LIMIT)
}
