// The central store (`$store`). Its sample contents come with the sample data;
// for now it holds its state with the initial values.

import { defineStore } from 'pinia'

export interface SampleStoreState {
  store: Record<string, unknown>
  cart: unknown[]
  orderType: string
  address: Record<string, unknown>
  addresses: unknown[]
  member: Record<string, unknown>
  order: Record<string, unknown>
}

export const useSampleStore = defineStore('sample', {
  state: (): SampleStoreState => ({
    store: {},
    cart: [],
    orderType: 'takein',
    address: {},
    addresses: [],
    member: {},
    order: {},
  }),
})

export type SampleStore = ReturnType<typeof useSampleStore>
