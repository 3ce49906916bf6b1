/*
 * Drives the central store through its public surface: state, getters, `commit` and `dispatch`.
 * Each test gets a store on a new Pinia, so a change made in one can't be seen in the next. Most
 * tests commit a value and read the field back, often with a value of a shape the app would not
 * expect, because the store takes any. The remaining ones cover the start state, the delayed
 * arrival of the shop, and unknown names that must leave the state as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { sampleData } from './index'
import { useSampleStore, type SampleMutation, type SampleStore } from './store'

let $store: SampleStore
beforeEach(() => {
  // Handing over the Pinia instance makes the store work without an app, and a new instance brings
  // a new state.
  $store = useSampleStore(createPinia())
})

/**
 * `addresses` is missing here because it does not start empty; the first test compares it with the
 * sample list.
 */
const INITIAL = { store: {}, cart: [], orderType: 'takein', address: {}, member: {}, order: {} }

describe('the central store', () => {
  it('starts with the two sample addresses and every other field empty, signed out', async () => {
    expect($store.state).toMatchObject(INITIAL)
    // The names are compared in order, so this also fails on an extra field, which `toMatchObject`
    // would let pass.
    expect(Object.keys($store.state)).toEqual(['store', 'cart', 'orderType', 'address', 'addresses', 'member', 'order'])
    expect($store.state.addresses).toEqual(await sampleData('addresses'))
    expect(($store.state.addresses as { id: number }[]).map((a) => a.id)).toEqual([1, 2])
    expect($store.getters.isLogin).toBe(false)
    // The same fields on the Pinia store itself.
    expect($store.orderType).toBe('takein')
    expect($store.isLogin).toBe(false)
  })

  // Each row is a mutation, the field it replaces and a value of a shape other than the start
  // value, such as 42 for the shop.
  it.each<[SampleMutation, keyof typeof INITIAL | 'addresses', unknown]>([
    ['SET_ORDER_TYPE', 'orderType', { kind: 'takeout' }],
    ['SET_MEMBER', 'member', ['a list']],
    ['SET_ADDRESS', 'address', 'a text'],
    ['SET_ADDRESSES', 'addresses', {}],
    ['SET_STORE', 'store', 42],
    ['SET_CART', 'cart', { 1: 'not a list' }],
    ['SET_ORDER', 'order', null],
  ])('%s replaces %s whole with a value of another shape, and touches no other field', (name, field, value) => {
    // The trip through JSON detaches the snapshot from the live state; a plain reference would
    // change along with it and the comparison below would prove nothing.
    const before = JSON.parse(JSON.stringify($store.state)) as Record<string, unknown>
    $store.commit(name, value)
    expect($store.state[field]).toEqual(value)
    expect($store[field]).toEqual(value)
    // Compares the six fields that the mutation is not about with the snapshot.
    for (const other of Object.keys(before).filter((k) => k !== field)) expect($store.state[other as typeof field]).toEqual(before[other])
  })

  it('replaces an object field instead of merging into it', () => {
    $store.commit('SET_ORDER', { id: 1, items: [1, 2] })
    $store.commit('SET_ORDER', { note: 'x' })
    // A merge would have left `id` and `items` beside `note`.
    expect($store.state.order).toEqual({ note: 'x' })
  })

  it('REMOVE_CART empties the cart whatever it held, ignoring any value, with a new list', () => {
    const held = [{ id: 1 }, { id: 2 }]
    $store.commit('SET_CART', held)
    $store.commit('REMOVE_CART', [{ id: 3 }])
    expect($store.state.cart).toEqual([])
    // The list handed in earlier keeps its two entries, so the cart was given a new array instead
    // of being emptied in place.
    expect(held).toHaveLength(2)
    $store.commit('SET_CART', 'a text')
    $store.commit('REMOVE_CART')
    expect($store.state.cart).toEqual([])
  })

  it('SET_MEMBER with the member signs in; with {} or null signs out again', async () => {
    const member = await sampleData('member')
    $store.commit('SET_MEMBER', member)
    expect($store.getters.isLogin).toBe(true)
    expect($store.isLogin).toBe(true)
    $store.commit('SET_MEMBER', {})
    expect($store.getters.isLogin).toBe(false)
    expect($store.state.member).toEqual({})
    $store.commit('SET_MEMBER', member)
    // `typeof null` is 'object', so `isLogin` has to test for null before it asks for the keys.
    expect(() => $store.commit('SET_MEMBER', null)).not.toThrow()
    expect($store.getters.isLogin).toBe(false)
  })

  // The cases follow the conditions in `hasFields`: a non-empty text such as 'member' has keys of
  // its own too, so the type has to be checked as well.
  it.each<[string, unknown, boolean]>([
    ['an empty object', {}, false],
    ['an object with one field', { id: 1 }, true],
    ['null', null, false],
    ['a text', 'member', false],
    ['a number', 7, false],
    ['undefined', undefined, false],
  ])('isLogin over %s is %s', (_, value, expected) => {
    $store.commit('SET_MEMBER', value)
    expect($store.getters.isLogin).toBe(expected)
  })

  it('getStore leaves the shop empty in the dispatching turn, holds the shop once settled, and an equal one on repeat', async () => {
    const running = $store.dispatch('getStore')
    expect(running).toBeInstanceOf(Promise)
    // This has to stand before the `await`: `dispatch` waits for the sample data, so its commit
    // can't happen in the turn that started it.
    expect($store.state.store).toEqual({})
    await running
    const shop = await sampleData('store')
    expect($store.state.store).toEqual(shop)
    expect(Object.keys($store.state.store as object)).toHaveLength(43)
    await $store.dispatch('getStore')
    expect($store.state.store).toEqual(shop)
  })

  it('an unknown mutation throws and an unknown action rejects, naming it, and nothing changes', async () => {
    const before = JSON.parse(JSON.stringify($store.state)) as unknown
    // `commit` runs synchronously and throws, hence the wrapping function; `dispatch` is async, so
    // its error arrives as a rejected promise.
    expect(() => $store.commit('SET_NOTHING' as SampleMutation, 1)).toThrow(/SET_NOTHING/)
    // Every plain object inherits `hasOwnProperty`, so a lookup that followed the prototype chain
    // would take this for a known mutation.
    expect(() => $store.commit('hasOwnProperty' as SampleMutation, 1)).toThrow(/hasOwnProperty/)
    await expect($store.dispatch('getNothing' as 'getStore')).rejects.toThrow(/getNothing/)
    expect(JSON.parse(JSON.stringify($store.state))).toEqual(before)
  })

  it('state changes are seen through every way of reading the store', () => {
    $store.commit('SET_ORDER_TYPE', 'takeout')
    expect([$store.state.orderType, $store.orderType, $store.$state.orderType]).toEqual(['takeout', 'takeout', 'takeout'])
  })
})
