// Plain publish/subscribe channels of the messaging service. A user listens
// only on the channel named by their own numeric user id; the service stamps
// each published message with its publisher. The client connects when it is
// created, subscribes its channels again after a reconnection, and reports
// connecting, disconnecting and failing to connect through its handlers.

import { ServiceConnection } from './connection'
import type { ChannelMessage } from './protocol'
import { ImCode, ImError, isAppKey, type ImResult, type SocketFactory } from './types'

export type { ChannelMessage } from './protocol'

export interface PubSubOptions {
  host: string
  appKey: string
  getToken: () => string
  timeout?: number
  socketFactory?: SocketFactory
  onConnected?: () => void
  onDisconnected?: () => void
  onConnectFailed?: (error: ImError) => void
}

export interface SubscribeOptions {
  channel: string
  onMessage: (message: ChannelMessage) => void
  onSuccess?: () => void
  onFailed?: (error: ImError) => void
}

export interface PublishOptions {
  channel: string
  /** The text to publish. */
  message: string
  onSuccess?: () => void
  onFailed?: (error: ImError) => void
}

function safely(fn: (() => void) | undefined): void {
  try {
    fn?.()
  } catch (err) {
    console.error('[pubsub] handler failed', err)
  }
}

export class PubSubClient {
  private conn: ServiceConnection | null = null
  private ready: Promise<void> | null = null
  private readonly listeners = new Map<string, (message: ChannelMessage) => void>()

  constructor(private readonly opts: PubSubOptions) {
    this.start().catch(() => undefined)
  }

  /** Listens on a channel (only the user's own); a later subscription of the same channel replaces the handler. */
  subscribe(options: SubscribeOptions): void {
    this.call(
      async (conn) => {
        await conn.request({ op: 'subscribe', channel: String(options.channel) })
        this.listeners.set(String(options.channel), options.onMessage)
      },
      options.onSuccess,
      options.onFailed,
    )
  }

  publish(options: PublishOptions): void {
    this.call(
      (conn) => conn.request({ op: 'publish', channel: String(options.channel), content: String(options.message) }),
      options.onSuccess,
      options.onFailed,
    )
  }

  /** The newest `limit` messages of the user's own channel, oldest first. */
  async history(options: { channel: string; limit: number }): Promise<ImResult<ChannelMessage[]>> {
    const conn = await this.connection()
    const rows = await conn.request<ChannelMessage[]>({
      op: 'channelHistory',
      channel: String(options.channel),
      limit: Number(options.limit),
    })
    return { code: 200, content: rows }
  }

  /** Now is a good time to be connected: a connection waiting to try again tries at once, an open one checks its socket. */
  resume(): void {
    this.conn?.resume()
  }

  disconnect(): void {
    this.conn?.close(ImCode.replaced, 'disconnected')
    this.conn = null
    this.ready = null
    this.listeners.clear()
  }

  // -------------------------------------------------------------------------

  private call(op: (conn: ServiceConnection) => Promise<unknown>, onSuccess?: () => void, onFailed?: (e: ImError) => void): void {
    this.connection()
      .then(op)
      .then(
        () => safely(onSuccess),
        (err: unknown) => {
          const e = err instanceof ImError ? err : new ImError(ImCode.serverError, String(err))
          if (onFailed) safely(() => onFailed(e))
          else console.log(`[pubsub] failed (${e.code}): ${e.content}`)
        },
      )
  }

  /** The open session, connecting again when an earlier attempt failed or the session ended. */
  private connection(): Promise<ServiceConnection> {
    if (!this.conn || this.conn.state === 'closed') this.ready = null
    return (this.ready ?? this.start()).then(() => this.conn!)
  }

  private start(): Promise<void> {
    if (!isAppKey(this.opts.appKey)) {
      const err = new ImError(ImCode.refused, 'the application key is not of the form AA-<32 hex digits>')
      safely(() => this.opts.onConnectFailed?.(err))
      return Promise.reject(err)
    }
    const conn: ServiceConnection = new ServiceConnection({
      url: this.opts.host,
      timeout: this.opts.timeout ?? 60000,
      socketFactory: this.opts.socketFactory,
      handshake: () => ({ op: 'connect', appKey: this.opts.appKey, token: this.opts.getToken() }),
      onEvent: (frame) => {
        if (this.conn !== conn || !('event' in frame) || frame.event !== 'published') return
        const listener = this.listeners.get(frame.message.channel)
        if (listener) listener(frame.message)
      },
      onReconnected: () => {
        safely(this.opts.onConnected)
        for (const channel of this.listeners.keys()) {
          conn.request({ op: 'subscribe', channel }).catch((err: ImError) => console.log(`[pubsub] not subscribed again (${err.code})`))
        }
      },
      onLost: () => safely(this.opts.onDisconnected),
      onEnded: () => safely(this.opts.onDisconnected),
      log: (line) => console.log(line.replace('[im]', '[pubsub]')),
    })
    this.conn = conn
    this.ready = conn.open().then(
      () => safely(this.opts.onConnected),
      (err: ImError) => {
        safely(() => this.opts.onConnectFailed?.(err))
        throw err
      },
    )
    return this.ready
  }
}

export function createPubSubClient(options: PubSubOptions): PubSubClient {
  return new PubSubClient(options)
}
