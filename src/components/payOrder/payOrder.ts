// The layout-1 body of the new-order popup: texts and buttons per order.

import type { OrderRecord } from '../../types'
import { aboveZero } from '../../utils/compare'
import { oneDecimalText } from '../../common/order/orderDisplay'

/** The weight unit, fixed when the body is made. */
export { weightUnit } from '../../common/order/orderDisplay'
import { flag, grabLabel, kindName, priceBadges, refuseLabel, secondsOf, serviceTime, shortText } from '../order/orderText'
import type { BodyButton } from '../order/popupBody'


/**
 * The texts of one order, ready to draw. An empty string means there is nothing to show for that
 * text; a null place or label block means the block has no data at all.
 */
export interface PayOrderView {
  price: string
  badges: string[]
  time: string
  /** "重量：…" or empty. */
  weight: string
  scene: string
  /**
   * Null when the address text is missing or empty, even if a name is known.
   */
  begin: { name: string; address: string; distance: string } | null
  end: { name: string; address: string; distance: string } | null
  /**
   * Null without order tags, so the kind name appears only along with at least one tag.
   */
  labels: { primary: string; tags: string[] } | null
  description: string
  idText: string
}

/**
 * Reads an already tidied order and changes nothing in it. Missing fields become empty texts, so a
 * sparse order still gives a full view. The unit comes from the caller and is joined straight to
 * the weight, as in 2.3公斤.
 */
export function payOrderView(order: OrderRecord, unit: string): PayOrderView {
  const begin = order.address?.begin
  const end = order.address?.end
  const tags = order.front_set_setting?.order_tag_msg ?? []
  return {
    price: '￥' + String(order.total_price ?? ''),
    badges: priceBadges(order),
    time: '服务时间：' + serviceTime(order),
    weight: order.type !== 7 && aboveZero(order.weight) ? `重量：${String(order.weight)}${unit}` : '',
    scene: String(order.snap_item?.scene_name ?? ''),
    begin: begin?.address
      ? { name: String(begin.username ?? ''), address: String(begin.address), distance: `距你${String(order.differ_distance ?? 0)}km` }
      : null,
    end: end?.address
      ? { name: String(end.username ?? ''), address: String(end.address), distance: aboveZero(order.distance) ? `全程${oneDecimalText(order.distance)}km` : '' }
      : null,
    labels: tags.length ? { primary: kindName(order), tags: tags.map((t) => t.name) } : null,
    description: order.description ? shortText(order.description, 26) : '',
    idText: '订单ID：#' + String(order.id ?? ''),
  }
}

/** The buttons of one order at `position`, by its state. */
export function payOrderButtons(
  order: OrderRecord,
  position: number,
  waitInterval: Record<string, number> | undefined,
  countTime: Record<string, number> | undefined,
): BodyButton[] {
  // The remaining seconds are looked up by order id. They label the refuse button of a transfer or
  // assignment, and the grab button otherwise.
  const count = secondsOf(countTime, order.id)
  // Transfers are tested first, so an order flagged as both transfer and assignment gets the
  // transfer buttons. Refusing passes order_id, while accepting passes id.
  if (flag(order.is_transfer_order)) {
    return [
      flag(order.show_refuse_button)
        ? { text: '拒绝' + refuseLabel(count), role: 'refuse', event: 'rejectTurnOrder', arg: order.order_id }
        : { text: '忽略', role: 'ignore', event: 'cancelAccept' },
      { text: '接受', role: 'accept', event: 'acceptTurnOrder', arg: order.id },
    ]
  }
  // Unlike a transfer, an assignment can be refused whatever show_refuse_button says.
  if (flag(order.is_assign_order)) {
    return [
      { text: '拒绝' + refuseLabel(count), role: 'refuse', event: 'rejectAssignOrder', arg: order.order_id },
      { text: '接受', role: 'accept', event: 'acceptAssignOrder', arg: order.id },
    ]
  }
  // A dispatched order gets an empty spacer in place of ignore, which keeps the grab button second
  // in the row.
  const dispatched = !!order.is_dispatch
  const buttons: BodyButton[] = [
    dispatched || flag(order.show_refuse_button)
      ? { text: '', role: 'space' }
      : { text: '忽略', role: 'ignore', event: 'cancelAccept' },
  ]
  const delay = secondsOf(waitInterval, order.id)
  // During the delay the button has no event, so it shows the wait without offering the grab. With
  // 4 seconds left it reads 延迟抢单（4）; at 0 it switches to the countdown and passes the position.
  if (delay > 0) buttons.push({ text: dispatched ? '点击查看' : '延迟抢单' + grabLabel(delay), role: 'grab' })
  else buttons.push({ text: dispatched ? '点击查看' : '立即抢单' + grabLabel(count), role: 'grab', event: 'acceptBtn', arg: position })
  return buttons
}
