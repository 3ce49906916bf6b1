import { describe, expect, it } from 'vitest'
import { oneAtATime } from './oneAtATime'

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
    await first
    void step()
    expect(runs).toBe(2)
    finish()
  })
})
