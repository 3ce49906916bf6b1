// Page lifecycle hooks and navigation bound to the calling page. Call them in a
// page's <script setup> (or in any component inside a page).

import { inject, type InjectionKey } from 'vue'
import type { BackOptions, BackPressOptions, NavOptions, PageInstance, Shell } from './stack'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
export const SHELL_KEY: InjectionKey<Shell> = Symbol('shell')

function currentPage(): PageInstance {
  const inst = inject(PAGE_KEY, null)
  if (!inst) throw new Error('page hooks can only be used inside a page')
  return inst
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  currentPage().hooks.load.push(fn)
}
export function onShow(fn: () => void): void {
  currentPage().hooks.show.push(fn)
}
export function onReady(fn: () => void): void {
  currentPage().hooks.ready.push(fn)
}
export function onHide(fn: () => void): void {
  currentPage().hooks.hide.push(fn)
}
export function onUnload(fn: () => void): void {
  currentPage().hooks.unload.push(fn)
}
/** Return true to keep the page when the back key is pressed. */
export function onBackPress(fn: (opts: BackPressOptions) => boolean | void): void {
  currentPage().hooks.backPress.push(fn)
}
export function onReachBottom(fn: () => void): void {
  currentPage().hooks.reachBottom.push(fn)
}

export function usePage(): PageInstance {
  return currentPage()
}

/** Navigation from this page: relative routes resolve against its folder, even after it is hidden or gone. */
export function useNav() {
  const inst = currentPage()
  const shell = inject(SHELL_KEY, null)
  if (!shell) throw new Error('no shell')
  return {
    navigateTo: (url: string | NavOptions) => shell.navigateTo(url, inst),
    redirectTo: (url: string | NavOptions) => shell.redirectTo(url, inst),
    switchTab: (url: string | NavOptions) => shell.switchTab(url, inst),
    navigateBack: (delta?: number | BackOptions) => shell.navigateBack(delta),
    pageScrollTo: (opts: { scrollTop: number; duration?: number }) => shell.pageScrollTo(opts),
  }
}
