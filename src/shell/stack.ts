// The page stack: one stack of page instances with the five tab pages at its bottom.
// stack[0] is always the current tab page; the rest are pushed pages. Operations
// apply one at a time, in call order (queue.ts); the pages' hooks run as pageHooks.ts
// says, and the tab pages are kept by tabs.ts.

import { shallowReactive } from 'vue'
import { callHook, firstShow, pageMaker, unloadPage, type PageInstance, type PageLoader } from './pageHooks'
import { createQueue, refuse, settle, stillOpen, type Callbacks } from './queue'
import { ENTRY_ROUTE, findRoute, TABS, type RouteDef } from './routes'
import { createTabs } from './tabs'
import { resolveUrl } from './url'

export type { BackPressOptions, HookName, PageHooks, PageInstance, PageLoader } from './pageHooks'
export { dropped, ShellError } from './queue'

export interface NavOptions extends Callbacks {
  url: string
}

export interface BackOptions extends Callbacks {
  delta?: number
}

export interface AppHandlers {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

export interface ShellPlatform {
  /** Leaves the app (Android back key on a tab page). */
  exitApp?: () => void
  /** Whether the back key on a tab page leaves the app. */
  backLeavesApp?: () => boolean
}

export function createShell(loadPage: PageLoader, platform: ShellPlatform = {}) {
  /** The visible stack, bottom first. */
  const stack = shallowReactive<PageInstance[]>([])
  const state = shallowReactive({ started: false, appVisible: true })
  let app: AppHandlers = {}
  let entryShown!: () => void
  const enqueue = createQueue(new Promise<void>((resolve) => (entryShown = resolve)))
  const changeListeners = new Set<() => void>()
  const create = pageMaker(loadPage)

  function top(): PageInstance | undefined {
    return stack[stack.length - 1]
  }

  function changed() {
    for (const fn of changeListeners) fn()
  }

  function target(url: string, opener: PageInstance | null): { route: RouteDef; rawQuery: string; query: Record<string, string> } {
    const parsed = resolveUrl(url, opener?.path ?? top()?.path ?? null)
    const route = parsed && findRoute(parsed.path)
    if (!parsed || !route) refuse(`no page at "${url}"`)
    // Pages that join a call by themselves open only from another page of the app.
    if (route.inAppOnly && !opener) refuse(`"${route.path}" opens only from a page of the app`)
    return { route, rawQuery: parsed.rawQuery, query: parsed.query }
  }

  const { tabs, switchTo } = createTabs({ stack, create, target, changed })

  function normalise(arg: string | NavOptions): NavOptions {
    return typeof arg === 'string' ? { url: arg } : arg
  }

  function navigateTo(arg: string | NavOptions, opener: PageInstance | null = null): Promise<void> {
    const opts = normalise(arg)
    return settle(
      opts,
      enqueue(async () => {
        stillOpen(opener)
        const { route, rawQuery, query } = target(opts.url, opener)
        if (route.tab !== undefined) refuse(`"${route.path}" is a tab page; switch to it`)
        const inst = await create(route, rawQuery, query)
        stillOpen(opener)
        const current = top()
        if (current) callHook(current, 'hide')
        stack.push(inst)
        changed()
        await firstShow(inst, query)
      }),
      opener,
    )
  }

  function redirectTo(arg: string | NavOptions, opener: PageInstance | null = null): Promise<void> {
    const opts = normalise(arg)
    return settle(
      opts,
      enqueue(async () => {
        stillOpen(opener)
        const { route, rawQuery, query } = target(opts.url, opener)
        if (route.tab !== undefined) refuse(`"${route.path}" is a tab page; switch to it`)
        if (stack.length < 2) refuse('a tab page cannot be replaced')
        const inst = await create(route, rawQuery, query)
        stillOpen(opener)
        const old = stack.pop()!
        unloadPage(old)
        stack.push(inst)
        changed()
        await firstShow(inst, query)
      }),
      opener,
    )
  }

  function navigateBack(arg: number | BackOptions = 1, opener: PageInstance | null = null): Promise<void> {
    const opts: BackOptions = typeof arg === 'number' ? { delta: arg } : arg
    return settle(
      opts,
      enqueue(async () => {
        stillOpen(opener)
        let n = opts.delta ?? 1
        if (!Number.isInteger(n) || n < 1) n = 1
        const k = Math.min(n, stack.length - 1)
        if (k <= 0) return
        for (let i = 0; i < k; i++) unloadPage(stack.pop()!)
        changed()
        callHook(top()!, 'show')
      }),
      opener,
    )
  }

  function switchTab(arg: string | NavOptions, opener: PageInstance | null = null): Promise<void> {
    const opts = normalise(arg)
    return settle(
      opts,
      enqueue(() => switchTo(opts.url, opener)),
      opener,
    )
  }

  /** The system back key: the Android back key, the title bar's arrow, the browser's Back. */
  function backKey(): Promise<void> {
    return enqueue(async () => {
      const current = top()
      if (!current) return
      if (stack.length === 1) {
        if (platform.backLeavesApp?.()) platform.exitApp?.()
        return
      }
      const results = callHook(current, 'backPress', { from: 'backbutton' })
      if (results.some((r) => r === true)) return
      unloadPage(stack.pop()!)
      changed()
      callHook(top()!, 'show')
    })
  }

  function pageScrollTo(opts: { scrollTop: number; duration?: number }): Promise<void> {
    const el = top()?.el
    if (el) {
      const max = Math.max(0, el.scrollHeight - el.clientHeight)
      el.scrollTo({ top: Math.min(Math.max(0, opts.scrollTop), max), behavior: opts.duration ? 'smooth' : 'auto' })
    }
    return Promise.resolve()
  }

  /** Opens the entry page, then runs the app's launch and show handlers. */
  function start(handlers: AppHandlers = {}): Promise<void> {
    app = handlers
    const run = (async () => {
      const route = findRoute(ENTRY_ROUTE)!
      const inst = await create(route, '', {})
      tabs.set(route.path, inst)
      stack.push(inst)
      state.started = true
      changed()
      await firstShow(inst, {})
      try {
        app.onLaunch?.()
      } catch (err) {
        console.error('[shell] launch handler failed', err)
      }
      appShow()
    })()
    // Operations requested before the entry page existed run after it.
    void run.finally(entryShown)
    return run
  }

  function appShow() {
    state.appVisible = true
    try {
      app.onShow?.()
    } catch (err) {
      console.error('[shell] app show handler failed', err)
    }
  }

  /** The app went to the background or came back. */
  let visibleRequested = true
  function setAppVisible(visible: boolean): void {
    if (!state.started || visible === visibleRequested) return
    visibleRequested = visible
    void enqueue(async () => {
      const current = top()
      if (visible) {
        appShow()
        if (current) callHook(current, 'show')
      } else {
        state.appVisible = false
        try {
          app.onHide?.()
        } catch (err) {
          console.error('[shell] app hide handler failed', err)
        }
        if (current) callHook(current, 'hide')
      }
    })
  }

  function onChange(fn: () => void): () => void {
    changeListeners.add(fn)
    return () => changeListeners.delete(fn)
  }

  return {
    stack,
    tabs,
    state,
    top,
    navigateTo,
    redirectTo,
    navigateBack,
    switchTab,
    backKey,
    pageScrollTo,
    start,
    setAppVisible,
    onChange,
    /** Routes with their raw queries, bottom first. */
    snapshot: () => stack.map((p) => ({ route: p.path, query: p.rawQuery })),
    tabPaths: TABS.map((t) => t.path),
  }
}

export type Shell = ReturnType<typeof createShell>
