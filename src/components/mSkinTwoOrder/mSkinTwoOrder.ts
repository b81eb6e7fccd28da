// The layout-2 body of the new-order popup: texts, folding and buttons per order.

import type { OrderRecord } from '../../types'
import { aboveZero, sameNumber, textOf as text } from '../../utils/compare'
import { flag, grabLabel, kindName, maskPhone, orderAudio, priceBadges, refuseLabel, secondsOf, serviceTime, shortText } from '../order/orderText'
import type { BodyButton } from '../order/popupBody'
import { colourStyle, type ColourStyle } from '../../utils/type_colour'

const OVERDUE = '已超时'

export interface SkinTwoPlace {
  address: string
  name: string
  phone: string
}

export interface SkinTwoView {
  merchant: boolean
  transfer: boolean
  kind: string
  time: string
  price: string
  badges: string[]
  distances: string[]
  begin: (SkinTwoPlace & { line: boolean }) | null
  separator: boolean
  end: SkinTwoPlace | null
  /** The kind's colour as its one style property; empty when the order has none that passes. */
  colour: ColourStyle
  fa: string
  shou: string
  tags: { name: string; class_name: string }[]
  images: string[]
}


export function skinTwoView(order: OrderRecord): SkinTwoView {
  const places = order.address
  const begin = places?.begin
  const end = places?.end?.address ? places.end : undefined
  const snap = order.snap_item ?? {}
  const setting = order.front_set_setting
  const picturePick = sameNumber(order.is_picture_order, 1) && order.status === 3
  const buyNearby = sameNumber(order.buy_type, 1)
  const showBegin = !!places && ((!!begin && (!!begin.username || !!begin.phone)) || order.order_type === 2)
  const distances: string[] = []
  if (aboveZero(order.differ_distance)) distances.push(`距你${text(order.differ_distance)}km`)
  if (aboveZero(order.endpoint_distance)) distances.push(`距目的地${text(order.endpoint_distance)}km`)
  return {
    merchant: !!order.business_id && !sameNumber(order.business_id, 0),
    transfer: flag(order.is_transfer_order),
    kind: kindName(order),
    time: serviceTime(order),
    price: '￥' + text(order.total_price),
    badges: priceBadges(order),
    distances,
    begin: showBegin
      ? {
          line: (!buyNearby && !!end) || picturePick,
          address: buyNearby
            ? '就近购买'
            : (snap.start_city ? `${snap.start_city}-` : '') + text(begin?.address) + (begin?.detail ? `- ${begin.detail}` : ''),
          name: text(begin?.username),
          phone: maskPhone(setting?.order_begin_phone),
        }
      : null,
    separator: !!places && ((!!begin && !!end) || order.order_type === 2 || picturePick),
    end:
      places && end
        ? {
            address: (snap.end_city ? `${snap.end_city} -` : '') + text(end.address) + (end.detail ? `- ${end.detail}` : ''),
            name: text(end.username),
            phone: maskPhone(setting?.order_end_phone),
          }
        : null,
    colour: colourStyle(setting?.order_type_color),
    fa: text(setting?.order_type_fa),
    shou: text(setting?.order_type_shou),
    tags: (setting?.order_tag_msg ?? []).map((t) => ({ name: t.name, class_name: t.class_name })),
    images: Array.isArray(snap.images) ? snap.images.filter((s): s is string => typeof s === 'string' && s !== '') : [],
  }
}

/** The remark row, or null when the order has neither a description nor a recording. */
export function remarkRow(order: OrderRecord, unfolded: boolean): { text: string; voice: string } | null {
  const voice = orderAudio(order)[0] ?? ''
  if (!order.description && !voice) return null
  const remark = order.description ? String(order.description) : '无'
  return { text: '备注：' + (unfolded ? remark : shortText(remark, 14)), voice }
}

/** Whether an order's part is unfolded: the rider's default, flipped by the order's own flag. */
export function unfolded(byDefault: boolean, flipped: boolean | undefined): boolean {
  return flipped ? !byDefault : byDefault
}

/** The expected-time row, or empty when the order has no expected count-down. */
export function expectedRow(order: OrderRecord, live: string | undefined): string {
  const expected = order.expected_count_down
  if (!expected) return ''
  const status = text(order.front_set_setting?.order_status_font)
  // Until the count-down has ticked, the order's own text is the live one.
  const now = live ?? expected
  return now.includes(OVERDUE) ? `距${status}：${expected}` : `距${status}：剩${now}分钟`
}

/** The buttons of one order at `position`; `dispatch` is the popup's dispatch flag. */
export function skinTwoButtons(
  order: OrderRecord,
  position: number,
  waitInterval: Record<string, number> | undefined,
  countTime: Record<string, number> | undefined,
  dispatch: boolean,
): BodyButton[] {
  const count = secondsOf(countTime, order.id)
  if (flag(order.is_transfer_order)) {
    const buttons: BodyButton[] = []
    if (flag(order.show_refuse_button))
      buttons.push({ text: '拒绝转单' + refuseLabel(count), role: 'refuse', event: 'rejectTurnOrder', arg: order.order_id })
    buttons.push({ text: '接受转单', role: 'accept', event: 'acceptTurnOrder', arg: order.id })
    return buttons
  }
  if (flag(order.is_assign_order)) {
    return [
      { text: '拒绝指派' + refuseLabel(count), role: 'refuse', event: 'rejectAssignOrder', arg: order.order_id },
      { text: '接收指派', role: 'accept', event: 'acceptAssignOrder', arg: order.id },
    ]
  }
  const delay = secondsOf(waitInterval, order.id)
  if (delay > 0) return [{ text: dispatch ? '点击查看' : '立即抢单' + grabLabel(delay), role: 'grab' }]
  return [{ text: dispatch ? '点击查看' : '立即抢单' + grabLabel(count), role: 'grab', event: 'acceptBtn', arg: position }]
}

/** The close icon shows on every order, except a refusable one in dispatch mode. */
export function showsClose(order: OrderRecord, dispatch: boolean): boolean {
  return !(dispatch && flag(order.show_refuse_button))
}
