import { Page, type PageQuery } from '../../../app/page'
import { getApp } from '../../../app/current'
import { commission } from '../../../api/home'
import type { OrderRecord } from '../../../types'
import { asRecord, scalarText as text } from '../../../utils/compare'
import { IMG_URL } from '../../../utils/tidy/appvueTidy'
import { openLocation } from '../../../utils/open_location'
import { maskPhone } from '../../../components/order/orderText'

/** One place of the vehicle-inspection order, as the server sends it. */
export interface InspectionPlace {
  address?: string
  detail?: string
  username?: string
  phone?: unknown
  lat?: unknown
  lng?: unknown
  [field: string]: unknown
}

/** The vehicle-inspection order record, used as the server sends it. */
export interface InspectionOrder {
  address?: { begin?: InspectionPlace; end?: InspectionPlace }
  [field: string]: unknown
}

export interface DetailRow {
  title: string
  val: string
}


/** The rows of the record worth showing, in reading order; empty ones are left out. */
export function inspectionRows(list: InspectionOrder, stored: OrderRecord): DetailRow[] {
  const pick = (key: string) => text(list[key]) || text(stored[key])
  const rows: DetailRow[] = [
    { title: '订单编号', val: pick('order_code') },
    { title: '业务类型', val: text((list.snap_item as { scene_name?: unknown } | undefined)?.scene_name) || text(stored.snap_item?.scene_name) },
    { title: '车牌号码', val: pick('ve_plate_number') },
    { title: '订单金额', val: pick('total_price') ? `￥${pick('total_price')}` : '' },
    { title: '下单时间', val: pick('create_time') },
    { title: '备注', val: pick('description') },
  ]
  return rows.filter((r) => r.val !== '')
}

/** A vehicle-inspection order: its figures, a call to the customer and the start place on the map. */
export default class CarInsuranceOrderDetailPage extends Page {
  list: InspectionOrder = {}
  order: OrderRecord = {}
  img_url = getApp().globalData.imgUrl || IMG_URL

  override onLoad(query: PageQuery): void {
    this.order = asRecord<OrderRecord>(getApp().platform.storage.getStorageSync('order_detail')) ?? {}
    this.orderClick(query.id ?? '')
  }

  override onShow(): void {
    getApp().globalData.is_upload_img = false
  }

  orderClick(id: string): void {
    new commission().viorderdetail<InspectionOrder>({ id }).then(
      (data) => {
        this.list = asRecord<InspectionOrder>(data) ?? {}
      },
      // The HTTP layer has shown the server's message; the page stays as it was.
      () => undefined,
    )
  }

  get begin(): InspectionPlace {
    return this.list.address?.begin ?? {}
  }

  get end(): InspectionPlace | null {
    return this.list.address?.end?.address ? this.list.address.end : null
  }

  /** Shown masked like on the cards; the call button dials the whole number. */
  get beginPhone(): string {
    return maskPhone(this.begin.phone)
  }

  get rows(): DetailRow[] {
    return inspectionRows(this.list, this.order)
  }

  contacttap(): void {
    getApp().globalData.getHintModule().callTel(this.begin.phone)
  }

  getlocation(): void {
    const place = this.begin
    openLocation({
      latitude: Number.parseFloat(text(place.lat)),
      longitude: Number.parseFloat(text(place.lng)),
      name: text(place.address),
      address: text(place.detail),
    })
  }
}
