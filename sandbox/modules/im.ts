// The hosted messaging service (WebSocket /ws/im): conversations with unread
// counts, private and group messages delivered to their receivers and echoed
// to the sender, pictures stored and served, and plain publish/subscribe
// channels. The frames are those of src/platform/messaging/protocol.ts.
//
// A connection starts with `connect`, which needs the application key and a
// live session token; a messaging id that is not the token's user's `uuid` is
// refused. Every later request and delivery checks that the token is still
// live, and a connection whose session has ended is closed. A group is the
// room of the same id (state/rooms.ts): only its members read its history,
// subscribe to it and send to it.
//
// Heartbeat: every socket gets a WebSocket ping every `imPingMs`; one that has
// not answered with a pong (nor sent anything) within `imPongWaitMs` is dropped
// at once, as when a phone's network lost the connection without a word. The
// client pings too (`op: "ping"`). A `send` may carry the sender's own `key`:
// the same key again is answered with the message it sent, which is delivered
// and stored once.

import { randomBytes } from 'node:crypto'
import { appendFileSync, rmSync } from 'node:fs'
import type { WebSocket } from 'ws'
import { ControlError } from '../core/errors'
import { fileUrl, readHead, sniffMedia } from '../core/files'
import type { Slice } from '../core/store'
import { textLength, textProblem } from '../core/texts'
import type { SandboxContext, SandboxModule } from '../core/types'
import { ImState, type ImMessage, type ImMessageType, type ImPayload } from '../state/im'
import { roomsOf, type RoomTable } from '../state/rooms'
import type { User } from '../state/users'
import { QUOTA_MSG } from './upload'
import { CLOSE_REFUSED, type ClientFrame, type ServerFrame } from '../wire/im'

/** The application key the service accepts (the app's default setting). */
export const IM_APP_KEY = 'HM-5f1d3c8a9b2e4d6f8a0c1e3b5d7f9a2c'

/** A socket that sends no `connect` within this time is closed. */
const CONNECT_WAIT_MS = 60_000
const MAX_FRAME_BYTES = 256 * 1024
const MAX_PICTURE_BYTES = 10 * 1024 * 1024
const CHUNK_BYTES = 48 * 1024
const MAX_CONTENT = 64 * 1024
const ID_SHAPE = /^[A-Za-z0-9_-]{1,64}$/
const CHANNEL_SHAPE = /^[0-9]{1,12}$/
const KEY_SHAPE = /^[A-Za-z0-9_-]{8,64}$/
/** Send keys remembered per sender, newest kept. */
const KEYS_KEPT = 500

interface Upload {
  size: number
  /** the picture's bytes so far, in a file of the upload folder */
  path: string
  received: number
}

interface Session {
  user: User
  token: string
  /** Messaging id; null on a publish/subscribe-only connection. */
  imId: string | null
}

interface Connection {
  socket: WebSocket
  session: Session | null
  groups: Set<string>
  channels: Set<string>
  uploads: Map<string, Upload>
  since: number
  /** when the socket last gave a sign of life (a frame or a pong), ms of the real clock */
  heardAt: number
}

class ServiceError extends Error {
  constructor(
    readonly code: number,
    readonly content: string,
  ) {
    super(content)
  }
}

const bad = (content: string) => new ServiceError(400, content)

function isId(value: unknown): value is string {
  return typeof value === 'string' && ID_SHAPE.test(value)
}

function intIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
}

function send(conn: Connection, frame: ServerFrame): void {
  if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(frame))
}

export class ImService {
  readonly connections = new Set<Connection>()
  /** sender's messaging id → send key → the message sent under it */
  private sentKeys = new Map<string, Map<string, ImMessage>>()
  private readonly slice: Slice<ImState>
  private readonly rooms: Slice<RoomTable>

  constructor(private readonly ctx: SandboxContext) {
    this.rooms = roomsOf(ctx)
    // A reset ends every session, so it ends every connection too.
    this.slice = ctx.store.define('im', () => {
      for (const conn of this.connections) conn.socket.close(CLOSE_REFUSED, 'reset')
      this.connections.clear()
      this.sentKeys = new Map()
      return new ImState()
    })
  }

  get state(): ImState {
    return this.slice.value
  }

  // ---------------------------------------------------------------------------
  // Connections

  attach(socket: WebSocket): void {
    const conn: Connection = {
      socket,
      session: null,
      groups: new Set(),
      channels: new Set(),
      uploads: new Map(),
      since: this.ctx.now(),
      heardAt: Date.now(),
    }
    this.connections.add(conn)
    const wait = setTimeout(() => {
      if (!conn.session) socket.close(CLOSE_REFUSED, 'no connect')
    }, CONNECT_WAIT_MS)
    const heartbeat = this.heartbeat(conn)
    socket.on('pong', () => {
      conn.heardAt = Date.now()
    })
    socket.on('message', (raw: Buffer, isBinary: boolean) => {
      conn.heardAt = Date.now()
      if (isBinary || raw.length > MAX_FRAME_BYTES) {
        socket.close(1009, 'frame refused')
        return
      }
      let frame: ClientFrame
      try {
        frame = JSON.parse(raw.toString('utf8')) as ClientFrame
      } catch {
        socket.close(1007, 'not JSON')
        return
      }
      if (typeof frame !== 'object' || frame === null || !Number.isSafeInteger(frame.id) || typeof frame.op !== 'string') {
        socket.close(1007, 'not a request')
        return
      }
      this.handle(conn, frame)
    })
    socket.on('close', () => {
      clearTimeout(wait)
      heartbeat.stop()
      this.connections.delete(conn)
      for (const upload of conn.uploads.values()) rmSync(upload.path, { force: true })
      conn.uploads.clear()
    })
    socket.on('error', () => socket.terminate())
  }

  /** Pings the socket every `imPingMs`; one that stays silent `imPongWaitMs` after a ping is dropped. */
  private heartbeat(conn: Connection): { stop: () => void } {
    const { imPingMs, imPongWaitMs } = this.ctx.settings
    let timer: ReturnType<typeof setTimeout>
    const next = () => {
      timer = setTimeout(() => {
        const pingedAt = Date.now()
        try {
          conn.socket.ping()
        } catch {
          // closing already
        }
        timer = setTimeout(() => {
          if (conn.heardAt >= pingedAt) return next()
          // No pong: the link is dead. It is no longer a connection of the service.
          this.connections.delete(conn)
          conn.socket.terminate()
        }, imPongWaitMs)
      }, imPingMs)
    }
    next()
    return { stop: () => clearTimeout(timer) }
  }

  /** Whether the connection's session is still live; closes it when not. */
  private alive(conn: Connection): boolean {
    const s = conn.session
    if (!s) return false
    if (this.ctx.userForToken(s.token)?.id === s.user.id) return true
    conn.session = null
    conn.socket.close(CLOSE_REFUSED, 'session ended')
    return false
  }

  private handle(conn: Connection, frame: ClientFrame): void {
    try {
      const data = this.answer(conn, frame)
      send(conn, { re: frame.id, ok: true, data: data ?? null })
    } catch (err) {
      if (err instanceof ServiceError) {
        send(conn, { re: frame.id, ok: false, code: err.code, content: err.content })
        if (err.code === 401) conn.socket.close(CLOSE_REFUSED, err.content)
      } else {
        console.error('[sandbox] im request failed:', err)
        send(conn, { re: frame.id, ok: false, code: 500, content: 'server error' })
      }
    }
  }

  private answer(conn: Connection, f: ClientFrame): unknown {
    if (f.op === 'connect') return this.connect(conn, f)
    if (!conn.session) throw new ServiceError(401, 'connect first')
    if (!this.alive(conn)) throw new ServiceError(401, 'session ended')
    const s = conn.session
    switch (f.op) {
      case 'subscribe': {
        if (String(f.channel) !== String(s.user.id)) throw new ServiceError(403, 'only your own channel may be subscribed')
        conn.channels.add(String(s.user.id))
        return null
      }
      case 'publish':
        return this.publish(s.user, f.channel, f.content)
      case 'ping':
        return null
      case 'channelHistory': {
        if (String(f.channel) !== String(s.user.id)) throw new ServiceError(403, 'only your own channel may be read')
        if (!intIn(f.limit, 1, 200)) throw bad('limit must be 1 to 200')
        return this.state.channelHistory(String(s.user.id), f.limit)
      }
    }
    const me = s.imId
    if (!me) throw new ServiceError(400, 'connect with a messaging id first')
    switch (f.op) {
      case 'conversations':
        return this.state.list(me)
      case 'markRead': {
        if (!isId(f.peerId)) throw bad('bad peer id')
        if (!this.state.markRead(me, f.peerId)) throw new ServiceError(404, 'no conversation with that user')
        this.sendConversations([me])
        return null
      }
      case 'history': {
        const { friendId, groupId, lastTimestamp, limit } = f
        if ((friendId === undefined) === (groupId === undefined)) throw bad('give friendId or groupId')
        if (friendId !== undefined && !isId(friendId)) throw bad('bad friendId')
        if (groupId !== undefined && !isId(groupId)) throw bad('bad groupId')
        if (groupId !== undefined) this.mustBeMember(s.user, groupId)
        if (typeof lastTimestamp !== 'number' || !Number.isFinite(lastTimestamp)) throw bad('lastTimestamp must be a time in ms')
        if (!intIn(limit, 1, 100)) throw bad('limit must be 1 to 100')
        return this.state.history(me, { friendId, groupId, before: lastTimestamp, limit })
      }
      case 'subscribeGroups': {
        const ids = f.groupIds
        if (!Array.isArray(ids) || ids.length === 0 || ids.length > 100 || !ids.every(isId)) throw bad('bad group ids')
        for (const g of ids) this.mustBeMember(s.user, g)
        for (const g of ids) conn.groups.add(g)
        return null
      }
      case 'send': {
        const payload = this.checkPayload(f.type, f.payload)
        if ((f.to === undefined) === (f.groupId === undefined)) throw bad('give to or groupId')
        if (f.key !== undefined && (typeof f.key !== 'string' || !KEY_SHAPE.test(f.key))) throw bad('bad key')
        const earlier = f.key !== undefined ? this.sentKeys.get(me)?.get(f.key) : undefined
        if (earlier) {
          const same = f.to !== undefined ? earlier.receiverId === f.to : earlier.groupId === f.groupId
          if (!same || earlier.type !== f.type || earlier.payload.text !== payload.text || earlier.payload.url !== payload.url) {
            throw bad('that key was used for another message')
          }
          return earlier
        }
        const sent = this.sendChecked(me, s.user, f, payload)
        if (f.key !== undefined) this.remember(me, f.key, sent)
        return sent
      }
      case 'uploadBegin':
        return this.uploadBegin(conn, f.size)
      case 'uploadChunk':
        return this.uploadChunk(conn, f)
      default:
        throw bad('unknown op')
    }
  }

  private sendChecked(me: string, user: User, f: Extract<ClientFrame, { op: 'send' }>, payload: ImPayload): ImMessage {
    if (f.to !== undefined) {
      if (!isId(f.to)) throw bad('bad receiver id')
      if (f.to === me) throw bad('a message to yourself is refused')
      return this.sendPrivate(me, f.to, f.type, payload)
    }
    if (!isId(f.groupId)) throw bad('bad group id')
    this.mustBeMember(user, f.groupId)
    return this.sendGroup(me, f.groupId, f.type, payload)
  }

  private remember(sender: string, key: string, message: ImMessage): void {
    let keys = this.sentKeys.get(sender)
    if (!keys) {
      keys = new Map()
      this.sentKeys.set(sender, keys)
    }
    keys.set(key, message)
    if (keys.size > KEYS_KEPT) keys.delete(keys.keys().next().value!)
  }

  /** Refuses a group the user is not a member of (an unknown group alike). */
  private mustBeMember(user: User, groupId: string): void {
    if (!this.rooms.value.admits(groupId, user.id)) throw new ServiceError(403, 'not a member of that group')
  }

  /** The messaging ids of a group's members. */
  private memberIds(groupId: string): string[] {
    const users = this.ctx.users.value
    return this.rooms.value
      .members(groupId)
      .map((id) => users.byId(id)?.uuid)
      .filter((uuid): uuid is string => !!uuid)
  }

  private connect(conn: Connection, f: Extract<ClientFrame, { op: 'connect' }>): unknown {
    if (conn.session) throw bad('already connected')
    if (f.appKey !== IM_APP_KEY) throw new ServiceError(401, 'unknown application key')
    const user = typeof f.token === 'string' ? this.ctx.userForToken(f.token) : null
    if (!user) throw new ServiceError(401, 'no live session for that token')
    if (f.userId !== undefined && f.userId !== user.uuid) {
      throw new ServiceError(401, 'that messaging id does not belong to the session')
    }
    const imId = f.userId ?? null
    conn.session = { user, token: f.token, imId }
    return imId ? { userId: imId, conversations: this.state.list(imId) } : { userId: null }
  }

  private checkPayload(type: unknown, payload: unknown): ImPayload {
    const p = (typeof payload === 'object' && payload !== null ? payload : {}) as ImPayload
    if (type === 'text') {
      if (typeof p.text !== 'string' || p.text.trim() === '') throw bad('the text is empty')
      const max = this.ctx.settings.texts.message
      if (textLength(p.text) > max) throw new ServiceError(413, 'the text is too long')
      const problem = textProblem('消息内容', p.text, max)
      if (problem) throw bad(problem)
      return { text: p.text }
    }
    if (type === 'image') {
      // Only pictures this service stored, at the address it gave for them.
      let path = ''
      try {
        const url = new URL(String(p.url))
        if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(this.ctx.publicOrigin()).origin) path = url.pathname
      } catch {
        // not an address
      }
      if (!path || !this.ctx.files.value.byPath(path)) throw bad('the picture was not uploaded here')
      return { url: String(p.url) }
    }
    throw bad('type must be text or image')
  }

  // ---------------------------------------------------------------------------
  // Messages

  sendPrivate(from: string, to: string, type: ImMessageType, payload: ImPayload): ImMessage {
    const message = { type, timestamp: this.state.stamp(this.ctx.now()), senderId: from, receiverId: to, payload }
    const users = this.state.addPrivate(message)
    for (const conn of this.live()) {
      if (conn.session!.imId === from || conn.session!.imId === to) send(conn, { event: 'message', message })
    }
    this.sendConversations(users)
    return message
  }

  sendGroup(from: string, groupId: string, type: ImMessageType, payload: ImPayload): ImMessage {
    const message = { type, timestamp: this.state.stamp(this.ctx.now()), senderId: from, groupId, payload }
    const members = this.state.addGroup(message, this.memberIds(groupId))
    for (const conn of this.live()) {
      if (conn.groups.has(groupId) || conn.session!.imId === from) send(conn, { event: 'message', message })
    }
    this.sendConversations(members)
    return message
  }

  private sendConversations(users: string[]): void {
    const wanted = new Set(users)
    for (const conn of this.live()) {
      const id = conn.session!.imId
      if (id && wanted.has(id)) send(conn, { event: 'conversations', content: this.state.list(id) })
    }
  }

  private publish(user: User, channel: unknown, content: unknown): null {
    if (typeof channel !== 'string' || !CHANNEL_SHAPE.test(channel)) throw bad('bad channel')
    if (typeof content !== 'string' || content.length > MAX_CONTENT) throw bad('content must be text up to 64 KB')
    const message = { channel, content, publisher: String(user.id), timestamp: this.state.stamp(this.ctx.now()) }
    this.state.publish(message)
    for (const conn of this.live()) if (conn.channels.has(channel)) send(conn, { event: 'published', message })
    return null
  }

  /** Connections with a live session (closing those whose session ended). */
  live(): Connection[] {
    return [...this.connections].filter((c) => c.session && this.alive(c))
  }

  // ---------------------------------------------------------------------------
  // Pictures

  /** Bytes the user has stored and is still sending. */
  private committed(userId: number): number {
    let pending = 0
    for (const c of this.connections) {
      if (c.session?.user.id === userId) for (const u of c.uploads.values()) pending += u.size
    }
    return this.ctx.files.value.usage(userId) + pending
  }

  private dropUpload(conn: Connection, uploadId: string): void {
    const upload = conn.uploads.get(uploadId)
    if (upload) rmSync(upload.path, { force: true })
    conn.uploads.delete(uploadId)
  }

  private uploadBegin(conn: Connection, size: unknown): unknown {
    if (!intIn(size, 1, MAX_PICTURE_BYTES)) throw new ServiceError(413, 'a picture must be 1 byte to 10 MB')
    if (conn.uploads.size >= 4) throw bad('too many uploads at once')
    const user = conn.session!.user
    if (this.committed(user.id) + size > this.ctx.settings.uploadQuotaBytes) throw new ServiceError(413, QUOTA_MSG)
    const uploadId = randomBytes(12).toString('hex')
    conn.uploads.set(uploadId, { size, path: this.ctx.files.value.incomingPath(), received: 0 })
    return { uploadId, chunkSize: CHUNK_BYTES }
  }

  private uploadChunk(conn: Connection, f: Extract<ClientFrame, { op: 'uploadChunk' }>): unknown {
    const upload = typeof f.uploadId === 'string' ? conn.uploads.get(f.uploadId) : undefined
    if (!upload) throw new ServiceError(404, 'no such upload')
    const data = typeof f.data === 'string' ? Buffer.from(f.data, 'base64') : Buffer.alloc(0)
    if (data.length === 0 || data.length > CHUNK_BYTES || upload.received + data.length > upload.size) {
      this.dropUpload(conn, f.uploadId)
      throw bad('bad chunk')
    }
    try {
      appendFileSync(upload.path, data)
    } catch {
      // the sandbox was reset meanwhile
      this.dropUpload(conn, f.uploadId)
      throw new ServiceError(500, 'the picture could not be stored')
    }
    upload.received += data.length
    if (!f.last) return { received: upload.received }
    try {
      if (upload.received !== upload.size) throw bad('the picture is incomplete')
      const media = sniffMedia(readHead(upload.path))
      if (!media || media.kind !== 'image') throw bad('only pictures can be sent')
      const stored = this.ctx.files.value.adopt('picture', media, upload.path, upload.size, conn.session!.user.id)
      return { received: upload.received, url: fileUrl(this.ctx.publicOrigin(), stored.filepath) }
    } catch (err) {
      if (err instanceof ServiceError) throw err
      throw new ServiceError(500, 'the picture could not be stored')
    } finally {
      this.dropUpload(conn, f.uploadId)
    }
  }
}

const services = new WeakMap<SandboxContext, ImService>()

/** The messaging service of a sandbox (for other modules and tests). */
export function imService(ctx: SandboxContext): ImService {
  const service = services.get(ctx)
  if (!service) throw new Error('the im module is not registered')
  return service
}

function injectedPayload(body: Record<string, unknown>): { type: ImMessageType; payload: ImPayload } {
  const type = body.type ?? (body.url !== undefined ? 'image' : 'text')
  if (type === 'text') {
    if (typeof body.text !== 'string' || body.text.trim() === '') throw new ControlError(400, 'text must be non-empty text')
    return { type, payload: { text: body.text } }
  }
  if (type === 'image') {
    if (typeof body.url !== 'string' || !/^https?:\/\//.test(body.url)) throw new ControlError(400, 'url must be an http(s) address')
    return { type, payload: { url: body.url } }
  }
  throw new ControlError(400, 'type must be text or image')
}

export const imModule: SandboxModule = {
  name: 'im',
  register(ctx) {
    const service = new ImService(ctx)
    services.set(ctx, service)
    ctx.socket('/ws/im', (socket) => service.attach(socket))

    // Delivers a message from any messaging id, as if that id had sent it.
    ctx.control({
      method: 'POST',
      path: 'im/inject',
      handler: ({ body }) => {
        if (!isId(body.from)) throw new ControlError(400, 'from must be a messaging id')
        const { type, payload } = injectedPayload(body)
        if (body.to !== undefined && body.groupId === undefined) {
          if (!isId(body.to) || body.to === body.from) throw new ControlError(400, 'to must be another messaging id')
          return { message: service.sendPrivate(body.from, body.to, type, payload) }
        }
        if (body.groupId !== undefined && body.to === undefined) {
          if (!isId(body.groupId)) throw new ControlError(400, 'groupId must be a group id')
          return { message: service.sendGroup(body.from, body.groupId, type, payload) }
        }
        throw new ControlError(400, 'give to or groupId')
      },
    })

    ctx.control({
      method: 'GET',
      path: 'im/connections',
      handler: () => ({
        connections: service.live().map((c) => ({
          id: c.session!.imId,
          userId: c.session!.user.id,
          groups: [...c.groups],
          channels: [...c.channels],
          since: c.since,
        })),
      }),
    })
  },
}
