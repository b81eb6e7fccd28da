// Opening a place in the phone's own map application (to look at it or to set out
// for it). The browser has no such application: it opens the place on a map site.

export interface MapAppPlace {
  latitude: number
  longitude: number
  /** What the place is called (shown as the marker's title). */
  name?: string
  /** The address line under the name. */
  address?: string
}

export interface MapApp {
  /** Rejects, opening nothing, when a coordinate is not a finite number. */
  openLocation(place: MapAppPlace): Promise<void>
}

/** Whether both coordinates are finite numbers. */
export function isPlaceable(place: MapAppPlace): boolean {
  return Number.isFinite(place.latitude) && Number.isFinite(place.longitude)
}

/** The map site's marker page, shown to a browser in place of a map application. */
export const MAP_SITE_MARKER = 'https://uri.amap.com/marker'

/**
 * The map site's address of a place. Name and address are percent-encoded, so no text
 * of theirs can add a parameter or change the address; the marker takes one title,
 * the name followed by the address.
 */
export function mapSiteLink(place: MapAppPlace, root = MAP_SITE_MARKER): string {
  const title = [place.name ?? '', place.address ?? ''].filter((t) => t !== '').join(' ')
  return (
    `${root}?position=${place.longitude},${place.latitude}` +
    `&name=${encodeURIComponent(title)}&coordinate=gaode&callnative=1`
  )
}
