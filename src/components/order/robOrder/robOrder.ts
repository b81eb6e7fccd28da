// The grab-pool card of layout 1: what one card shows, worked out from the order,
// so the view only binds it.

import type { NumLike, OrderAddress, OrderRecord, OrderTag } from '../../../types'
import { aboveZero, isOn, sameNumber, textOf as text } from '../../../utils/compare'
import type { TimerTexts } from '../../../app/host'
import {
  cardRemark,
  cutText,
  exceptionLabel,
  hasOrderSource,
  isMerchantOrder,
  isOverText,
  isUnfolded,
  kindName,
  maskPhone,
  oneDecimalText,
  orderImages,
  orderKey,
  orderSourceName,
  placeLine,
  showsGoods,
} from '../shared/cardElements'
import { colourStyle, type ColourStyle } from '../../../utils/type_colour'

/**
 * The optional inputs of the list. The timer and delay records are looked up by order id.
 */
export interface RobOrderProps {
  underwayOrder?: OrderRecord[]
  arrive_timer_obj?: TimerTexts
  /**
   * Seconds of grab delay left by order id. An entry of 4 makes that card's button read "4s".
   */
  inteval_time?: Record<string, NumLike | undefined>
  /**
   * Accepts several forms of the same setting, which is why the context below takes it as
   * `unknown`.
   */
  order_remark_unfold?: boolean | number | string
  topIdx?: number
}

/** A text with a part drawn in red. */
export interface TimePart {
  text: string
  red?: boolean
}

/**
 * One end of the trip, ready to be bound.
 */
export interface PlaceView {
  mark: string
  line: string
  username: string
  company: string
  /**
   * Already masked, for example 139****0001; the full number does not reach the view through this
   * field.
   */
  phone: string
}

/**
 * Everything the view binds for one card. An empty string means there is nothing to show in that
 * place, and a null place means its block is left out.
 */
export interface GrabCardView {
  key: string
  merchant: boolean
  kind: string
  kindStyle: ColourStyle
  riderDistance: string
  weight: string
  marks: string[]
  /**
   * May begin with a space: an unknown platform has no name, but its number is still shown, as in
   * " #X1".
   */
  source: string
  id: string
  price: string
  createTime: string
  /** The bold line: booking time, completion time, the customer's wish. */
  boldLine: TimePart[]
  /** The time line of the order's own texts (no live count-down on a grab card). */
  timeLine: string[]
  shop: string
  buyNearby: boolean
  begin: PlaceView | null
  distance: string
  end: PlaceView | null
  remark: string
  remarkUnfolded: boolean
  tags: OrderTag[]
  exception: string
  showGoods: boolean
  images: string[]
}

/**
 * What a card depends on besides its order. The caller supplies it, so `grabCardView` needs no
 * access to the app or its settings.
 */
export interface GrabCardContext {
  weightUnit: string
  hiddenBeginAddress: boolean
  arriveTimers: TimerTexts
  remarkUnfoldDefault: unknown
  /**
   * Whether this card's remark was tapped away from the default state.
   */
  remarkFlip: boolean
}


/**
 * The caller checks that the place has an address before it calls this. `mark` is the short label
 * from the order's display settings.
 */
function placeView(place: OrderAddress, mark: string): PlaceView {
  return {
    mark,
    line: placeLine(place),
    username: text(place.username),
    company: text(place.company_name),
    phone: maskPhone(place.phone),
  }
}

/** The completion time: the live text while it runs, else the order's own. */
export function completionText(order: OrderRecord, live: string | undefined): string {
  // The live text is inserted as it stands: "25:10" becomes 剩25:10分钟完成.
  return isOverText(live) ? text(order.expected_count_down) : `剩${live}分钟完成`
}

/**
 * Works the whole view out anew from its two arguments and changes neither of them.
 */
export function grabCardView(order: OrderRecord, ctx: GrabCardContext): GrabCardView {
  const display = order.front_set_setting
  const key = orderKey(order)
  const marks: string[] = []
  if (sameNumber(order.is_appointment, 1)) marks.push('预')
  if (sameNumber(order.is_picture_order, 1)) marks.push('拍')
  // Compared strictly, unlike the two marks above: a payment of "3" as text gives no mark.
  if (order.payment === 3) marks.push('现')

  const bold: TimePart[] = []
  // Label and time are separate parts so that the time alone is red.
  if (order.get_time) bold.push({ text: '预约时间：' }, { text: order.get_time, red: true })
  // The order's own text decides whether this part exists. A live timer without it adds nothing.
  if (order.expected_count_down) bold.push({ text: completionText(order, ctx.arriveTimers[key]) })
  if (order.user_delivery_time) bold.push({ text: '用户期望完成：' }, { text: order.user_delivery_time, red: true })

  const times: string[] = []
  // A deliver_time of 30 gives 30分钟内完成.
  if (isOn(order.deliver_time)) times.push(`${text(order.deliver_time)}分钟内完成`)
  const store = order.arrive_store_count_down
  // The field holds either a remaining time or a text that says it is over, and each needs its own
  // sentence: "10:00" gives 距到店剩10:00分钟, while 已超时 gives 到店已超时.
  if (store) times.push(isOverText(store) ? `到店${store}` : `距到店剩${store}分钟`)
  const system = order.delivery_count_down
  if (system) times.push(isOverText(system) ? `系统要求完成${system}` : `距系统要求完成剩${system}分钟`)

  const begin = order.address?.begin
  const end = order.address?.end
  // Needs both the order type and the buy type. The card then shows this flag instead of a start
  // place.
  const buyNearby = order.order_type === 2 && sameNumber(order.buy_type, 1)
  // A buy_type of 1 removes the start place whatever the order type is, so this is wider than the
  // test for `buyNearby`.
  const showBegin = !!begin && !ctx.hiddenBeginAddress && !!begin.address && !sameNumber(order.buy_type, 1)
  const remark = cardRemark(order)
  const unfolded = isUnfolded(ctx.remarkFlip, ctx.remarkUnfoldDefault)

  // Weight and distance are dropped at zero, so "0.0" gives an empty text instead of "0.0km";
  // order type 5 has no weight even when one is set. An empty remark stays empty, as `remark &&`
  // stops before the cutting.
  return {
    key,
    merchant: isMerchantOrder(order),
    kind: kindName(order),
    kindStyle: colourStyle(display?.order_type_color),
    riderDistance: text(order.rider_distance),
    weight: aboveZero(order.weight) && order.order_type !== 5 ? `${text(order.weight)}${ctx.weightUnit}` : '',
    marks,
    source: hasOrderSource(order) ? `${orderSourceName(order.order_platform, 1)} #${text(order.third_sn)}` : '',
    id: text(order.id),
    price: text(order.total_price),
    createTime: text(order.create_time),
    boldLine: bold,
    timeLine: times,
    shop: text(order.snap_item?.store_name),
    buyNearby,
    begin: showBegin && begin ? placeView(begin, display?.order_type_fa ?? '') : null,
    distance: aboveZero(order.distance) ? `${oneDecimalText(order.distance)}km` : '',
    end: end && end.address ? placeView(end, display?.order_type_shou ?? '') : null,
    remark: remark && (unfolded ? remark : cutText(remark)),
    remarkUnfolded: unfolded,
    tags: Array.isArray(display?.order_tag_msg) ? display.order_tag_msg : [],
    exception: exceptionLabel(order),
    showGoods: showsGoods(order),
    images: orderImages(order),
  }
}
