import {
  LOCATION_ERROR_CODES,
  type ContinuousLocation,
  type ContinuousLocationDelivery,
} from '../continuous_location'
import type { Location, WatchId } from '../location'

/** A fix older than this is not handed on again: it no longer says where the rider is. */
export const REPEAT_MAX_AGE_MS = 60000

/**
 * A geolocation error as a delivery. Only a refused permission needs the rider (plugin code 12,
 * which stops tracking); an unavailable position or a time-out passes, so it arrives as a failed
 * fix and counts towards the tracker's restart.
 */
export function errorDelivery(failure: { code: number; message: string }): ContinuousLocationDelivery {
  if (failure.code === 1) return { errorCode: LOCATION_ERROR_CODES.permission, errorInfo: failure.message }
  return { errorInfo: failure.message }
}

/**
 * The continuous-location plugin served from the browser's position watch.
 * The watch reports only when the position changes, so the last fix is handed
 * on again every interval while it is recent: a rider standing still still shows as live.
 */
export function createWebContinuousLocation(
  location: Location,
  options: { supported: boolean },
): ContinuousLocation {
  let watch: WatchId | null = null
  let repeat: ReturnType<typeof setInterval> | null = null

  const halt = () => {
    if (watch !== null) location.clearWatch(watch)
    if (repeat !== null) clearInterval(repeat)
    watch = null
    repeat = null
  }

  return {
    isSupported: options.supported,
    start(startOptions, onDelivery, onFailure) {
      halt()
      if (!options.supported) {
        onFailure({ code: -1, message: 'geolocation is not supported by this browser' })
        return
      }
      let last: { fix: ContinuousLocationDelivery; at: number } | null = null
      let fresh = false
      watch = location.watchPosition(
        { highAccuracy: true, maximumAge: 0, coordsType: 'gcj02' },
        (position) => {
          const fix = { ...position.coords, errorCode: 0, errorInfo: 'success' }
          last = { fix, at: Date.now() }
          fresh = true
          onDelivery(fix)
        },
        (failure) => {
          fresh = true
          onDelivery(errorDelivery(failure))
        },
      )
      repeat = setInterval(() => {
        if (!fresh && last && Date.now() - last.at <= REPEAT_MAX_AGE_MS) onDelivery({ ...last.fix })
        fresh = false
      }, startOptions.intervalTime)
    },
    stop() {
      halt()
      return Promise.resolve({ code: 0, message: 'stopped' })
    },
    openSetting() {
      // A page cannot open the browser's site settings; the rider finds them by the address bar.
      console.info('[platform] location settings are in the browser, by the address bar')
    },
  }
}
