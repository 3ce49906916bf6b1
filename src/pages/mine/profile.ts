// What the profile page shows of the stored user, and the rules of the feedback page.

import { healthNumber } from '@/components/account/identity'
import { maskIdNumber } from '@/components/account/masks'
import type { UserView } from '@/domain/records'
import { LOGO } from './mineTab'

/** The settings of the avatar cropper the profile page opens. */
export const AVATAR_CROP = { destWidth: 200, rectWidth: 200, fileType: 'jpg' } as const

/** How long a refused avatar upload's message stays. */
export const UPLOAD_REFUSED_MS = 1500

/** The ID number as the profile shows it: masked, or "无" when there is none. */
export function idcardShown(idcard: string): string {
  return idcard === '' ? '无' : maskIdNumber(idcard)
}

export interface ProfileView {
  pic: string
  healthcode: string
  idcard: string
  real_name: string
  sex: string
  birthday: string
  mobile: string
  /** "用户身份" */
  identity: string
}

/** The rows of the profile for the stored user; without one: "无", "******" and the default picture. */
export function profileView(user: UserView | null): ProfileView {
  const avatar = user?.avatar ?? ''
  return {
    pic: avatar !== '' ? avatar : LOGO,
    healthcode: user ? healthNumber(user.id) : '******',
    idcard: idcardShown(user?.idcard ?? ''),
    real_name: user?.real_name ?? '',
    sex: user?.sex ?? '',
    birthday: user?.birthday ?? '',
    mobile: user?.mobile ?? '',
    identity: user?.isDoctor ? '您是医生' : '普通用户',
  }
}

/** The least length of a feedback text, in UTF-16 code units as typed (nothing trimmed). */
export const FEEDBACK_MIN = 20

/** The longest feedback text, in UTF-16 code units as the platform counts it; input stops there. */
export const FEEDBACK_MAX = 2000

/** How long an accepted feedback's thanks stay before the tab shows. */
export const FEEDBACK_DONE_MS = 1000

/** The message for a feedback text that cannot be sent, or null. */
export function feedbackProblem(content: string): string | null {
  return content.length < FEEDBACK_MIN ? '反馈意见至少20个汉字' : null
}
