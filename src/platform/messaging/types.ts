// Records and results of the hosted messaging service, as the app sees them.

/** A text or a picture. */
export type ImMessageType = 'text' | 'image'

export interface ImPayload {
  /** The text of a text message. */
  text?: string
  /** The stored picture of an image message. */
  url?: string
}

/**
 * A message as the service delivers it. History rows carry only `type`,
 * `timestamp`, `senderId` and `payload`.
 */
export interface ImMessage {
  /** an `ImMessageType`; another kind the service may deliver is kept as its text */
  type: ImMessageType | string
  /** Sending time in ms; strictly increasing within a conversation (NaN when unreadable). */
  timestamp: number
  senderId: string
  /** The peer of a private message. */
  receiverId?: string
  /** The group of a group message. */
  groupId?: string
  payload: ImPayload
}

/** One entry of a user's conversation list. */
export interface ImConversation {
  /** The peer of a private conversation. */
  userId?: string
  /** The group of a group conversation. */
  groupId?: string
  /** Messages not yet read. */
  unread: number
  lastMessage: ImMessage
}

/** The conversation list, newest last message first. */
export interface ConversationList {
  unreadTotal: number
  conversations: ImConversation[]
}

/** A successful answer of the service. */
export interface ImResult<T = undefined> {
  code: 200
  content: T
}

/** How every operation of the messaging clients fails: `{ code, content }`. */
export class ImError extends Error {
  readonly code: number
  readonly content: string
  constructor(code: number, content: string) {
    super(content)
    this.name = 'ImError'
    this.code = code
    this.content = content
  }
}

/** Failure codes of the clients (the service answers with the same ones). */
export const ImCode = {
  badRequest: 400,
  /** The session token does not belong to that id, or the application key is wrong. */
  refused: 401,
  forbidden: 403,
  notFound: 404,
  timeout: 408,
  /** A later `connect` or `disconnect` replaced the connection. */
  replaced: 409,
  tooLarge: 413,
  serverError: 500,
  /** Not connected, or the connection was lost. */
  unavailable: 503,
} as const

export type ImEventName = 'PRIVATE_MESSAGE_RECEIVED' | 'GROUP_MESSAGE_RECEIVED' | 'CONVERSATIONS_UPDATED'

export interface ImEventMap {
  PRIVATE_MESSAGE_RECEIVED: ImMessage
  GROUP_MESSAGE_RECEIVED: ImMessage
  CONVERSATIONS_UPDATED: ConversationList
}

/** A picture to send: a Blob (or File), or a local file address (object URL, registered local file). */
export type ImImageSource = Blob | string

/** A message made by `createTextMessage` or `createImageMessage`, not yet sent. */
export interface OutgoingMessage {
  type: ImMessageType
  payload: ImPayload
}

export interface HistoryQuery {
  friendId?: string
  groupId?: string
  /** Only messages sent before this time (ms). */
  lastTimestamp: number
  limit: number
}

/** The application key's form: two capital letters, a hyphen and 32 lowercase hexadecimal digits. */
export const APP_KEY_FORM = /^[A-Z]{2}-[0-9a-f]{32}$/

export function isAppKey(value: unknown): value is string {
  return typeof value === 'string' && APP_KEY_FORM.test(value)
}

/** Minimal browser WebSocket, as both the browser and the `ws` package offer it. */
export interface SocketLike {
  readonly readyState: number
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code: number; reason: string }) => void) | null
  onerror: ((ev: unknown) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export type SocketFactory = (url: string) => SocketLike
