// Display rules of an order that every card, popup body and detail view shares.
import type { NumLike, OrderRecord } from '../../types'

/** The kind label: the service name of a housekeeping order (type 6), else the scene name. */
export function kindName(order: OrderRecord): string {
  const snap = order.snap_item ?? {}
  return String((order.type === 6 ? snap.serv_name : snap.scene_name) ?? '')
}

/** The order's pictures (`images` of its snapshot), as a list of addresses. */
export function orderImages(order: OrderRecord): string[] {
  const images = order.snap_item?.images
  return Array.isArray(images) ? images.filter((u): u is string => typeof u === 'string' && u !== '') : []
}

/** "吨" when the operator weighs in tonnes (the settings' `weight_unit` is set), else "公斤". */
export function weightUnit(weight_unit: unknown): string {
  return weight_unit ? '吨' : '公斤'
}

/**
 * A distance or weight with one decimal. The tidier has made it a one-decimal text
 * already; a value that did not pass it (a whole number, "3") still shows one decimal.
 */
export function oneDecimalText(value: NumLike | undefined): string {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n.toFixed(1) : ''
}

/** The operator's step texts of one business type (`operate_buttons` of the settings). */
export interface OperateButton {
  type: NumLike
  get_text?: string
  delivered_text?: string
  arrived_text?: string
}

const exactly = (a: unknown, b: unknown) => a === b

/**
 * The `operate_buttons` entry of an order's type; a missing list counts as empty. The
 * order actions and the cards match the type exactly; the bottom bar passes its own
 * rule (as a number), as it always has.
 */
export function operateButtonFor(
  buttons: unknown,
  type: unknown,
  same: (entryType: unknown, orderType: unknown) => boolean = exactly,
): OperateButton | undefined {
  if (!Array.isArray(buttons)) return undefined
  return buttons.find((b): b is OperateButton => !!b && typeof b === 'object' && same((b as OperateButton).type, type))
}
