// The stack's operations run one at a time, in call order. An operation asked by a page
// that has been closed since is dropped; a refused one is logged and rejects (or calls its
// `fail`), whatever form the caller used.

import type { PageInstance } from './pageHooks'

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

/** Refuses the operation under way: logged, and thrown to its caller. */
export function refuse(message: string): never {
  console.error(`[shell] ${message}`)
  throw new ShellError(message)
}

/** Refuses an operation of a page that has been unloaded, when it is asked and again when its turn comes. */
export function stillOpen(opener: PageInstance | null | undefined): void {
  if (opener?.unloaded) throw new PageLeft(opener.path)
}

/**
 * The queue of one stack: `enqueue` runs an operation after every earlier one. The first
 * waits for `gate` (the entry page), so that an operation asked before it exists runs after it.
 */
export function createQueue(gate: Promise<unknown>) {
  let chain = gate
  return function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = chain.then(op, op)
    chain = run.catch(() => undefined)
    return run
  }
}

/** The callbacks a navigation call may pass instead of (or beside) waiting for its promise. */
export interface Callbacks {
  success?: () => void
  fail?: (err: Error) => void
  complete?: () => void
}

/**
 * Settles a queued operation for its caller: the callbacks in order, then the promise. A refusal
 * rejects only when no callback was given; an operation of a page closed since never settles.
 */
export function settle(opts: Callbacks, run: Promise<void>, opener: PageInstance | null | undefined): Promise<void> {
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
