/*
 * Runs the browser's continuous-location plugin against an in-memory location source under fake
 * timers. Each test starts the plugin through setup, emits positions or errors by hand, moves the
 * clock, and checks the collected deliveries or failures. The expected counts follow from the 3000
 * ms interval in OPTIONS and from the plugin's rule that a tick right after a new report repeats
 * nothing.
 */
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
  // The fake clock drives Date.now as well as the interval, so a fix ages as the timers are
  // advanced.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // A new fix marks its interval as fresh. The tick at 3 s only clears that mark, and the tick at
  // 6 s is the first to repeat the fix.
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

  it('turns a refused permission into plugin code 12, and passing errors into failed fixes', () => {
    const { location, deliveries } = setup()
    location.emitWatchError({ code: 2, message: 'unavailable' })
    location.emitWatchError({ code: 3, message: 'timeout' })
    location.emitWatchError({ code: 1, message: 'denied' })
    // Three ticks pass and add nothing: errors are delivered once and never stored as the last
    // fix, so there is nothing to repeat.
    vi.advanceTimersByTime(9000)
    expect(deliveries).toEqual([{ errorInfo: 'unavailable' }, { errorInfo: 'timeout' }, { errorCode: 12, errorInfo: 'denied' }])
  })

  it('stops repeating a fix once it is older than 60 s', () => {
    const { location, deliveries } = setup()
    location.emitPosition({ latitude: 39.9, longitude: 116.4 })
    // Ticks from 6 s to 60 s in steps of 3 s make 19 repeats. At 60 s the age equals the limit and
    // still counts; at 63 s it is over. A repeat does not renew the fix's time, or the repeats
    // would never end.
    vi.advanceTimersByTime(30 * 60000)
    // Repeats at 6 s ... 60 s; none after the fix is a minute old.
    expect(deliveries).toHaveLength(1 + 19)
    location.emitPosition({ latitude: 39.8, longitude: 116.3 })
    // Two ticks: the first clears the fresh mark and the second repeats the new fix, so an expired
    // fix does not end repeating for later ones.
    vi.advanceTimersByTime(6000)
    expect(deliveries.at(-1)).toMatchObject({ latitude: 39.8 })
  })

  it('stops the watch and the repeat', async () => {
    const { location, plugin, deliveries } = setup()
    location.emitPosition({ latitude: 1, longitude: 2 })
    await expect(plugin.stop()).resolves.toMatchObject({ code: 0 })
    expect(location.watches.size).toBe(0)
    // Long enough for three ticks, so an interval left running would show up as a second delivery.
    vi.advanceTimersByTime(10000)
    expect(deliveries).toHaveLength(1)
  })

  it('reports a start failure without a Geolocation API', () => {
    const { failures, location } = setup(false)
    // The failure arrives through the callback during start itself, before any watch is opened.
    expect(failures).toEqual([{ code: -1, message: expect.any(String) }])
    expect(location.watches.size).toBe(0)
  })
})
