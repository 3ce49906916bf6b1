// What an ID-photo upload's answer means.

import { isRecord, text } from '@/domain/values'

export type UploadOutcome =
  /** the server stored the picture under `filepath` */
  | { kind: 'stored'; filepath: string }
  /** anything else: `msg` says why */
  | { kind: 'refused'; msg: string }

const NOT_STORED = new Set<unknown>([0, 10001, 10002, undefined, null])

/**
 * An upload answer counts as stored only when its code is neither 0 nor a
 * session code and it names the stored file.
 */
export function uploadOutcome(reply: unknown): UploadOutcome {
  const r = isRecord(reply) ? reply : {}
  const filepath = isRecord(r.data) ? r.data.filepath : undefined
  if (!NOT_STORED.has(r.code) && typeof filepath === 'string' && filepath !== '') return { kind: 'stored', filepath }
  return { kind: 'refused', msg: text(r.msg) || '上传失败' }
}
