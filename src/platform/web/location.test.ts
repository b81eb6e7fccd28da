/*
 * Checks the browser location adapter against a stubbed Geolocation API, so no real position or
 * permission is involved. One-shot requests are answered by the stub at once. Watches are only
 * recorded, and the test fires their callbacks by hand to see what reaches the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebLocation } from './location'
import { wgs84ToGcj02 } from './gcj02'

const BEIJING = { latitude: 39.90611, longitude: 116.3911, accuracy: 10, altitude: null, speed: null }

function position(coords = BEIJING): GeolocationPosition {
  return { coords, timestamp: 1700000000000 } as unknown as GeolocationPosition
}

function denied(): GeolocationPositionError {
  return { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 } as GeolocationPositionError
}

/** A Geolocation API that grants or refuses every request. */
function stubGeolocation(granted: boolean) {
  // Keeps the callbacks of each running watch by id, so a test can deliver a fix or an error when
  // it chooses, and an empty map shows that every watch was cleared.
  const watchers = new Map<number, { ok: PositionCallback; err?: PositionErrorCallback | null }>()
  let next = 1
  return {
    watchers,
    api: {
      getCurrentPosition: vi.fn((ok: PositionCallback, err?: PositionErrorCallback | null) =>
        granted ? ok(position()) : err?.(denied()),
      ),
      watchPosition: vi.fn((ok: PositionCallback, err?: PositionErrorCallback | null) => {
        const id = next++
        watchers.set(id, { ok, err })
        return id
      }),
      clearWatch: vi.fn((id: number) => void watchers.delete(id)),
    } as unknown as Geolocation,
  }
}

describe('web location', () => {
  it('answers a granted fix in GCJ-02', async () => {
    const geo = stubGeolocation(true)
    const fix = await createWebLocation(geo.api).getLocation()
    const expected = wgs84ToGcj02(BEIJING.latitude, BEIJING.longitude)
    expect(fix).toMatchObject({ ...expected, accuracy: 10 })
  })

  it('rejects a refused fix with its code', async () => {
    const geo = stubGeolocation(false)
    // toEqual also fails on additional fields, so this proves that only code and message are
    // passed on and PERMISSION_DENIED is dropped.
    await expect(createWebLocation(geo.api).getLocation()).rejects.toEqual({ code: 1, message: 'User denied Geolocation' })
  })

  it('rejects at once without a Geolocation API', async () => {
    // Passing undefined makes the default parameter apply, so this case needs a test environment
    // whose navigator has no geolocation.
    await expect(createWebLocation(undefined).getLocation()).rejects.toMatchObject({ code: -1 })
  })

  it('watches in GCJ-02 with the asked cache age, and stops the watch', () => {
    const geo = stubGeolocation(true)
    const location = createWebLocation(geo.api)
    const positions: unknown[] = []
    const errors: unknown[] = []
    const id = location.watchPosition({ highAccuracy: true, maximumAge: 2000 }, (p) => positions.push(p), (e) => errors.push(e))
    // The options must match in full: a watch passes no timeout, unlike a single request.
    expect(geo.api.watchPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      maximumAge: 2000,
    })
    const watcher = geo.watchers.get(id)!
    watcher.ok(position())
    watcher.err?.(denied())
    expect(positions).toEqual([
      { coords: expect.objectContaining(wgs84ToGcj02(BEIJING.latitude, BEIJING.longitude)), timestamp: 1700000000000 },
    ])
    expect(errors).toEqual([{ code: 1, message: 'User denied Geolocation' }])
    location.clearWatch(id)
    expect(geo.watchers.size).toBe(0)
  })
})
