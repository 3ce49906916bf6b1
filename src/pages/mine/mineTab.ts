// The 我的 tab: what it shows for the user last read, and where each entry leads.

import { healthNumber, isDoctorUser } from '@/components/account/identity'
import type { DoctorFile } from '@/domain/account'
import type { UserView } from '@/domain/records'
import { pageAddress, routeAddress } from '@/shell'

export const LOGO = '/static/logo.png'
export const LOGIN_ROUTE = pageAddress.login()

/** The fields of the user the tab reads. */
export type TabUser = Pick<UserView, 'id' | 'isDoctor' | 'doctorId' | 'real_name' | 'avatar'>

export interface MineState {
  pic: string
  healthcode: string
  userinfo: TabUser | null
  isLogin: boolean
  isDoctor: boolean
  operation_grant: boolean
}

export const INITIAL_STATE: MineState = {
  pic: LOGO,
  healthcode: '******',
  userinfo: null,
  isLogin: false,
  isDoctor: false,
  operation_grant: false,
}

/** The signed-out look; the surgery grant goes with the user. */
export function signedOut(state: MineState): MineState {
  return { ...state, pic: LOGO, healthcode: '******', userinfo: null, isLogin: false, isDoctor: false, operation_grant: false }
}

/** The look for a user just read; a grant read for another user does not carry over. */
export function withUser(state: MineState, user: TabUser): MineState {
  const sameUser = state.userinfo !== null && state.userinfo.id === user.id
  return {
    pic: user.avatar !== '' ? user.avatar : LOGO,
    healthcode: healthNumber(user.id),
    userinfo: user,
    isLogin: true,
    isDoctor: isDoctorUser(user),
    operation_grant: sameUser ? state.operation_grant : false,
  }
}

/**
 * A grant reply asked for `doctorId`: code 1 sets the grant from the doctor's
 * file; it counts only while the tab still shows that doctor.
 */
export function withGrant(state: MineState, doctorId: string, reply: { code: number; data: DoctorFile | null }): MineState {
  if (reply.code !== 1 || !state.isDoctor || state.userinfo?.doctorId !== doctorId) return state
  return { ...state, operation_grant: reply.data?.operationGrant ?? false }
}

export type EntryShown = 'always' | 'doctor' | 'surgery'

export interface MineEntry {
  group: number
  text: string
  shown: EntryShown
  /** signed-out users go to the login page instead */
  gated: boolean
  /** a route, or "identity" for the identity-choice modal */
  target: string
}

export const MINE_ENTRIES: readonly MineEntry[] = [
  { group: 1, text: '个人信息', shown: 'always', gated: true, target: pageAddress.myInfo() },
  { group: 1, text: '用户认证', shown: 'always', gated: true, target: 'identity' },
  { group: 2, text: '钱包', shown: 'always', gated: true, target: pageAddress.balance() },
  { group: 3, text: '接诊状态设定', shown: 'doctor', gated: false, target: routeAddress('pages/authentication/docStatus') },
  { group: 3, text: '问诊价格设定', shown: 'doctor', gated: false, target: routeAddress('pages/authentication/docSetting') },
  { group: 3, text: '申请医院手术', shown: 'surgery', gated: false, target: routeAddress('pages/authentication/docAskforOperation') },
  { group: 3, text: '停诊日期设定', shown: 'doctor', gated: false, target: routeAddress('pages/mine/stopWork/stopWork') },
  { group: 4, text: '我的病人', shown: 'doctor', gated: false, target: routeAddress('pages/mine/myPatient') },
  { group: 4, text: '我的医生', shown: 'always', gated: false, target: routeAddress('pages/mine/myDoctor') },
  { group: 4, text: '我的家庭', shown: 'always', gated: false, target: routeAddress('pages/mine/myFamily') },
  { group: 5, text: '个人设置', shown: 'always', gated: true, target: routeAddress('pages/mine/mySetting') },
  { group: 6, text: '意见反馈', shown: 'always', gated: false, target: routeAddress('pages/mine/feedBack') },
  { group: 6, text: '关于我们', shown: 'always', gated: false, target: routeAddress('pages/word/about') },
]

function isShown(entry: MineEntry, state: Pick<MineState, 'isDoctor' | 'operation_grant'>): boolean {
  if (entry.shown === 'always') return true
  if (entry.shown === 'doctor') return state.isDoctor
  return state.isDoctor && state.operation_grant
}

/** The entries on screen, in their groups (groups without a shown entry are left out). */
export function visibleGroups(state: Pick<MineState, 'isDoctor' | 'operation_grant'>): MineEntry[][] {
  const groups = new Map<number, MineEntry[]>()
  for (const entry of MINE_ENTRIES) {
    if (!isShown(entry, state)) continue
    groups.set(entry.group, [...(groups.get(entry.group) ?? []), entry])
  }
  return [...groups.values()]
}

/** Where a tap on an entry leads: gated entries lead signed-out users to the login page. */
export function entryTarget(entry: Pick<MineEntry, 'gated' | 'target'>, isLogin: boolean): string {
  return entry.gated && !isLogin ? LOGIN_ROUTE : entry.target
}
