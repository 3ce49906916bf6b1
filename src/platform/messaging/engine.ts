// The working part of `ImClient`, loaded on first use: the session with the
// service, conversations, history, groups, sending and picture upload.
//
// A session whose first attempt failed goes on trying like one that dropped.
// A message is sent under a key of its own, so that the service takes it once
// however often it goes: a send whose connection was lost goes again once the
// connection is back, until the client's time limit has passed.

import { readLocalFile } from '@/platform/files'
import { ServiceConnection } from './connection'
import { pendingImage, type ImageJob } from './messages'
import { readConversationList, readHistory, readMessage } from './records'
import type { ConnectAnswer, ServerFrame, UploadBeginAnswer, UploadChunkAnswer } from './protocol'
import {
  ImCode,
  ImError,
  isAppKey,
  type ConversationList,
  type HistoryQuery,
  type ImEventMap,
  type ImEventName,
  type ImMessage,
  type ImResult,
  type OutgoingMessage,
  type SocketFactory,
} from './types'

export interface EngineOptions {
  host: string
  appKey: string
  getToken: () => string
  socketFactory?: SocketFactory
  timeout: number
  pingInterval?: number
  pingGrace?: number
  emit: <K extends ImEventName>(name: K, data: ImEventMap[K]) => void
  /** The session came back after a drop (or after a first attempt that failed). */
  reconnected: () => void
}

/** The key each message is sent under, the same for every sending of that message. */
const sendKeys = new WeakMap<OutgoingMessage, string>()

function keyOf(message: OutgoingMessage): string {
  let key = sendKeys.get(message)
  if (!key) {
    const bytes = new Uint8Array(12)
    crypto.getRandomValues(bytes)
    key = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    sendKeys.set(message, key)
  }
  return key
}

function requireId(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new ImError(ImCode.badRequest, `${what} is required`)
  return value
}

function base64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(text)
}

export class ImEngine {
  private conn: ServiceConnection | null = null
  /** Groups asked for in this session (and not refused), subscribed again after a reconnection. */
  private readonly groups = new Set<string>()
  /** The newest conversation list the service gave, and on which connection. */
  private newest: { conn: ServiceConnection; list: ConversationList } | null = null

  constructor(private readonly opts: EngineOptions) {}

  async connect(options: { id: string }): Promise<ImResult<{ userId: string }>> {
    const id = requireId(options?.id, 'id')
    if (!isAppKey(this.opts.appKey)) {
      throw new ImError(ImCode.refused, 'the application key is not of the form AA-<32 hex digits>')
    }
    this.conn?.close(ImCode.replaced, 'replaced by a later connect')
    this.groups.clear()
    const conn: ServiceConnection = new ServiceConnection({
      url: this.opts.host,
      timeout: this.opts.timeout,
      pingInterval: this.opts.pingInterval,
      pingGrace: this.opts.pingGrace,
      keepTrying: true,
      socketFactory: this.opts.socketFactory,
      handshake: () => ({ op: 'connect', appKey: this.opts.appKey, token: this.opts.getToken(), userId: id }),
      onEvent: (frame) => this.onEvent(conn, frame),
      onReconnected: (answer) => this.onReconnected(conn, answer),
      onEnded: () => {
        if (this.conn === conn) this.conn = null
      },
      log: (line) => console.log(line),
    })
    this.conn = conn
    const answer = await conn.open()
    if (this.conn !== conn) throw new ImError(ImCode.replaced, 'replaced by a later connect')
    // After the caller has had its turn, so that a handler registered right after connect() gets it.
    // An update that came meanwhile is newer than the answer's list: that one is given instead.
    if (answer.conversations && this.newest?.conn !== conn) this.newest = { conn, list: readConversationList(answer.conversations) }
    if (this.newest?.conn === conn) {
      setTimeout(() => {
        if (this.conn === conn && this.newest?.conn === conn) this.opts.emit('CONVERSATIONS_UPDATED', this.newest.list)
      }, 0)
    }
    return { code: 200, content: { userId: id } }
  }

  /** Tries to connect at once when the session is waiting to, and checks an open one. */
  resume(): void {
    this.conn?.resume()
  }

  disconnect(): void {
    this.conn?.close(ImCode.replaced, 'disconnected')
    this.conn = null
    this.groups.clear()
  }

  async latestConversations(): Promise<ImResult<ConversationList>> {
    return { code: 200, content: readConversationList(await this.session().request<unknown>({ op: 'conversations' })) }
  }

  async markPrivateMessageAsRead(peerId: string): Promise<ImResult<null>> {
    const id = requireId(peerId, 'peer id')
    await this.session().request({ op: 'markRead', peerId: id })
    return { code: 200, content: null }
  }

  async history(query: HistoryQuery): Promise<ImResult<ImMessage[]>> {
    const { friendId, groupId, lastTimestamp, limit } = query ?? ({} as HistoryQuery)
    if ((friendId === undefined) === (groupId === undefined)) {
      throw new ImError(ImCode.badRequest, 'give friendId or groupId')
    }
    const rows = await this.session().request<unknown>({
      op: 'history',
      ...(friendId !== undefined ? { friendId: requireId(friendId, 'friendId') } : { groupId: requireId(groupId, 'groupId') }),
      lastTimestamp: Number(lastTimestamp),
      limit: Number(limit),
    })
    return { code: 200, content: readHistory(rows) }
  }

  async subscribeGroup(groupIds: string[]): Promise<ImResult<null>> {
    if (!Array.isArray(groupIds) || groupIds.length === 0) throw new ImError(ImCode.badRequest, 'no group ids')
    const ids = groupIds.map((g) => requireId(g, 'group id'))
    const conn = this.session()
    // Kept at once, so that a subscription the connection lost on its way is made when it is back.
    const added = ids.filter((g) => !this.groups.has(g))
    for (const g of added) this.groups.add(g)
    try {
      await conn.request({ op: 'subscribeGroups', groupIds: ids })
    } catch (err) {
      if (err instanceof ImError && err.code !== ImCode.unavailable && err.code !== ImCode.timeout && this.conn === conn) {
        for (const g of added) this.groups.delete(g)
      }
      throw err
    }
    return { code: 200, content: null }
  }

  sendPrivateMessage(peerId: string, message: OutgoingMessage): Promise<ImResult<ImMessage | null>> {
    return this.send({ to: requireId(peerId, 'peer id') }, message)
  }

  sendGroupMessage(groupId: string, message: OutgoingMessage): Promise<ImResult<ImMessage | null>> {
    return this.send({ groupId: requireId(groupId, 'group id') }, message)
  }

  // -------------------------------------------------------------------------

  private session(): ServiceConnection {
    const conn = this.conn
    if (!conn || conn.state === 'closed') throw new ImError(ImCode.unavailable, 'not connected')
    return conn
  }

  private async send(target: { to: string } | { groupId: string }, message: OutgoingMessage): Promise<ImResult<ImMessage | null>> {
    if (!message || (message.type !== 'text' && message.type !== 'image')) {
      throw new ImError(ImCode.badRequest, 'not a message of createTextMessage or createImageMessage')
    }
    const conn = this.session()
    const job = pendingImage(message)
    if (job) message.payload.url = await this.upload(conn, job)
    const request = { op: 'send' as const, ...target, type: message.type, payload: message.payload, key: keyOf(message) }
    const deadline = Date.now() + this.opts.timeout
    for (;;) {
      try {
        const sent = await conn.request<unknown>(request, Math.max(1, deadline - Date.now()))
        return { code: 200, content: readMessage(sent) }
      } catch (err) {
        // The connection was lost with the message on its way: it goes again (under its key) once the connection is back.
        const lost = err instanceof ImError && err.code === ImCode.unavailable && conn.state === 'reconnecting'
        if (!lost || Date.now() >= deadline || this.conn !== conn) throw err
      }
    }
  }

  private async upload(conn: ServiceConnection, job: ImageJob): Promise<string> {
    const report = (progress: number) => {
      try {
        job.onProgress?.({ progress })
      } catch (err) {
        console.error('[im] progress handler failed', err)
      }
    }
    let blob: Blob
    try {
      blob = typeof job.file === 'string' ? (await readLocalFile(job.file)).blob : job.file
    } catch {
      throw new ImError(ImCode.badRequest, 'the picture could not be read')
    }
    const bytes = new Uint8Array(await blob.arrayBuffer())
    if (bytes.length === 0) throw new ImError(ImCode.badRequest, 'the picture is empty')
    const begin = await conn.request<UploadBeginAnswer>({ op: 'uploadBegin', size: bytes.length })
    const chunk = Math.max(1024, Number(begin.chunkSize) || 0)
    report(0)
    let sent = 0
    let url = ''
    while (sent < bytes.length) {
      const end = Math.min(bytes.length, sent + chunk)
      const last = end === bytes.length
      const answer = await conn.request<UploadChunkAnswer>({
        op: 'uploadChunk',
        uploadId: begin.uploadId,
        data: base64(bytes.subarray(sent, end)),
        last,
      })
      sent = end
      if (last) url = String(answer.url ?? '')
      else report(Math.min(99, Math.floor((sent * 100) / bytes.length)))
    }
    if (!url) throw new ImError(ImCode.serverError, 'the service stored no picture')
    report(100)
    return url
  }

  private onEvent(conn: ServiceConnection, frame: ServerFrame): void {
    if (this.conn !== conn || !('event' in frame)) return
    if (frame.event === 'message') {
      const m = readMessage(frame.message)
      if (!m) return console.log('[im] ignored a message that is no record')
      this.opts.emit(m.groupId !== undefined ? 'GROUP_MESSAGE_RECEIVED' : 'PRIVATE_MESSAGE_RECEIVED', m)
    } else if (frame.event === 'conversations') {
      const list = readConversationList(frame.content)
      this.newest = { conn, list }
      this.opts.emit('CONVERSATIONS_UPDATED', list)
    }
  }

  private onReconnected(conn: ServiceConnection, answer: ConnectAnswer): void {
    if (this.conn !== conn) return
    if (this.groups.size > 0) {
      conn.request({ op: 'subscribeGroups', groupIds: [...this.groups] }).catch((err: ImError) => {
        console.log(`[im] groups not subscribed again (${err.code})`)
      })
    }
    // Messages may have come while the connection was down.
    if (answer.conversations) {
      const list = readConversationList(answer.conversations)
      this.newest = { conn, list }
      this.opts.emit('CONVERSATIONS_UPDATED', list)
    }
    this.opts.reconnected()
  }
}
