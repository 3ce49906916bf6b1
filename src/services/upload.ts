// The file upload `user/upload/one`.
//
// Resolves with the parsed answer whatever its code (an upload answer is not
// tested for the session codes); rejects with `TransportError` when the file
// could not be read or sent or the answer is not JSON. Always settles.

import { uploadCall, type UploadReply } from '@/api'

export function uploadOne(filePath: string): Promise<UploadReply> {
  return uploadCall({ url: 'user/upload/one', filePath, name: 'file' })
}
