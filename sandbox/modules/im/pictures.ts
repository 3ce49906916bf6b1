// Pictures sent over the socket: uploaded in chunks to a file of the upload folder, within
// the sender's quota, and stored only when their bytes are a picture's.
import { randomBytes } from 'node:crypto'
import { appendFileSync, rmSync } from 'node:fs'
import { fileUrl, readHead, sniffMedia } from '../../core/files'
import type { SandboxContext } from '../../core/types'
import type { ClientFrame } from '../../wire/im'
import { QUOTA_MSG } from '../upload'
import { bad, CHUNK_BYTES, intIn, MAX_PICTURE_BYTES, ServiceError, type Connection } from './protocol'

/** Bytes the user has stored and is still sending. */
function committed(ctx: SandboxContext, connections: Iterable<Connection>, userId: number): number {
  let pending = 0
  for (const c of connections) {
    if (c.session?.user.id === userId) for (const u of c.uploads.values()) pending += u.size
  }
  return ctx.files.value.usage(userId) + pending
}

function dropUpload(conn: Connection, uploadId: string): void {
  const upload = conn.uploads.get(uploadId)
  if (upload) rmSync(upload.path, { force: true })
  conn.uploads.delete(uploadId)
}

/** Starts a picture upload of the connection within its user's quota. */
export function uploadBegin(ctx: SandboxContext, connections: Iterable<Connection>, conn: Connection, size: unknown): unknown {
  if (!intIn(size, 1, MAX_PICTURE_BYTES)) throw new ServiceError(413, 'a picture must be 1 byte to 10 MB')
  if (conn.uploads.size >= 4) throw bad('too many uploads at once')
  const user = conn.session!.user
  if (committed(ctx, connections, user.id) + size > ctx.settings.uploadQuotaBytes) throw new ServiceError(413, QUOTA_MSG)
  const uploadId = randomBytes(12).toString('hex')
  conn.uploads.set(uploadId, { size, path: ctx.files.value.incomingPath(), received: 0 })
  return { uploadId, chunkSize: CHUNK_BYTES }
}

/** Takes one chunk of an upload; the last one stores the picture and answers its address. */
export function uploadChunk(ctx: SandboxContext, conn: Connection, f: Extract<ClientFrame, { op: 'uploadChunk' }>): unknown {
  const upload = typeof f.uploadId === 'string' ? conn.uploads.get(f.uploadId) : undefined
  if (!upload) throw new ServiceError(404, 'no such upload')
  const data = typeof f.data === 'string' ? Buffer.from(f.data, 'base64') : Buffer.alloc(0)
  if (data.length === 0 || data.length > CHUNK_BYTES || upload.received + data.length > upload.size) {
    dropUpload(conn, f.uploadId)
    throw bad('bad chunk')
  }
  try {
    appendFileSync(upload.path, data)
  } catch {
    // the sandbox was reset meanwhile
    dropUpload(conn, f.uploadId)
    throw new ServiceError(500, 'the picture could not be stored')
  }
  upload.received += data.length
  if (!f.last) return { received: upload.received }
  try {
    if (upload.received !== upload.size) throw bad('the picture is incomplete')
    const media = sniffMedia(readHead(upload.path))
    if (!media || media.kind !== 'image') throw bad('only pictures can be sent')
    const stored = ctx.files.value.adopt('picture', media, upload.path, upload.size, conn.session!.user.id)
    return { received: upload.received, url: fileUrl(ctx.publicOrigin(), stored.filepath) }
  } catch (err) {
    if (err instanceof ServiceError) throw err
    throw new ServiceError(500, 'the picture could not be stored')
  } finally {
    dropUpload(conn, f.uploadId)
  }
}
