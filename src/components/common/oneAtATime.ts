// A step of a page that must not run twice at once (a position fix, a reload, a request a
// button sends).

/**
 * Runs a step at most once at a time: a request while one is under way joins it (and its
 * arguments are not used).
 */
export function oneAtATime<A extends unknown[]>(step: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running: Promise<void> | null = null
  return (...args) =>
    (running ??= step(...args).finally(() => {
      running = null
    }))
}

/** `oneAtATime` for each key on its own: a request for a key whose step is under way joins it. */
export function oneAtATimeEach<K>(step: (key: K) => Promise<void>): (key: K) => Promise<void> {
  const running = new Map<K, Promise<void>>()
  return (key) => {
    let current = running.get(key)
    if (!current) {
      current = step(key).finally(() => running.delete(key))
      running.set(key, current)
    }
    return current
  }
}
