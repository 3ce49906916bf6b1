// Local files handed on by address (to an upload, to the messaging service).
//
// The media module hands over object URLs. A Blob or File that should keep
// its name on upload is registered here; its address reads back the same
// Blob without a fetch. Any other address (an unregistered blob: URL, a
// converted native file URL) is fetched.

/** A local file that could not be read. */
export class LocalFileError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'LocalFileError'
  }
}

export interface LocalFile {
  blob: Blob
  fileName: string
}

const registry = new Map<string, LocalFile>()

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/webm': 'webm',
}

/** A file name for a Blob without one, its extension taken from the type (servers check it). */
export function fileNameFor(blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  const ext = EXTENSIONS[blob.type.split(';')[0].trim().toLowerCase()]
  return ext ? `file.${ext}` : 'file'
}

/** Registers a local file and returns its address for an upload (and for showing it). */
export function registerLocalFile(blob: Blob, fileName?: string): string {
  const url = URL.createObjectURL(blob)
  registry.set(url, { blob, fileName: fileName || fileNameFor(blob) })
  return url
}

/** Forgets a registered file and releases its address. */
export function releaseLocalFile(url: string): void {
  if (registry.delete(url) || url.startsWith('blob:')) URL.revokeObjectURL(url)
}

/** The Blob and file name behind a local address. */
export async function readLocalFile(filePath: string, signal?: AbortSignal): Promise<LocalFile> {
  const known = registry.get(filePath)
  if (known) return known
  let res: Response
  try {
    res = await fetch(filePath, { signal })
  } catch (err) {
    if (signal?.aborted) throw err
    throw new LocalFileError('local file could not be read', { cause: err })
  }
  if (!res.ok && res.status !== 0) throw new LocalFileError(`local file could not be read (${res.status})`)
  let blob: Blob
  try {
    blob = await res.blob()
  } catch (err) {
    if (signal?.aborted) throw err
    throw new LocalFileError('local file could not be read', { cause: err })
  }
  return { blob, fileName: fileNameFor(blob) }
}
