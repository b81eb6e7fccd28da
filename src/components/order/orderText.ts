// Text rules the order bodies of the new-order popup share.

import type { OrderRecord } from '../../types'
import { aboveZero, isOn, sameNumber } from '../../utils/compare'

export { kindName, orderImages } from '../../common/order/orderDisplay'

/** A text of `limit` or more characters keeps its first `limit` − 1 and gets "…"; a limit of 0 keeps it whole. */
export function shortText(text: unknown, limit: number): string {
  const value = text === undefined || text === null ? '' : String(text)
  if (!limit) return value
  const chars = Array.from(value)
  return chars.length >= limit ? chars.slice(0, limit - 1).join('') + '…' : value
}

export { maskPhone } from '../../utils/compare'

/** The badges after an order's price: reserved, cash, photo order. */
export function priceBadges(order: OrderRecord): string[] {
  const badges: string[] = []
  if (sameNumber(order.is_appointment, 1)) badges.push('预')
  if (order.payment === 3) badges.push('现')
  if (sameNumber(order.is_picture_order, 1)) badges.push('拍')
  return badges
}

/** Seconds left in a map by order id; a missing entry counts as 0. */
export function secondsOf(map: Record<string, unknown> | undefined | null, id: unknown): number {
  const value = map ? map[String(id)] : undefined
  return typeof value === 'number' && Number.isFinite(value) ? value : aboveZero(value) ? Number(value) : 0
}

/** The refusal count-down, as "（20s）". */
export function refuseLabel(seconds: number): string {
  return `（${seconds}s）`
}

/** A grab button's number, as "（20）". */
export function grabLabel(seconds: number): string {
  return `（${seconds}）`
}


/** A flag of the server's record, set unless missing, false, 0 or empty. */
export const flag = isOn

/** The service time, or "立即" when none is set. */
export function serviceTime(order: OrderRecord): string {
  return order.get_time ? String(order.get_time) : '立即'
}


/** An order's voice recordings. */
export function orderAudio(order: OrderRecord): string[] {
  const audio = order.snap_item?.audio
  return Array.isArray(audio) ? audio.filter((s): s is string => typeof s === 'string' && s !== '') : []
}
