/*
 * Shows the drivers around the rider on a map. On load the page centres on the cached position and
 * asks the server for drivers near it, then turns each one into a marker with driverMarker.
 * Zooming and recentring go through the shared mapEdit, which receives the page itself as its
 * host, so the map fields declared here are the state those calls work on.
 */
import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { home } from '../../../api/home'
import type { MapHost } from '../../../common/map/mapTidy'
import type { MapMarker, MapPolyline } from '../../../platform/map'
import type { NumLike } from '../../../types'
import { DEFAULT_CENTRE } from '../../../common/map/map_tables'

/** A driver near the rider, as the server lists it. */
export interface NearDriver {
  provider_id: NumLike
  lat: NumLike
  lng: NumLike
  name?: string
  serving_order?: NumLike
  [field: string]: unknown
}

/** A driver's marker: busy while serving an order, with the name and the order count always shown. */
export function driverMarker(driver: NearDriver, imgUrl: string): MapMarker {
  // A missing or non-numeric count becomes NaN, which is not above 0, so such a driver gets the
  // free icon.
  const busy = Number(driver.serving_order) > 0
  return {
    id: Number(driver.provider_id),
    latitude: driver.lat,
    longitude: driver.lng,
    iconPath: imgUrl + (busy ? 'busy_rider.png' : 'free_rider.png'),
    width: 40,
    height: 40,
    callout: {
      content: `${driver.name ?? ''}：${driver.serving_order ?? ''}单`,
      color: '#333333',
      fontSize: 12,
      bgColor: '#FFFFFF',
      padding: 6,
      borderRadius: 4,
      display: 'ALWAYS',
    },
  }
}

/** The platform's drivers around the rider's cached position, read once per visit. */
export default class NearDriverPage extends Page implements MapHost {
  /**
   * These defaults remain the centre when no position is cached.
   */
  latitude: NumLike = DEFAULT_CENTRE.latitude
  longitude: NumLike = DEFAULT_CENTRE.longitude
  scale: NumLike = 11
  markers: MapMarker[] = []
  polyline: MapPolyline[] = []

  override onLoad(): void {
    this.getNearByDriver()
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  override onShow(): void {
    getApp().globalData.is_upload_img = false
  }

  getNearByDriver(): void {
    const state = getApp().globalData
    const at = state.getHintModule().getCacheLocation()
    // Without a cached position there is nothing to search around, so no request goes out and the
    // markers stay empty.
    if (!at) return
    this.latitude = at.latitude
    this.longitude = at.longitude
    new home().getNearByDriver<unknown>({ lat: at.lat, lng: at.lng }).then(
      (data) => {
        // An answer that is not a list counts as no drivers; a failed request leaves the markers
        // as they were.
        const drivers = Array.isArray(data) ? (data as NearDriver[]) : []
        this.markers = drivers.map((d) => driverMarker(d, state.imgUrl))
      },
      () => undefined,
    )
  }

  addMap(): void {
    // The page passes itself as `that`, so the scale is read from and written to this page's own
    // field.
    getApp().globalData.mapEdit({ type: 'addMap', that: this })
  }

  loseMap(): void {
    getApp().globalData.mapEdit({ type: 'loseMap', that: this })
  }

  locationMap(): void {
    getApp().globalData.mapEdit({ type: 'locationMap', that: this })
  }
}
