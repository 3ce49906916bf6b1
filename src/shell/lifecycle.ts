// Page lifecycle hooks and navigation bound to the calling page. Call them in a
// page's <script setup> (or in any component inside a page).

import { inject, type InjectionKey } from 'vue'
import { showModal, type ModalOptions, type ModalResult } from '@/platform/dialogs'
import { requestPayment, type PaymentRequest, type PaymentResult } from '@/platform/payment'
import type { BackPressOptions, PageInstance } from './pageHooks'
import { dropped } from './queue'
import type { BackOptions, NavOptions, Shell } from './stack'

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

/**
 * Navigation that never rejects: resolves with true once the change is made, or with false
 * when the shell refused it (an address outside the route table, a tab where a page was
 * asked for, …), which is written to the log.
 */
export function settled(what: string, op: Promise<void>): Promise<boolean> {
  return op.then(
    () => true,
    (err: unknown) => {
      console.log(`[shell] ${what} refused: ${err instanceof Error ? err.message : String(err)}`)
      return false
    },
  )
}

const target = (url: string | NavOptions) => (typeof url === 'string' ? url : url.url)

/**
 * Navigation from this page: relative routes resolve against its folder, also while it is
 * covered. Each operation resolves with whether it was made and never rejects (see `settled`).
 * Once the page has been unloaded (the user went back from it), what it still asks (an answer
 * or a timer that came late) is dropped: nothing is pushed, popped or switched, and the
 * promise never settles.
 */
export function useNav() {
  const inst = currentPage()
  const shell = inject(SHELL_KEY, null)
  if (!shell) throw new Error('no shell')
  return {
    navigateTo: (url: string | NavOptions) => settled(`open ${target(url)}`, shell.navigateTo(url, inst)),
    redirectTo: (url: string | NavOptions) => settled(`replace by ${target(url)}`, shell.redirectTo(url, inst)),
    switchTab: (url: string | NavOptions) => settled(`switch to ${target(url)}`, shell.switchTab(url, inst)),
    navigateBack: (delta?: number | BackOptions) => settled('back', shell.navigateBack(delta, inst)),
    pageScrollTo: (opts: { scrollTop: number; duration?: number }) => shell.pageScrollTo(opts),
  }
}

/**
 * The modal box and the payment sheet as this page opens them: once the page has been
 * unloaded, neither opens over the page the user is on, and the promise never settles, so
 * that the page's next step does not run either.
 */
export function usePageSheets() {
  const inst = currentPage()
  return {
    showModal: (options: ModalOptions = {}): Promise<ModalResult> =>
      inst.unloaded ? dropped(inst, 'a modal box') : showModal(options),
    requestPayment: (request: PaymentRequest): Promise<PaymentResult> =>
      inst.unloaded ? dropped(inst, 'a payment') : requestPayment(request),
  }
}
