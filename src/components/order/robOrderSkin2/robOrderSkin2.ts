// The order cards of layout 2, one list per home tab. One list serves every kind of
// card: grabbing, transfers and assignments as the grab cards do, steps, photos and
// prices as the ongoing cards do. Codes are typed in the home page's code entry, not
// on the card: a step that needs one asks the page to open it, and the page hands the
// typed code back through `confirmCode`.

import type { Shell } from '../../../App'
import { callHost, topPage, type TimerTexts } from '../../../app/host'
import type { NumLike, OrderAddress, OrderRecord, OrderTag } from '../../../types'
import { aboveZero, isEmpty, isOn, sameNumber, textOf as text } from '../../../utils/compare'
import type { CardListHost, CardListOptions } from '../shared/cardList'
import {
  cardRemark,
  exceptionLabel,
  isMerchantOrder,
  isOverText,
  isUnfolded,
  kindName,
  maskPhone,
  openDetail,
  orderImages,
  orderKey,
  orderSourceName,
  previewPictures,
  showsGoods,
} from '../shared/cardElements'
import {
  ongoingList,
  pricedByPlace,
  remarkHasMobile,
  stepTopId,
  takesPhotos,
  waitsForPaymentChoice,
  type PlacePrice,
} from '../confirmOrder/ongoingList'
import { colourStyle, type ColourStyle } from '../../../utils/type_colour'

export interface RobOrderSkin2Props {
  component_index?: number
  underwayOrder?: OrderRecord[]
  arrive_timer_obj?: TimerTexts
  store_arrive_timer_obj?: TimerTexts
  delivery_arrive_timer_obj?: TimerTexts
  inteval_time?: Record<string, NumLike | undefined>
  business_photo_price?: number
  order_remark_unfold?: boolean | number | string
  topIdx?: number
}

/** What the code entry of the home page reports: `type` 1 is a close, anything else a typed code. */
export interface CodeEntryResult {
  type?: NumLike
  order_id?: NumLike
  content?: unknown
}

/** The record of `skinCodeFun`: open (true) or close the page's code entry. */
export interface SkinCodeRecord {
  is_write_code: boolean
  order_item: OrderRecord | Record<string, unknown>
  write_code_phone: string
  component_index: number
}

/** The server asks for a pick-up or completion code before the step. */
export const CODE_REQUIRED = 90001

/** The list of layout 2 on the home page. */
export const SKIN2_LIST_OPTIONS: CardListOptions = {
  timings: {
    grabToast: 400,
    grabFreeAfterSuccess: 2000,
    grabLoadingAfterFailure: 2000,
    grabFreeAfterFailure: 0,
    turnToast: 400,
    turnFreeAfterSuccess: 2000,
    assignToast: 400,
    assignFreeAfterSuccess: 2000,
    acceptLoadingAfterFailure: 1500,
  },
  reloadPool(shell) {
    const page = topPage(shell.stack)
    callHost(page, 'postData', 0, 1, false, false)
    callHost(page, 'getOrderNum')
  },
  turnTopId: () => 1,
}

const STEP_BUSY_MS = 500
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

export class skin2List extends ongoingList {
  /** Per order id: the code typed in the page's code entry, held until that order's step succeeds. */
  goods_code: Record<string, string> = {}
  /** The order that awaits a code. */
  order_item: OrderRecord | Record<string, unknown> = {}
  /** The phone shown with the code entry. */
  write_code_phone = ''

  constructor(
    shell: Shell,
    host: CardListHost,
    private readonly componentIndex: () => number,
  ) {
    super(shell, host, SKIN2_LIST_OPTIONS)
  }

  private codeEntry(open: boolean): void {
    const record: SkinCodeRecord = {
      is_write_code: open,
      order_item: this.order_item,
      write_code_phone: this.write_code_phone,
      component_index: this.componentIndex(),
    }
    this.host.emit('skinCodeFun', record)
  }

  /** Bar event `robOrder`: the order is always the card's at that index. */
  grab(index: number): void {
    const order = this.host.orders()[index]
    const id = order?.order_id ?? order?.id
    if (id === undefined || id === null) return
    this.robOrder(index, id)
  }

  /** Bar event `confirmGoods` or the page; the index -1 takes the step of `order_item`. */
  confirmGoods(index: number): void {
    if (this.is_loading) return
    this.is_loading = true
    setTimeout(() => (this.is_loading = false), STEP_BUSY_MS)
    const order = (index === -1 ? this.order_item : this.host.orders()[index]) as OrderRecord | undefined
    if (!order || isEmpty(order)) return
    if (waitsForPaymentChoice(order)) {
      this.handOffPayment(order, (o) => this.step(o, index))
      return
    }
    this.step(order, index)
  }

  /** Settles true once the step is taken, false when it was not. */
  private step(order: OrderRecord, index: number): Promise<boolean> {
    const ui = this.shell.platform.ui
    return this.confirmStep(order, true).then(
      (result) => {
        ui.hideLoading()
        delete this.goods_code[String(result?.id)]
        this.host.emit('robOrderSuccess', { top_id: stepTopId(result) })
        return true
      },
      (reason: unknown) => {
        this.is_loading = false
        if (isRecord(reason) && sameNumber(reason.code, CODE_REQUIRED)) {
          this.shell.globalData.is_upload_img = true
          // The server asked for this order's code: the entry and the retry are for it.
          this.order_item = order
          this.write_code_phone = index >= 0 && order.status === 4 ? text(order.address?.end?.phone) : ''
          this.codeEntry(true)
        } else if (isRecord(reason) && reason.is_write_code) {
          this.codeEntry(true)
        }
        setTimeout(() => ui.hideLoading(), 1000)
        return false
      },
    )
  }

  /** The page's code entry answered: closed, or a code for `order_id` that the step now posts. */
  confirmCode(result: CodeEntryResult): void {
    const state = this.shell.globalData
    state.is_upload_img = false
    if (sameNumber(result?.type, 1)) {
      this.write_code_phone = ''
      this.codeEntry(false)
      return
    }
    this.goods_code[text(result?.order_id)] = text(result?.content)
    this.codeEntry(false)
    this.confirmGoods(-1)
  }

  /** The image viewer and the address map page come back to the home page without a reload. */
  override pickPlace(order: OrderRecord): void {
    this.shell.globalData.is_upload_img = true
    super.pickPlace(order)
  }

  preview(order: OrderRecord, index: number): void {
    this.shell.globalData.is_upload_img = true
    previewPictures(this.shell, order, index)
  }

  /** Opening a detail page also frees the list. */
  detail(order: OrderRecord): void {
    this.is_loading = false
    openDetail(this.shell, order)
  }

  /** Bar event `rejectAssignOrder` of layout 2: busy, with its indicator and toast. */
  override rejectAssignOrder(index: number, order_id: NumLike): void {
    if (this.is_loading) return
    this.is_loading = true
    const ui = this.shell.platform.ui
    ui.showLoading({ title: '拒绝指派中' })
    this.action({ type: 'rejectAssignOrder', order_id }).then(
      () => {
        ui.hideLoading()
        setTimeout(() => this.shell.globalData.hint('拒绝指派成功~'), 400)
        setTimeout(() => (this.is_loading = false), 2000)
        this.removeCard(index, order_id)
      },
      () => {
        setTimeout(() => ui.hideLoading(), 1500)
        this.is_loading = false
      },
    )
  }
}

// ---- What one card shows ---------------------------------------------------------

export interface Skin2PlaceView {
  mark: string
  line: string
  username: string
  company: string
  phone: string
}

export interface Skin2CardView {
  key: string
  merchant: boolean
  kind: string
  kindStyle: ColourStyle
  completion: string
  marks: string[]
  source: string
  createTime: string
  timeBlock: string[]
  userTime: string
  distances: string[]
  id: string
  price: string
  shop: string
  begin: (Skin2PlaceView & { nearby: boolean; joined: boolean }) | null
  separator: boolean
  end: Skin2PlaceView | null
  priced: { mark: string; title: string; phone: string } | null
  tags: OrderTag[]
  exception: string
  showGoods: boolean
  remark: string
  remarkUnfolded: boolean
  remarkPhones: boolean
  images: string[]
  photos: boolean
}

export interface Skin2CardContext {
  hiddenBeginAddress: boolean
  arriveTimers: TimerTexts
  storeTimers: TimerTexts
  deliveryTimers: TimerTexts
  remarkUnfoldDefault: unknown
  remarkFlip: boolean
  price: PlacePrice | undefined
}

/** A place of layout 2: the address, "- " and the detail, " - " with city and district. */
export function skin2PlaceLine(place: OrderAddress): string {
  let line = text(place.address)
  if (place.detail) line += '- ' + place.detail
  if (place.city) line += ' - ' + place.city + text(place.district)
  return line
}

const hasPlace = (place: OrderAddress | undefined): place is OrderAddress =>
  !!place && (!!place.address || !!place.username || !!place.phone)

export function skin2CardView(order: OrderRecord, ctx: Skin2CardContext): Skin2CardView {
  const display = order.front_set_setting
  const key = orderKey(order)
  const priced = pricedByPlace(order)
  const quote = priced ? ctx.price : undefined

  let completion: string
  if (order.expected_count_down) {
    const live = ctx.arriveTimers[key]
    completion = isOverText(live) ? order.expected_count_down : `剩${live}分钟`
  } else {
    completion = order.get_time || '立即'
  }
  const marks: string[] = []
  if (sameNumber(order.is_appointment, 1)) marks.push('预')
  if (order.payment === 3) marks.push('现')
  if (sameNumber(order.is_picture_order, 1)) marks.push('拍')

  const times: string[] = []
  if (isOn(order.deliver_time)) times.push(`${text(order.deliver_time)}分钟内完成`)
  const store = order.arrive_store_count_down
  if (store) times.push(isOverText(store) ? `到店${store}` : `到店时间剩${text(ctx.storeTimers[key] ?? 0)}分钟`)
  const system = order.delivery_count_down
  if (system) times.push(isOverText(system) ? `系统要求完成${system}` : `系统要求完成时间剩${text(ctx.deliveryTimers[key] ?? 0)}分钟`)

  const distances: string[] = []
  if (aboveZero(order.rider_distance)) distances.push(`距你${text(order.rider_distance)}km`)
  if (aboveZero(order.endpoint_distance) && order.status !== 4) distances.push(`距目的地${text(order.endpoint_distance)}km`)

  let price = ''
  if (order.status === 2) price = quote ? text(quote.money) : text(order.total_price)
  else if (quote) price = text(quote.money)

  const begin = order.address?.begin
  const end = order.address?.end
  const isBuy = order.order_type === 2
  const showBegin = !ctx.hiddenBeginAddress && ((order.order_type !== 6 && hasPlace(begin)) || isBuy)
  const photoUnpriced = sameNumber(order.is_picture_order, 1) && sameNumber(order.snap_item?.is_count, 0) && order.status === 3
  const remark = cardRemark(order)
  const unfolded = isUnfolded(ctx.remarkFlip, ctx.remarkUnfoldDefault)
  const place = (p: OrderAddress | undefined, mark: string, phone: unknown): Skin2PlaceView => ({
    mark,
    line: p ? skin2PlaceLine(p) : '',
    username: text(p?.username),
    company: text(p?.company_name),
    phone: maskPhone(phone),
  })

  return {
    key,
    merchant: isMerchantOrder(order),
    kind: kindName(order),
    kindStyle: colourStyle(display?.order_type_color),
    completion,
    marks,
    source: `${orderSourceName(order.order_platform, 2)} #${text(order.third_sn)}`,
    createTime: text(order.create_time),
    timeBlock: times,
    userTime: text(order.user_delivery_time),
    distances,
    id: text(order.id),
    price,
    shop: text(order.snap_item?.store_name),
    begin: showBegin
      ? {
          ...place(begin, display?.order_type_fa ?? '', display?.order_begin_phone),
          nearby: isBuy && sameNumber(order.buy_type, 1),
          joined: !!end?.address || photoUnpriced,
        }
      : null,
    separator: (hasPlace(begin) && hasPlace(end)) || isBuy || priced,
    end: !priced && hasPlace(end) ? place(end, display?.order_type_shou ?? '', display?.order_end_phone) : null,
    priced: priced
      ? { mark: display?.order_type_shou ?? '', title: text(quote?.address?.title), phone: maskPhone(display?.order_end_phone) }
      : null,
    tags: Array.isArray(display?.order_tag_msg) ? display.order_tag_msg : [],
    exception: exceptionLabel(order),
    showGoods: showsGoods(order),
    remark,
    remarkUnfolded: unfolded,
    remarkPhones: !!remark && unfolded && remarkHasMobile(remark) && Number(order.status) > 2,
    images: orderImages(order),
    photos: takesPhotos(order),
  }
}
