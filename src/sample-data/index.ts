// The sample data service (`$api`): fixed sample lists asked for by name.
// Each list is loaded only when it is asked for; the lists themselves are
// added here with the sample data.

export type SampleLookup = <T = unknown>(name: string) => Promise<T>

export type SampleTable = Record<string, () => Promise<unknown>>

/** The registered sample lists, by name. */
export const sampleTable: SampleTable = {}

/** A lookup over a table: resolves to the named value, rejects for a name the table does not hold. */
export function createSampleLookup(table: SampleTable): SampleLookup {
  return <T,>(name: string) => {
    const load = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined
    if (!load) return Promise.reject(new Error(`no sample list named "${String(name)}"`))
    return load() as Promise<T>
  }
}

export const sampleData: SampleLookup = createSampleLookup(sampleTable)
