import { Intent } from '../../../app/intent'
import { Page, type PageQuery } from '../../../app/page'
import { getApp } from '../../../app/current'
import { home } from '../../../api/home'
import { order as orderApi } from '../../../api/order'
import { asRecord } from '../../../utils/compare'
import type { AddressEntry, NumLike } from '../../../types'

export interface FeeLine {
  key?: string
  name?: string
  price?: NumLike
  unit?: string
}

export interface DrivingTrip {
  create_time?: string
  order_code?: string
  order_address?: { id?: NumLike; address?: string; username?: string }[]
  distance?: NumLike
  total_price?: NumLike
  coupon?: { id?: NumLike; tips?: string; amount?: NumLike } | null
  price_list?: FeeLine[]
  [field: string]: unknown
}

export interface PayCode {
  type: 'wechat' | 'ali'
  url: string
}

/** A fee line's price with its unit, or "元" without one. */
export function feeText(line: FeeLine): string {
  return `${String(line.price ?? '')}${line.unit || '元'}`
}

/** The coupon handed on: its id, or 0 when the trip has none (an id of 0 or empty). */
export function couponIdOf(trip: DrivingTrip | null | undefined): NumLike {
  const id = trip?.coupon?.id
  return id === undefined || id === null || id === '' || Number(id) === 0 ? 0 : id
}

/** The position stored with the rider's place; empty texts when none is stored. */
export function storedPosition(stored: unknown): { lat: NumLike; lng: NumLike } {
  const at = asRecord<AddressEntry>(stored)?.location
  return { lat: at?.lat ?? '', lng: at?.lng ?? '' }
}

/** The fees of a designated-driving trip paid offline, and its hand-off to completion. */
export default class ConfirmFeePage extends Page {
  order_id: NumLike = 0
  order: DrivingTrip | null = null
  distance_fee: FeeLine[] = []
  qr_code: PayCode[] = [
    { type: 'wechat', url: '' },
    { type: 'ali', url: '' },
  ]
  qr_code_index = 0
  show = false
  success = false
  /** "确认已支付": one completion at a time. */
  readonly paying = new Intent()

  override onLoad(query: PageQuery): void {
    if (!query.order_id) {
      this.showHint('订单id错误')
      return
    }
    this.order_id = query.order_id
    const at = storedPosition(getApp().platform.storage.getStorageSync('rider_address'))
    new orderApi().drivingOrderDetail<DrivingTrip>({ id: this.order_id, lat: at.lat, lng: at.lng }).then(
      (trip) => {
        this.order = trip ?? {}
        this.distance_fee = Array.isArray(trip?.price_list) ? trip.price_list : []
      },
      () => undefined,
    )
    new home().getQRCode<{ wechat?: string; ali?: string }>().then(
      (codes) => {
        for (const code of this.qr_code) code.url = codes?.[code.type] ?? ''
      },
      () => undefined,
    )
  }

  get hasCoupon(): boolean {
    return couponIdOf(this.order) !== 0
  }

  get codeUrl(): string {
    return this.qr_code[this.qr_code_index]?.url ?? ''
  }

  get switchLabel(): string {
    return this.qr_code_index === 0 ? '切换支付宝收款码' : '切换微信收款码'
  }

  switchCode(): void {
    this.qr_code_index = this.qr_code_index === 0 ? 1 : 0
  }

  openCode(): void {
    this.show = true
  }

  closeCode(): void {
    this.show = false
  }

  /**
   * "确认已支付": the waiting card completes the order with the coupon. One listener at a
   * time waits for the outcome; it is the page's own, so it ends when the page unloads.
   */
  confirmPay(): void {
    const turn = this.paying.begin()
    if (!turn) return
    this.$off('confirmSuccess')
    this.$once('confirmSuccess', () => {
      turn.done()
      this.success = true
    })
    this.$emit('confirmPay', couponIdOf(this.order), (taken: boolean) => (taken ? turn.done() : turn.fail()))
  }
}
