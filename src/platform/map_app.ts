// Opening a place in the phone's own map application, from which the rider
// navigates there. Coordinates are GCJ-02, as the operator's server sends them.

import type { NumLike } from '../types'

export interface MapAppPlace {
  latitude: number
  longitude: number
  /** The place's name, shown as the destination. */
  name: string
  /** The address text under the name. */
  address: string
}

export interface MapApp {
  /** Opens the map application at the place; rejects when none can be opened. */
  openLocation(place: MapAppPlace): Promise<void>
}

/** What a page hands over: coordinates as the server sent them (numbers or texts). */
export interface PlaceInput {
  latitude: NumLike | null | undefined
  longitude: NumLike | null | undefined
  name?: unknown
  address?: unknown
}

/**
 * The place with its coordinates read as finite numbers and its texts as texts;
 * null when a coordinate is missing or reads as no number, so nothing is opened
 * at a made-up place.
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
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return { latitude, longitude, name: text(input.name), address: text(input.address) }
}
