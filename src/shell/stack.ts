// The page stack: one stack of page instances with the five tab pages at its bottom.
// stack[0] is always the current tab page; the rest are pushed pages. Operations
// apply one at a time, in call order.

import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { ENTRY_ROUTE, findRoute, TABS, type RouteDef } from './routes'
import { resolveUrl } from './url'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress' | 'reachBottom'

export interface BackPressOptions {
  from: 'backbutton' | 'navigateBack'
}

export interface PageHooks {
  load: ((query: Record<string, string>) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  backPress: ((opts: BackPressOptions) => boolean | void)[]
  reachBottom: (() => void)[]
}

export interface PageInstance {
  id: number
  route: RouteDef
  path: string
  rawQuery: string
  query: Record<string, string>
  component: Component
  hooks: PageHooks
  /** Set by the page host once the page's setup has run and it has rendered. */
  mounted: Promise<void>
  markMounted: () => void
  /** The page's scroll container. */
  el: HTMLElement | null
  unloaded: boolean
}

export interface NavOptions {
  url: string
  success?: () => void
  fail?: (err: Error) => void
  complete?: () => void
}

export interface BackOptions {
  delta?: number
  success?: () => void
  fail?: (err: Error) => void
  complete?: () => void
}

export type PageLoader = (path: string) => Promise<Component>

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

export class ShellError extends Error {}

/**
 * An operation asked by a page that has been unloaded since (an answer or a timer that
 * came after the user left it): it is dropped, and its promise never settles, so that
 * nothing the page meant to do next happens either.
 */
class PageLeft extends Error {}

/** A promise that never settles: what an unloaded page's request gets. */
export function dropped<T>(inst: PageInstance, what: string): Promise<T> {
  console.log(`[shell] ${what} of ${inst.path} dropped: the page has been closed`)
  return new Promise<T>(() => {})
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], reachBottom: [] }
}

export function createShell(loadPage: PageLoader, platform: ShellPlatform = {}) {
  let nextId = 1
  /** The visible stack, bottom first. */
  const stack = shallowReactive<PageInstance[]>([])
  /** Tab pages created so far, by route; never destroyed. */
  const tabs = shallowReactive(new Map<string, PageInstance>())
  const state = shallowReactive({ started: false, appVisible: true })
  let app: AppHandlers = {}
  let startEntry!: () => void
  let chain: Promise<unknown> = new Promise<void>((resolve) => (startEntry = resolve))
  const changeListeners = new Set<() => void>()

  function call<K extends HookName>(inst: PageInstance, name: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
    const results: unknown[] = []
    for (const fn of inst.hooks[name] as ((...a: unknown[]) => unknown)[]) {
      try {
        results.push(fn(...args))
      } catch (err) {
        console.error(`[shell] ${name} of ${inst.path} failed`, err)
      }
    }
    return results
  }

  function top(): PageInstance | undefined {
    return stack[stack.length - 1]
  }

  function changed() {
    for (const fn of changeListeners) fn()
  }

  async function create(route: RouteDef, rawQuery: string, query: Record<string, string>): Promise<PageInstance> {
    const component = await loadPage(route.path)
    let markMounted!: () => void
    const mounted = new Promise<void>((resolve) => (markMounted = resolve))
    return {
      id: nextId++,
      route,
      path: route.path,
      rawQuery,
      query,
      component: markRaw(component),
      hooks: emptyHooks(),
      mounted,
      markMounted,
      el: null,
      unloaded: false,
    }
  }

  /** Waits until the page's setup has registered its hooks, then runs its first hooks. */
  async function firstShow(inst: PageInstance, query: Record<string, string>) {
    await inst.mounted
    call(inst, 'load', { ...query })
    call(inst, 'show')
    await nextTick()
    call(inst, 'ready')
  }

  function unload(inst: PageInstance) {
    inst.unloaded = true
    call(inst, 'unload')
  }

  /** Queues an operation after every earlier one. */
  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = chain.then(op, op)
    chain = run.catch(() => undefined)
    return run
  }

  function fail(message: string): never {
    console.error(`[shell] ${message}`)
    throw new ShellError(message)
  }

  function target(url: string, opener: PageInstance | null): { route: RouteDef; rawQuery: string; query: Record<string, string> } {
    const parsed = resolveUrl(url, opener?.path ?? top()?.path ?? null)
    const route = parsed && findRoute(parsed.path)
    if (!parsed || !route) fail(`no page at "${url}"`)
    // Pages that join a call by themselves open only from another page of the app.
    if (route.inAppOnly && !opener) fail(`"${route.path}" opens only from a page of the app`)
    return { route, rawQuery: parsed.rawQuery, query: parsed.query }
  }

  /** Refuses an operation of a page that has been unloaded, when it is asked and again when its turn comes. */
  function stillOpen(opener: PageInstance | null | undefined) {
    if (opener?.unloaded) throw new PageLeft(opener.path)
  }

  function withCallbacks(
    opts: { success?: () => void; fail?: (err: Error) => void; complete?: () => void },
    run: Promise<void>,
    opener: PageInstance | null | undefined,
  ): Promise<void> {
    const hasCallbacks = !!(opts.success || opts.fail || opts.complete)
    const done = run.then(
      () => {
        opts.success?.()
        opts.complete?.()
      },
      (err: Error) => {
        if (err instanceof PageLeft) return dropped<void>(opener!, 'a navigation')
        opts.fail?.(err)
        opts.complete?.()
        if (!hasCallbacks) throw err
      },
    )
    return done
  }

  function normalise(arg: string | NavOptions): NavOptions {
    return typeof arg === 'string' ? { url: arg } : arg
  }

  function navigateTo(arg: string | NavOptions, opener: PageInstance | null = null): Promise<void> {
    const opts = normalise(arg)
    return withCallbacks(
      opts,
      enqueue(async () => {
        stillOpen(opener)
        const { route, rawQuery, query } = target(opts.url, opener)
        if (route.tab !== undefined) fail(`"${route.path}" is a tab page; switch to it`)
        const inst = await create(route, rawQuery, query)
        stillOpen(opener)
        const current = top()
        if (current) call(current, 'hide')
        stack.push(inst)
        changed()
        await firstShow(inst, query)
      }),
      opener,
    )
  }

  function redirectTo(arg: string | NavOptions, opener: PageInstance | null = null): Promise<void> {
    const opts = normalise(arg)
    return withCallbacks(
      opts,
      enqueue(async () => {
        stillOpen(opener)
        const { route, rawQuery, query } = target(opts.url, opener)
        if (route.tab !== undefined) fail(`"${route.path}" is a tab page; switch to it`)
        if (stack.length < 2) fail('a tab page cannot be replaced')
        const inst = await create(route, rawQuery, query)
        stillOpen(opener)
        const old = stack.pop()!
        unload(old)
        stack.push(inst)
        changed()
        await firstShow(inst, query)
      }),
      opener,
    )
  }

  function navigateBack(arg: number | BackOptions = 1, opener: PageInstance | null = null): Promise<void> {
    const opts: BackOptions = typeof arg === 'number' ? { delta: arg } : arg
    return withCallbacks(
      opts,
      enqueue(async () => {
        stillOpen(opener)
        let n = opts.delta ?? 1
        if (!Number.isInteger(n) || n < 1) n = 1
        const k = Math.min(n, stack.length - 1)
        if (k <= 0) return
        for (let i = 0; i < k; i++) unload(stack.pop()!)
        changed()
        call(top()!, 'show')
      }),
      opener,
    )
  }

  function switchTab(arg: string | NavOptions, opener: PageInstance | null = null): Promise<void> {
    const opts = normalise(arg)
    return withCallbacks(
      opts,
      enqueue(async () => {
        stillOpen(opener)
        const { route } = target(opts.url, opener)
        if (route.tab === undefined) fail(`"${route.path}" is not a tab page`)
        let existing = tabs.get(route.path)
        const fresh = !existing
        if (!existing) {
          existing = await create(route, '', {})
        }
        stillOpen(opener)
        const removed = stack.length > 1
        while (stack.length > 1) unload(stack.pop()!)
        const current = stack[0]
        if (current === existing) {
          changed()
          if (removed) call(current, 'show')
          return
        }
        if (current) call(current, 'hide')
        if (fresh) tabs.set(route.path, existing)
        stack.splice(0, stack.length, existing)
        changed()
        if (fresh) await firstShow(existing, {})
        else call(existing, 'show')
      }),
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
      const results = call(current, 'backPress', { from: 'backbutton' })
      if (results.some((r) => r === true)) return
      unload(stack.pop()!)
      changed()
      call(top()!, 'show')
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
    void run.finally(startEntry)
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
        if (current) call(current, 'show')
      } else {
        state.appVisible = false
        try {
          app.onHide?.()
        } catch (err) {
          console.error('[shell] app hide handler failed', err)
        }
        if (current) call(current, 'hide')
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
