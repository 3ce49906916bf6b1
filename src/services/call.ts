// Endpoints of the video-call service's signatures.

import { settings } from '@/config/settings'
import { send } from './request'

export interface CallSignatureFields {
  sdkappid: string
  userid: string
  expire: number
}

/** The server-made signature for the signed-in user's own call id. */
export const getCallSignature = (fields: CallSignatureFields) =>
  send<{ usersig?: unknown } | null>('POST', settings.userSigPath, { ...fields })
