import type { Shell } from '../types/shell'
import { getApp } from '../app/current'
import type { MapAppPlace } from '../platform/map_app'
import type { NumLike } from '../types'
import { stringOrNumberText as text } from './compare'

/** A place as the server sends it: coordinates as numbers or texts. */
export interface PlaceInput {
  latitude: NumLike | null | undefined
  longitude: NumLike | null | undefined
  name?: unknown
  address?: unknown
}

/**
 * The place with its coordinates read as finite numbers and its texts as texts;
 * null when a coordinate is missing or reads as no number (an empty text is not 0),
 * so nothing is opened at a made-up place.
 */
export function placeOf(input: PlaceInput): MapAppPlace | null {
  const read = (v: NumLike | null | undefined): number | null => {
    if (v === '' || v === null || v === undefined) return null
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  const latitude = read(input.latitude)
  const longitude = read(input.longitude)
  if (latitude === null || longitude === null) return null
    return { latitude, longitude, name: text(input.name), address: text(input.address) }
}

/** Opens the place in the phone's map application; a place without a usable position opens nothing. */
export function openLocation(input: PlaceInput, shell: Shell = getApp()): boolean {
  const place = placeOf(input)
  if (!place) return false
  shell.platform.mapApp.openLocation(place).catch((err: unknown) => console.error('[map] the place could not be opened', err))
  return true
}
