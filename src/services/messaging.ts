// The API server's messaging endpoints: who a messaging id is, the chat order check, the
// archive of private texts and the members of a group.

import { send } from './request'

/** A user as the look-up by messaging id answers it. */
export interface ImUserInfo {
  id: number
  uuid?: string
  real_name: string
  avatar: string
}

export interface GroupUser {
  uuid: string
  avatar: string
}

export interface ArchivedText {
  sender_uuid: string
  receiver_uuid: string
  type: 'text'
  content: string
  send_time: number
  read_status: 0
  sender_id: number
  receiver_id: number
}

/** The conversation list's spelling of the look-up. */
export function getUserInfoByUUID(uuid: string) {
  return send<ImUserInfo[]>('GET', 'doctor/index/getUserInfoByUUID', { uuid })
}

/** The private chat's spelling of the same look-up. */
export function getPeerInfoByUUID(uuid: string) {
  return send<ImUserInfo[]>('GET', 'doctor/Index/getUserInfoByUUID', { uuid })
}

export function getDoctorIdByUUID(uuid: string) {
  return send<{ id: number }[]>('GET', 'doctor/index/getDoctorIdByUUID', { uuid })
}

/** The patient's current orders with that doctor: 0 when none is left. */
export function orderCount(userUuid: string, doctorUuid: string) {
  return send<number>('GET', 'im/Index/orderCount', { user_uuid: userUuid, doctor_uuid: doctorUuid })
}

export function privateSaveMessage(message: ArchivedText) {
  return send<unknown>('GET', 'im/Index/privateSaveMessage', { ...message })
}

export function groupUsersInfo(roomid: string) {
  return send<GroupUser[]>('GET', 'im/index/groupUsersInfo', { roomid })
}

// ---------------------------------------------------------------------------
// Friends, friend requests and groups

/** A friend request addressed to the user. */
export interface FriendRequestRow {
  /** the applicant's user id */
  id: number | string
  real_name: string
}

/** A friend (of the friends list and the contact picker). */
export interface FriendRow {
  uuid: string
  real_name: string
  avatar: string
}

/** A group of the user. */
export interface GroupRow {
  /** the group's room id, its messaging id */
  uuid: string
  name: string
}

/** A user's card: found by mobile number (with `id`) or an applicant's. */
export interface UserCard {
  id?: number | string
  avatar: string
  real_name: string
  signature: string
}

export const applyFriends = () => send<FriendRequestRow[]>('GET', 'im/index/applyfriends')
export const passFriends = () => send<FriendRow[]>('GET', 'im/index/passfriends')
export const myGroups = () => send<GroupRow[]>('GET', 'im/index/group')
export const myFriends = () => send<FriendRow[]>('GET', 'im/index/myfriends')
/** The user with that mobile number. */
export const searchUser = (mobile: string) => send<UserCard>('GET', 'im/index/search', { id: mobile })
/** An applicant's card, by user id. */
export const searchUserById = (id: string) => send<UserCard>('GET', 'im/index/searchbyid', { id })
export const addFriend = (fid: string) => send<unknown>('GET', 'im/index/add', { fid })
export const passFriend = (fid: string) => send<unknown>('GET', 'im/index/pass', { fid })
export const rejectFriend = (fid: string) => send<unknown>('GET', 'im/index/reject', { fid })
/** A group of these messaging ids, the user's own first. */
export const createGroup = (ids: string[]) => send<{ room_id: string; room_name: string }>('GET', 'im/index/creategroup', { group_list: ids.join(',') })

// ---------------------------------------------------------------------------
// The picture chat's messages

/** A saved message as the history gives it, newest first. */
export interface PicHistoryRow {
  fid: number | string
  time: string
  type: string
  content: string
}

export const picHistory = (page: number, uid: number | string, tid: number | string) =>
  send<{ data?: PicHistoryRow[] }>('GET', 'im/index/history', { page, uid, tid })
export const saveMessage = (message: { uid: number | string; tid: number | string; type: 'text' | 'img'; content: string }) =>
  send<unknown>('POST', 'im/index/savemessage', { ...message })
export const updateRead = (uid: number | string, tid: number | string) => send<unknown>('GET', 'im/index/undate_read', { uid, tid })
