import { getApp } from '../../../app/current'
import { ORDER_DETAIL_ROUTE, ROB_ORDER_ROUTE } from '../../../app/host'
import { Page } from '../../../app/page'
import { POOL_RIDER_ID } from '../../../common/map/mapTidy'
import { VexoPositionInstructionMixin } from '../../../mixin/custom_mixins/VexoPositionInstructionMixin'
import type { MapMarker, MapPolyline, MapRegionChange, MapTap } from '../../../platform/map'
import type { NumLike, OrderRecord } from '../../../types'
import { backAddress } from '../../../utils/tidy/backAddress'

/** Destination markers are numbered down from 500, start markers up from 0. */
const DESTINATION_ABOVE = 250

/** The position of the pool order a marker stands for; null for the rider's own marker. */
export function orderIndexOf(markerId: unknown): number | null {
  const id = Number(markerId)
  if (!Number.isFinite(id) || id === POOL_RIDER_ID) return null
  return id > DESTINATION_ABOVE ? 500 - id : id
}

const logNavigation = (err: unknown) => console.error('[order_map] navigation failed', err)

/** The pool of orders waiting around the rider, on a map; a tap on an order opens it. */
export default class OrderMapPage extends VexoPositionInstructionMixin(Page) {
  list: OrderRecord[] = []
  latitude: NumLike = ''
  longitude: NumLike = ''
  markers: MapMarker[] = []
  scale: NumLike = 11
  polyline: MapPolyline[] = []

  override onLoad(): void {
    this.$on('showVexoPositionInstruction', () => (this.positionInstruction.show = true))
    if (this.checkPermissions('ACCESS_COARSE_LOCATION')) {
      getApp().globalData.mapEdit({ type: 'initOrderLabel', that: this })
      return
    }
    const state = getApp().globalData
    state
      .showModal({ title: '获取定位失败', content: '请授权位置信息权限', confirmText: '去开启', cancelText: '取消' })
      .then(
        () => {
          ;(state.back_address ?? new backAddress(state)).openAppSetting()
          this.setTimeout(() => void getApp().stack.navigateBack().catch(logNavigation), 500)
        },
        () => undefined,
      )
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  override onShow(): void {
    getApp().globalData.is_upload_img = false
  }

  /** A tap on a marker or its callout opens the order it stands for. */
  markertap(event: MapTap): void {
    const index = orderIndexOf(event.markerId)
    if (index === null) return
    const item = this.list[index]
    if (!item) return
    const shell = getApp()
    shell.platform.storage.setStorageSync('order_detail', item)
    const url =
      Number(shell.globalData.skin) !== 2
        ? `/${ROB_ORDER_ROUTE}?map=1`
        : `/${ORDER_DETAIL_ROUTE}?id=${encodeURIComponent(String(item.order_id ?? ''))}`
    shell.stack.navigateTo({ url }).catch(logNavigation)
  }

  /** A move that reports the new centre reloads the pool around it. */
  regionchange(event: MapRegionChange): void {
    const at = event.centerLocation
    if (!at) return
    getApp().globalData.mapEdit({ type: 'getRiderOrder', lat: at.latitude, lng: at.longitude, that: this })
  }

  addMap(): void {
    getApp().globalData.mapEdit({ type: 'addMap', that: this })
  }

  loseMap(): void {
    getApp().globalData.mapEdit({ type: 'loseMap', that: this })
  }

  /** Back to the rider, first wide and then close in. */
  locationMap(): void {
    getApp().globalData.mapEdit({ type: 'locationMap', that: this })
    this.scale = 11
    this.setTimeout(() => (this.scale = 15), 500)
  }
}
