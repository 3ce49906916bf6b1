// The central store (`$store`): seven fields in memory, the getter `isLogin`,
// named mutations that each replace one field whole, and the action
// `getStore`. It is reached as `$store.state.<field>`, `$store.getters.isLogin`,
// `$store.commit(name, value)` and `$store.dispatch('getStore')`; the fields and
// `isLogin` are readable on the Pinia store itself too. It starts with its own
// copy of the sample addresses and nothing else.

import { defineStore } from 'pinia'
import { addresses } from './addresses'
import { freshCopy, hasOwn, sampleData } from './index'

/** A mutation may give a field a value of any shape, so the fields are typed as such. */
export interface SampleStoreState {
  /** `{}` until `getStore` has run, then the sample shop. */
  store: unknown
  /** `[]` at start. */
  cart: unknown
  /** "takein" at start. */
  orderType: unknown
  /** `{}` at start. */
  address: unknown
  /** The sample addresses at start. */
  addresses: unknown
  /** `{}` at start; a member record makes `isLogin` true. */
  member: unknown
  /** `{}` at start. */
  order: unknown
}

export interface SampleStoreGetters {
  readonly isLogin: boolean
}

/** Each mutation and the field it replaces; REMOVE_CART stands apart: it takes no value. */
const MUTATIONS = {
  SET_ORDER_TYPE: 'orderType',
  SET_MEMBER: 'member',
  SET_ADDRESS: 'address',
  SET_ADDRESSES: 'addresses',
  SET_STORE: 'store',
  SET_CART: 'cart',
  SET_ORDER: 'order',
} as const satisfies Record<string, keyof SampleStoreState>

export type SampleMutation = keyof typeof MUTATIONS | 'REMOVE_CART'
export type SampleAction = 'getStore'

/** True for a non-null object with at least one own field; false for anything else. */
export const hasFields = (value: unknown): boolean => typeof value === 'object' && value !== null && Object.keys(value).length > 0

export const useSampleStore = defineStore('sample', {
  state: (): SampleStoreState => ({
    store: {},
    cart: [],
    orderType: 'takein',
    address: {},
    addresses: freshCopy(addresses),
    member: {},
    order: {},
  }),
  getters: {
    isLogin: (state): boolean => hasFields(state.member),
    /** The fields, read by name. */
    state(): SampleStoreState {
      // A getter runs with the store itself as `this`; its typing leaves out `$state`.
      return (this as unknown as { $state: SampleStoreState }).$state
    },
    /** The getters, read by name. */
    getters(): SampleStoreGetters {
      return { isLogin: this.isLogin }
    },
  },
  actions: {
    /** Applies a mutation by name; an unknown name throws and changes nothing. */
    commit(name: SampleMutation, value?: unknown): void {
      if (name === 'REMOVE_CART') {
        this.$state.cart = []
        return
      }
      if (!hasOwn(MUTATIONS, name)) throw new Error(`no mutation named "${String(name)}"`)
      // The field is assigned whole: an object patch would merge into the old value.
      this.$state[MUTATIONS[name]] = value
    },
    /** Starts an action by name; an unknown name rejects and changes nothing. */
    async dispatch(name: SampleAction): Promise<void> {
      if (name !== 'getStore') throw new Error(`no action named "${String(name)}"`)
      const shop = await sampleData('store')
      this.commit('SET_STORE', shop)
    },
  },
})

export type SampleStore = ReturnType<typeof useSampleStore>
