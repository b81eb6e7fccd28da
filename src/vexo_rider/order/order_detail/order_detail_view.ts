// What the order detail page shows, and under which condition; the views only bind these.

import type { OrderAddress, OrderRecord } from '../../../types'
import { aboveZero, isEmpty, isOn, sameNumber, textOf as text } from '../../../utils/compare'
import { orderSourceName } from '../../../components/order/shared/cardElements'
import { isImagePath } from '../../../components/order/photoUpload'

type Rec = Record<string, unknown>
const list = <T = Rec>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export const begin = (o: OrderRecord): OrderAddress => o.address?.begin ?? {}
export const end = (o: OrderRecord): OrderAddress => o.address?.end ?? {}
export const snap = (o: OrderRecord): Rec => (o.snap_item ?? {}) as Rec

/** A masked address ("**") has no place to show on a map. */
export function hasStars(place: OrderAddress): boolean {
  return text(place.address).includes('**')
}

/** An address line: the city and " -", the address, then the separator and the detail. */
export function addressLine(place: OrderAddress, city: unknown, separator: string): string {
  let line = city ? `${text(city)} -` : ''
  line += text(place.address)
  if (place.detail) line += separator + text(place.detail)
  return line
}

export const SEPARATOR = { 1: ' | ', 2: ' - ' } as const

export function showsStart1(o: OrderRecord): boolean {
  return o.order_type !== 2 && (!isEmpty(begin(o).address) || !isEmpty(begin(o).phone))
}

export function showsStart2(o: OrderRecord): boolean {
  return !isEmpty(begin(o).address) && !sameNumber(o.buy_type, 1)
}

export function showsEnd(o: OrderRecord): boolean {
  const e = end(o)
  return !isEmpty(e.username) || !isEmpty(e.phone) || !isEmpty(e.address)
}

/** "查看地图" of a place: an address without "**", and not in the pool. */
export function showsMapLink(o: OrderRecord, place: OrderAddress): boolean {
  return !isEmpty(place.address) && !hasStars(place) && o.status !== 2
}

export function canCall(o: OrderRecord, place: OrderAddress): boolean {
  return !isEmpty(place.phone) && o.status !== 2
}

export function showsDistance2(o: OrderRecord): boolean {
  return aboveZero(o.distance) && !isEmpty(begin(o).address) && !isEmpty(end(o).address)
}

export function showsStoreGoods(o: OrderRecord): boolean {
  return aboveZero(o.ins_store_id)
}

export interface StoreGoods {
  images?: unknown
  name?: string
  specs?: { attach?: { name?: string }[] }[]
  num?: unknown
  cost_price?: unknown
  price?: unknown
}

export function storeGoods(o: OrderRecord): StoreGoods[] {
  return list<StoreGoods>(snap(o).ins_goods)
}

/** The chosen options of a goods line, "/" between specs, or "(无规格)". */
export function specsText(goods: StoreGoods): string {
  const specs = list<{ attach?: { name?: string }[] }>(goods.specs)
  if (!specs.length) return '(无规格)'
  return specs
    .map((s, i) => list<{ name?: string }>(s.attach).map((a) => text(a.name) + (i < specs.length - 1 ? '/' : '')).join(''))
    .join('')
}

export function goodsPrice(goods: StoreGoods): string {
  return '￥' + text(aboveZero(goods.cost_price) ? goods.cost_price : goods.price)
}

export function firstPicture(goods: StoreGoods): string {
  const images = goods.images
  if (Array.isArray(images)) return text(images[0])
  return text(images)
}

/** The paid mark of the store goods: layout 1 shows it only with `goods_fee_type`. */
export function storePaidMark(o: OrderRecord, skin: number): string {
  if (skin === 1 && !isOn(o.goods_fee_type)) return ''
  return aboveZero(o.ins_is_pay) ? '已支付' : '未支付'
}

/** The mark beside the tail payment, in full-width brackets; none before it is set. */
export function balanceMark(o: OrderRecord): string {
  if (o.balance_state === 0 || o.balance_state === undefined) return ''
  return `（${o.balance_state === 2 ? '已支付' : '未支付'}）`
}

export function costPrice(o: OrderRecord): string {
  const p = (snap(o).price ?? {}) as Rec
  if (!isEmpty(p.ins_goods_cost_price)) return text(p.ins_goods_cost_price)
  if (!isEmpty(p.ins_goods_price)) return text(p.ins_goods_price)
  return ''
}

export function passengers(o: OrderRecord): boolean {
  return aboveZero(snap(o).adult_num) || aboveZero(snap(o).child_num)
}

export function customerOrders(o: OrderRecord): boolean {
  return o.type === 4 && (o.status === 7 || o.status === 3 || o.status === 4)
}

export function showsTailPayment(o: OrderRecord): boolean {
  return o.type === 6 && o.balance_state !== 2 && o.status !== 2
}

export interface GoodsLabel {
  name?: string
  num?: unknown
  price?: unknown
}

export function goodsLabels(o: OrderRecord): GoodsLabel[] {
  return list<GoodsLabel>(o.integration_goods)
}

export function showsLabels(o: OrderRecord, skin: number): boolean {
  if (!goodsLabels(o).length) return false
  return skin !== 1 || !o.seller_store || !sameNumber(o.seller_store.goods_show, 2)
}

export function referencePictures(o: OrderRecord): string[] {
  return list<unknown>(snap(o).images).filter((u): u is string => typeof u === 'string' && u !== '')
}

export function showsOutsideOrder(o: OrderRecord): boolean {
  return !sameNumber(o.order_platform, 0) && !isEmpty(o.third_sn)
}

/** The outside platform's name; any unknown value reads "其他". */
export function platformName(code: unknown): string {
  return orderSourceName(code, 2)
}

export function showsTransferInfo(o: OrderRecord): boolean {
  return !isEmpty(o.provider_real_name) && !isEmpty(o.provider_mobile)
}

export function isPicture(address: unknown): boolean {
  return isImagePath(text(address))
}

/** The pictures of a photo group, for its preview. */
export function groupPictures(imgs: unknown): string[] {
  return list<unknown>(imgs).map(text).filter(isImagePath)
}

export function showsRiderRemark(o: OrderRecord): boolean {
  return o.status === 3 || o.status === 4 || o.status === 7
}

export function riderRemarkText(o: OrderRecord, saved: string): string {
  return saved || text(o.order_provider?.provider_remark)
}

/** Form fields with a name and a non-empty answer, in the form's order. */
export function formRows(
  fields: { prop?: string }[] | undefined,
  answers: Rec,
): { prop?: string; label?: string; tipMsg?: string; key?: string; format?: string; options?: Rec[] }[] {
  return list<{ prop?: string }>(fields).filter((f) => !!f.prop && !isEmpty(answers[f.prop]))
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A date answer in the form's pattern (YYYY, MM, DD, hh or HH, mm, ss); answers that
 * are no date are shown as they come. Whole numbers below 1e11 count as seconds.
 */
export function formatFormTime(value: unknown, format = 'YYYY-MM-DD hh:mm:ss'): string {
  let date: Date
  if (typeof value === 'number' || /^\d+$/.test(text(value))) {
    const n = Number(value)
    date = new Date(n < 1e11 ? n * 1000 : n)
  } else date = new Date(text(value).replace(/-/g, '/'))
  if (Number.isNaN(date.getTime())) return text(value)
  const parts: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    DD: pad(date.getDate()),
    hh: pad(date.getHours()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return (format || 'YYYY-MM-DD').replace(/YYYY|MM|DD|hh|HH|mm|ss/g, (k) => parts[k])
}

export function checkedValues(answer: unknown): unknown[] {
  return Array.isArray(answer) ? answer : [answer]
}
