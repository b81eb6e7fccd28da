// The maps' fixed figures, shared by the map helper and every page or component that
// draws a map. Kept apart from the map helper so a page takes them without its code.

/** Where a map stands before it knows a place to show. */
export const DEFAULT_CENTRE = { latitude: 39.908692, longitude: 116.397477 }

/** Zoom by a route's length: [more than km, zoom], the longest first. */
const ZOOM_BY_KM: readonly (readonly [above: number, zoom: number])[] = [
  [500, 4],
  [200, 6],
  [50, 8],
  [20, 10],
  [10, 11],
  [5, 12],
  [2, 13],
]

/** The zoom that shows a route of `km` kilometres: 14 for 2 or less, 4 for no number (NaN). */
export function zoomForKm(km: number): number {
  if (Number.isNaN(km)) return 4
  for (const [above, zoom] of ZOOM_BY_KM) if (km > above) return zoom
  return 14
}
