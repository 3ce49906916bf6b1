// The picture chat's publish/subscribe client: one per run of the app, made when the page
// is first used, with the messaging service's host and application key. It connects as it
// is made and is never closed; its connection events are only logged. It tries to connect
// at once when the network comes back and when the app comes to the front.

import { api } from '@/api'
import { settings } from '@/config/settings'
import { createPubSubClient, type PubSubClient } from '@/platform/messaging/pubsub'
import { onNetworkBack } from '@/platform/network'

let client: PubSubClient | null = null
let stopWatching: (() => void) | null = null

function watch(c: PubSubClient): () => void {
  const resume = () => c.resume()
  const shown = () => {
    if (document.visibilityState === 'visible') resume()
  }
  const stopNetwork = onNetworkBack(resume)
  document.addEventListener('visibilitychange', shown)
  return () => {
    stopNetwork()
    document.removeEventListener('visibilitychange', shown)
  }
}

export function picChatPubSub(): PubSubClient {
  client ??= createPubSubClient({
    host: settings.imHost,
    appKey: settings.imAppKey,
    getToken: api.getToken,
    timeout: settings.networkTimeout,
    onConnected: () => console.log('[pubsub] connected'),
    onDisconnected: () => console.log('[pubsub] disconnected'),
    onConnectFailed: (err) => console.log(`[pubsub] could not connect (${err.code})`),
  })
  stopWatching ??= watch(client)
  return client
}

/** For tests: lets go of the client, so that the next page makes a new one. */
export function forgetPicChatPubSub(): void {
  client?.disconnect()
  client = null
  stopWatching?.()
  stopWatching = null
}
