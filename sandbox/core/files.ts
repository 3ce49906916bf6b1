import { randomBytes } from 'node:crypto'
import { closeSync, mkdirSync, mkdtempSync, openSync, readdirSync, readSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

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
  size: number
  /** the content of a seeded file, kept in memory */
  data: Buffer | null
  /** the file on disk of an upload */
  path: string | null
  /** the account whose quota the file counts to (null for seeded files) */
  owner: number | null
  /** the path other records keep, e.g. "files/3f…/photo.jpg"; served at "/" + filepath */
  filepath: string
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

/** The first bytes of a file on disk, enough to find its type. */
export function readHead(path: string, bytes = 64): Buffer {
  const fd = openSync(path, 'r')
  try {
    const buf = Buffer.alloc(bytes)
    const read = readSync(fd, buf, 0, bytes, 0)
    return buf.subarray(0, read)
  } finally {
    closeSync(fd)
  }
}

const OWN_PREFIX = 'hmk-sandbox-'

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** Removes the temporary upload folders of sandbox processes that ended without closing (killed). */
function removeOrphanFolders(): void {
  for (const name of readdirSync(tmpdir())) {
    const m = new RegExp(`^${OWN_PREFIX}(\\d+)-`).exec(name)
    if (m && !processAlive(Number(m[1]))) rmSync(join(tmpdir(), name), { recursive: true, force: true })
  }
}

/**
 * The folder of a sandbox's uploads. A given folder is emptied at start; without one a new
 * temporary folder is made (and removed at close; those of killed sandboxes go at the next
 * start). Each reset gets a fresh generation below it.
 */
export class UploadFolder {
  readonly root: string
  private readonly own: boolean
  private generation = 0

  constructor(dir: string) {
    this.own = dir === ''
    if (this.own) {
      removeOrphanFolders()
      this.root = mkdtempSync(join(tmpdir(), `${OWN_PREFIX}${process.pid}-`))
    } else {
      this.root = dir
      mkdirSync(dir, { recursive: true })
      this.empty()
    }
  }

  /** a new, empty folder for one generation of stored files */
  next(): string {
    const dir = join(this.root, String(++this.generation))
    mkdirSync(join(dir, 'incoming'), { recursive: true })
    return dir
  }

  private empty(): void {
    for (const name of readdirSync(this.root)) rmSync(join(this.root, name), { recursive: true, force: true })
  }

  /** removes everything stored (and the folder itself when the sandbox made it) */
  close(): void {
    if (this.own) rmSync(this.root, { recursive: true, force: true })
    else this.empty()
  }
}

/**
 * Stored files, served at /files/<id>/<name>: seeded pictures in memory, uploads on disk
 * in the store's folder (removed with the store on reset), counted to their owner's quota.
 */
export class FileStore {
  private readonly byId = new Map<string, StoredFile>()
  private readonly fixed = new Map<string, StoredFile>()
  private readonly used = new Map<number, number>()
  private incomingSeq = 0

  /** `dir`: the folder of this store; null keeps no files on disk (uploads then fail) */
  constructor(private readonly dir: string | null = null) {}

  private record(originalName: string, media: MediaType, fields: Pick<StoredFile, 'size' | 'data' | 'path' | 'owner'>, id: string): StoredFile {
    const name = safeFileName(originalName, media.ext)
    const file: StoredFile = { id, name, mime: media.mime, ...fields, filepath: `files/${id}/${name}` }
    this.byId.set(id, file)
    if (file.owner !== null) this.used.set(file.owner, (this.used.get(file.owner) ?? 0) + file.size)
    return file
  }

  /** Stores a seeded file in memory. */
  put(originalName: string, media: MediaType, data: Buffer): StoredFile {
    return this.record(originalName, media, { size: data.length, data, path: null, owner: null }, randomBytes(16).toString('hex'))
  }

  /** A fresh path for a file being received; the caller removes it unless it is adopted. */
  incomingPath(): string {
    if (!this.dir) throw new Error('this file store keeps no files on disk')
    return join(this.dir, 'incoming', `${++this.incomingSeq}-${randomBytes(6).toString('hex')}`)
  }

  /** Moves a received file into the store, counted to `owner`. Throws when the store was reset meanwhile. */
  adopt(originalName: string, media: MediaType, receivedPath: string, size: number, owner: number): StoredFile {
    if (!this.dir) throw new Error('this file store keeps no files on disk')
    const id = randomBytes(16).toString('hex')
    const path = join(this.dir, id)
    renameSync(receivedPath, path)
    return this.record(originalName, media, { size, data: null, path, owner }, id)
  }

  /** bytes stored for an account */
  usage(owner: number): number {
    return this.used.get(owner) ?? 0
  }

  /**
   * Stores a seeded file in memory at a fixed address below /files/ (`folder`: path segments of
   * letters, digits, "_" and "-"; `name` already safe), as a hosted service would keep it.
   */
  putAt(folder: string, name: string, media: MediaType, data: Buffer): StoredFile {
    if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(folder) || !/^[A-Za-z0-9_-]+\.[a-z0-9]+$/.test(name)) {
      throw new Error(`bad fixed file address ${folder}/${name}`)
    }
    const filepath = `files/${folder}/${name}`
    const file: StoredFile = { id: folder, name, mime: media.mime, size: data.length, data, path: null, owner: null, filepath }
    this.fixed.set(filepath, file)
    return file
  }

  /** the file stored with `putAt` at that address below /files/ (e.g. "emoji/2019/04/12/a.gif"), or null */
  atPath(rest: string): StoredFile | null {
    return this.fixed.get(`files/${rest}`) ?? null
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

  /**
   * The picture that a stored filepath names when `owner` uploaded it; null for anything
   * else: no such file, another account's upload, a seeded picture, a video.
   */
  ownPicture(filepath: string, owner: number): StoredFile | null {
    const file = this.byPath(filepath)
    return file && file.owner === owner && file.mime.startsWith('image/') ? file : null
  }

  /** removes the store's files from disk */
  dispose(): void {
    if (this.dir) rmSync(this.dir, { recursive: true, force: true })
  }
}

/** Absolute address of a stored filepath at the sandbox's public origin. */
export function fileUrl(origin: string, filepath: string): string {
  return `${origin}/${filepath.replace(/^\/+/, '')}`
}
