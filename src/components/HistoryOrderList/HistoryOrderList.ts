// What one card of the order history shows, and where a tap on it leads.

import { getApp } from '../../app/current'
import { ORDER_DETAIL_ROUTE } from '../../app/host'
import type { OrderAddress, OrderDisplayBase, OrderRecord } from '../../types'
import { asNumber, textOf as text } from '../../utils/compare'
import { maskPhone } from '../order/orderText'
import { colourStyle, type ColourStyle } from '../../utils/type_colour'

export const CAR_INSURANCE_DETAIL_ROUTE = 'vexo_rider/order/car_insurance_order_detail/car_insurance_order_detail'

/** Vehicle-inspection agency orders have a detail page of their own. */
export const CAR_INSURANCE_TYPE = 8

export interface HistoryOrderListProps {
  data: OrderRecord
  index?: number
  extraData?: Record<string, unknown>
}

export const STATUS_RED = '#CF1322'
export const STATUS_BLUE = '#1A5FD0'

/** Statuses shown in red: still to be carried out by the rider. */
const RED_STATUSES: readonly number[] = [3, 4, 7]

export interface HistoryPlace {
  mark: string
  address: string
  username: string
  phone: string
  /** The licence plate, on the start place of a vehicle-inspection order only. */
  plate: string
}

export interface HistoryCard {
  typeName: string
  typeStyle: ColourStyle
  price: string
  statusText: string
  statusColor: string
  isBuy: boolean
  begin: HistoryPlace | null
  end: HistoryPlace | null
  code: string
  time: string
}


/** The weight read as a decimal number; 0 when missing or unreadable. */
export function weightOf(weight: unknown): number {
  const n = Number.parseFloat(text(weight))
  return Number.isFinite(n) ? n : 0
}

/** "￥18.00/3.5公里", with "/2.0kg" after it when the order has a weight. */
export function historyPrice(order: OrderRecord): string {
  const base = `￥${text(order.total_price)}/${text(order.distance)}公里`
  return weightOf(order.weight) > 0 ? `${base}/${text(order.weight)}kg` : base
}

/** The creation time without its year: "2026-03-05 14:20:11" shows as "03-05 14:20:11". */
export function yearlessTime(time: unknown): string {
  const pieces = text(time).split('-')
  return pieces.slice(1, 3).join('-')
}

function place(entry: OrderAddress | undefined, mark: unknown, plate: string): HistoryPlace | null {
  if (!entry?.address) return null
  return { mark: text(mark), address: text(entry.address), username: text(entry.username), phone: maskPhone(entry.phone), plate }
}

export function historyCard(order: OrderRecord): HistoryCard {
  const display: Partial<OrderDisplayBase> = order.front_set_setting ?? {}
  const status = asNumber(order.status)
  const isInspection = asNumber(order.order_type) === CAR_INSURANCE_TYPE
  return {
    typeName: text(order.snap_item?.scene_name),
    typeStyle: colourStyle(display.order_type_color),
    price: historyPrice(order),
    statusText: text(display.order_status_font),
    statusColor: RED_STATUSES.includes(status) ? STATUS_RED : STATUS_BLUE,
    isBuy: asNumber(order.buy_type) === 1,
    begin: place(order.address?.begin, display.order_type_fa, isInspection ? text(order.ve_plate_number) : ''),
    end: place(order.address?.end, display.order_type_shou, ''),
    code: text(order.order_code),
    time: yearlessTime(order.create_time),
  }
}

/** The detail page of a history order: vehicle-inspection orders their own, every other the order detail. */
export function historyDetailUrl(order: OrderRecord): string {
  const route = asNumber(order.type) === CAR_INSURANCE_TYPE ? CAR_INSURANCE_DETAIL_ROUTE : ORDER_DETAIL_ROUTE
  return `/${route}?id=${encodeURIComponent(text(order.id))}`
}

/** Opens the detail page of a tapped history order. */
export function openHistoryOrder(order: OrderRecord): void {
  getApp()
    .stack.navigateTo({ url: historyDetailUrl(order) })
    .catch((err: unknown) => console.error('[order] the detail page did not open', err))
}
