// Start-up, in this order: the messaging client (and, for a stored user, its
// connection), the UI kit, the app with its launch, show and hide handlers,
// the members of every page, and the mount, which opens the entry page.

import { createApp, type App } from 'vue'
import { createPinia } from 'pinia'
import { api } from '@/api'
import { settings } from '@/config/settings'
import { setSignatureSource } from '@/platform/call/source'
import { preloadDialogs } from '@/platform/dialogs'
import { createImClient, isAppKey, type ImError } from '@/platform/messaging'
import { onNetworkBack } from '@/platform/network'
import { dispatchPush, getClientId, initPush } from '@/platform/push'
import { initStorage } from '@/platform/storage'
import { initSystem } from '@/platform/system'
import { sampleData } from '@/sample-data'
import { getCallSignature } from '@/services/call'
import { readStoredUser } from '@/stores/session'
import { useSampleStore } from '@/sample-data/store'
import { ShellApp, exposeTestHook, startShell } from '@/shell'
import type { AppHandlers } from '@/shell/stack'
import { installGlobals, type AppGlobals } from './globals'
import { kit } from './kit'
import { pia } from './pia'
import { registerPushRouting } from './pushRouting'
import { RefreshUserInfo } from './refreshUser'
import { util } from './util'

export interface StartOptions {
  /** Mounts the app and opens the entry page; the page shell at #app by default. */
  mount?: (app: App, handlers: AppHandlers) => Promise<void>
}

const shellMount = (app: App, handlers: AppHandlers) => startShell(app, '#app', handlers)

export async function startApp(options: StartOptions = {}): Promise<AppGlobals> {
  // The modal box and the short message load beside the start, so that they open at once when a page asks.
  void preloadDialogs()
  await Promise.all([initStorage(), initSystem({ exposeTestHook })])
  // What the phone services need of the server is handed to them here.
  setSignatureSource(getCallSignature)
  void initPush()

  // 1. The messaging client.
  if (!isAppKey(settings.imAppKey)) {
    console.log('[im] the application key setting is not of the form AA-<32 hex digits>; messaging will refuse to connect')
  }
  const im = createImClient({ host: settings.imHost, appKey: settings.imAppKey, getToken: api.getToken })

  // Messaging reconnects at once when the network is back or the app comes to the front.
  onNetworkBack(() => im.resume())

  // 2. A stored user is connected before the first page shows.
  let promise: Promise<unknown> | undefined
  const uuid = readStoredUser()?.uuid
  if (typeof uuid === 'string' && uuid !== '') {
    await im.load().catch(() => undefined)
    promise = im.connect({ id: uuid })
    promise.then(
      () => console.log('[im] start-up connection made'),
      (err: ImError) => console.log(`[im] start-up connection failed (${err?.code}): ${err?.content}`),
    )
  }

  // 3.–5. The UI kit, the app, the members of every page.
  const app = createApp(ShellApp)
  const pinia = createPinia()
  app.use(pinia)
  const globals: AppGlobals = {
    im,
    ...(promise ? { promise } : {}),
    $pia: pia,
    $store: useSampleStore(pinia),
    $api: sampleData,
    $util: util,
    $u: kit,
    RefreshUserInfo,
  }
  installGlobals(app, globals)

  exposeTestHook('api', api)
  exposeTestHook('call', () => import('@/platform/call'))
  exposeTestHook('im', im)
  exposeTestHook('push', { emit: dispatchPush, clientId: () => getClientId() })
  exposeTestHook('sampleData', globals.$api)

  // 6. Mount; the launch handler registers the push handlers.
  await (options.mount ?? shellMount)(app, {
    onLaunch: registerPushRouting,
    onShow: () => {
      console.log('[app] show')
      im.resume()
    },
    onHide: () => console.log('[app] hide'),
  })
  return globals
}
