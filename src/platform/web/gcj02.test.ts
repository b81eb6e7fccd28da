/*
 * Tests the WGS-84 to GCJ-02 conversion in three ways: against a known point to nine decimals, by
 * the direction and size of the shift in Beijing, and by cities abroad that must come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { outOfChina, wgs84ToGcj02 } from './gcj02'

/** Great-circle distance in metres. */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  // The haversine formula; the next line turns it into metres with a mean Earth radius of 6371 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

describe('wgs84ToGcj02', () => {
  it('gives the published GCJ-02 point for a known point in Shanghai', () => {
    const out = wgs84ToGcj02(31.1774276, 121.5272106)
    // Nine decimals allow an error under 0.0000000005 degrees, well below a millimetre on the
    // ground, so even a small change to the formula's constants would fail here.
    expect(out.latitude).toBeCloseTo(31.17530398364597, 9)
    expect(out.longitude).toBeCloseTo(121.531541859215, 9)
  })

  it('shifts central Beijing by a few hundred metres, to the north-east', () => {
    const wgs = { latitude: 39.90611, longitude: 116.3911 }
    const gcj = wgs84ToGcj02(wgs.latitude, wgs.longitude)
    expect(gcj.latitude).toBeGreaterThan(wgs.latitude)
    expect(gcj.longitude).toBeGreaterThan(wgs.longitude)
    // A distance has no direction, so the two comparisons above check north and east separately.
    const shift = metres(wgs, gcj)
    expect(shift).toBeGreaterThan(300)
    expect(shift).toBeLessThan(800)
  })

  it.each([
    ['London', 51.5074, -0.1278],
    ['Tokyo', 35.6762, 139.6503],
    ['Sydney', -33.8688, 151.2093],
    ['Moscow', 55.7558, 37.6173],
  ])('leaves %s unchanged', (_city, latitude, longitude) => {
    expect(outOfChina(latitude, longitude)).toBe(true)
    // toEqual allows no rounding: the input must pass through as it is, not be shifted and come
    // out close.
    expect(wgs84ToGcj02(latitude, longitude)).toEqual({ latitude, longitude })
  })
})
