// Position: single fixes and a continuous watch, always in GCJ-02 degrees.

export interface LocationFix {
  latitude: number
  longitude: number
  /** Metres, where the source tells. */
  accuracy?: number
  altitude?: number | null
  speed?: number | null
}

/** One position of the continuous watch, shaped as the phone platform delivers it. */
export interface WatchedPosition {
  coords: LocationFix
  /** Milliseconds since the epoch. */
  timestamp: number
}

/** A failed fix or watch: 1 permission refused, 2 position unavailable, 3 timed out, -1 not supported. */
export interface LocationFailure {
  code: number
  message: string
}

export interface LocationOptions {
  highAccuracy?: boolean
}

export interface WatchOptions extends LocationOptions {
  /** Accept cached positions up to this age in milliseconds. */
  maximumAge?: number
  /** Which location provider the phone should use (e.g. "amap"); a browser has one. */
  provider?: string
  /** Always "gcj02": the app works in the map provider's coordinates. */
  coordsType?: 'gcj02'
  /** Whether the platform should also look the address up; the app never asks. */
  geocode?: boolean
}

export type WatchId = number

export interface Location {
  /** One fix; rejects with a `LocationFailure`. */
  getLocation(options?: LocationOptions): Promise<LocationFix>
  watchPosition(
    options: WatchOptions,
    onPosition: (position: WatchedPosition) => void,
    onError: (failure: LocationFailure) => void,
  ): WatchId
  clearWatch(id: WatchId): void
}
