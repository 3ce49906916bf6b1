// The picture chat's publish/subscribe client: one per run of the app, made when the page
// is first used, with the messaging service's host and application key. It connects as it
// is made and is never closed; its connection events are only logged.

import { api } from '@/api'
import { settings } from '@/config/settings'
import { createPubSubClient, type PubSubClient } from '@/platform/messaging/pubsub'

let client: PubSubClient | null = null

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
  return client
}

/** For tests: lets go of the client, so that the next page makes a new one. */
export function forgetPicChatPubSub(): void {
  client?.disconnect()
  client = null
}
