// The sample data service (`$api`): fixed sample lists asked for by name.
// Each name loads its own module on first ask, so no list but the store's
// addresses travels in the entry bundle. Every answer is a fresh deep copy:
// what a caller does with it never reaches the constants or the next answer.

import { addresses } from './addresses'

/** The registered sample lists: a name and the import of its module. */
export const sampleTable = {
  store: () => import('./shop').then((m) => m.store),
  member: () => import('./member').then((m) => m.member),
  // The store starts with the addresses, so they travel in the entry anyway.
  addresses: async () => addresses,
  levelBenefits: () => import('./levels').then((m) => m.levelBenefits),
  orders: () => import('./orders').then((m) => m.orders),
  pointsMall: () => import('./pointsMall').then((m) => m.pointsMall),
  attendanceList: () => import('./checkIns').then((m) => m.attendanceList),
  todayAttendance: () => import('./checkIns').then((m) => m.todayAttendance),
  // Named by the service, with no list behind them.
  attendance: async (): Promise<never[]> => [],
  customPoints: async (): Promise<never[]> => [],
} satisfies Record<string, () => Promise<unknown>>

export type SampleTable = Record<string, () => Promise<unknown>>
export type SampleName = keyof typeof sampleTable
export type SampleValue<K extends SampleName> = Awaited<ReturnType<(typeof sampleTable)[K]>>

export interface SampleLookup {
  <K extends SampleName>(name: K): Promise<SampleValue<K>>
  <T = unknown>(name: string): Promise<T>
}

/** A deep copy of plain data (texts, numbers, booleans, null, lists and records). */
export const freshCopy = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** A lookup over a table: resolves to a copy of the named value, rejects for a name the table does not hold. */
export function createSampleLookup(table: SampleTable): SampleLookup {
  return ((name: string) => {
    const load = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined
    if (!load) return Promise.reject(new Error(`no sample list named "${String(name)}"`))
    return load().then(freshCopy)
  }) as SampleLookup
}

export const sampleData: SampleLookup = createSampleLookup(sampleTable)
