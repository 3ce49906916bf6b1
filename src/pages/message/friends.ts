// The friends pages' records as the server's answers give them, and the members of a group
// being picked.

import { logFailure } from '@/components/chat/talk'
import type { ChatPeer, GroupRef } from '@/domain/records'
import { isRecord, text } from '@/domain/values'
import { showToast } from '@/platform/dialogs'
import { isTransportFailure } from '@/services/request'

export interface RequestRow {
  /** the applicant's user id */
  id: string
  real_name: string
}

export interface FriendEntry {
  uuid: string
  real_name: string
  avatar: string
}

export interface CardView {
  id: string
  avatar: string
  real_name: string
  signature: string
}

const records = (data: unknown): Record<string, unknown>[] => (Array.isArray(data) ? data.filter(isRecord) : [])

/** The friend requests of an answer's data; rows without an applicant id are left out. */
export function readRequests(data: unknown): RequestRow[] {
  return records(data)
    .map((r) => ({ id: text(r.id), real_name: text(r.real_name) }))
    .filter((r) => /^[1-9][0-9]*$/.test(r.id))
}

/** The friends of an answer's data; rows without a messaging id are left out. */
export function readFriends(data: unknown): FriendEntry[] {
  return records(data)
    .map((r) => ({ uuid: text(r.uuid), real_name: text(r.real_name), avatar: text(r.avatar) }))
    .filter((r) => r.uuid !== '')
}

/** The groups of an answer's data; rows without a room id are left out. */
export function readGroups(data: unknown): GroupRef[] {
  return records(data)
    .map((r) => ({ uuid: text(r.uuid), name: text(r.name) }))
    .filter((r) => r.uuid !== '')
}

/** A user's card from an answer's data; null when it is none. */
export function readCard(data: unknown): CardView | null {
  if (!isRecord(data)) return null
  return { id: text(data.id), avatar: text(data.avatar), real_name: text(data.real_name), signature: text(data.signature) }
}

export function friendPeer(friend: FriendEntry): ChatPeer {
  return { userId: friend.uuid, userName: friend.real_name, userAvatar: friend.avatar }
}

/**
 * The messaging ids of the group to be after a tick or an untick: the user's own first, then
 * the ticked friends in the order they were ticked, each once.
 */
export function toggleMember(list: readonly string[], uuid: string, ticked: boolean): string[] {
  const others = list.slice(1).filter((id) => id !== uuid)
  return [list[0], ...others, ...(ticked ? [uuid] : [])]
}

/** A query value as it was before the opener encoded it; as it stands when it does not decode. */
export function queryText(value: string | undefined): string {
  try {
    return decodeURIComponent(value ?? '')
  } catch {
    return value ?? ''
  }
}

/** A load of the friend pages that got no answer: logged, and the user told so. */
export function loadFailed(what: string): (err: unknown) => void {
  return (err) => {
    logFailure('friends', what)(err)
    if (isTransportFailure(err)) showToast({ title: '网络异常，请稍后重试' })
  }
}
