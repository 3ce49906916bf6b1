// A step of a page that must not run twice at once (a position fix, a reload).

/** Runs a step at most once at a time: a request while one is under way joins it. */
export function oneAtATime(step: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null
  return () =>
    (running ??= step().finally(() => {
      running = null
    }))
}
