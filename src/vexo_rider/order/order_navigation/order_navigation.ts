import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { usable } from '../../../common/map/mapTidy'
import type { MapMarker, MapPolyline } from '../../../platform/map'
import type { NumLike, OrderAddress, OrderRecord } from '../../../types'
import { asRecord } from '../../../utils/compare'
import { openLocation } from '../../../utils/open_location'
import { DEFAULT_CENTRE } from '../../../common/map/map_tables'


/** Labels of an order's places by order type; a type without a label shows no control for it. */
export const BEGIN_LABELS: Record<number, string> = { 1: '发货点', 2: '购买点', 4: '服务点', 5: '取货点', 7: '上车点', 9: '取货点' }
export const END_LABELS: Record<number, string> = { 1: '收货点', 2: '收货点', 4: '送达点', 5: '收货点', 7: '下车点', 9: '收货点' }
export const SERVICE_LABELS: Record<number, string> = { 1: '发货点', 2: '服务点', 3: '服务点', 6: '服务点', 8: '服务点', 9: '收货点' }

/** 0 the start, 1 the destination, 2 the one service place (the start when it has a position, else the destination). */
export type NavigationTarget = 0 | 1 | 2

export interface NavigationControl {
  label: string
  which: NavigationTarget
}

type Places = { begin?: OrderAddress; end?: OrderAddress }

/** One order's route on a map, handing the rider to the phone's map at its places. */
export default class OrderNavigationPage extends Page {
  order_detail: OrderRecord = {} as OrderRecord
  latitude: NumLike = DEFAULT_CENTRE.latitude
  longitude: NumLike = DEFAULT_CENTRE.longitude
  scale: NumLike = 11
  markers: MapMarker[] = []
  polyline: MapPolyline[] = []
  begin = BEGIN_LABELS
  end = END_LABELS
  service = SERVICE_LABELS

  get topFontColor(): string {
    return getApp().store.state.topFontColor
  }

  override onLoad(): void {
    const stored = asRecord<OrderRecord>(getApp().platform.storage.getStorageSync('order_detail'))
    this.order_detail = stored ?? ({} as OrderRecord)
    getApp().globalData.mapEdit({ type: 'routeShow', that: this, order_detail: this.order_detail })
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  override onShow(): void {
    getApp().globalData.is_upload_img = false
  }

  private get places(): Places {
    return asRecord<Places>(this.order_detail.address) ?? {}
  }

  /** The place a control stands for, or none. */
  placeOf(which: NavigationTarget): OrderAddress | undefined {
    const { begin, end } = this.places
    if (which === 0) return begin
    if (which === 1) return end
    return usable(begin) ? begin : end
  }

  /** The navigation controls for the order's type: start and destination, or its one service place. */
  get controls(): NavigationControl[] {
    const type = Number(this.order_detail.order_type)
    const begin = this.begin[type]
    const end = this.end[type]
    if (begin && end) return [{ label: begin, which: 0 }, { label: end, which: 1 }]
    const service = this.service[type]
    return service ? [{ label: service, which: 2 }] : []
  }

  /** Opens the phone's map at one of the order's places. */
  navigationBtn(which: NavigationTarget = 0): void {
    const place = this.placeOf(which)
    if (!place) return
    openLocation({ latitude: place.lat, longitude: place.lng, name: place.address, address: place.detail })
  }

  addMap(): void {
    getApp().globalData.mapEdit({ type: 'addMap', that: this })
  }

  loseMap(): void {
    getApp().globalData.mapEdit({ type: 'loseMap', that: this })
  }

  locationMap(): void {
    getApp().globalData.mapEdit({ type: 'locationMap', that: this })
  }
}
