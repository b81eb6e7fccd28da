// What the lists of orders in progress do in both layouts: take a step through the
// order actions, hand a designated-driving order that waits for the customer's payment
// choice to the payment-type sheet, keep each order's photos, price photo orders by the
// place the rider picked, find the phone numbers of a remark, open the call sheet and
// withdraw the rider's own pending transfers.

import { markRaw } from 'vue'
import { transferOrder } from '../../../api/order'
import { hasPaymentType, topPage } from '../../../app/host'
import type { Listener } from '../../../app/events'
import type { AddressEntry, NumLike, OrderRecord } from '../../../types'
import { ignore, isOn, sameNumber } from '../../../utils/compare'
import type { StepResult } from '../../../common/order/orderTidyTypes'
import type { UploadReport } from '../photoUpload'
import { cardList } from '../shared/cardList'
import { openNavigation, orderKey } from '../shared/cardElements'

export const ADDRESS_MAP_ROUTE = 'vexo_rider/address/address_map/address_map'

/** The price of a photo order for the place the rider picked, as the list keeps it. */
export interface PlacePrice {
  money?: NumLike
  distance?: NumLike
  token?: string
  address: AddressEntry
  [field: string]: unknown
}

/** One number found in a remark, as the page's number picker takes it. */
export interface RemarkPhone {
  type: 'tel'
  name: string
}

// 130–139, 140, 141, 144–149, 150–153, 155–159, 162, 165–167, 170–178, 180–189, 190–193, 195–199.
const MOBILE_ANYWHERE = /(?:13\d|14[014-9]|15[0-35-9]|16[25-7]|17[0-8]|18\d|19[0-35-9])\d{8}/
const REMARK_NUMBERS = /\b1[3-9]\d{9}(?:_\d{4})?\b/g

/** The remark holds a mobile number somewhere, so the card offers to pick it. */
export function remarkHasMobile(remark: unknown): boolean {
  return typeof remark === 'string' && MOBILE_ANYWHERE.test(remark)
}

/** Every whole number of the remark, once each, an extension after a comma. */
export function remarkPhones(remark: unknown): RemarkPhone[] {
  if (typeof remark !== 'string') return []
  const found = new Set<string>()
  for (const m of remark.matchAll(REMARK_NUMBERS)) found.add(m[0].replace('_', ','))
  return [...found].map((name) => ({ type: 'tel', name }))
}

/** A designated-driving order at completion whose customer chooses how to pay. */
export function waitsForPaymentChoice(order: OrderRecord): boolean {
  return order.type === 4 && order.driving_type === 2 && order.status === 4
}

/** The step's photo component shows: pick-up photos at 3, completion photos at 4; never on type 8. */
export function takesPhotos(order: OrderRecord): boolean {
  if (order.type === 8) return false
  return (order.status === 3 && isOn(order.pick_img)) || (order.status === 4 && isOn(order.end_img))
}

/** A photo order priced by a place the rider picks. */
export function pricedByPlace(order: OrderRecord): boolean {
  return isOn(order.front_set_setting?.is_count_price)
}

/** The name under which a card's photo component is found. */
export function mediaRefName(orderId: unknown): string {
  return 'upload-media-' + String(orderId ?? '')
}

/** What `mediaEdit` reaches on a card's photo component. */
export interface MediaTarget {
  photoFrom(): unknown
  videoFrom(): unknown
}


/** The tab a successful step sends the page to: 1 after the arrival (the order was at 7), else 2. */
export function stepTopId(result: StepResult | undefined): number {
  return sameNumber(result?.order_status, 7) ? 1 : 2
}

export class ongoingList extends cardList {
  /** Per order id: the pick-up photos (addresses joined by ","). */
  goods_imgs: Record<string, string> = {}
  /** Per order id: the completion photos. */
  end_imgs: Record<string, string> = {}
  /** Per order id: the price for the place the rider picked. */
  list_price: Record<string, PlacePrice> = {}
  /** The cards' photo components, by `mediaRefName`. */
  readonly media: Record<string, MediaTarget> = markRaw({})
  /** The payment-choice listeners this list added, so they can be removed with it. */
  private paymentListeners: { confirmOrder: Listener | null; confirmPay: Listener | null } = markRaw({
    confirmOrder: null,
    confirmPay: null,
  })

  protected action(request: Record<string, unknown> & { type: string }): Promise<unknown> {
    return this.shell.globalData.orderTidyFun(request) ?? Promise.reject({ msg: 'unknown action' })
  }

  override detach(): void {
    super.detach()
    const { confirmOrder, confirmPay } = this.paymentListeners
    if (confirmOrder) this.shell.events.$off('confirmOrder', confirmOrder)
    if (confirmPay) this.shell.events.$off('confirmPay', confirmPay)
    this.paymentListeners.confirmOrder = null
    this.paymentListeners.confirmPay = null
  }

  /**
   * Opens the payment-type sheet for the order and waits: online payment takes the
   * step once, an offline payment confirmed on the fee page takes it with that page's
   * coupon, and tells that page whether the step was taken. A later hand-off replaces these listeners; the completed step removes
   * the coupon listener (the order actions do).
   */
  handOffPayment(order: OrderRecord, step: (order: OrderRecord) => Promise<boolean>): void {
    const events = this.shell.events
    const page = topPage(this.shell.stack)
    if (hasPaymentType(page)) page.show_payment_type = true
    events.$emit('order_id', { id: order.order_id })
    events.$off('confirmOrder')
    events.$off('confirmPay')
    const online: Listener = () => {
      this.paymentListeners.confirmOrder = null
      step(order)
    }
    // The fee page learns whether its confirmation took the step, so it can take another tap.
    const offline: Listener = (coupon_id?: NumLike, settled?: unknown) =>
      void step({ ...order, coupon_id }).then((ok) => {
        if (typeof settled === 'function') settled(ok)
      })
    this.paymentListeners.confirmOrder = online
    this.paymentListeners.confirmPay = offline
    events.$once('confirmOrder', online)
    events.$on('confirmPay', offline)
  }

  /** The step itself; settles with the action's result, fails with its reason. */
  protected confirmStep(order: OrderRecord, is_picker_code: boolean): Promise<StepResult> {
    return this.action({ type: 'confirmOrder', item: order, that: this, is_picker_code }) as Promise<StepResult>
  }

  /** A photo component's report, kept by its step. */
  uploadImgs(report: UploadReport): void {
    const key = String(report.order_id)
    if (sameNumber(report.type, 3)) this.goods_imgs[key] = report.imgs
    else this.end_imgs[key] = report.imgs
  }

  /** The page's media chooser answered for an order: a video or photos on that card's component. */
  mediaEdit(orderId: unknown, kind: string): void {
    const target = this.media[mediaRefName(orderId)]
    if (!target) return
    if (kind === 'video') void target.videoFrom()
    else void target.photoFrom()
  }

  /** Registers (or, with null, drops) a card's photo component. */
  setMedia(orderId: unknown, target: MediaTarget | null): void {
    const name = mediaRefName(orderId)
    if (target) this.media[name] = target
    else delete this.media[name]
  }

  /** Prices every picked place that is stored; failures leave the order unpriced. */
  priceByPlace(): void {
    const stored = this.shell.platform.storage.getStorageSync('price_list_address')
    const entries: AddressEntry[] = Array.isArray(stored) ? stored : []
    for (const entry of entries) {
      if (!entry || typeof entry !== 'object') continue
      const id = entry.order_id as NumLike | undefined
      this.action({ type: 'businessPhotoPrice', id, address: entry }).then((answer) => {
        const body = (answer ?? {}) as { price?: Record<string, unknown>; token?: string }
        this.list_price[String(id)] = { ...(body.price ?? {}), token: body.token, address: entry }
      }, ignore)
    }
  }

  /** The price of the order for its picked place, when there is one. */
  priceOf(order: OrderRecord): PlacePrice | undefined {
    return this.list_price[orderKey(order)]
  }

  /** Opens the address map page to pick the place a photo order is priced by. */
  pickPlace(order: OrderRecord): void {
    const id = order.id === undefined || order.id === null ? '' : String(order.id)
    this.shell.stack
      .navigateTo({ url: `/${ADDRESS_MAP_ROUTE}?id=${encodeURIComponent(id)}` })
      .catch((err: unknown) => console.error('[card] navigation failed', err))
  }

  /** Navigation; a priced order goes to the place the rider picked. */
  navigate(order: OrderRecord): void {
    const quote = this.priceOf(order)
    if (!pricedByPlace(order) || !quote) {
      openNavigation(this.shell, order)
      return
    }
    const picked = quote.address
    const end = {
      ...(order.address?.end ?? {}),
      lat: picked.location?.lat,
      lng: picked.location?.lng,
      address: picked.address,
    }
    openNavigation(this.shell, { ...order, address: { ...order.address, end } })
  }

  /** The remark's numbers go to the page's number picker; nothing found raises nothing. */
  identifyPhone(order: OrderRecord): void {
    const phones = remarkPhones(order.description)
    if (phones.length) this.host.emit('identifyPhone', phones)
  }

  /** Bar event `orderCall`: the page's phone sheet lists the order's numbers. */
  orderCall(index: number): void {
    const order = this.host.orders()[index]
    if (order) this.shell.events.$emit('vexo-phone-sheet', order)
  }

  /** Bar event `cancelTurnOrder`: withdraws the rider's own pending transfer. */
  cancelTurnOrder(id: unknown): void {
    const ui = this.shell.platform.ui
    ui.showLoading({ title: '取消转单中' })
    new transferOrder().cancelTransferOrder({ id: id as NumLike }).then(
      () => {
        ui.hideLoading()
        this.shell.events.$emit('turn-order-refresh')
      },
      () => ui.hideLoading(),
    )
  }
}
