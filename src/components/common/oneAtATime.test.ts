/*
 * Holds steps open with promises the case itself resolves, so that a second request surely arrives
 * while the first is under way, and records the runs to tell joining from starting.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime, oneAtATimeEach } from './oneAtATime'

describe('oneAtATime', () => {
  it('starts no second step while one is under way, and a new one after it ends', async () => {
    let finish!: () => void
    let runs = 0
    const step = oneAtATime(() => {
      runs++
      return new Promise<void>((resolve) => (finish = resolve))
    })
    const first = step()
    const second = step()
    expect(runs).toBe(1)
    expect(second).toBe(first)
    finish()
    // The promise handed out settles only after the running mark is cleared, so once this wait is
    // over the next call starts run 2 instead of joining.
    await first
    void step()
    expect(runs).toBe(2)
    finish()
  })
})

describe('oneAtATimeEach', () => {
  it('holds each key on its own: a second request for a key joins its step, another key starts its own', async () => {
    const finish = new Map<string, () => void>()
    const runs: string[] = []
    const step = oneAtATimeEach((key: string) => {
      runs.push(key)
      return new Promise<void>((resolve) => finish.set(key, resolve))
    })
    const a = step('a')
    expect(step('a')).toBe(a)
    void step('b')
    expect(runs).toEqual(['a', 'b'])
    finish.get('a')!()
    await a
    void step('a')
    expect(runs).toEqual(['a', 'b', 'a'])
  })
})
