// The sample lists by name. The table itself loads with the first ask, and
// each name then loads its own module, so no list but the store's addresses
// travels in the entry bundle.

import { addresses } from './addresses'

/**
 * Each name and the import of the module that exports the list under that
 * same name.
 */
export const sampleTable = {
  store: () => import('./shop'),
  member: () => import('./member'),
  // The store starts with the addresses, so they travel in the entry anyway.
  addresses: async () => ({ addresses }),
  levelBenefits: () => import('./levels'),
  orders: () => import('./orders'),
  pointsMall: () => import('./pointsMall'),
  attendanceList: () => import('./checkIns'),
  todayAttendance: () => import('./checkIns'),
  attendance: () => import('./empty'),
  customPoints: () => import('./empty'),
  goods: () => import('./goods'),
  packages: () => import('./coupons'),
  customerCoupons: () => import('./coupons'),
  rechargeCards: () => import('./rechargeCards'),
}

export type SampleName = keyof typeof sampleTable
type SampleModule<K extends SampleName> = Awaited<ReturnType<(typeof sampleTable)[K]>>
export type SampleValue<K extends SampleName> = K extends keyof SampleModule<K> ? SampleModule<K>[K] : never
