import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebContinuousLocation } from './continuous_location'
import { MemoryLocation } from '../memory/location'
import type { ContinuousLocationDelivery, ContinuousLocationOptions } from '../continuous_location'

const OPTIONS: ContinuousLocationOptions = {
  intervalTime: 3000,
  isWifiActiveScan: true,
  isReport: false,
  reportInterval: 10,
  url: '',
  params: {},
  headers: {},
}

function setup(supported = true) {
  const location = new MemoryLocation(() => undefined)
  const plugin = createWebContinuousLocation(location, { supported })
  const deliveries: ContinuousLocationDelivery[] = []
  const failures: unknown[] = []
  plugin.start(OPTIONS, (d) => deliveries.push(d), (f) => failures.push(f))
  return { location, plugin, deliveries, failures }
}

describe('web continuous location', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('delivers fixes with code 0 and repeats the last one each interval while the rider stands still', () => {
    const { location, deliveries } = setup()
    location.emitPosition({ latitude: 39.9, longitude: 116.4 })
    expect(deliveries).toEqual([{ latitude: 39.9, longitude: 116.4, errorCode: 0, errorInfo: 'success' }])
    vi.advanceTimersByTime(3000) // the fix above was fresh in this interval
    expect(deliveries).toHaveLength(1)
    vi.advanceTimersByTime(3000)
    expect(deliveries).toHaveLength(2)
    expect(deliveries[1]).toEqual(deliveries[0])
  })

  it.each([
    [1, 12],
    [2, 13],
    [3, 14],
  ])('turns geolocation error %i into plugin code %i, and does not repeat it', (code, errorCode) => {
    const { location, deliveries } = setup()
    location.emitWatchError({ code, message: 'no' })
    vi.advanceTimersByTime(9000)
    expect(deliveries).toEqual([{ errorCode, errorInfo: 'no' }])
  })

  it('stops the watch and the repeat', async () => {
    const { location, plugin, deliveries } = setup()
    location.emitPosition({ latitude: 1, longitude: 2 })
    await expect(plugin.stop()).resolves.toMatchObject({ code: 0 })
    expect(location.watches.size).toBe(0)
    vi.advanceTimersByTime(10000)
    expect(deliveries).toHaveLength(1)
  })

  it('reports a start failure without a Geolocation API', () => {
    const { failures, location } = setup(false)
    expect(failures).toEqual([{ code: -1, message: expect.any(String) }])
    expect(location.watches.size).toBe(0)
  })
})
