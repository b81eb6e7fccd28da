/*
 * Plays the device's location from a script. Single requests use up a queue of fixes and failures,
 * while watches stay in a map under their id until cleared and receive only what the emit methods
 * push. Requests, watch starts and clears are recorded before they take effect.
 */
import type { Location, LocationFailure, LocationFix, LocationOptions, WatchId, WatchOptions, WatchedPosition } from '../location'
import type { Recorder } from './recorder'

interface Watch {
  options: WatchOptions
  onPosition: (position: WatchedPosition) => void
  onError: (failure: LocationFailure) => void
}

/**
 * A `code` key alone marks a failure, so a scripted fix must not carry one.
 */
const isFailure = (v: LocationFix | LocationFailure): v is LocationFailure => 'code' in v

/** Single fixes answer from `fixes` in turn; watches get what the test emits. */
export class MemoryLocation implements Location {
  fixes: (LocationFix | LocationFailure)[] = []
  readonly watches = new Map<WatchId, Watch>()
  private nextId = 1

  constructor(private readonly record: Recorder) {}

  getLocation(options?: LocationOptions): Promise<LocationFix> {
    this.record('getLocation', options)
    const next = this.fixes.shift()
    if (!next) return Promise.reject({ code: 2, message: 'no fix scripted' } satisfies LocationFailure)
    return isFailure(next) ? Promise.reject(next) : Promise.resolve({ ...next })
  }

  watchPosition(options: WatchOptions, onPosition: Watch['onPosition'], onError: Watch['onError']): WatchId {
    this.record('watchPosition', options)
    // Ids count up from 1 and are not reused after a clear.
    const id = this.nextId++
    this.watches.set(id, { options, onPosition, onError })
    return id
  }

  clearWatch(id: WatchId): void {
    this.record('clearWatch', id)
    this.watches.delete(id)
  }

  /** Hands a position to every running watch. */
  emitPosition(coords: LocationFix, timestamp = Date.now()): void {
    // Iterates over a snapshot: a watch added by a callback waits for the next emit, and one
    // cleared mid-round still gets this position.
    for (const w of [...this.watches.values()]) w.onPosition({ coords: { ...coords }, timestamp })
  }

  emitWatchError(failure: LocationFailure): void {
    for (const w of [...this.watches.values()]) w.onError({ ...failure })
  }
}
