/*
 * Checks that the sample service answers exactly the expected names and that no caller can alter
 * what the next one receives. One table of names, measures and expected results drives both the
 * content tests and the freshness tests. The latter take an answer, snapshot it, overwrite it in
 * place and ask again. The last test applies the same idea to the store's addresses in both
 * directions.
 */
import { describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { createSampleLookup, sampleData, type SampleName } from './index'
import { sampleTable } from './registry'
import { useSampleStore } from './store'

/** Each name and how much its answer holds. */
const ANSWERS: [SampleName, (v: any) => unknown, unknown][] = [
  ['store', (v) => [v.id, Object.keys(v).length], [1, 43]],
  ['member', (v) => [v.level, Object.keys(v).length], [2, 35]],
  ['addresses', (v) => v.map((a: { id: number }) => a.id), [1, 2]],
  ['levelBenefits', (v) => v.map((l: { cardName: string }) => l.cardName), ['V1', 'V2', 'V3', 'V4', 'V5', 'V6']],
  ['orders', (v) => v.length, 12],
  ['pointsMall', (v) => Object.values(v).map((list) => (list as unknown[]).length), [3, 6]],
  ['attendanceList', (v) => v.length, 4],
  ['todayAttendance', (v) => v.list.length, 1],
  ['attendance', (v) => v, []],
  ['customPoints', (v) => v, []],
  ['goods', (v) => [v[0].name, [2575, 4669].map((id) => v.find((c: { id: number }) => c.id === id)?.name)], ['热门推荐', ['河北省', '吉林省']]],
  ['packages', (v) => v.map((p: { id: number }) => p.id), [187, 186, 185, 184]],
  ['customerCoupons', (v) => v.map((c: { title: string }) => c.title), ['假日免费券', '禾沐康注册卷', '升级好友券', '5元现金券', '10%折扣券']],
  ['rechargeCards', (v) => v.map((c: { value: string }) => c.value), ['1.00', '100.00', '200.00', '500.00', '1000.00', '5000.00']],
]

/** Changes every record and list of an answer in place. */
function scribble(value: unknown): void {
  if (Array.isArray(value)) {
    // Children are visited before the push, so the added text is not itself visited.
    value.forEach(scribble)
    value.push('added')
  } else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>
    for (const key of Object.keys(record)) {
      scribble(record[key])
      // Only plain values are overwritten; nested lists and records were changed in place by the
      // recursion, so damage reaches the depths a shallow copy would share.
      if (typeof record[key] !== 'object' || record[key] === null) record[key] = 'changed'
    }
    record.selected = true
  }
}

describe('the sample data service', () => {
  it('holds exactly the names it answers', () => {
    // Sorted lists compare both ways: a name added to the table without a row in ANSWERS fails,
    // and so does the reverse.
    expect(Object.keys(sampleTable).sort()).toEqual(ANSWERS.map(([name]) => name).sort())
  })

  it.each(ANSWERS)('answers %s', async (name, measure, expected) => {
    expect(measure(await sampleData(name))).toEqual(expected)
  })

  // Ordinary objects inherit toString and __proto__, so a plain property lookup would find
  // something; the own-property check turns them away.
  it.each(['rechargeCard', 'toString', '__proto__', ''])('rejects the unknown name %j with an error naming it', async (name) => {
    await expect(sampleData(name)).rejects.toThrow(`"${name}"`)
  })

  it('rejects a name whose module exports no list under it', async () => {
    const lookup = createSampleLookup(async () => ({ lost: async () => ({ other: [] }) }))
    await expect(lookup('lost')).rejects.toThrow('"lost"')
  })

  it.each(ANSWERS.map(([name]) => name))('answers %s afresh: changing one answer leaves the next unchanged', async (name) => {
    const first = await sampleData(name)
    // The snapshot has to be taken before the scribbling, since first is changed in place.
    const pristine = JSON.parse(JSON.stringify(first)) as unknown
    scribble(first)
    const second = await sampleData(name)
    expect(second).toEqual(pristine)
    expect(second).not.toBe(first)
  })

  it("gives the store its own copy of the addresses, equal to the service's answer", async () => {
    const $store = useSampleStore(createPinia())
    const answer = await sampleData('addresses')
    expect($store.state.addresses).toEqual(answer)
    scribble(answer)
    expect($store.state.addresses).toEqual(await sampleData('addresses'))
    ;($store.state.addresses as { street: string }[])[0].street = 'changed in the store'
    // The other direction: an edit in the store must not show up in a later answer.
    expect((await sampleData('addresses'))[0].street).not.toBe('changed in the store')
  })
})
