import { isPlaceable, mapSiteLink, type MapApp } from '../map_app'

/** Opens the place on the map site in a new tab (a phone hands the link on to its map app). */
export function createWebMapApp(win: Pick<Window, 'open'> | undefined = globalThis.window): MapApp {
  return {
    openLocation(place) {
      if (!isPlaceable(place)) return Promise.reject(new Error('the place has no usable position'))
      if (!win) return Promise.reject(new Error('no window to open the map site in'))
      win.open(mapSiteLink(place), '_blank', 'noopener')
      return Promise.resolve()
    },
  }
}
