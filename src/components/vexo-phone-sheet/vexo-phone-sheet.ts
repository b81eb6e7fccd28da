import type { OrderAddress, OrderRecord } from '../../types'
import { sameNumber } from '../../utils/compare'

/** One number of an order to call or copy. */
export interface PhoneRow {
  /** Label, such as "联系发件人". */
  name: string
  /** The text to dial and copy; a comma makes the phone pause before the extension. */
  phone: string
  /** Shown under the label: the number, or that it is protected. */
  isExt: string
  /** Colour of the call button. */
  bgColor: string
  /** The address type: 1 the start, any other the end. */
  type: unknown
}

export const PROTECTED_TEXT = '已开启号码保护'
const FIRST_COLOR = '#F7670A'
const OTHER_COLOR = '#01A95B'
const CUSTOMER = ['联系顾客']

/** Labels by order type; with two, the first is for the start address and the second for every other. */
export const PHONE_LABELS: Record<number, string[]> = {
  1: ['联系发件人', '联系收件人'],
  2: CUSTOMER,
  3: CUSTOMER,
  4: CUSTOMER,
  5: ['联系发货人', '联系收货人'],
  6: CUSTOMER,
  7: ['联系下单人', '联系乘客'],
  8: CUSTOMER,
  9: ['联系取件点', '联系收件人'],
}
const BUY_FROM_STORE = ['联系商家', '联系顾客']

/** A number or extension counts when it holds a text other than "undefined". */
function present(value: unknown): value is string | number {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const text = String(value).trim()
  return text !== '' && text !== 'undefined'
}

/** "number,extension", or the number alone without an extension. */
function joined(number: string | number, ext: unknown): string {
  return present(ext) ? `${number},${ext}` : String(number)
}

export function labelsOf(order: OrderRecord): string[] {
  if (order.type === 2 && present(order.ins_store_id) && !sameNumber(order.ins_store_id, 0)) return BUY_FROM_STORE
  return (order.type !== undefined && PHONE_LABELS[order.type]) || CUSTOMER
}

/** The rows of an order's numbers, the start address first. */
export function phoneRows(order: OrderRecord): PhoneRow[] {
  const labels = labelsOf(order)
  const places: OrderAddress[] = Array.isArray(order.order_address) ? order.order_address : []
  const rows: PhoneRow[] = []
  places.forEach((place, index) => {
    if (!place || typeof place !== 'object') return
    const number = present(place.privacy_number)
      ? joined(place.privacy_number, place.privacy_number_ext)
      : present(place.phone)
        ? joined(place.phone, place.ext_number)
        : null
    if (number === null) return
    const name = labels.length > 1 ? labels[sameNumber(place.type, 1) ? 0 : 1] : labels[0]
    rows.push({
      name,
      phone: number.replace('_', ','),
      isExt: present(place.privacy_number_ext) || present(place.ext_number) ? PROTECTED_TEXT : number,
      bgColor: index === 0 ? FIRST_COLOR : OTHER_COLOR,
      type: place.type,
    })
  })
  // Stable: rows of one type keep the order of the list.
  return rows.sort((a, b) => Number(a.type) - Number(b.type))
}
