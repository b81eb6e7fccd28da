import type { MapApp, MapAppPlace } from '../map_app'
import type { Recorder } from './recorder'

export class MemoryMapApp implements MapApp {
  /** Every place opened, in order. */
  opened: MapAppPlace[] = []

  constructor(private readonly record: Recorder) {}

  openLocation(place: MapAppPlace): Promise<void> {
    this.record('openLocation', place)
    this.opened.push({ ...place })
    return Promise.resolve()
  }
}
