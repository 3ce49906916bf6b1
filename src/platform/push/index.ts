// Push notifications: this device's push client id and the two events
// "click" (the user tapped a notification) and "receive" (a message arrived
// while the app runs), with the message in the shape of the platform:
//
//   | event     | "android"                     | "ios"                                  |
//   | "receive" | `payload` is JSON text        | `payload` is the notice record         |
//   | "click"   | `payload` is the notice record| `payload` is { payload: notice record } |
//
// Native: Capacitor Push Notifications. Browser: a device connection to the
// push channel of the platform stand-in, which assigns the client id. Both are
// loaded only once `initPush()` runs. Events that arrive before a handler is
// registered are kept and delivered to it when it is.

import { Capacitor } from '@capacitor/core'
import { getSystemInfo } from '@/platform/system'

export {
  dispatchPush,
  getClientId,
  onPush,
  setClientId,
  type PushEventName,
  type PushHandler,
  type PushMessage,
} from './hub'

/** The phones whose shapes push messages come in. */
export type PushPlatform = 'android' | 'ios'

/**
 * The phone whose shape this device's push messages arrive in, and so how they are read:
 * on a phone its own platform; in the browser build the push channel is a stand-in of
 * Android's (the sign-in names it so), unless the platform has been set to "ios" to try
 * that phone's shape.
 */
export function pushPlatform(): PushPlatform {
  return getSystemInfo().platform === 'ios' ? 'ios' : 'android'
}

let started = false

/** Starts the push service once, at start-up. Never rejects: a failure is logged and the app runs on. */
export async function initPush(): Promise<void> {
  if (started) return
  started = true
  try {
    if (Capacitor.isNativePlatform()) (await import('./native')).startNativePush()
    else (await import('./browser')).startBrowserPush()
  } catch (err) {
    console.log('[push] not available:', err instanceof Error ? err.message : String(err))
  }
}
