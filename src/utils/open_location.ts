import type { Shell } from '../App'
import { getApp } from '../app/current'
import { placeOf, type PlaceInput } from '../platform/map_app'

/**
 * Opens the place in the phone's map application. A place without a usable
 * position opens nothing; the map app's own failure is only logged.
 */
export function openLocation(input: PlaceInput, shell: Shell = getApp()): boolean {
  const place = placeOf(input)
  if (!place) return false
  shell.platform.mapApp.openLocation(place).catch((err: unknown) => console.error('[map] the place could not be opened', err))
  return true
}
