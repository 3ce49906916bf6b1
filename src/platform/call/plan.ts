// Turns the options a caller passes into what the call needs, and reads the
// ICE-server setting.
import type { CallOptions, CallText } from './types'

export interface CallPlan {
  /** a meeting room (no `type` 1) rather than a one-to-one call */
  meeting: boolean
  userid: string
  roomid: string
  usersig: string
  peerName: string
  peerAvatar: string
  myName: string
  myAvatar: string
  waitText: string
  promptText: string
}

function text(value: CallText | unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function planCall(options: CallOptions): CallPlan {
  const o = (options ?? {}) as unknown as Partial<Record<string, unknown>>
  const meeting = !(o.type === 1 || o.type === '1')
  return {
    meeting,
    userid: text(o.userid),
    roomid: text(o.roomid),
    usersig: text(o.usersig),
    peerName: meeting ? '' : text(o.username),
    peerAvatar: meeting ? '' : text(o.useravatar),
    myName: meeting ? '' : text(o.myname),
    myAvatar: meeting ? '' : text(o.myavatar),
    waitText: meeting ? '' : text(o.wait),
    promptText: meeting ? '' : text(o.prompt),
  }
}

/** The ICE servers of the setting: a JSON list of { urls, username?, credential? }; empty on loopback. */
export function parseIceServers(setting: string): RTCIceServer[] {
  if (setting.trim() === '') return []
  let value: unknown
  try {
    value = JSON.parse(setting)
  } catch {
    console.log('[call] the ICE server setting is not JSON; calling without ICE servers')
    return []
  }
  if (!Array.isArray(value)) {
    console.log('[call] the ICE server setting is not a list; calling without ICE servers')
    return []
  }
  const servers: RTCIceServer[] = []
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) continue
    const { urls, username, credential } = entry as Record<string, unknown>
    const list = typeof urls === 'string' ? [urls] : Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string') : []
    const valid = list.filter((u) => /^(stuns?|turns?):/.test(u))
    if (valid.length === 0) continue
    const server: RTCIceServer = { urls: valid.length === 1 ? valid[0] : valid }
    if (typeof username === 'string') server.username = username
    if (typeof credential === 'string') server.credential = credential
    servers.push(server)
  }
  return servers
}
