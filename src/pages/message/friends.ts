// The friends pages' rules: the chat a friend opens, the members of a group being picked, a
// query value, and a load that got no answer.

import { logFailure } from '@/components/chat/talk'
import type { Friend } from '@/domain/messaging'
import type { ChatPeer } from '@/domain/records'
import { showToast } from '@/platform/dialogs'
import { isTransportFailure } from '@/services/request'

export function friendPeer(friend: Friend): ChatPeer {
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
