// The app's client of the hosted messaging service: `ImClient`.
//
// One callback per event name (a later `on` replaces the earlier). Every
// operation but `on`, `createTextMessage` and `createImageMessage` returns a
// promise and rejects with `{ code, content }` (an `ImError`). The working
// part is loaded on first use, so that it stays out of the app's first
// download.

import { createImageMessage, createTextMessage, type ImageJob } from './messages'
import {
  ImCode,
  ImError,
  type ConversationList,
  type HistoryQuery,
  type ImEventMap,
  type ImEventName,
  type ImMessage,
  type ImResult,
  type OutgoingMessage,
  type SocketFactory,
} from './types'
import type { ImEngine } from './engine'

export * from './types'

export interface ImClient {
  /**
   * Connects as the user `id` (the user's `uuid`) with the stored session
   * token, replacing any earlier connection. Once it resolves, the client
   * emits CONVERSATIONS_UPDATED with the user's conversations.
   */
  connect(options: { id: string }): Promise<ImResult<{ userId: string }>>
  /** Closes the connection; nothing reconnects until the next `connect`. */
  disconnect(): Promise<void>
  on<K extends ImEventName>(name: K, callback: (data: ImEventMap[K]) => void): void
  /** The conversations, newest last message first. */
  latestConversations(): Promise<ImResult<ConversationList>>
  /** Sets that conversation's unread count to 0; rejects when there is no conversation with the peer. */
  markPrivateMessageAsRead(peerId: string): Promise<ImResult<null>>
  /** At most `limit` messages sent before `lastTimestamp`, oldest first. */
  history(query: HistoryQuery): Promise<ImResult<ImMessage[]>>
  /** The groups' messages arrive as GROUP_MESSAGE_RECEIVED from then on. */
  subscribeGroup(groupIds: string[]): Promise<ImResult<null>>
  createTextMessage(options: { text: string }): OutgoingMessage
  createImageMessage(options: ImageJob): OutgoingMessage
  /** Answers with the message as the service took it; null when its answer holds none. */
  sendPrivateMessage(peerId: string, message: OutgoingMessage): Promise<ImResult<ImMessage | null>>
  sendGroupMessage(groupId: string, message: OutgoingMessage): Promise<ImResult<ImMessage | null>>
  /**
   * Loads the client's working part ahead of its first use; once it is
   * loaded, `connect` opens its socket before it returns.
   */
  load(): Promise<void>
  /**
   * Now is a good time to be connected (the network came back, the app came to the front, a
   * page that needs messaging was shown): a connection waiting to try again tries at once,
   * an open one checks its socket. Does nothing before the first `connect`.
   */
  resume(): void
  /**
   * Calls `listener` each time the connection is back after a drop, once the groups are
   * subscribed again: what came meanwhile is in the history. Returns the way to stop.
   */
  onReconnected(listener: () => void): () => void
}

export interface ImClientOptions {
  /** WebSocket address of the service. */
  host: string
  /** Application key: two capital letters, a hyphen and 32 lowercase hexadecimal digits. */
  appKey: string
  /** The stored session token, read at every (re)connection. */
  getToken: () => string
  /** Connection and request time-out, ms (default 60000). */
  timeout?: number
  /** For tests: how sockets are made (default: the global WebSocket). */
  socketFactory?: SocketFactory
  /** Heartbeat: a ping this often while connected, ms (default 15000). */
  pingInterval?: number
  /** A ping with no frame back within this long drops the connection, ms (default 10000). */
  pingGrace?: number
}

export function createImClient(options: ImClientOptions): ImClient {
  const callbacks = new Map<ImEventName, (data: never) => void>()
  const reconnectListeners = new Set<() => void>()

  function reconnected(): void {
    for (const listener of [...reconnectListeners]) {
      try {
        listener()
      } catch (err) {
        console.error('[im] reconnection listener failed', err)
      }
    }
  }
  let engine: Promise<ImEngine> | null = null
  let loaded: ImEngine | null = null

  function emit<K extends ImEventName>(name: K, data: ImEventMap[K]): void {
    const cb = callbacks.get(name) as ((d: ImEventMap[K]) => void) | undefined
    if (!cb) return
    try {
      cb(data)
    } catch (err) {
      console.error(`[im] ${name} handler failed`, err)
    }
  }

  function load(): Promise<ImEngine> {
    engine ??= import('./engine').then(
      ({ ImEngine }) => (loaded = new ImEngine({ ...options, timeout: options.timeout ?? 60000, emit, reconnected })),
      (err: unknown) => {
        engine = null
        console.log('[im] client could not be loaded:', err instanceof Error ? err.message : String(err))
        throw new ImError(ImCode.unavailable, 'the messaging client could not be loaded')
      },
    )
    return engine
  }

  // Once loaded, an operation starts at once (a connect opens its socket before it returns).
  const run = <T>(op: (e: ImEngine) => T | Promise<T>): Promise<T> =>
    loaded ? new Promise<T>((resolve) => resolve(op(loaded!))) : load().then(op)

  return {
    connect: (o) => run((e) => e.connect(o)),
    disconnect: async () => {
      if (engine) (await engine).disconnect()
    },
    on(name, callback) {
      callbacks.set(name, callback as (data: never) => void)
    },
    latestConversations: () => run((e) => e.latestConversations()),
    markPrivateMessageAsRead: (peerId) => run((e) => e.markPrivateMessageAsRead(peerId)),
    history: (q) => run((e) => e.history(q)),
    subscribeGroup: (ids) => run((e) => e.subscribeGroup(ids)),
    createTextMessage,
    createImageMessage,
    sendPrivateMessage: (peerId, m) => run((e) => e.sendPrivateMessage(peerId, m)),
    sendGroupMessage: (groupId, m) => run((e) => e.sendGroupMessage(groupId, m)),
    load: () => load().then(() => undefined),
    resume: () => loaded?.resume(),
    onReconnected(listener) {
      const own = () => listener()
      reconnectListeners.add(own)
      return () => reconnectListeners.delete(own)
    },
  }
}
