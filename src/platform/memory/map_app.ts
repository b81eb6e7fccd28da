/*
 * Records each request to open a place, then keeps a copy of it only if `isPlaceable` accepts it.
 */
import { isPlaceable, type MapApp, type MapAppPlace } from '../map_app'
import type { Recorder } from './recorder'

export class MemoryMapApp implements MapApp {
  /** Places handed to the map application. */
  opened: MapAppPlace[] = []

  constructor(private readonly record: Recorder) {}

  openLocation(place: MapAppPlace): Promise<void> {
    this.record('openLocation', place)
    // A refused place is still in the record, but not in `opened`.
    if (!isPlaceable(place)) return Promise.reject(new Error('the place has no usable position'))
    this.opened.push({ ...place })
    return Promise.resolve()
  }
}
