// The members every page reaches: as global properties (`this.im`, `$pia` in
// templates) and, in <script setup>, through the composables below.

import { inject, type App, type InjectionKey } from 'vue'
import type { ImClient } from '@/platform/messaging'
import type { SampleLookup } from '@/sample-data'
import type { SampleStore } from '@/sample-data/store'
import type { Kit } from './kit'
import type { Pia } from './pia'
import type { Util } from './util'

export interface AppGlobals {
  /** The app-wide messaging client. */
  im: ImClient
  /** The start-up connection attempt; absent when no user was stored. */
  promise?: Promise<unknown>
  $pia: Pia
  /** The central store. */
  $store: SampleStore
  /** The sample data service. */
  $api: SampleLookup
  $util: Util
  /** The UI kit's utilities. */
  $u: Kit
  /** Reloads the signed-in user into storage; returns at once. */
  RefreshUserInfo: () => void
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends AppGlobals {}
}

const GLOBALS: InjectionKey<AppGlobals> = Symbol('app globals')

/** Installs the members on every page of the app. */
export function installGlobals(app: App, globals: AppGlobals): void {
  for (const [name, value] of Object.entries(globals)) {
    if (value !== undefined) (app.config.globalProperties as Record<string, unknown>)[name] = value
  }
  app.provide(GLOBALS, globals)
}

export function useGlobals(): AppGlobals {
  const globals = inject(GLOBALS, null)
  if (!globals) throw new Error('the app members are not installed')
  return globals
}

export const useIm = (): ImClient => useGlobals().im
export const usePia = (): Pia => useGlobals().$pia
export const useSampleStore = (): SampleStore => useGlobals().$store
export const useSampleData = (): SampleLookup => useGlobals().$api
export const useUtil = (): Util => useGlobals().$util
export const useKit = (): Kit => useGlobals().$u
export const useRefreshUserInfo = (): (() => void) => useGlobals().RefreshUserInfo
