import type { MapApp, MapAppPlace } from '../map_app'

/**
 * The map site's address for a place, from a template with `{lat}`, `{lng}`,
 * `{name}` and `{address}`: coordinates go in as numbers, texts percent-encoded,
 * so a name can add no parameter or path of its own.
 */
export function mapSiteUrl(template: string, place: MapAppPlace): string {
  const values: Record<string, string> = {
    lat: String(place.latitude),
    lng: String(place.longitude),
    name: encodeURIComponent(place.name),
    address: encodeURIComponent(place.address),
  }
  return template.replace(/\{(lat|lng|name|address)\}/g, (_, key: string) => values[key])
}

/** The provider's marker page, which hands over to its app where one is installed. */
export const DEFAULT_MAP_SITE = 'https://uri.amap.com/marker?position={lng},{lat}&name={name}&coordinate=gaode&callnative=1'

/** A browser opens the place on the map site in a new tab. */
export function createWebMapApp(template: string, doc: Document | undefined = globalThis.document): MapApp {
  return {
    openLocation(place) {
      if (!doc) return Promise.reject(new Error('no document to open the map site from'))
      if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return Promise.reject(new Error('no position to open'))
      const link = doc.createElement('a')
      link.href = mapSiteUrl(template || DEFAULT_MAP_SITE, place)
      link.target = '_blank'
      link.rel = 'noopener noreferrer'
      link.click()
      return Promise.resolve()
    },
  }
}
