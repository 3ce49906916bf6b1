// The API server's messaging endpoints: who a messaging id is, the chat order check, the
// archive of private texts and the members of a group.

import {
  decodeDoctorId,
  decodeFriendRequests,
  decodeFriends,
  decodeGroupMembers,
  decodeGroups,
  decodeHistory,
  decodeNewGroup,
  decodePeerName,
  decodeUserCard,
  hasOrderLeft,
} from '@/domain/messaging'
import { text } from '@/domain/values'
import { send, type ApiResponse } from './request'

/** The answer with its data read by `decode` and its message as text. */
async function decoded<V>(request: Promise<ApiResponse<unknown>>, decode: (data: unknown) => V): Promise<ApiResponse<V>> {
  const res = await request
  return { code: res.code, msg: text(res.msg), data: decode(res.data) }
}

/** A user as the look-up by messaging id answers it (the private chat sends its id back). */
export interface ImUserInfo {
  id: number
  uuid?: string
  real_name: string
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

/** The conversation list's spelling of the look-up: the user's name and picture, null when none. */
export function getUserInfoByUUID(uuid: string) {
  return decoded(send('GET', 'doctor/index/getUserInfoByUUID', { uuid }), decodePeerName)
}

/** The private chat's spelling of the same look-up. */
export function getPeerInfoByUUID(uuid: string) {
  return send<ImUserInfo[]>('GET', 'doctor/Index/getUserInfoByUUID', { uuid })
}

/** The doctor id of a messaging id; null when it names no doctor. */
export function getDoctorIdByUUID(uuid: string) {
  return decoded(send('GET', 'doctor/index/getDoctorIdByUUID', { uuid }), decodeDoctorId)
}

/** Whether the patient has a current order with that doctor (the count is not 0). */
export function orderCount(userUuid: string, doctorUuid: string) {
  return decoded(send('GET', 'im/Index/orderCount', { user_uuid: userUuid, doctor_uuid: doctorUuid }), hasOrderLeft)
}

export function privateSaveMessage(message: ArchivedText) {
  return send<unknown>('GET', 'im/Index/privateSaveMessage', { ...message })
}

export function groupUsersInfo(roomid: string) {
  return decoded(send('GET', 'im/index/groupUsersInfo', { roomid }), decodeGroupMembers)
}

// ---------------------------------------------------------------------------
// Friends, friend requests and groups

export const applyFriends = () => decoded(send('GET', 'im/index/applyfriends'), decodeFriendRequests)
export const passFriends = () => decoded(send('GET', 'im/index/passfriends'), decodeFriends)
export const myGroups = () => decoded(send('GET', 'im/index/group'), decodeGroups)
export const myFriends = () => decoded(send('GET', 'im/index/myfriends'), decodeFriends)
/** The card of the user with that mobile number. */
export const searchUser = (mobile: string) => decoded(send('GET', 'im/index/search', { id: mobile }), decodeUserCard)
/** An applicant's card, by user id. */
export const searchUserById = (id: string) => decoded(send('GET', 'im/index/searchbyid', { id }), decodeUserCard)
export const addFriend = (fid: string) => send<unknown>('GET', 'im/index/add', { fid })
export const passFriend = (fid: string) => send<unknown>('GET', 'im/index/pass', { fid })
export const rejectFriend = (fid: string) => send<unknown>('GET', 'im/index/reject', { fid })
/** A group of these messaging ids, the user's own first. */
export const createGroup = (ids: string[]) => decoded(send('GET', 'im/index/creategroup', { group_list: ids.join(',') }), decodeNewGroup)

// ---------------------------------------------------------------------------
// The picture chat's messages

/** A page of saved messages, newest first; null when the answer holds no row list. */
export const picHistory = (page: number, uid: number | string, tid: number | string) =>
  decoded(send('GET', 'im/index/history', { page, uid, tid }), decodeHistory)
export const saveMessage = (message: { uid: number | string; tid: number | string; type: 'text' | 'img'; content: string }) =>
  send<unknown>('POST', 'im/index/savemessage', { ...message })
export const updateRead = (uid: number | string, tid: number | string) => send<unknown>('GET', 'im/index/undate_read', { uid, tid })
