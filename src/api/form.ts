// Form encoding and request addresses.

import type { FormFields } from './types'

/** One field as text: `undefined` and `null` give "", records and lists their JSON. */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? ''
    } catch {
      return ''
    }
  }
  return String(value)
}

/** `application/x-www-form-urlencoded` text of the fields, in their order. */
export function encodeForm(data: FormFields | undefined): string {
  const params = new URLSearchParams()
  if (data) {
    for (const [name, value] of Object.entries(data)) params.append(name, fieldText(value))
  }
  return params.toString()
}

/** `root` followed by `path` exactly as written, with `query` appended when not empty. */
export function buildUrl(root: string, path: string, query = ''): string {
  const url = root + path
  if (query === '') return url
  return url + (url.includes('?') ? '&' : '?') + query
}
