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

import type { WebSocket } from 'ws'
import type { Slice } from '../../core/store'
import type { SandboxContext } from '../../core/types'
import { ImState, type ImMessage, type ImMessageType, type ImPayload } from '../../state/im'
import { roomsOf, type RoomTable } from '../../state/rooms'
import type { User } from '../../state/users'
import { CLOSE_REFUSED, type ClientFrame } from '../../wire/im'
import { openConnection } from './connections'
import { checkPayload } from './payloads'
import { uploadBegin, uploadChunk } from './pictures'
import { bad, CHANNEL_SHAPE, IM_APP_KEY, intIn, isId, KEY_SHAPE, KEYS_KEPT, MAX_CONTENT, send, ServiceError, type Connection } from './protocol'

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
    openConnection(this.ctx, this.connections, socket, (conn, frame) => this.handle(conn, frame))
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
        const payload = checkPayload(this.ctx, f.type, f.payload)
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
        return uploadBegin(this.ctx, this.connections, conn, f.size)
      case 'uploadChunk':
        return uploadChunk(this.ctx, conn, f)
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
}
