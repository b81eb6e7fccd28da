import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { order as OrderApi } from '../../../api/order'
import type { MapMarker, MapPolyline } from '../../../platform/map'
import type { NumLike, OrderAddress } from '../../../types'
import { asRecord, sameNumber, stringOrNumberText as text } from '../../../utils/compare'
import { openLocation } from '../../../utils/open_location'
import { DEFAULT_CENTRE } from '../../../common/map/map_tables'

/** A stop as the server plans it: -1 the rider, 1 pick-up, 2 (or any other) delivery. */
export interface PlanStop {
  type: NumLike
  lat: NumLike
  lng: NumLike
  address?: string
  order_id: NumLike
  [field: string]: unknown
}

/** The stop shown in the panel. */
export interface ShownStop {
  id: NumLike
  index: number
  address: string
  addressDetail: string
  type: NumLike
  time: string
  status: NumLike
  phone: string
  username: string
  latitude: NumLike
  longitude: NumLike
}

export const isRiderStop = (stop: PlanStop): boolean => sameNumber(stop.type, -1)
export const isPickUp = (type: unknown): boolean => sameNumber(type, 1)

const emptyStop = (): ShownStop => ({
  id: '',
  index: 0,
  address: '',
  addressDetail: '',
  type: '',
  time: '',
  status: '',
  phone: '',
  username: '',
  latitude: '',
  longitude: '',
})


/**
 * The markers and the numbered stops of a plan: the rider's marker is 0, every
 * other stop is numbered from 1 in the server's order and is `paths[n - 1]`.
 */
export function planMarkers(stops: PlanStop[], imgUrl: string): { markers: MapMarker[]; paths: PlanStop[] } {
  const markers: MapMarker[] = []
  const paths: PlanStop[] = []
  for (const stop of stops) {
    if (isRiderStop(stop)) {
      markers.push({ id: 0, latitude: stop.lat, longitude: stop.lng, iconPath: imgUrl + 'rider.png', width: 25, height: 20, title: text(stop.address) })
      continue
    }
    paths.push(stop)
    const n = paths.length
    markers.push({
      id: n,
      latitude: stop.lat,
      longitude: stop.lng,
      iconPath: imgUrl + (isPickUp(stop.type) ? 'coordinate-green.png' : 'coordinate-orange.png'),
      width: 28,
      height: 28,
      label: { content: String(n), color: '#FFFFFF', bgColor: '#00000000', fontSize: 12, anchorX: -3, anchorY: -23 },
    })
  }
  return { markers, paths }
}

/** The server's suggested order of the rider's stops, numbered, with one stop's details in a panel. */
export default class PathPlanningPage extends Page {
  map: { markers: MapMarker[]; latitude: NumLike; longitude: NumLike; scale: NumLike; polyline: MapPolyline[] } = {
    markers: [],
    latitude: DEFAULT_CENTRE.latitude,
    longitude: DEFAULT_CENTRE.longitude,
    scale: 16,
    polyline: [],
  }
  paths: PlanStop[] = []
  order: ShownStop = emptyStop()
  show = false

  override onLoad(): void {
    this.init()
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  get imgUrl(): string {
    return getApp().globalData.imgUrl
  }

  get isPickUp(): boolean {
    return isPickUp(this.order.type)
  }

  /**
   * Loads the plan around the rider's stored place. The map opens on that place, where
   * the plan starts, so the stops are on screen at its zoom; loading does not move it.
   */
  init(): void {
    const at = getApp().globalData.getHintModule().getCacheLocation()
    if (!at) return
    this.map.latitude = at.latitude
    this.map.longitude = at.longitude
    new OrderApi().pathPlanning<unknown>({ lng: at.lng, lat: at.lat }).then(
      (data) => {
        const stops = asRecord<{ orders?: unknown }>(data)?.orders
        if (!Array.isArray(stops) || !stops.length) return
        const plan = planMarkers(stops as PlanStop[], this.imgUrl)
        this.paths = plan.paths
        this.map.markers = plan.markers
        this.map.polyline = [
          {
            points: (stops as PlanStop[]).map((s) => ({ latitude: s.lat, longitude: s.lng })),
            color: getApp().store.state.globalColor,
            width: 5,
            arrowLine: true,
            borderColor: '#FFFFFF',
            borderWidth: 2,
          },
        ]
        const first = this.paths[0]
        if (first) this.handleOrderInfo(first.order_id, first.type)
      },
      () => undefined,
    )
  }

  /** Shows one stop of an order in the panel, with the order's own address entry for it. */
  handleOrderInfo(orderId: NumLike, type: NumLike): void {
    const ui = getApp().platform.ui
    ui.showLoading({ title: '获取中...' })
    new OrderApi().getOrderDetail<unknown>({ id: orderId }).then(
      (data) => {
        const detail = asRecord<{ status?: NumLike; delivery_time_limit?: unknown; order_address?: unknown }>(data)
        const entries = Array.isArray(detail?.order_address) ? (detail.order_address as OrderAddress[]) : []
        const same = (o: { order_id?: unknown; type?: unknown }) => sameNumber(o.order_id, orderId) && sameNumber(o.type, type)
        const entry = entries.find((e) => asRecord(e) && same(e))
        if (!detail || !entry) return ui.hideLoading()
        const at = this.paths.findIndex(same)
        const stop = this.paths[at]
        this.order = {
          id: orderId,
          index: at + 1,
          address: text(entry.address),
          addressDetail: text(entry.detail),
          type,
          phone: text(entry.phone),
          username: text(entry.username) ? text(entry.username) + '：' : '',
          status: detail.status ?? '',
          time: text(detail.delivery_time_limit),
          latitude: stop?.lat ?? '',
          longitude: stop?.lng ?? '',
        }
        this.show = true
        ui.hideLoading()
      },
      () => ui.hideLoading(),
    )
  }

  /** A tap on a marker, its callout or its label: marker n is stop n; the rider's marker does nothing. */
  markertap(event: { markerId: unknown }): void {
    const n = Number(event.markerId)
    if (!Number.isInteger(n) || n < 1) return
    const stop = this.paths[n - 1]
    if (!stop || sameNumber(stop.order_id, 0)) return
    this.handleOrderInfo(stop.order_id, stop.type)
  }

  /** Opens the phone's map at the shown stop. */
  openLocation(): void {
    if (!this.show) return
    openLocation({ latitude: this.order.latitude, longitude: this.order.longitude, name: this.order.address, address: this.order.addressDetail })
  }

  /** Back to the last fix, then the plan again. */
  locationMap(): void {
    void getApp()
      .globalData.getHintModule()
      .getLocation()
      .then((fix) => {
        this.map.latitude = ''
        this.map.longitude = ''
        this.setTimeout(() => {
          this.map.latitude = fix.latitude
          this.map.longitude = fix.longitude
        }, 100)
        this.init()
      })
  }
}
