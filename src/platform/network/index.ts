// Word from the phone that its network is there again. Native: Capacitor Network's status
// changes (a change to a connected state, also from one network to another, whose old
// connections may be dead); browser: the window's `online` event.

import { Capacitor } from '@capacitor/core'

/** Calls `listener` each time the network comes back (or changes to another one); answers the way to stop. */
export function onNetworkBack(listener: () => void): () => void {
  const safe = () => {
    try {
      listener()
    } catch (err) {
      console.error('[network] listener failed', err)
    }
  }
  if (!Capacitor.isNativePlatform()) {
    window.addEventListener('online', safe)
    return () => window.removeEventListener('online', safe)
  }
  let stopped = false
  let remove: (() => void) | null = null
  void import('@capacitor/network')
    .then(({ Network }) =>
      Network.addListener('networkStatusChange', (status) => {
        if (status.connected) safe()
      }),
    )
    .then((handle) => {
      if (stopped) void handle.remove()
      else remove = () => void handle.remove()
    })
    .catch((err: unknown) => console.log('[network] status not followed:', err instanceof Error ? err.message : String(err)))
  return () => {
    stopped = true
    remove?.()
  }
}
