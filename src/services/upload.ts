// The file upload `user/upload/one`.
//
// `uploadOne` resolves with the parsed answer whatever its code (an upload
// answer is not tested for the session codes); rejects with `TransportError`
// when the file could not be read or sent or the answer is not JSON. Always settles.
//
// `uploadPicture` is the form the upload controls use: headers fixed by the
// page, progress reported, and the session codes handled like every other
// request's (the client's modal, then a `SessionCodeError`).

import { api, DeviceType, raiseSessionCode, SessionCodeError, uploadCall, type UploadReply } from '@/api'

export const UPLOAD_PATH = 'user/upload/one'

export function uploadOne(filePath: string): Promise<UploadReply> {
  return uploadCall({ url: UPLOAD_PATH, filePath, name: 'file' })
}

/** The upload headers as they are now; a page with upload controls reads them once, when it is created. */
export function uploadHeaders(): Record<string, string> {
  return { 'XX-Token': api.getToken(), 'XX-Device-Type': DeviceType }
}

export interface PictureUpload {
  /** the headers fixed when the page was created */
  header: Record<string, string>
  /** whole percent sent so far */
  onProgress: (percent: number) => void
}

/** One picture in the field "file", with progress; rejects with `SessionCodeError` for 10001 and 10002. */
export async function uploadPicture(filePath: string, opts: PictureUpload): Promise<UploadReply> {
  const reply = await uploadCall({ url: UPLOAD_PATH, filePath, name: 'file', header: opts.header, onProgress: opts.onProgress })
  if (raiseSessionCode(reply.code)) throw new SessionCodeError(reply.code as 10001 | 10002, reply as never)
  return reply
}
