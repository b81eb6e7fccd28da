import { describe, expect, it } from 'vitest'
import { zoomForKm } from './map_tables'
import { scaleOf } from './mapTidy'
import { routeMarkerTidy } from '../../vexo_rider_valet/components/ValetMap/routeMarkerTidy'

describe('zoom by a route length', () => {
  it.each([
    [500.1, 4],
    [500, 6],
    [200, 8],
    [50, 10],
    [20, 11],
    [10, 12],
    [5, 13],
    [2, 14],
    [-3, 14],
    [Number.NaN, 4],
  ])('%d km: zoom %i', (km, zoom) => {
    expect(zoomForKm(km)).toBe(zoom)
  })

  // One table, two readers: the order map reads the route's distance as a number, the
  // valet trip map as a decimal from the text's start. They agree on numbers and clean texts.
  it.each<[unknown, number, number]>([
    // distance, order map, valet map
    [12.3, 11, 11],
    ['12.3', 11, 11],
    [' 12.3 ', 11, 11],
    ['12.3km', 4, 11],
    ['3,5', 4, 13],
    ['0x20', 10, 14],
    ['', 4, 4],
    [null, 4, 4],
    [[30], 4, 10],
  ])('%j: order map %i, valet map %i', (distance, orderMap, valetMap) => {
    expect(scaleOf(distance)).toBe(orderMap)
    expect(new routeMarkerTidy('/img/')._setScale(distance)).toBe(valetMap)
  })
})
