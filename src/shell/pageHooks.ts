// A page instance of the stack and its lifecycle hooks: what a page registers in its setup
// (`onLoad`, `onShow`, … of lifecycle.ts) and the order the stack runs them in.

import { markRaw, nextTick, type Component } from 'vue'
import type { RouteDef } from './routes'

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

export type PageLoader = (path: string) => Promise<Component>

function emptyHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], reachBottom: [] }
}

/** Runs every hook of that name the page registered, in order; one that throws is logged and the rest still run. */
export function callHook<K extends HookName>(inst: PageInstance, name: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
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

/** Makes the page instances of one stack: each loads its page's component and takes the next id. */
export function pageMaker(loadPage: PageLoader) {
  let nextId = 1
  return async function create(route: RouteDef, rawQuery: string, query: Record<string, string>): Promise<PageInstance> {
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
}

/** Waits until the page's setup has registered its hooks, then runs its first hooks. */
export async function firstShow(inst: PageInstance, query: Record<string, string>): Promise<void> {
  await inst.mounted
  callHook(inst, 'load', { ...query })
  callHook(inst, 'show')
  await nextTick()
  callHook(inst, 'ready')
}

/** The page leaves the stack for good: it is marked closed, then its unload hooks run. */
export function unloadPage(inst: PageInstance): void {
  inst.unloaded = true
  callHook(inst, 'unload')
}
