// The file upload `user/upload/one`.
//
// Both forms resolve with the parsed answer of any code but the session codes,
// which the client handles like every other request's (its modal, then a
// `SessionCodeError`); they reject with `TransportError` when the file could not
// be read or sent or the answer is not JSON. Always settle.
//
// `uploadPicture` is the form the upload controls use: headers fixed by the
// page, progress reported.

import { api, DeviceType, uploadCall, type UploadReply } from '@/api'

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

/** One picture in the field "file", with progress. */
export function uploadPicture(filePath: string, opts: PictureUpload): Promise<UploadReply> {
  return uploadCall({ url: UPLOAD_PATH, filePath, name: 'file', header: opts.header, onProgress: opts.onProgress })
}
