// User signatures of the video-call service.
//
// The signing key never comes to the phone: anyone who unpacks the app could
// read it there. The platform's server signs instead, and only for the
// signed-in user's own call id (the stored user's `mobile`); for any other id
// it answers code 0. The signature is handed to the caller and is neither
// logged nor stored.
//
// The request to the server is handed in at start-up (`setSignatureSource`),
// so that this module knows nothing of the API client.

import { settings } from '@/config/settings'
import { signatureSource } from './source'
import type { CallText } from './types'

export { setSignatureSource, type SignatureRequest, type SignatureSource } from './source'

function text(value: CallText): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export class UserSigGenerator {
  /** `sdkAppId`: the call service's application id (public). */
  constructor(readonly sdkAppId: string = settings.callAppId) {}

  /**
   * The signature for `userid`, valid `expire` seconds, from the server. Resolves
   * with "" when the server refuses (another user's id, a lapsed session) or
   * cannot be reached; the call service then refuses to admit the call, and the
   * call view says so.
   */
  async genSig(userid: CallText, expire: number): Promise<string> {
    const source = signatureSource()
    if (!source) {
      console.log('[call] no signature source is installed')
      return ''
    }
    try {
      const res = await source({ sdkappid: this.sdkAppId, userid: text(userid), expire })
      if (res.code === 1 && typeof res.data?.usersig === 'string') return res.data.usersig
      console.log(`[call] the server gave no call signature (code ${String(res.code)})`)
    } catch (err) {
      console.log('[call] no call signature:', err instanceof Error ? err.message : String(err))
    }
    return ''
  }
}
