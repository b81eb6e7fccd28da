// What the three order-card lists show alike: source names, masked phones, remark
// cutting and folding, the time-out test of count-down texts, place lines,
// navigation and detail opening, and the pictures of an order.

import type { Shell } from '../../../App'
import { ORDER_DETAIL_ROUTE, ORDER_NAVIGATION_ROUTE } from '../../../app/host'
import type { NumLike, OrderAddress, OrderRecord } from '../../../types'
import { isOn, sameNumber } from '../../../utils/compare'
import { orderImages } from '../../../common/order/orderDisplay'

export { kindName, oneDecimalText, orderImages, weightUnit } from '../../../common/order/orderDisplay'

/** Layout 1 (the classic list) or 2 (tabs and cards). */
export type CardSkin = 1 | 2

/** The outside platforms an order can come from, by `order_platform` as text. */
export const ORDER_SOURCE_NAMES: Readonly<Record<string, string>> = {
  '0': '其他',
  '1': '美团',
  '2': '饿了么',
  '3': '饿百零售',
  '4': '手工单',
  '5': '有赞',
  '6': '京东',
  '7': '抖音',
  other: '其他',
}

/** The source name of a code; an unknown code has none in layout 1 and reads "其他" in layout 2. */
export function orderSourceName(code: unknown, skin: CardSkin): string {
  const key = code === undefined || code === null ? '' : String(code)
  if (Object.hasOwn(ORDER_SOURCE_NAMES, key)) return ORDER_SOURCE_NAMES[key]
  return skin === 2 ? '其他' : ''
}

/**
 * Layout 1 names the source only when both the code and the outside order number are
 * set as the server sent them: the number 0 is not set, the text "0" is.
 */
export function hasOrderSource(order: OrderRecord): boolean {
  return !!order.order_platform && !!order.third_sn
}

export { maskPhone } from '../../../utils/compare'

/** Remarks this long or longer are cut when folded. */
export const REMARK_CUT_AT = 15

/** A text of `limit` characters or more shows its first `limit` − 1 and "…"; a shorter one whole. */
export function cutText(text: unknown, limit = REMARK_CUT_AT): string {
  const chars = Array.from(text === undefined || text === null ? '' : String(text))
  if (limit <= 0 || chars.length < limit) return chars.join('')
  return chars.slice(0, limit - 1).join('') + '…'
}

/**
 * A remark or goods block is unfolded when the rider's flip for the order differs
 * from the default: with unfolding off every block starts folded, with it on unfolded.
 */
export function isUnfolded(flip: unknown, unfoldByDefault: unknown): boolean {
  return !!flip !== isOn(unfoldByDefault)
}

/** Flips the rider's fold flag of one order. */
export function flipFold(flags: Record<string, boolean>, order: OrderRecord): void {
  const key = orderKey(order)
  flags[key] = !flags[key]
}

/** The remark a card shows, or none for an empty remark or "无". */
export function cardRemark(order: OrderRecord): string {
  const text = order.description
  return text && text !== '无' ? text : ''
}

/** A count-down text is over when it is empty or holds "已超时". */
export function isOverText(text: unknown): boolean {
  return text === undefined || text === null || text === '' || String(text).includes('已超时')
}

/** The key of an order in the per-order maps: its `order_id`, else its `id`. */
export function orderKey(order: OrderRecord | null | undefined): string {
  const id = order?.order_id ?? order?.id
  return id === undefined || id === null ? '' : String(id)
}

/** Two order ids name the same order: the same text, or the same number. */
export function sameOrderId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return String(a) === String(b) || sameNumber(a, b)
}


/** The address line of a place: address, " | " and the detail, " - " with city and district. */
export function placeLine(place: OrderAddress | undefined): string {
  if (!place) return ''
  let line = place.address ?? ''
  if (place.detail) line += ' | ' + place.detail
  if (place.city) line += ' - ' + place.city + (place.district ?? '')
  return line
}


/** The goods block shows unless the shop hides it (`goods_show` 2). */
export function showsGoods(order: OrderRecord): boolean {
  return !sameNumber(order.seller_store?.goods_show, 2)
}

/** A shop's order (a non-zero `business_id`) has the merchant background. */
export function isMerchantOrder(order: OrderRecord): boolean {
  return isOn(order.business_id)
}

/** The exception label, when the order is flagged and names its reason. */
export function exceptionLabel(order: OrderRecord): string {
  const reason = order.snap_item?.exception_reason
  if (!sameNumber(order.is_exception, 1) || !(Number(order.integration_id) > 0) || !reason) return ''
  return reason
}

const logNavigation = (err: unknown) => console.error('[card] navigation failed', err)

/** Keeps the whole order for the navigation page and opens it. */
export function openNavigation(shell: Shell, order: OrderRecord): void {
  shell.platform.storage.setStorageSync('order_detail', order)
  shell.stack.navigateTo({ url: '/' + ORDER_NAVIGATION_ROUTE }).catch(logNavigation)
}

/** Opens the order's detail page. */
export function openDetail(shell: Shell, order: OrderRecord): void {
  const id = order.id === undefined || order.id === null ? '' : String(order.id)
  shell.stack.navigateTo({ url: `/${ORDER_DETAIL_ROUTE}?id=${encodeURIComponent(id)}` }).catch(logNavigation)
}

/** Opens the image viewer over all of the order's pictures, at the tapped one. */
export function previewPictures(shell: Shell, order: OrderRecord, index: number): void {
  const urls = orderImages(order)
  if (!urls.length) return
  shell.platform.media.previewImage({ urls, current: Math.min(Math.max(index, 0), urls.length - 1) })
}

/** What a card list asks its page when an order leaves the list. */
export interface AjaxEditData {
  orgin_data: 'underwayOrder'
  key: number
  new_data: unknown
  type: 'delete' | string
  /** The order the card held when the list asked; the page acts only while the card still holds it. */
  id?: NumLike
}

/**
 * The page's side of `ajaxEditData`: removes the card at `key`, or puts `new_data`
 * there. A request that names an order is carried out only while the card at `key`
 * still holds that order: a reload may have put another order there meanwhile.
 * Answers whether the list changed.
 */
export function applyAjaxEditData(list: unknown[], edit: AjaxEditData): boolean {
  if (edit.orgin_data !== 'underwayOrder') return false
  const at = edit.key
  if (!Number.isInteger(at) || at < 0 || at >= list.length) return false
  if (edit.id !== undefined && !sameOrderId(edit.id, (list[at] as OrderRecord)?.order_id ?? (list[at] as OrderRecord)?.id)) {
    return false
  }
  if (edit.type === 'delete') list.splice(at, 1)
  else list.splice(at, 1, edit.new_data)
  return true
}
