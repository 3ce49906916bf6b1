// What an ID-photo upload's answer means.

import { isRecord, text } from '@/domain/values'

export type UploadOutcome =
  /** the server stored the picture: `value` is the answer's `data.filepath` (or `data.url`, as asked) */
  | { kind: 'stored'; value: string }
  /** anything else: `msg` says why */
  | { kind: 'refused'; msg: string }

const NOT_STORED = new Set<unknown>([0, 10001, 10002, undefined, null])

/**
 * An upload answer counts as stored only when its code is neither 0 nor a
 * session code and it names the stored file in `field` of its `data`: the
 * stored path (`filepath`, what the identity forms keep) or the full address
 * (`url`, what an avatar is).
 */
export function uploadOutcome(reply: unknown, field: 'filepath' | 'url' = 'filepath'): UploadOutcome {
  const r = isRecord(reply) ? reply : {}
  const value = isRecord(r.data) ? r.data[field] : undefined
  if (!NOT_STORED.has(r.code) && typeof value === 'string' && value !== '') return { kind: 'stored', value }
  return { kind: 'refused', msg: text(r.msg) || '上传失败' }
}
