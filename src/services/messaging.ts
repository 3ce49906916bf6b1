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
