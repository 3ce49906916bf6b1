// The page shell: the app's one page stack, its tab bar and title bar, the
// lifecycle hooks and the event channel. Pages reach navigation only through it.

import { Capacitor } from '@capacitor/core'
import { h, type App, type Component } from 'vue'
import ShellRoot from './components/ShellRoot.vue'
import { installKeyActivation } from './keyboard'
import { createShell, type AppHandlers, type BackOptions, type NavOptions } from './stack'

export * from './lifecycle'
export { $emit, $off, $on, $once } from './events'
export { removeTabBarBadge, setTabBarBadge } from './badges'
export { pageAddress, routeAddress, withQuery, type BookingQuery, type ReaderRecord } from './addresses'
export { APP_NAME, ROUTES, TABS, findRoute, isTabRoute, type RouteDef } from './routes'
export type { BackOptions, BackPressOptions, NavOptions, PageInstance, Shell } from './stack'

const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

async function loadPage(path: string): Promise<Component> {
  const loader = pageModules[`../${path}.vue`]
  if (!loader) throw new Error(`page file missing for ${path}`)
  return (await loader()).default
}

const native = Capacitor.isNativePlatform()
let exitApp: (() => void) | undefined

export const shell = createShell(loadPage, {
  backLeavesApp: () => native && Capacitor.getPlatform() === 'android',
  exitApp: () => exitApp?.(),
})

// Navigation for code outside pages (the API client, push routing): use absolute routes.
export const navigateTo = (url: string | NavOptions) => shell.navigateTo(url, null)
export const redirectTo = (url: string | NavOptions) => shell.redirectTo(url, null)
export const switchTab = (url: string | NavOptions) => shell.switchTab(url, null)
export const navigateBack = (delta?: number | BackOptions) => shell.navigateBack(delta)
export const pageScrollTo = (opts: { scrollTop: number; duration?: number }) => shell.pageScrollTo(opts)

const testHooks: Record<string, unknown> = {}

/** Registers a value under window.__shell in development and test builds; nothing in production. */
export function exposeTestHook(name: string, value: unknown): void {
  // A build-time constant, so that production bundles drop the hooks entirely.
  if (!(import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1')) return
  testHooks[name] = value
  ;(window as unknown as { __shell: Record<string, unknown> }).__shell = testHooks
}

exposeTestHook('stack', () => shell.snapshot())
exposeTestHook('back', () => shell.backKey())
exposeTestHook('navigateTo', (url: string) => navigateTo(url))
exposeTestHook('switchTab', (url: string) => switchTab(url))

/** The root component: the stack of pages and the tab bar. */
export const ShellApp: Component = { name: 'ShellApp', render: () => h(ShellRoot, { shell }) }

/** Mirrors the top route into the address bar and turns the browser's Back into the back key. */
function installBrowserBack() {
  const mirror = () => {
    const top = shell.top()
    if (!top) return
    const hash = `#/${top.path}${top.rawQuery ? `?${top.rawQuery}` : ''}`
    history.replaceState({ shell: 'top' }, '', hash)
  }
  history.replaceState({ shell: 'base' }, '', location.pathname + location.search)
  history.pushState({ shell: 'top' }, '', location.pathname + location.search)
  shell.onChange(mirror)
  window.addEventListener('popstate', () => {
    history.pushState({ shell: 'top' }, '', location.pathname + location.search)
    mirror()
    void shell.backKey()
  })
}

function hideLaunchScreen() {
  document.getElementById('launch')?.remove()
  if (native) {
    void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide())
  }
}

/** Mounts the shell and opens the entry page; the app handlers run after its first render. */
export async function startShell(app: App, el: string | Element, handlers: AppHandlers = {}): Promise<void> {
  installKeyActivation(document)
  app.mount(el)
  if (native) {
    const { App: CapApp } = await import('@capacitor/app')
    exitApp = () => void CapApp.exitApp()
    void CapApp.addListener('backButton', () => void shell.backKey())
  } else {
    installBrowserBack()
  }
  document.addEventListener('visibilitychange', () => shell.setAppVisible(document.visibilityState === 'visible'))
  await shell.start({
    ...handlers,
    onLaunch: () => {
      hideLaunchScreen()
      handlers.onLaunch?.()
    },
  })
}
