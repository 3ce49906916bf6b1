import { randomBytes } from 'node:crypto'

export type MediaKind = 'image' | 'video'

export interface MediaType {
  kind: MediaKind
  mime: string
  ext: string
}

export interface StoredFile {
  id: string
  /** safe file name: ASCII letters, digits, "_" and "-", with the extension of its real type */
  name: string
  mime: string
  data: Buffer
  /** the path other records keep, e.g. "files/3f…/photo.jpg"; served at "/" + filepath */
  filepath: string
  /** the account that uploaded it; null for the server's own pictures (seeds) */
  owner: number | null
}

const MP4_BRANDS = new Set([
  'isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'M4VH', 'M4VP', 'dash', 'MSNV', 'mmp4',
])
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'])

function ascii(buf: Buffer, start: number, end: number): string {
  return buf.subarray(start, end).toString('latin1')
}

/**
 * The picture or video type of a file, from its first bytes; null for anything else.
 * The name and content type that the client sends are never used for this.
 */
export function sniffMedia(buf: Buffer): MediaType | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) {
    return { kind: 'image', mime: 'image/jpeg', ext: 'jpg' }
  }
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'image', mime: 'image/png', ext: 'png' }
  }
  if (buf.length >= 6 && (ascii(buf, 0, 6) === 'GIF87a' || ascii(buf, 0, 6) === 'GIF89a')) {
    return { kind: 'image', mime: 'image/gif', ext: 'gif' }
  }
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF') {
    const form = ascii(buf, 8, 12)
    if (form === 'WEBP') return { kind: 'image', mime: 'image/webp', ext: 'webp' }
    if (form === 'AVI ') return { kind: 'video', mime: 'video/x-msvideo', ext: 'avi' }
    return null
  }
  if (buf.length >= 26 && ascii(buf, 0, 2) === 'BM') {
    return { kind: 'image', mime: 'image/bmp', ext: 'bmp' }
  }
  if (buf.length >= 12 && ascii(buf, 4, 8) === 'ftyp') {
    const brand = ascii(buf, 8, 12)
    if (brand === 'avif' || brand === 'avis') return { kind: 'image', mime: 'image/avif', ext: 'avif' }
    if (HEIF_BRANDS.has(brand)) return { kind: 'image', mime: 'image/heic', ext: 'heic' }
    if (brand === 'qt  ') return { kind: 'video', mime: 'video/quicktime', ext: 'mov' }
    if (brand.startsWith('3gp') || brand.startsWith('3g2')) return { kind: 'video', mime: 'video/3gpp', ext: '3gp' }
    if (MP4_BRANDS.has(brand)) return { kind: 'video', mime: 'video/mp4', ext: 'mp4' }
    return null
  }
  if (buf.length >= 4 && buf.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) {
    return { kind: 'video', mime: 'video/webm', ext: 'webm' }
  }
  return null
}

/** A file name that is safe in a path and a URL: the client's base name reduced to [A-Za-z0-9_-], plus `ext`. */
export function safeFileName(original: string, ext: string): string {
  const base = original.split(/[\\/]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  const stem = (dot > 0 ? base.slice(0, dot) : base)
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^[_-]+|[_-]+$/g, '')
    .slice(0, 64)
  return `${stem || 'file'}.${ext}`
}

const HOST_SHAPE = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/

/**
 * The origin a client used, from its Host header (kept by the app's dev proxy), so that
 * answered addresses work from wherever the app runs; `fallback` when the header is missing
 * or is not a plain host[:port].
 */
export function originFromHost(host: string | undefined, fallback: string): string {
  if (!host) return fallback
  const m = HOST_SHAPE.exec(host)
  if (!m) return fallback
  if (m[1] !== undefined && Number(m[1]) > 65535) return fallback
  return `http://${host}`
}

/** Uploaded (and seeded) files, kept in memory and served at /files/<id>/<name>. */
export class FileStore {
  private readonly byId = new Map<string, StoredFile>()

  put(originalName: string, media: MediaType, data: Buffer, owner: number | null = null): StoredFile {
    const id = randomBytes(16).toString('hex')
    const name = safeFileName(originalName, media.ext)
    const file: StoredFile = { id, name, mime: media.mime, data, filepath: `files/${id}/${name}`, owner }
    this.byId.set(id, file)
    return file
  }

  get(id: string, name: string): StoredFile | null {
    const file = this.byId.get(id)
    return file && file.name === name ? file : null
  }

  /** the file that a stored filepath names, or null */
  byPath(filepath: string): StoredFile | null {
    const m = /^\/?files\/([0-9a-f]{32})\/([^/]+)$/.exec(filepath)
    return m ? this.get(m[1], m[2]) : null
  }
}

/** Absolute address of a stored filepath for a client at `origin`. */
export function fileUrl(origin: string, filepath: string): string {
  return `${origin}/${filepath.replace(/^\/+/, '')}`
}
