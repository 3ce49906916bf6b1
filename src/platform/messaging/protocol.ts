// Wire format between the messaging clients and the messaging service: JSON
// text frames over one WebSocket. Types only; the sandbox's service speaks the
// same format.
//
// Client → service: requests `{ id, op, ... }`, each answered once by
// `{ re: id, ok: true, data }` or `{ re: id, ok: false, code, content }`.
// The first request of a connection is `connect`; every other op needs it.
// Service → client: events `{ event, ... }` at any time after `connect`.

import type { ConversationList, ImMessage, ImMessageType, ImPayload } from './types'

export interface ConnectRequest {
  op: 'connect'
  appKey: string
  /** The platform session token; the service refuses an id that is not its user's. */
  token: string
  /** Messaging id (the user's `uuid`). Absent for a publish/subscribe-only connection. */
  userId?: string
}

export type ClientRequest =
  | ConnectRequest
  | { op: 'conversations' }
  | { op: 'markRead'; peerId: string }
  | { op: 'history'; friendId?: string; groupId?: string; lastTimestamp: number; limit: number }
  | { op: 'subscribeGroups'; groupIds: string[] }
  /** `key`: the sender's own name for the message; a send repeated with the same key is answered with the first one's message and delivered once. */
  | { op: 'send'; to?: string; groupId?: string; type: ImMessageType; payload: ImPayload; key?: string }
  | { op: 'uploadBegin'; size: number }
  /** `data` is base64; the answer to the `last` chunk carries the picture's `url`. */
  | { op: 'uploadChunk'; uploadId: string; data: string; last: boolean }
  | { op: 'subscribe'; channel: string }
  | { op: 'publish'; channel: string; content: string }
  | { op: 'channelHistory'; channel: string; limit: number }
  /** The heartbeat: answered with no data. */
  | { op: 'ping' }

export type ClientFrame = ClientRequest & { id: number }

export interface ConnectAnswer {
  userId: string | null
  /** Present for a messaging connection: the user's conversations at connect time. */
  conversations?: ConversationList
}

export interface UploadBeginAnswer {
  uploadId: string
  /** Largest chunk the service takes, in bytes before base64. */
  chunkSize: number
}

export interface UploadChunkAnswer {
  received: number
  url?: string
}

/** A message published on a channel, with the publisher stamped by the service. */
export interface ChannelMessage {
  channel: string
  content: string
  /** The publisher's numeric user id, as text. */
  publisher: string
  timestamp: number
}

export type ServerFrame =
  | { re: number; ok: true; data?: unknown }
  | { re: number; ok: false; code: number; content: string }
  | { event: 'message'; message: ImMessage }
  | { event: 'conversations'; content: ConversationList }
  | { event: 'published'; message: ChannelMessage }

/** WebSocket close codes the service uses to end a session for good (no reconnection). */
export const CLOSE_REFUSED = 4001
export const CLOSE_REPLACED = 4009
