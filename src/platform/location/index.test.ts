import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, LocationError, requestLocationPermission } from './index'

type Success = (p: { coords: { longitude: number; latitude: number } }) => void
type Failure = (e: { code: number; message: string }) => void

function browser(opts: { permission?: PermissionState | 'throws'; position?: [number, number]; error?: number; noGeolocation?: boolean }) {
  const getCurrentPosition = vi.fn((ok: Success, fail: Failure) => {
    if (opts.error) fail({ code: opts.error, message: 'failed' })
    else ok({ coords: { longitude: opts.position![0], latitude: opts.position![1] } })
  })
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: opts.noGeolocation ? undefined : { getCurrentPosition },
    permissions: {
      query: () => (opts.permission === 'throws' ? Promise.reject(new TypeError('unsupported')) : Promise.resolve({ state: opts.permission ?? 'granted' })),
    },
  })
  return getCurrentPosition
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('requestLocationPermission in the browser', () => {
  it.each<[string, Parameters<typeof browser>[0], string]>([
    ['granted', { permission: 'granted' }, 'granted'],
    ['not asked yet: the fix will ask', { permission: 'prompt' }, 'granted'],
    ['denied', { permission: 'denied' }, 'denied'],
    ['no permissions API', { permission: 'throws' }, 'granted'],
    ['no geolocation at all', { noGeolocation: true }, 'service-off'],
  ])('%s', async (_name, opts, state) => {
    browser(opts)
    expect((await requestLocationPermission()).state).toBe(state)
  })
})

describe('getLocation in the browser', () => {
  it('converts the fix to GCJ-02 and names its province', async () => {
    browser({ position: [121.4737, 31.2304] })
    const fix = await getLocation()
    expect(fix.address.province).toBe('上海市')
    // GCJ-02 lies a few hundred metres off WGS-84 in Shanghai.
    expect(fix.longitude - 121.4737).toBeGreaterThan(0.003)
    expect(fix.longitude - 121.4737).toBeLessThan(0.006)
    expect(fix.latitude - 31.2304).toBeLessThan(-0.001)
    expect(fix.latitude - 31.2304).toBeGreaterThan(-0.004)
  })

  it('gives no province for a position outside China, unconverted', async () => {
    browser({ position: [2.3522, 48.8566] })
    expect(await getLocation()).toEqual({ longitude: 2.3522, latitude: 48.8566, address: { province: '' } })
  })

  it.each([
    [1, 'auth deny'],
    [2, 'position unavailable'],
    [3, 'timeout'],
  ])('a failure with code %i rejects with "%s"', async (code, reason) => {
    browser({ error: code })
    const err = await getLocation().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LocationError)
    expect((err as LocationError).errMsg).toContain(reason)
  })
})
