// The API server's messaging endpoints: who a messaging id is, the chat order check, the
// archive of private texts and the members of a group.

import { requestAsync, type ApiResponse } from '@/api'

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
export function getUserInfoByUUID(uuid: string): Promise<ApiResponse<ImUserInfo[]>> {
  return requestAsync('GET', 'doctor/index/getUserInfoByUUID', { uuid })
}

/** The private chat's spelling of the same look-up. */
export function getPeerInfoByUUID(uuid: string): Promise<ApiResponse<ImUserInfo[]>> {
  return requestAsync('GET', 'doctor/Index/getUserInfoByUUID', { uuid })
}

export function getDoctorIdByUUID(uuid: string): Promise<ApiResponse<{ id: number }[]>> {
  return requestAsync('GET', 'doctor/index/getDoctorIdByUUID', { uuid })
}

/** The patient's current orders with that doctor: 0 when none is left. */
export function orderCount(userUuid: string, doctorUuid: string): Promise<ApiResponse<number>> {
  return requestAsync('GET', 'im/Index/orderCount', { user_uuid: userUuid, doctor_uuid: doctorUuid })
}

export function privateSaveMessage(message: ArchivedText): Promise<ApiResponse<unknown>> {
  return requestAsync('GET', 'im/Index/privateSaveMessage', { ...message })
}

export function groupUsersInfo(roomid: string): Promise<ApiResponse<GroupUser[]>> {
  return requestAsync('GET', 'im/index/groupUsersInfo', { roomid })
}
