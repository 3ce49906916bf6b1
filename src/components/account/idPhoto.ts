// The ID-photo upload: where it goes, with which headers, and what its answer means.

import { api, API_ROOT, DeviceType } from '@/api'

/** The path of the upload below API_ROOT, and its full address. */
export const UPLOAD_PATH = 'user/upload/one'
export const UPLOAD_ACTION = API_ROOT + UPLOAD_PATH

/** The upload headers, read once: a page with upload controls fixes them when it is created. */
export function uploadHeaders(): Record<string, string> {
  return { 'XX-Token': api.getToken(), 'XX-Device-Type': DeviceType }
}

export type UploadOutcome =
  /** the server stored the picture under `filepath` */
  | { kind: 'stored'; filepath: string }
  /** the session ended or the identity is unverified: the client's modal says so */
  | { kind: 'session'; code: number }
  /** anything else: `msg` says why */
  | { kind: 'refused'; msg: string }

/**
 * What an upload answer means. It counts as stored only when its code is
 * neither 0 nor a session code and it names the stored file.
 */
export function uploadOutcome(reply: unknown): UploadOutcome {
  const r = (typeof reply === 'object' && reply !== null ? reply : {}) as { code?: unknown; msg?: unknown; data?: unknown }
  if (r.code === 10001 || r.code === 10002) return { kind: 'session', code: r.code }
  const data = (typeof r.data === 'object' && r.data !== null ? r.data : {}) as { filepath?: unknown }
  const stored = r.code !== 0 && r.code !== undefined && r.code !== null
  if (stored && typeof data.filepath === 'string' && data.filepath !== '') return { kind: 'stored', filepath: data.filepath }
  return { kind: 'refused', msg: typeof r.msg === 'string' && r.msg !== '' ? r.msg : '上传失败' }
}
