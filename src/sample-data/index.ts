// The sample data service (`$api`): fixed sample lists asked for by name.
// Every answer is a fresh deep copy: what a caller does with it never reaches
// the constants or the next answer.

import type { SampleName, SampleValue } from './registry'

export type { SampleName, SampleValue }

/** Names and the loaders of the modules that export a list under the same name. */
export type SampleTable = Record<string, () => Promise<Record<string, unknown>>>

export interface SampleLookup {
  <K extends SampleName>(name: K): Promise<SampleValue<K>>
  <T = unknown>(name: string): Promise<T>
}

export const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key)

/** A deep copy of plain data (texts, numbers, booleans, null, lists and records). */
export const freshCopy = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** A lookup over a table: resolves to a copy of the named value, rejects for a name the table does not hold. */
export function createSampleLookup(loadTable: () => Promise<SampleTable>): SampleLookup {
  return (async (name: string) => {
    const table = await loadTable()
    const load = hasOwn(table, name) ? table[name] : undefined
    if (!load) throw new Error(`no sample list named "${name}"`)
    const module = await load()
    if (!hasOwn(module, name)) throw new Error(`the sample module of "${name}" exports no list of that name`)
    return freshCopy(module[name])
  }) as SampleLookup
}

export const sampleData: SampleLookup = createSampleLookup(() => import('./registry').then((m) => m.sampleTable))
