import type { Location } from '../../location'
import type { MapPort } from '../../map'

/** The browser's map views; Leaflet is loaded with the first one. `tiles` is the tile address template, or empty. */
export function createWebMap(location: Location, tiles: string): MapPort {
  return {
    preload: () => import('./leaflet_map'),
    mount: (element, props, events) =>
      import('./leaflet_map').then(
        ({ LeafletMapView }) => new LeafletMapView(element, props, events, { tiles, location, document: element.ownerDocument }),
      ),
  }
}
