// The tab pages of the stack. A tab page is made the first time it is shown and never
// destroyed; switching to a tab closes every pushed page and puts the tab alone on the stack.

import { shallowReactive } from 'vue'
import { callHook, firstShow, unloadPage, type PageInstance } from './pageHooks'
import { refuse, stillOpen } from './queue'
import type { RouteDef } from './routes'

/** What the tabs need of the stack they sit at the bottom of. */
export interface TabStack {
  /** The visible stack, bottom first. */
  stack: PageInstance[]
  create(route: RouteDef, rawQuery: string, query: Record<string, string>): Promise<PageInstance>
  /** The route an address names, as the opener would open it; refused when there is none. */
  target(url: string, opener: PageInstance | null): { route: RouteDef }
  /** Tells the stack's listeners that the stack changed. */
  changed(): void
}

export function createTabs({ stack, create, target, changed }: TabStack) {
  /** Tab pages created so far, by route; never destroyed. */
  const tabs = shallowReactive(new Map<string, PageInstance>())

  /** The switch to the tab at `url`, run in its turn of the queue. */
  async function switchTo(url: string, opener: PageInstance | null): Promise<void> {
    stillOpen(opener)
    const { route } = target(url, opener)
    if (route.tab === undefined) refuse(`"${route.path}" is not a tab page`)
    let existing = tabs.get(route.path)
    const fresh = !existing
    if (!existing) {
      existing = await create(route, '', {})
    }
    stillOpen(opener)
    const removed = stack.length > 1
    while (stack.length > 1) unloadPage(stack.pop()!)
    const current = stack[0]
    if (current === existing) {
      changed()
      if (removed) callHook(current, 'show')
      return
    }
    if (current) callHook(current, 'hide')
    if (fresh) tabs.set(route.path, existing)
    stack.splice(0, stack.length, existing)
    changed()
    if (fresh) await firstShow(existing, {})
    else callHook(existing, 'show')
  }

  return { tabs, switchTo }
}
