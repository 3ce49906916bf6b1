import { afterEach, describe, expect, it, vi } from 'vitest'
import { dispatchPush, getClientId, onPush, setClientId } from './index'
import { platformShape } from './shape'

afterEach(() => vi.useRealTimers())

describe('push events', () => {
  it('keeps events that come before their handler and delivers them, in order, once it is registered', () => {
    dispatchPush('click', { payload: { n: 1 } })
    dispatchPush('receive', { payload: 'r' })
    dispatchPush('click', { payload: { n: 2 } })
    const clicks: unknown[] = []
    onPush('click', (m) => clicks.push(m.payload))
    expect(clicks).toEqual([{ n: 1 }, { n: 2 }])
    dispatchPush('click', { payload: { n: 3 } })
    expect(clicks).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }])

    const received: unknown[] = []
    onPush('receive', (m) => received.push(m.payload))
    expect(received).toEqual(['r'])
    // A later registration replaces the earlier handler and gets nothing twice.
    const later: unknown[] = []
    onPush('click', (m) => later.push(m.payload))
    dispatchPush('click', { payload: { n: 4 } })
    expect(clicks).toHaveLength(3)
    expect(later).toEqual([{ n: 4 }])
  })

  it('answers the client id once the push service gives one, or "" after the wait', async () => {
    vi.useFakeTimers()
    const none = getClientId(3000)
    await vi.advanceTimersByTimeAsync(3000)
    expect(await none).toBe('')
    const waiting = getClientId(3000)
    setClientId('cid-abc')
    expect(await waiting).toBe('cid-abc')
    expect(await getClientId()).toBe('cid-abc')
  })
})

describe('platformShape', () => {
  const notice = { type: 1, order_no: 'A1' }
  it.each([
    ['android', 'receive', notice, { payload: JSON.stringify(notice) }],
    ['android', 'receive', JSON.stringify(notice), { payload: JSON.stringify(notice) }],
    ['android', 'click', JSON.stringify(notice), { payload: notice }],
    ['ios', 'receive', notice, { payload: notice }],
    ['ios', 'click', JSON.stringify(notice), { payload: { payload: notice } }],
    ['android', 'click', 'not json', { payload: 'not json' }],
  ] as const)('%s %s of %j', (platform, event, given, shaped) => {
    expect(platformShape(platform, event, given)).toEqual(shaped)
  })
})
