/**
 * In-memory state of the sandbox, made of named slices. Each slice has a seed
 * function; a reset runs every seed function again, in the order the slices
 * were defined, so a later slice's seed may read (or add rows to) an earlier one.
 */
export interface Slice<T> {
  readonly name: string
  /** the slice's current value; replaced on every reset, so read it afresh each time */
  readonly value: T
}

export type SeedFn<T> = (seed: string) => T

interface SliceEntry {
  name: string
  seed: SeedFn<unknown>
  value: unknown
}

export const DEFAULT_SEED = 'default'

export class Store {
  private readonly entries: SliceEntry[] = []
  private readonly seedNames = new Set<string>([DEFAULT_SEED])
  private current = DEFAULT_SEED

  /** the seed the state was last reset to */
  get seed(): string {
    return this.current
  }

  get seeds(): string[] {
    return [...this.seedNames]
  }

  /** make a named seed known, so `reset(name)` accepts it; slices read the name in their seed function */
  addSeed(name: string): void {
    if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) throw new Error(`bad seed name "${name}"`)
    this.seedNames.add(name)
  }

  /** define a slice; it is seeded at once with the current seed */
  define<T>(name: string, seed: SeedFn<T>): Slice<T> {
    if (this.entries.some((e) => e.name === name)) throw new Error(`state slice "${name}" defined twice`)
    const entry: SliceEntry = { name, seed, value: seed(this.current) }
    this.entries.push(entry)
    return {
      name,
      get value() {
        return entry.value as T
      },
    }
  }

  reset(seed: string = DEFAULT_SEED): void {
    if (!this.seedNames.has(seed)) throw new Error(`unknown seed "${seed}"`)
    this.current = seed
    for (const entry of this.entries) entry.value = entry.seed(seed)
  }
}
