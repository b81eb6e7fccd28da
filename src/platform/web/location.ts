/*
 * Wraps the browser's Geolocation API as the program's location port. Fixes and errors from single
 * requests and watches pass through toFix and toFailure, so callers receive plain objects with
 * GCJ-02 coordinates. Without the API, both kinds of request report UNSUPPORTED.
 */
import type { Location, LocationFailure, LocationFix, WatchedPosition } from '../location'
import { wgs84ToGcj02 } from './gcj02'

function toFix(coords: GeolocationCoordinates): LocationFix {
  const { latitude, longitude } = wgs84ToGcj02(coords.latitude, coords.longitude)
  return { latitude, longitude, accuracy: coords.accuracy, altitude: coords.altitude, speed: coords.speed }
}

function toFailure(error: GeolocationPositionError): LocationFailure {
  return { code: error.code, message: error.message }
}

/**
 * The browser's own error codes start at 1, so -1 cannot be confused with one of them.
 */
const UNSUPPORTED: LocationFailure = { code: -1, message: 'geolocation is not supported by this browser' }

/** Position from the Geolocation API, converted from WGS-84 to GCJ-02. */
export function createWebLocation(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation): Location {
  return {
    getLocation(options = {}) {
      if (!geolocation) return Promise.reject(UNSUPPORTED)
      return new Promise((resolve, reject) => {
        geolocation.getCurrentPosition(
          (position) => resolve(toFix(position.coords)),
          (error) => reject(toFailure(error)),
          { enableHighAccuracy: options.highAccuracy ?? true, timeout: 30000 },
        )
      })
    },
    watchPosition(options, onPosition, onError) {
      if (!geolocation) {
        // Reporting in a microtask lets the caller receive the returned id before onError runs.
        queueMicrotask(() => onError(UNSUPPORTED))
        return -1
      }
      return geolocation.watchPosition(
        (position) => onPosition({ coords: toFix(position.coords), timestamp: position.timestamp } satisfies WatchedPosition),
        (error) => onError(toFailure(error)),
        { enableHighAccuracy: options.highAccuracy ?? true, maximumAge: options.maximumAge ?? 0 },
      )
    },
    clearWatch(id) {
      // Skips the -1 that watchPosition returns when there is no API.
      if (geolocation && id >= 0) geolocation.clearWatch(id)
    },
  }
}
