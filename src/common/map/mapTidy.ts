import type { AppState, HintModule, MapEditRecord, MapHost } from '../../types/shell'
import { RIDER_MARKER_ICON, mapKindOf, zoomForKm } from './map_tables'
import { order } from '../../api/order'
import { address, type Placed, type RouteResult } from '../../modules/address'
import type { MapCallout, MapMarker, MapPolyline } from '../../platform/map'
import type { AddressEntry, NumLike, OrderAddress, OrderRecord } from '../../types'
import { asRecord, sameNumber } from '../../utils/compare'
import { LatestOnly } from '../../utils/latest_only'
// Orders are completed here through the shell: its tidier comes with this module.
import '../order/orderDataTidy'

export type { MapEditRecord, MapHost }

// The order kinds' marks live with the maps' fixed figures, so a page names them without this module.
export { ORDER_MAP_KINDS, mapKindOf, type OrderMapKind } from './map_tables'

/**
 * The zoom that fits a route of `distance` km. The distance is read as a number: a text
 * that is not one whole ("12km") gives the widest zoom, unlike the valet map's reader.
 */
export function scaleOf(distance: unknown): number {
  const km = typeof distance === 'number' ? distance : typeof distance === 'string' && distance.trim() !== '' ? Number(distance) : NaN
  return zoomForKm(km)
}

/** A point is usable when both its coordinates read as numbers above 0. */
export function usable<T extends { lat?: unknown; lng?: unknown }>(point: T | null | undefined): point is T & { lat: NumLike; lng: NumLike } {
  return !!point && Number(point.lat) > 0 && Number(point.lng) > 0
}

/** A random line colour: "#" and six upper-case hexadecimal digits. */
export function randomColour(random: () => number = Math.random): string {
  let out = '#'
  for (let i = 0; i < 6; i++) out += '0123456789ABCDEF'[Math.floor(random() * 16)]
  return out
}

const ROUTE_BLUE = '#097bf1'
const ROUTE_RED = '#ff3333'
export const POOL_RIDER_ID = 501

/** Draws the route and order-pool maps of the order screens on the hosts that ask. */
export class mapTidy {
  /** The host worked on last, held weakly: a page that closed is not kept alive by the helper. */
  private lastHost: WeakRef<MapHost> | null = null
  get that(): MapHost | null {
    return this.lastHost?.deref() ?? null
  }
  set that(host: MapHost | null) {
    this.lastHost = host ? new WeakRef(host) : null
  }
  /** The order routed last. */
  order_detail: OrderRecord | null | undefined = null
  readonly addressModule = new address()
  readonly hintModule: HintModule
  orderModule: order | null = null
  /** The icon folder and pool rider icon, set on the first route map and every pool map. */
  icon_url = ''
  rider_icon = ''
  private readonly poolLatest = new LatestOnly()

  constructor(private readonly state: AppState) {
    this.hintModule = state.getHintModule()
  }

  private setIconPaths(): void {
    this.icon_url = this.state.imgUrl
    this.rider_icon = this.state.syStem.rider_map_icon || this.state.img_bg_url + 'rider.png'
  }

  private callout(content: string): MapCallout {
    const settings = this.state.syStem
    return {
      content,
      // Text in the operator's bar text colour, which is chosen to read on the theme colour.
      color: settings.rider_program_font || '#FFFFFF',
      fontSize: 12,
      textAlign: 'center',
      bgColor: this.state.__shell.store.state.globalColor,
      padding: 8,
      borderRadius: 5,
      display: 'ALWAYS',
    }
  }

  private line(points: MapPolyline['points'], color: string, width: number): MapPolyline {
    const state = this.state
    const android = state.getPlatform() === 'Android'
    return {
      points,
      color,
      width,
      arrowLine: true,
      arrowIconPath: android ? state.img_bg_url + 'jiantou.png' : state.imgUrl + 'traffic_texture_darkred.png',
    }
  }

  private orderMarker(id: number, at: { lat: NumLike; lng: NumLike }, icon: string, content?: string): MapMarker {
    const marker: MapMarker = { id, latitude: at.lat, longitude: at.lng, iconPath: this.icon_url + icon, width: 24, height: 29 }
    if (content !== undefined) marker.callout = this.callout(content)
    return marker
  }

  private route(from: { lat: NumLike; lng: NumLike }, to: { lat: NumLike; lng: NumLike }, kind: 0 | 1): Promise<RouteResult> {
    const placed = (p: { lat: NumLike; lng: NumLike }): Placed => ({ location: { lat: p.lat, lng: p.lng } })
    return this.addressModule.getDistance(0, this.state.syStem.rider_tencent_key ?? '', placed(from), placed(to), kind)
  }

  /** The route map of one order: the rider, its start and end and the legs between them. */
  initRouteMap(that: MapHost, order_detail?: OrderRecord | null): void {
    this.that = that
    this.order_detail = order_detail
    if (!this.icon_url) this.setIconPaths()
    const places = asRecord<{ begin?: OrderAddress; end?: OrderAddress }>(order_detail?.address)
    const begin = places?.begin
    const end = places?.end
    const kind = mapKindOf(order_detail?.order_type)
    const at = this.hintModule.getCacheLocation()
    if (!at) return
    that.latitude = at.latitude
    that.longitude = at.longitude
    // Each request's results go to the host it was made for, whatever came in meanwhile.
    const markers: MapMarker[] = [
      { id: 0, latitude: at.latitude, longitude: at.longitude, iconPath: this.icon_url + RIDER_MARKER_ICON, width: 18, height: 21 },
    ]
    const rider = { lat: at.lat, lng: at.lng }
    // The markers' icons come in while the route is asked, so the map draws them at once.
    const warm = (...icons: string[]) => void this.state.__shell.platform.prefetch.images([RIDER_MARKER_ICON, ...icons].map((icon) => this.icon_url + icon))
    if (usable(begin) && typeof begin.address === 'string' && begin.address !== '') {
      warm(kind.begin, ...(usable(end) ? [kind.end] : []))
      if (!usable(end)) {
        this.route(rider, begin, kind.kind).then(
          (leg) => {
            that.scale = scaleOf(leg.distance)
            that.polyline = [this.line(leg.points, ROUTE_BLUE, 10)]
            markers.push(this.orderMarker(1, begin, kind.begin, `${kind.fa}：${leg.distance}km`))
            that.markers = markers
          },
          () => undefined,
        )
        return
      }
      Promise.all([this.route(rider, begin, kind.kind), this.route(begin, end, kind.kind)]).then(
        ([first, second]) => {
          that.polyline = [this.line(first.points, ROUTE_BLUE, 10), this.line(second.points, ROUTE_RED, 10)]
          markers.push(this.orderMarker(1, begin, kind.begin, `${kind.fa}：${first.distance}km`))
          markers.push(this.orderMarker(2, end, kind.end, `${kind.shou}：${second.distance}km`))
          that.markers = markers
          that.scale = scaleOf(second.distance)
        },
        (err: unknown) => console.log('路线规划失败', err),
      )
      return
    }
    if (usable(end)) {
      warm(kind.end)
      this.route(rider, end, kind.kind).then(
        (leg) => {
          that.scale = scaleOf(leg.distance)
          that.polyline = [this.line(leg.points, ROUTE_BLUE, 10)]
          markers.push(this.orderMarker(2, end, kind.end, `${kind.shou}：${leg.distance}km`))
          that.markers = markers
        },
        () => undefined,
      )
    }
  }

  /** One zoom step in, up to 18. */
  addMap(that: MapHost): void {
    if (!(Number(that.scale) > 17)) that.scale = Number(that.scale) + 1
  }

  /** One zoom step out, down to 4. */
  loseMap(that: MapHost): void {
    if (!(Number(that.scale) < 5)) that.scale = Number(that.scale) - 1
  }

  /** Back to the rider; the centre is cleared first so the map moves even when it held the same values. */
  locationMap(that: MapHost): void {
    const at = this.hintModule.getCacheLocation()
    if (!at) return
    that.latitude = ''
    that.longitude = ''
    const back = () => {
      that.latitude = at.latitude
      that.longitude = at.longitude
    }
    // A page host owns the timer, so it ends with the page.
    if (that.setTimeout) that.setTimeout(back, 100)
    else setTimeout(back, 100)
  }

  /** The order pool around the rider, with the rider's marker first. */
  initOrderLabel(that: MapHost): void {
    this.that = that
    this.setIconPaths()
    if (!Array.isArray(that.markers) || !that.markers.length) that.markers = []
    const at = this.hintModule.getCacheLocation()
    if (!at) return
    const stored = asRecord<AddressEntry>(this.state.__shell.platform.storage.getStorageSync('rider_address'))
    const title = typeof stored?.title === 'string' ? stored.title : ''
    const rider: MapMarker = {
      id: POOL_RIDER_ID,
      latitude: at.latitude,
      longitude: at.longitude,
      iconPath: this.rider_icon,
      width: 40,
      height: 40,
      callout: this.callout(title),
    }
    that.latitude = at.latitude
    that.longitude = at.longitude
    that.markers.push(rider)
    this._getRiderOrder(at.lat, at.lng, that)
  }

  /** Reloads the pool around a point: up to ten orders, each labelled at its start and joined to its end. */
  _getRiderOrder(lat: NumLike, lng: NumLike, that: MapHost): void {
    this.that = that
    if (!Array.isArray(that.markers) || !that.markers.length) that.markers = []
    if (!this.icon_url) this.setIconPaths()
    if (!this.orderModule) this.orderModule = new order()
    const android = this.state.getPlatform() === 'Android'
    // A pool asked around an older centre that answers late is dropped.
    const current = this.poolLatest.next()
    this.orderModule.getRiderOrder<unknown>({ lat, lng, page: 1, limit: 10 }).then(
      (data) => {
        if (!current()) return
        const raw = Array.isArray(data) ? data : (asRecord<{ data?: unknown }>(data)?.data ?? [])
        const list = this.state.tidyOrderData((Array.isArray(raw) ? raw : []) as OrderRecord[])
        const markers: MapMarker[] = []
        const lines: MapPolyline[] = []
        list.forEach((item, c) => {
          const places = asRecord<{ begin?: OrderAddress; end?: OrderAddress }>(item.address)
          const begin = pointOf(places?.begin)
          const end = pointOf(places?.end)
          const label = Number(begin.lat) > 0 && Number(begin.lng) > 0 ? begin : end
          const kind = mapKindOf(item.order_type)
          if (Number(begin.lat) > 0 && Number(end.lat) > 0 && !(sameNumber(begin.lat, end.lat) && sameNumber(begin.lng, end.lng))) {
            markers.push(this.orderMarker(500 - c, end, kind.end))
            const points = [
              { latitude: begin.lat, longitude: begin.lng },
              { latitude: end.lat, longitude: end.lng },
            ]
            lines.push(this.line(points, randomColour(), android ? 5 : 10))
          }
          const distance = Number(item.distance) > 0 ? `路程${item.distance}公里\n` : ''
          markers.push(this.orderMarker(c, label, kind.begin, `${distance}${item.total_price ?? ''}元`))
        })
        that.markers = [...that.markers.slice(0, 1), ...markers]
        that.list = list
        that.polyline = lines
      },
      () => {
        if (current()) this.state.hint('暂无可抢订单~')
      },
    )
  }

  /** Forwards one `mapEdit` record; a type it does not know does nothing. */
  run(record: MapEditRecord | { type: string }): void {
    const r = record as MapEditRecord
    switch (r.type) {
      case 'routeShow':
        return this.initRouteMap(r.that, r.order_detail)
      case 'addMap':
        return this.addMap(r.that)
      case 'loseMap':
        return this.loseMap(r.that)
      case 'locationMap':
        return this.locationMap(r.that)
      case 'initOrderLabel':
        return this.initOrderLabel(r.that)
      case 'getRiderOrder':
        return this._getRiderOrder(r.lat, r.lng, r.that)
    }
  }
}

/** A pool order's place; a missing one counts as 0, 0. */
function pointOf(place: OrderAddress | undefined): { lat: NumLike; lng: NumLike } {
  return { lat: place?.lat ?? 0, lng: place?.lng ?? 0 }
}
