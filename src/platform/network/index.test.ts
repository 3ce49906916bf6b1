import { afterEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'

const listeners: ((status: { connected: boolean; connectionType: string }) => void)[] = []
const removed = vi.fn()
vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: vi.fn(async (_event: string, fn: (typeof listeners)[number]) => {
      listeners.push(fn)
      return { remove: removed }
    }),
  },
}))

const { onNetworkBack } = await import('./index')

afterEach(() => {
  vi.restoreAllMocks()
  listeners.length = 0
})

describe('onNetworkBack', () => {
  it('in a browser calls back on each online event until stopped', () => {
    const back = vi.fn()
    const stop = onNetworkBack(back)
    window.dispatchEvent(new Event('offline'))
    expect(back).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('online'))
    window.dispatchEvent(new Event('online'))
    expect(back).toHaveBeenCalledTimes(2)
    stop()
    window.dispatchEvent(new Event('online'))
    expect(back).toHaveBeenCalledTimes(2)
  })

  it('on the phone calls back when the status turns connected, also to another network, until stopped', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    const back = vi.fn()
    const stop = onNetworkBack(back)
    await vi.waitFor(() => expect(listeners).toHaveLength(1))
    listeners[0]({ connected: false, connectionType: 'none' })
    expect(back).not.toHaveBeenCalled()
    listeners[0]({ connected: true, connectionType: 'wifi' })
    listeners[0]({ connected: true, connectionType: 'cellular' })
    expect(back).toHaveBeenCalledTimes(2)
    // The browser's own event is not followed there.
    window.dispatchEvent(new Event('online'))
    expect(back).toHaveBeenCalledTimes(2)
    await vi.waitFor(() => {
      stop()
      expect(removed).toHaveBeenCalled()
    })
  })
})
