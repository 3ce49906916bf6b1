// Video calls: the call plugin, obtained by its registered name, and the
// user-signature generator.
//
//   const plugin = getCallPlugin(settings.callPluginName)      // once per page
//   const usersig = await new UserSigGenerator().genSig(ownCallId(), 15552000)
//   plugin.openCall({ type: 1, username, useravatar, myname, myavatar,
//                     userid, roomid, usersig, wait, prompt }, (result) => …)
//
// The plugin's call view and WebRTC code load only when a page first obtains
// the plugin: none of it is in the entry bundle. A page joins a call as the
// signed-in user: `userid` is always `ownCallId()`, whatever a record names.

import { settings } from '@/config/settings'
import { showToast } from '@/platform/dialogs'
import { getStorage, StorageKey } from '@/platform/storage'
import type { CallPlugin } from './types'

export * from './types'
export { UserSigGenerator, setSignatureSource, type SignatureRequest, type SignatureSource } from './userSig'

/** Validity of every signature a page makes: 180 days. */
export const USERSIG_EXPIRE = 15552000

const registry: Record<string, () => Promise<CallPlugin>> = {
  [settings.callPluginName]: () => import('./plugin').then((m) => m.webCallPlugin),
}

const obtained = new Map<string, CallPlugin>()

/**
 * The call plugin registered under `name` (the setting `callPluginName`). It
 * starts loading at once; `openCall` waits for it. Throws for a name that no
 * plugin is registered under.
 */
export function getCallPlugin(name: string): CallPlugin {
  const known = obtained.get(name)
  if (known) return known
  const load = registry[name]
  if (!load) throw new Error(`no call plugin is registered as "${name}"`)

  let loading: Promise<CallPlugin> | null = null
  const ensure = () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null
      throw err
    }))
  ensure().catch(() => {
    // reported when a call is opened
  })

  const plugin: CallPlugin = {
    openCall(options, callback) {
      ensure().then(
        (impl) => impl.openCall(options, callback),
        (err: unknown) => {
          console.log('[call] the call view could not be loaded:', err instanceof Error ? err.message : String(err))
          showToast({ title: '无法打开视频通话' })
          callback?.({ reason: 'unavailable' })
        },
      )
    },
  }
  obtained.set(name, plugin)
  return plugin
}

/** The signed-in user's call id: the stored user's `mobile` ("" when none is stored). */
export function ownCallId(): string {
  const user = getStorage<{ mobile?: unknown }>(StorageKey.user)
  const mobile = typeof user === 'object' && user !== null ? user.mobile : undefined
  return typeof mobile === 'string' ? mobile : typeof mobile === 'number' ? String(mobile) : ''
}
