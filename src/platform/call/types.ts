// Types of the video-call service shared by the call plugin and its callers.

/** A field passed to the plugin as the caller has it: empty values pass as they are. */
export type CallText = string | number | null | undefined

/** A one-to-one call: the other party's and the caller's own name and avatar, and the two texts shown. */
export interface OneToOneCallOptions {
  type: 1
  /** the other party's name and avatar address */
  username: CallText
  useravatar: CallText
  /** the caller's own name and avatar address */
  myname: CallText
  myavatar: CallText
  /** the caller's own call id: the signed-in user's mobile */
  userid: CallText
  roomid: CallText
  usersig: CallText
  /** shown until someone joins, e.g. "正在等待对方接受邀请..." */
  wait: CallText
  /** shown while connected, e.g. "通话中..." */
  prompt: CallText
}

/** A meeting room: everyone who joins the room sees everyone else (up to six members). */
export interface MeetingRoomOptions {
  userid: CallText
  roomid: CallText
  usersig: CallText
}

export type CallOptions = OneToOneCallOptions | MeetingRoomOptions

/** Why a call ended. */
export type CallEndReason =
  /** this phone hung up */
  | 'hangup'
  /** one-to-one: the other party left */
  | 'remote-left'
  /** the service did not admit the signature (none, another call id's, expired, altered) or the room id */
  | 'refused'
  /** the meeting room already has six members */
  | 'full'
  /** the same call id joined the room from elsewhere */
  | 'replaced'
  /** no camera or microphone, or their use was not allowed */
  | 'no-media'
  /** the connection to the service failed or dropped */
  | 'disconnected'
  /** a call is already open on this phone */
  | 'busy'
  /** calls cannot run here (the call screen could not be loaded, or the browser has no WebRTC) */
  | 'unavailable'

/** The one result a call's callback gets. */
export interface CallResult {
  reason: CallEndReason
}

export type CallCallback = (result: CallResult) => void

export interface CallPlugin {
  /** Opens the full-screen call view; `callback` runs once, when the call ends. */
  openCall(options: CallOptions, callback?: CallCallback): void
}
