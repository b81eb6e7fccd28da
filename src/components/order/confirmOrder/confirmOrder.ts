// The ongoing-order cards of layout 1: the list's own state (a code per order, the
// resend count-downs of the completion code) and what one card shows, worked out from
// the order so the view only binds it.

import { markRaw } from 'vue'
import type { Shell } from '../../../App'
import type { TimerTexts } from '../../../app/host'
import type { OrderAddress, OrderRecord, OrderTag, SystemSettings } from '../../../types'
import { aboveZero, isOn, sameNumber, textOf as text } from '../../../utils/compare'
import type { CardListHost } from '../shared/cardList'
import {
  cardRemark,
  cutText,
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
import { operateButtonFor } from '../../../common/order/orderDisplay'
import { completionText, type TimePart } from '../robOrder/robOrder'
import {
  ongoingList,
  pricedByPlace,
  remarkHasMobile,
  stepTopId,
  takesPhotos,
  waitsForPaymentChoice,
  type PlacePrice,
} from './ongoingList'
import { colourStyle, type ColourStyle } from '../../../utils/type_colour'
import { isLostAnswer, settleLostAnswer } from '../../../app/lost_answer'
import { orderMovedOn } from '../../../common/order/orderReads'
import type { StepResult } from '../../../common/order/orderTidyTypes'

export interface ConfirmOrderProps {
  underwayOrder?: OrderRecord[]
  arrive_timer_obj?: TimerTexts
  store_arrive_timer_obj?: TimerTexts
  delivery_arrive_timer_obj?: TimerTexts
  business_photo_price?: number
  order_remark_unfold?: boolean | number | string
  topIdx?: number
}

/** Seconds before the completion code can be sent again. */
export const RESEND_SECONDS = 60
/** How long the list stays busy after a step has settled. */
export const STEP_BUSY_MS = 500


export class confirmOrderList extends ongoingList {
  /**
   * The code the order actions post with a step. Each card keeps its own code in
   * `codes`; the confirming order's code is put here just before its step, so a code
   * typed on one card never goes with another card's step.
   */
  goods_code = ''
  /** Per order id: the code typed into that card's field. */
  codes: Record<string, string> = {}
  /** Per order id: the resend count-down of the completion code runs. */
  count_down: Record<string, boolean> = {}
  /** Per order id: seconds left of that count-down. */
  count_down_time: Record<string, number> = {}
  private resendTimers: Map<string, ReturnType<typeof setInterval>> = markRaw(new Map())

  constructor(shell: Shell, host: CardListHost) {
    super(shell, host)
  }

  /** Every input into a card's code field. */
  setCode(order: OrderRecord, value: unknown): void {
    this.codes[orderKey(order)] = text(value)
  }

  codeOf(order: OrderRecord): string {
    return this.codes[orderKey(order)] ?? ''
  }

  /** The list went away: reads for a lost answer stop with it. */
  private gone = false

  /**
   * Bar event `confirmGoods`, or the page's goods-count dialog: the step of the card at
   * `index`. The list stays busy until the step has settled (or `RefreshOrderList`).
   */
  confirmGoods(index: number): void {
    if (this.is_loading) return
    const order = this.host.orders()[index]
    if (!order) return
    if (waitsForPaymentChoice(order)) {
      // The payment-type sheet holds the order meanwhile; the step is taken from it.
      this.handOffPayment(order, (o) => this.step(o))
      return
    }
    this.step(order)
  }

  /** Posts the step of one order with that order's own code; settles true once it is taken. */
  step(order: OrderRecord): Promise<boolean> {
    const key = orderKey(order)
    this.is_loading = true
    this.goods_code = this.codes[key] ?? ''
    const free = () => setTimeout(() => (this.is_loading = false), STEP_BUSY_MS)
    const done = (result: StepResult | undefined) => {
      this.goods_code = ''
      delete this.codes[key]
      this.host.emit('robOrderSuccess', { top_id: stepTopId(result) })
      free()
      return true
    }
    return this.confirmStep(order, false).then(done, (err: unknown) => {
      if (!isLostAnswer(err)) {
        this.is_loading = false
        free()
        return false
      }
      // The server may have taken the step: the card stays busy until the order shows whether it did.
      const status = order.status
      return new Promise<boolean>((settled) =>
        settleLostAnswer({ setTimeout: (fn, ms) => setTimeout(() => this.gone || fn(), ms) }, null, {
          read: () => orderMovedOn(order.order_id ?? order.id, status),
          took: () => settled(done({ id: order.order_id, order_type: order.type, order_status: status } as StepResult)),
          // The card stays on its step, as the server has it; the rider may take it again.
          missed: () => {
            this.is_loading = false
            settled(false)
          },
        }),
      )
    })
  }

  /** The resend link: while its count-down runs it does nothing. */
  resendCode(order: OrderRecord): void {
    const key = orderKey(order)
    if (this.count_down[key]) return
    this.action({ type: 'getGoodsCode', id: order.order_id }).then(
      () => {
        this.shell.globalData.hint('补发成功~')
        this.startCountDown(key)
      },
      () => undefined,
    )
  }

  /** The link's text: the seconds left and "s", or "补发完成码". */
  resendText(order: OrderRecord): string {
    const key = orderKey(order)
    return this.count_down[key] ? `${this.count_down_time[key] ?? 0}s` : '补发完成码'
  }

  private startCountDown(key: string): void {
    this.stopCountDown(key)
    this.count_down[key] = true
    this.count_down_time[key] = RESEND_SECONDS
    const handle = setInterval(() => {
      const left = (this.count_down_time[key] ?? 0) - 1
      this.count_down_time[key] = left
      if (left <= 0) this.stopCountDown(key)
    }, 1000)
    this.resendTimers.set(key, handle)
  }

  private stopCountDown(key: string): void {
    const handle = this.resendTimers.get(key)
    if (handle !== undefined) clearInterval(handle)
    this.resendTimers.delete(key)
    this.count_down[key] = false
  }

  /** The list goes away: its listeners and every resend count-down end with it. */
  override detach(): void {
    super.detach()
    this.gone = true
    for (const key of [...this.resendTimers.keys()]) this.stopCountDown(key)
  }
}

// ---- What one card shows ---------------------------------------------------------

export interface OngoingPlaceView {
  mark: string
  line: string
  username: string
  company: string
  phone: string
  /** The distance shown under the start mark ("3.5km"), and the priced one at pick-up. */
  distance: string
  pricedDistance: string
  navigable: boolean
}

/** The place block of an order priced by a place the rider picks. */
export interface PricedPlaceView {
  mark: string
  /** The picked place's title, or empty before a place is priced. */
  title: string
  phone: string
}

export interface OngoingCardView {
  key: string
  merchant: boolean
  kind: string
  kindStyle: ColourStyle
  riderDistance: string
  marks: string[]
  price: string
  timeBlock: string[]
  id: string
  source: string
  completion: string
  createTime: string
  boldLine: TimePart[]
  shop: string
  /** A buy order's line: "就近购买" or the start address; null for other orders. */
  buy: { line: string; navigable: boolean } | null
  begin: OngoingPlaceView | null
  end: OngoingPlaceView | null
  priced: PricedPlaceView | null
  endNavigable: boolean
  remark: string
  remarkUnfolded: boolean
  /** The remark is open and holds a mobile number: the card offers "识别到号码". */
  remarkPhones: boolean
  tags: OrderTag[]
  showGoods: boolean
  images: string[]
  photos: boolean
  /** The code field: its placeholder, and whether the resend link stands beside it. */
  code: { placeholder: string; resend: boolean } | null
}

export interface OngoingCardContext {
  settings: SystemSettings
  hiddenBeginAddress: boolean
  arriveTimers: TimerTexts
  storeTimers: TimerTexts
  deliveryTimers: TimerTexts
  remarkUnfoldDefault: unknown
  remarkFlip: boolean
  price: PlacePrice | undefined
}

/** The arrival word of the order's type: the operator's `arrived_text`, or "到店". */
export function arrivalWord(order: OrderRecord, settings: SystemSettings): string {
  const own = operateButtonFor(settings.operate_buttons, order.type)
  return own && own.arrived_text ? String(own.arrived_text) : '到店'
}

const hasPerson = (place: OrderAddress | undefined): place is OrderAddress =>
  !!place && (!!place.username || !!place.phone || !!place.address)

/** The code field of the order's step, on any order but a vehicle inspection (type 8). */
export function codeField(order: OrderRecord): OngoingCardView['code'] {
  if (order.type === 8) return null
  if (order.status === 3 && sameNumber(order.pickcode_switch, 1)) return { placeholder: '输入取件码', resend: false }
  if (order.status === 4 && sameNumber(order.endcode_switch, 1)) return { placeholder: '输入完成码', resend: true }
  return null
}

export function ongoingCardView(order: OrderRecord, ctx: OngoingCardContext): OngoingCardView {
  const display = order.front_set_setting
  const key = orderKey(order)
  const marks: string[] = []
  if (sameNumber(order.is_appointment, 1)) marks.push('预')
  if (sameNumber(order.is_picture_order, 1)) marks.push('拍')
  if (order.payment === 3) marks.push('现')

  const priced = pricedByPlace(order)
  const quote = priced ? ctx.price : undefined

  const times: string[] = []
  if (isOn(order.deliver_time)) times.push(`${text(order.deliver_time)}分钟内完成`)
  const store = order.arrive_store_count_down
  if (store) {
    const word = arrivalWord(order, ctx.settings)
    times.push(isOverText(store) ? `${word}${store}` : `${word}时间剩${text(ctx.storeTimers[key])}分钟`)
  }
  const system = order.delivery_count_down
  if (system) times.push(isOverText(system) ? `系统要求完成${system}` : `系统要求完成剩${text(ctx.deliveryTimers[key])}分钟`)

  const bold: TimePart[] = []
  if (order.get_time) bold.push({ text: '预约时间：' }, { text: order.get_time, red: true })
  if (order.user_delivery_time) bold.push({ text: '用户期望完成：' }, { text: order.user_delivery_time, red: true })

  const begin = order.address?.begin
  const end = order.address?.end
  const passenger = order.type === 7
  const isBuy = order.order_type === 2
  const pricedDistance = quote && order.status === 3 && quote.distance !== undefined ? `${oneDecimalText(quote.distance)}km` : ''

  let buy: OngoingCardView['buy'] = null
  if (isBuy) {
    const nearby = sameNumber(order.buy_type, 1)
    const line = nearby ? '就近购买' : text(begin?.address) + (begin?.detail ? ' | ' + begin.detail : '')
    buy = { line, navigable: !!begin?.address }
  }

  let beginView: OngoingPlaceView | null = null
  if (!isBuy && !ctx.hiddenBeginAddress && hasPerson(begin)) {
    beginView = {
      mark: display?.order_type_fa ?? '',
      line: placeLine(begin),
      username: text(begin.username),
      company: text(begin.company_name),
      phone: !passenger ? maskPhone(display?.order_begin_phone) : '',
      distance: aboveZero(order.distance) ? `${oneDecimalText(order.distance)}km` : '',
      pricedDistance,
      navigable: false,
    }
  }

  let endView: OngoingPlaceView | null = null
  let pricedView: PricedPlaceView | null = null
  if (priced) {
    pricedView = {
      mark: display?.order_type_shou ?? '',
      title: text(quote?.address?.title),
      phone: maskPhone(display?.order_end_phone),
    }
  } else if (hasPerson(end)) {
    endView = {
      mark: display?.order_type_shou ?? '',
      line: placeLine(end),
      username: text(end.username),
      company: text(end.company_name),
      phone: end.phone && !passenger ? maskPhone(display?.order_end_phone) : '',
      distance: '',
      pricedDistance: '',
      navigable: !!end.address,
    }
  }

  const remark = cardRemark(order)
  const unfolded = isUnfolded(ctx.remarkFlip, ctx.remarkUnfoldDefault)

  return {
    key,
    merchant: isMerchantOrder(order),
    kind: kindName(order),
    kindStyle: colourStyle(display?.order_type_color),
    riderDistance: text(order.rider_distance),
    marks,
    price: quote ? text(quote.money) : text(order.total_price),
    timeBlock: times,
    id: text(order.id),
    source: hasOrderSource(order) ? `${orderSourceName(order.order_platform, 1)} #${text(order.third_sn)}` : '',
    completion: order.expected_count_down ? completionText(order, ctx.arriveTimers[key]) : '',
    createTime: text(order.create_time),
    boldLine: bold,
    shop: text(order.snap_item?.store_name),
    buy,
    begin: beginView,
    end: endView,
    priced: pricedView,
    endNavigable: !!end?.address || !!quote?.address,
    remark: remark && (unfolded ? remark : cutText(remark)),
    remarkUnfolded: unfolded,
    remarkPhones: !!remark && unfolded && remarkHasMobile(remark),
    tags: Array.isArray(display?.order_tag_msg) ? display.order_tag_msg : [],
    showGoods: showsGoods(order),
    images: orderImages(order),
    photos: takesPhotos(order),
    code: codeField(order),
  }
}

