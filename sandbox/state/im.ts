// The messaging service's records: conversations with unread counts per user,
// private and group history and publish/subscribe channel history. Group
// members are the members of the room of the same id (state/rooms.ts).
// One instance per seed; a reset starts an empty one.

import type { ChannelMessage } from '../wire/im'
import type { ConversationList, ImConversation, ImMessage, ImMessageType, ImPayload } from '../wire/im'

export type { ChannelMessage, ConversationList, ImConversation, ImMessage, ImMessageType, ImPayload }

/** A history row: what `history` answers. */
export interface HistoryRow {
  type: ImMessageType
  timestamp: number
  senderId: string
  payload: ImPayload
}

const CHANNEL_HISTORY_LIMIT = 200

function pairKey(a: string, b: string): string {
  return a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`
}

function rowOf(m: ImMessage): HistoryRow {
  return { type: m.type, timestamp: m.timestamp, senderId: m.senderId, payload: { ...m.payload } }
}

export class ImState {
  /** owner → conversation key ("u:<peer>" or "g:<group>") → conversation */
  private readonly conversations = new Map<string, Map<string, ImConversation>>()
  private readonly privateHistory = new Map<string, HistoryRow[]>()
  private readonly groupHistory = new Map<string, HistoryRow[]>()
  private readonly channels = new Map<string, ChannelMessage[]>()
  private lastTimestamp = 0

  /** A sending time later than every earlier one, so timestamps never repeat within a conversation. */
  stamp(now: number): number {
    this.lastTimestamp = Math.max(Math.floor(now), this.lastTimestamp + 1)
    return this.lastTimestamp
  }

  private conversationsOf(owner: string): Map<string, ImConversation> {
    let map = this.conversations.get(owner)
    if (!map) {
      map = new Map()
      this.conversations.set(owner, map)
    }
    return map
  }

  /** Records a private message; answers the users whose conversations changed. */
  addPrivate(message: ImMessage & { receiverId: string }): string[] {
    const { senderId, receiverId } = message
    const key = pairKey(senderId, receiverId)
    const rows = this.privateHistory.get(key) ?? []
    rows.push(rowOf(message))
    this.privateHistory.set(key, rows)
    const mine = this.conversationsOf(senderId)
    const own = mine.get(`u:${receiverId}`)
    mine.set(`u:${receiverId}`, { userId: receiverId, unread: own?.unread ?? 0, lastMessage: message })
    const theirs = this.conversationsOf(receiverId)
    const their = theirs.get(`u:${senderId}`)
    theirs.set(`u:${senderId}`, { userId: senderId, unread: (their?.unread ?? 0) + 1, lastMessage: message })
    return [senderId, receiverId]
  }

  /** Records a group message in the conversations of the group's `members` (messaging ids); answers them. */
  addGroup(message: ImMessage & { groupId: string }, members: string[]): string[] {
    const { senderId, groupId } = message
    const rows = this.groupHistory.get(groupId) ?? []
    rows.push(rowOf(message))
    this.groupHistory.set(groupId, rows)
    for (const member of members) {
      const map = this.conversationsOf(member)
      const conv = map.get(`g:${groupId}`)
      const unread = (conv?.unread ?? 0) + (member === senderId ? 0 : 1)
      map.set(`g:${groupId}`, { groupId, unread, lastMessage: message })
    }
    return members
  }

  /** Sets the unread count of the private conversation with `peer` to 0; false when there is none. */
  markRead(owner: string, peer: string): boolean {
    const conv = this.conversations.get(owner)?.get(`u:${peer}`)
    if (!conv) return false
    conv.unread = 0
    return true
  }

  list(owner: string): ConversationList {
    const conversations = [...(this.conversations.get(owner)?.values() ?? [])]
      .sort((a, b) => b.lastMessage.timestamp - a.lastMessage.timestamp)
      .map((c) => ({ ...c, lastMessage: { ...c.lastMessage, payload: { ...c.lastMessage.payload } } }))
    const unreadTotal = conversations.reduce((n, c) => n + c.unread, 0)
    return { unreadTotal, conversations }
  }

  /** The newest `limit` rows sent before `before`, oldest first. */
  history(owner: string, q: { friendId?: string; groupId?: string; before: number; limit: number }): HistoryRow[] {
    const rows =
      q.friendId !== undefined ? this.privateHistory.get(pairKey(owner, q.friendId)) : this.groupHistory.get(q.groupId!)
    const older = (rows ?? []).filter((r) => r.timestamp < q.before)
    return older.slice(Math.max(0, older.length - q.limit)).map((r) => ({ ...r, payload: { ...r.payload } }))
  }

  publish(message: ChannelMessage): void {
    const rows = this.channels.get(message.channel) ?? []
    rows.push(message)
    if (rows.length > CHANNEL_HISTORY_LIMIT) rows.splice(0, rows.length - CHANNEL_HISTORY_LIMIT)
    this.channels.set(message.channel, rows)
  }

  channelHistory(channel: string, limit: number): ChannelMessage[] {
    const rows = this.channels.get(channel) ?? []
    return rows.slice(Math.max(0, rows.length - limit)).map((r) => ({ ...r }))
  }
}
