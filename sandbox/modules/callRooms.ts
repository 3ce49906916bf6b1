// Rooms of the video-call service: who is in which room, and the relay of
// WebRTC signalling between the members of one room.
//
// Wire protocol on /ws/call (JSON text frames):
//   client -> server  { type: "join", sdkappid, roomid, userid, usersig }   first frame, once
//                     { type: "signal", to, data }                to one member of the room
//                     { type: "leave" }
//   server -> client  { type: "joined", roomid, userid, members } admitted; members already there
//                     { type: "refused", reason }                  then the socket closes
//                     { type: "member-joined", userid } / { type: "member-left", userid }
//                     { type: "signal", from, data }               `from` is stamped here
//                     { type: "replaced" }                         the same call id joined again elsewhere
import type { WebSocket } from 'ws'

/** A meeting room is a small mesh. */
export const MAX_MEMBERS = 6
/** Largest frame accepted: session descriptions are a few kilobytes. */
export const MAX_FRAME_BYTES = 64 * 1024

export type RefusalReason = 'signature' | 'room' | 'full' | 'protocol'

/** Close codes of the call socket. */
export const CLOSE = { normal: 1000, refused: 4003, replaced: 4009, protocol: 4400, reset: 4010 } as const

export interface Member {
  userid: string
  socket: WebSocket
}

export function send(socket: WebSocket, message: Record<string, unknown>): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message))
}

export class CallRooms {
  private readonly rooms = new Map<string, Map<string, Member>>()
  private readonly sockets = new Set<WebSocket>()

  track(socket: WebSocket): void {
    this.sockets.add(socket)
    socket.once('close', () => this.sockets.delete(socket))
  }

  members(roomid: string): string[] {
    return [...(this.rooms.get(roomid)?.keys() ?? [])]
  }

  /** Adds a member; answers the members already there, or "full". A call id already present is replaced. */
  join(roomid: string, member: Member): string[] | 'full' {
    let room = this.rooms.get(roomid)
    const earlier = room?.get(member.userid)
    if (room && earlier) {
      this.leave(roomid, earlier)
      send(earlier.socket, { type: 'replaced' })
      earlier.socket.close(CLOSE.replaced, 'replaced')
      room = this.rooms.get(roomid)
    }
    if (room && room.size >= MAX_MEMBERS) return 'full'
    if (!room) {
      room = new Map()
      this.rooms.set(roomid, room)
    }
    const present = [...room.keys()]
    for (const other of room.values()) send(other.socket, { type: 'member-joined', userid: member.userid })
    room.set(member.userid, member)
    return present
  }

  /** Removes a member (if it is still the one in the room) and tells the others. */
  leave(roomid: string, member: Member): void {
    const room = this.rooms.get(roomid)
    if (!room || room.get(member.userid) !== member) return
    room.delete(member.userid)
    if (room.size === 0) this.rooms.delete(roomid)
    for (const other of room.values()) send(other.socket, { type: 'member-left', userid: member.userid })
  }

  /** Relays a signalling payload to one member of the sender's room; false when there is none. */
  relay(roomid: string, from: Member, to: string, data: unknown): boolean {
    const room = this.rooms.get(roomid)
    if (!room || room.get(from.userid) !== from) return false
    const target = room.get(to)
    if (!target || target === from) return false
    send(target.socket, { type: 'signal', from: from.userid, data })
    return true
  }

  /** Ends every open call connection (on a sandbox reset). */
  closeAll(): void {
    for (const socket of this.sockets) socket.close(CLOSE.reset, 'reset')
    this.sockets.clear()
    this.rooms.clear()
  }
}
