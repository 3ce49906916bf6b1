// Push on the phone: Capacitor Push Notifications (FCM on Android, APNs on
// iOS). The registration token is the client id. The platform's notice comes
// in the notification's data field `payload` (JSON text on FCM, where data
// values are texts; a record or JSON text on APNs), and is handed on in the
// platform's shape of each event.

import { getSystemInfo } from '@/platform/system'
import { dispatchPush, setClientId } from './hub'
import { platformShape } from './shape'

export function startNativePush(): void {
  void (async () => {
    const { PushNotifications } = await import('@capacitor/push-notifications')
    await PushNotifications.addListener('registration', (token) => setClientId(token.value))
    await PushNotifications.addListener('registrationError', (err) => console.log('[push] registration failed:', err.error))
    await PushNotifications.addListener('pushNotificationReceived', (n) => {
      dispatchPush('receive', platformShape(getSystemInfo().platform, 'receive', n.data?.payload))
    })
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      dispatchPush('click', platformShape(getSystemInfo().platform, 'click', action.notification.data?.payload))
    })
    let permission = await PushNotifications.checkPermissions()
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await PushNotifications.requestPermissions()
    }
    if (permission.receive !== 'granted') {
      console.log('[push] notifications not allowed')
      return
    }
    await PushNotifications.register()
  })().catch((err: unknown) => console.log('[push] not started:', err instanceof Error ? err.message : String(err)))
}
