import {
  LOCATION_ERROR_CODES,
  type ContinuousLocation,
  type ContinuousLocationDelivery,
} from '../continuous_location'
import type { Location, WatchId } from '../location'

/** Geolocation error codes (1 refused, 2 unavailable, 3 timeout) as the plugin's codes. */
export function pluginErrorCode(code: number): number {
  if (code === 1) return LOCATION_ERROR_CODES.permission
  if (code === 3) return LOCATION_ERROR_CODES.timeout
  return LOCATION_ERROR_CODES.unavailable
}

/**
 * The continuous-location plugin served from the browser's position watch.
 * The watch reports only when the position changes, so the last fix is handed
 * on again every interval: a rider standing still still shows as live.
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
      let last: ContinuousLocationDelivery | null = null
      let fresh = false
      const deliver = (delivery: ContinuousLocationDelivery) => {
        last = delivery
        fresh = true
        onDelivery(delivery)
      }
      watch = location.watchPosition(
        { highAccuracy: true, maximumAge: 0, coordsType: 'gcj02' },
        (position) => deliver({ ...position.coords, errorCode: 0, errorInfo: 'success' }),
        (failure) => deliver({ errorCode: pluginErrorCode(failure.code), errorInfo: failure.message }),
      )
      repeat = setInterval(() => {
        if (!fresh && last && !last.errorCode) onDelivery({ ...last })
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
