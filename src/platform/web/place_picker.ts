import type { Location } from '../location'
import type { MapPort } from '../map'
import type { PlacePicker } from '../place_picker'

/** The browser's place picker: a full-screen map with the places around its centre; loaded when first opened. */
export function createWebPlacePicker(map: MapPort, location: Location): PlacePicker {
  return {
    chooseLocation: (options = {}) =>
      import('./place_picker_view').then(({ openPlacePicker }) => openPlacePicker(document, map, location, options)),
  }
}
