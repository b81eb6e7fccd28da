// Completes every order the server sends for display: identifiers under the names the
// screens read, start and end places, one-decimal distance and weight texts, and the
// display block `front_set_setting`. Records are changed in place; nothing is kept
// between calls.
//
// `type`, `status`, `payment`, `balance_state` and a passenger's `type` are compared
// exactly (the text "1" is not 1); every other test compares loosely.

import { isBackgroundValue } from '../../utils/type_colour'
import type {
  OrderAddress,
  OrderDetailDisplay,
  OrderImageGroup,
  OrderListDisplay,
  OrderRecord,
  OrderRow,
  OrderSnapshot,
  OrderSnapshotPrice,
  OrderTag,
} from '../../types'
import { aboveZero, asNumber, sameNumber, textOf as text } from '../../utils/compare'
import { aboveZeroMoney } from '../../utils/money'
import { provideOrderDataTidy } from './orderDataTidyClass'

/** What the tidier reads of the app state, at each call. */
export interface OrderTidyState {
  /** 0: photo orders are priced at status 3; 1: at status 4. */
  count_price_type: unknown
  syStem: { weight_unit?: unknown }
}

interface TypeMarks {
  fa: string
  shou: string
  fa_icon: string
  shou_icon: string
}

interface TypeSteps {
  arrive: string
  confirm: string
  word3: string
  word4: string
  tel_begin: string
  tel_end: string
}

/** Start and end marks and their icon files, by business type. */
export const TYPE_MARKS: ReadonlyMap<number, TypeMarks> = new Map([
  [1, { fa: '发', shou: '收', fa_icon: 'skin_2_detail_fa.png', shou_icon: 'skin_2_detail_end_shou.png' }],
  [2, { fa: '买', shou: '收', fa_icon: 'skin_2_detail_mai.png', shou_icon: 'skin_2_detail_end_shou.png' }],
  [3, { fa: '服', shou: '服', fa_icon: 'skin_2_detail_fu.png', shou_icon: 'skin_2_detail_end_fu.png' }],
  [4, { fa: '起', shou: '止', fa_icon: 'skin_2_detail_qi.png', shou_icon: 'skin_2_detail_end_zhi.png' }],
  [5, { fa: '发', shou: '收', fa_icon: 'skin_2_detail_fa.png', shou_icon: 'skin_2_detail_end_shou.png' }],
  [6, { fa: '服', shou: '服', fa_icon: 'skin_2_detail_fu.png', shou_icon: 'skin_2_detail_end_shou.png' }],
  [7, { fa: '起', shou: '止', fa_icon: 'skin_2_detail_qi.png', shou_icon: 'skin_2_detail_end_zhi.png' }],
  [8, { fa: '检', shou: '检', fa_icon: 'skin_2_detail_jian.png', shou_icon: 'skin_2_detail_end_jian.png' }],
  [9, { fa: '取', shou: '收', fa_icon: 'skin_2_detail_qu.png', shou_icon: 'skin_2_detail_end_shou.png' }],
])
export const OTHER_TYPE_MARKS: TypeMarks = { fa: '取', shou: '收', fa_icon: 'skin_2_detail_fa.png', shou_icon: 'skin_2_detail_end_shou.png' }

/** Step buttons, status words and contact labels, by business type. The status words name their own steps. */
export const TYPE_STEPS: ReadonlyMap<number, TypeSteps> = new Map([
  [1, { arrive: '确认到店', confirm: '确认取件', word3: '待取件', word4: '待送达', tel_begin: '联系发件人', tel_end: '联系收件人' }],
  [2, { arrive: '到达服务点', confirm: '确认购买', word3: '待购买', word4: '待送达', tel_begin: '联系客户', tel_end: '联系客户' }],
  [3, { arrive: '到达服务点', confirm: '确认服务', word3: '待服务', word4: '待完成', tel_begin: '联系客户', tel_end: '联系客户' }],
  [4, { arrive: '到达服务点', confirm: '确认驾驶', word3: '待驾车', word4: '待送达', tel_begin: '联系客户', tel_end: '联系客户' }],
  [5, { arrive: '确认到店', confirm: '确认取货', word3: '待服务', word4: '待完成', tel_begin: '联系发货人', tel_end: '联系收货人' }],
  [6, { arrive: '确认到店', confirm: '确认服务', word3: '待取货', word4: '待送达', tel_begin: '联系客户', tel_end: '联系客户' }],
  [7, { arrive: '确认到店', confirm: '确认驾驶', word3: '待取货', word4: '待完成', tel_begin: '联系乘客', tel_end: '联系乘客' }],
  [8, { arrive: '确认到店', confirm: '开始车检', word3: '待驾驶', word4: '待完成', tel_begin: '联系客户', tel_end: '联系客户' }],
  [9, { arrive: '确认到店', confirm: '确认取件', word3: '待取件', word4: '待送达', tel_begin: '联系取件人', tel_end: '联系收件人' }],
])
export const OTHER_TYPE_STEPS: TypeSteps = {
  arrive: '到达服务点',
  confirm: '确认服务',
  word3: '待服务',
  word4: '待完成',
  tel_begin: '联系客户',
  tel_end: '联系客户',
}

const gradient = (from: string, to: string) => `background-image: linear-gradient(to right, ${from} , ${to})`

/** The colour style of each business type, for orders without a colour of their own. */
export const TYPE_COLORS: ReadonlyMap<number, string> = new Map([
  [1, gradient('#08acf0', '#087bf0')],
  [2, gradient('#ff7588', '#ff0143')],
  [3, gradient('#ff0179', '#b401ff')],
  [4, gradient('#ff730d', '#ff290d')],
  [5, gradient('#ffd40d', '#ffae00')],
  [6, gradient('#83dd0e', '#00e14a')],
  [7, gradient('#ffb400', '#ff6c00')],
  [8, gradient('#4d73ff', '#17349d')],
  [9, gradient('#4d73ff', '#17349d')],
])

/** Status texts that do not depend on the business type. */
export const STATUS_TEXTS: ReadonlyMap<number, string> = new Map([
  [1, '已取消'],
  [2, '待抢单'],
  [5, '待评价'],
  [6, '已完成'],
])

/** Payment names; any other value is unpaid. */
export const PAYMENT_NAMES: ReadonlyMap<number, string> = new Map([
  [1, '余额支付'],
  [2, '微信支付'],
  [3, '现金支付'],
])

/** The state words of a housekeeping order's balance. */
const BALANCE_STATES: ReadonlyMap<number, string> = new Map([
  [0, '尾款订单'],
  [1, '尾款未支付'],
  [2, '尾款已支付'],
])

/** The text a distance or weight becomes when it holds no number; it fails every "above 0" test. */
export const NO_NUMBER_TEXT = '--'

/**
 * The one-decimal text of a distance or weight. A text gives the number it begins with.
 * The number is rounded as stored (a double), a value exactly halfway going away from
 * zero: 0.25 gives "0.3", 1.45 (stored just below) "1.4", -0.25 "-0.3".
 */
/** "phone" or "phone,extension"; no line for an empty or zero phone. */
export function phoneLine(phone: unknown, ext: unknown): string {
  if (isMissing(phone) || phone === '' || sameNumber(phone, 0)) return ''
  return ext && ext !== 'undefined' ? text(phone) + ',' + text(ext) : text(phone)
}

export function oneDecimal(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : Number.NaN
  if (!Number.isFinite(n)) return NO_NUMBER_TEXT
  // toFixed rounds the exact stored value and takes the larger magnitude on a tie.
  const text = n.toFixed(1)
  return text === '-0.0' ? '0.0' : text
}


/** A sub-record to read from; anything else reads as an empty one. */
function rec<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  return value && typeof value === 'object' ? (value as T) : {}
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null
}

/** What every rule reads of one order. */
interface OrderView {
  order: OrderRecord
  snap: OrderSnapshot
  price: OrderSnapshotPrice
  weightText: string
  statusText: string
}

type TagRule = (v: OrderView) => OrderTag[]
type RowRule = (v: OrderView) => OrderRow[]

const tag = (class_name: OrderTag['class_name'], name: string): OrderTag => ({ class_name, name })
const row = (title: string, val: string): OrderRow => ({ title, val })

/** The tags of an order, in their order; each rule gives its tags or none. */
export const TAG_RULES: readonly TagRule[] = [
  // Another rider's order offered to this one (not this rider's own, from the ongoing lists).
  ({ order, statusText }) =>
    !order.url_source && order.is_transfer_order
      ? [tag('goods-orange', '转单求助'), tag('goods-orange', '订单状态：' + statusText)]
      : [],
  ({ order, snap, price }) =>
    order.car_name || snap.goods_name || snap.goods
      ? [tag(order.car_name ? 'goods-green' : 'goods-blue', itemName(order.car_name || snap.goods_name || snap.goods, price))]
      : [],
  ({ order, weightText }) => (aboveZero(order.weight) ? [tag('goods-blue', weightText)] : []),
  ({ price }) => (aboveZero(rec(price.volume).value) ? [tag('goods-blue', '体积' + text(rec(price.volume).value) + 'm³')] : []),
  ({ order }) => (aboveZero(order.distance) ? [tag('goods-blue', '全程' + text(order.distance) + 'km')] : []),
  ({ order }) => (aboveZeroMoney(order.per_order_award) ? [tag('goods-red', '奖励' + text(order.per_order_award) + '元')] : []),
  ({ order }) => (aboveZeroMoney(order.transfer_fee) ? [tag('goods-red', '转单费用' + text(order.transfer_fee) + '元')] : []),
  ({ order }) =>
    aboveZero(order.ins_store_id) ? [tag('goods-red', order.goods_fee_type ? '无需支付商品费' : '需支付商品费')] : [],
  ({ order, price }) => {
    if (!aboveZeroMoney(order.budget_price)) return []
    if (sameNumber(order.type, 2)) {
      const advance = price.ins_goods_cost_price || price.ins_goods_price || order.budget_price
      return [tag('goods-orange', '预计垫付' + text(advance) + '元')]
    }
    return [tag('goods-orange', '用户预估价' + text(order.budget_price) + '元')]
  },
  ({ price }) => {
    const adjustment = rec<NonNullable<OrderSnapshotPrice['seller_additional']>>(price.seller_additional)
    return aboveZeroMoney(adjustment.fee) ? [tag('goods-red', (adjustment.name || '价格调度') + text(adjustment.fee) + '元')] : []
  },
  // A count the order does not give is written as 0 beside the other.
  ({ snap }) =>
    aboveZero(snap.adult_num) || aboveZero(snap.child_num)
      ? [tag('goods-blue', text(snap.adult_num ?? 0) + '大人  ' + text(snap.child_num ?? 0) + '小孩')]
      : [],
  ({ snap }) => {
    if (!aboveZero(snap.driver_no)) return []
    const name = snap.driver_service_name
      ? '共有' + text(snap.driver_no) + '位' + text(snap.driver_service_name)
      : '需要' + text(snap.driver_no) + '位司机'
    return [tag('goods-blue', name)]
  },
  ({ order }) => (sameNumber(order.payment, 3) ? [tag('goods-blue', '现金支付')] : []),
  ({ order }) => {
    if (order.type !== 6 || !order.is_balance) return []
    const tags: OrderTag[] = []
    const state = BALANCE_STATES.get(order.balance_state as number)
    if (state) tags.push(tag('goods-blue', state))
    if (aboveZeroMoney(order.deposit_amount)) tags.push(tag('goods-blue', '定金' + text(order.deposit_amount) + '元'))
    if (aboveZeroMoney(order.balance_amount)) tags.push(tag('goods-blue', '尾款' + text(order.balance_amount) + '元'))
    return tags
  },
]

/** The detail rows of an order, in their order. */
export const DETAIL_ROW_RULES: readonly RowRule[] = [
  ({ snap, price }) => (snap.goods || snap.goods_name ? [row('服务名称', itemName(snap.goods || snap.goods_name, price))] : []),
  ({ order }) => (aboveZero(order.distance) ? [row('订单距离', text(order.distance) + '公里')] : []),
  ({ snap }) =>
    aboveZero(snap.driver_no) ? [row(snap.driver_service_name || '需要司机', text(snap.driver_no) + '位')] : [],
  ({ order }) => (aboveZero(order.cube) ? [row('物品体积', text(order.cube) + 'm³')] : []),
  ({ order, weightText }) => (aboveZero(order.weight) ? [row('物品重量', weightText)] : []),
  ({ price }) => (aboveZero(rec(price.volume).value) ? [row('物品体积', text(rec(price.volume).value) + 'm³')] : []),
  ({ price }) => (aboveZeroMoney(rec(price.quote).price) ? [row('用户出价', text(rec(price.quote).price) + '元')] : []),
  ({ order }) => (aboveZero(order.ins_store_id) ? [row('商品费', order.goods_fee_type ? '无需支付' : '需支付')] : []),
  ({ order }) =>
    sameNumber(order.order_type, 5)
      ? [row('是否整车', sameNumber(order.car_type, 1) ? '整车' : '拼车'), row('是否装卸', sameNumber(order.load_switch, 1) ? '是' : '否')]
      : [],
  ({ order }) => (aboveZeroMoney(order.small_price) ? [row('打赏', text(order.small_price) + '元')] : []),
  ({ order }) => (aboveZeroMoney(order.transfer_fee) ? [row('转单费用', text(order.transfer_fee) + '元')] : []),
  ({ order }) => (aboveZeroMoney(order.per_order_award) ? [row('奖励', text(order.per_order_award) + '元')] : []),
  ({ price }) => {
    const adjustment = rec<NonNullable<OrderSnapshotPrice['seller_additional']>>(price.seller_additional)
    return aboveZeroMoney(adjustment.fee) ? [row(adjustment.name || '价格调度', text(adjustment.fee) + '元')] : []
  },
  ({ order }) => {
    if (!sameNumber(order.order_type, 2)) return []
    const rows = aboveZeroMoney(order.budget_price) ? [row('预估价格', text(order.budget_price) + '元')] : []
    rows.push(row('是否议价', sameNumber(order.is_discuss, 1) ? '是' : '否'))
    return rows
  },
  ({ order }) => (aboveZero(order.end_floor) ? [row('楼层数', '无电梯' + text(order.end_floor) + '楼')] : []),
  ({ order, snap }) => {
    if (order.type !== 7) return []
    const names = passengers(snap.passenger_info)
    return names.length ? [row('乘客', names.join('、'))] : []
  },
]

/** The image groups of an order, in their order; a group shows only with entries. */
const IMAGE_GROUPS: readonly { name: string; imgs: (order: OrderRecord) => unknown }[] = [
  { name: '店铺图片', imgs: (order) => rec<OrderSnapshot>(order.snap_item).door_img },
  { name: '完成图片', imgs: (order) => rec<NonNullable<OrderRecord['order_provider']>>(order.order_provider).end_img },
  { name: '进行图片', imgs: (order) => rec<NonNullable<OrderRecord['order_provider']>>(order.order_provider).pick_img },
  { name: '小区平面图', imgs: (order) => order.plan },
]

/** The item name: the base name, replaced by the priced item's name and spec, then its count. */
function itemName(base: unknown, price: OrderSnapshotPrice): string {
  const item = rec<NonNullable<OrderSnapshotPrice['goods']>>(price.goods)
  let name = text(base)
  if (item.goods_name) name = text(item.goods_name) + (item.spec_name ? ' - ' + text(item.spec_name) : '')
  if (asNumber(item.number_piece) >= 1) name += ' * ' + text(item.number_piece)
  return name
}

/** Passenger names with their kind; a missing or unreadable list gives none. */
function passengers(info: unknown): string[] {
  if (typeof info !== 'string') return []
  let list: unknown
  try {
    list = JSON.parse(info)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is { name?: unknown; type?: unknown } => !!p && typeof p === 'object')
    .map((p) => text(p.name) + (p.type === 1 ? '(成人)' : '(儿童)'))
}

/** The order display tidier; one per app, made on first use. */
export class orderDataTidy {
  constructor(private readonly state: OrderTidyState) {}

  /** Completes a list of orders (list flag true, the default) or one order (false), in place. */
  tidyOrderData(orders?: OrderRecord[] | null, isList?: true): OrderRecord[]
  tidyOrderData(order: OrderRecord, isList: false): OrderRecord
  tidyOrderData(orders: OrderRecord[] | OrderRecord | null | undefined, isList?: boolean): OrderRecord[] | OrderRecord
  tidyOrderData(orders: OrderRecord[] | OrderRecord | null | undefined, isList = true): OrderRecord[] | OrderRecord {
    if (!isList) {
      const order = orders as OrderRecord
      // Nothing to complete on a value that is not a record; it is handed back as it came.
      if (!order || typeof order !== 'object') return order
      this.detailForm(order)
      return order
    }
    if (!Array.isArray(orders) || !orders.length) return []
    for (const order of orders) {
      if (order && typeof order === 'object') this.listForm(order)
    }
    return orders
  }

  private listForm(order: OrderRecord): void {
    const view = this.prepare(order)
    const { begin, end } = order.address ?? {}
    const display: OrderListDisplay = {
      order_tag_msg: this._orderLabelMsg(view),
      order_confirm_edit_font: this._getConfirmBtnFont(order.status, order.type),
      order_confirm_tel_font: this._getConfirmTelFont(order.status, order.type),
      order_status_font: view.statusText,
      order_type_fa: this._getOrderTypeFa(order.type),
      order_type_shou: this._getOrderTypeShou(order.type),
      order_type_color: this._getOrderTypeColor(order),
      order_begin_phone: begin ? this._getTelTidy(begin.phone, begin.ext_number) : '',
      order_end_phone: end ? this._getTelTidy(end.phone, end.ext_number) : '',
      is_count_price: this._isPicture(view),
    }
    order.front_set_setting = display
  }

  private detailForm(order: OrderRecord): void {
    const view = this.prepare(order)
    const { begin, end } = order.address ?? {}
    const display: OrderDetailDisplay = {
      order_msg: this._orderMsgTidy(view),
      order_base_msg: this._orderBaseMsgTidy(order),
      order_imgs: this._imgListShow(order),
      order_tag_msg: this._orderLabelMsg(view),
      order_status_font: view.statusText,
      order_type_fa: this._getOrderTypeFa(order.type),
      order_type_fa_icon: this._getOrderTypeFa(order.type, true),
      order_type_shou: this._getOrderTypeShou(order.type),
      order_type_shou_icon: this._getOrderTypeShou(order.type, true),
      order_type_color: this._getOrderTypeColor(order),
      order_begin_phone: begin ? this._getTelTidy(begin.phone, begin.ext_number) : '',
      order_end_phone: end ? this._getTelTidy(end.phone, end.ext_number) : '',
    }
    order.front_set_setting = display
  }

  /** The steps both forms share: identifiers, number texts, places and the sub-records. */
  private prepare(order: OrderRecord): OrderView {
    order.address = {}
    order.order_id = order.id
    order.order_type = order.type
    order.business_id = order.seller_id
    order.weight = oneDecimal(order.weight)
    order.distance = oneDecimal(order.distance)
    order.rider_distance = isMissing(order.rider_distance) || order.rider_distance === '' ? oneDecimal(0) : oneDecimal(order.rider_distance)
    if (Array.isArray(order.order_address)) {
      for (const place of order.order_address as unknown[]) {
        if (!place || typeof place !== 'object') continue
        const entry = place as OrderAddress
        if (sameNumber(entry.type, 1)) order.address.begin = entry
        else order.address.end = entry
      }
    }
    if (!order.order_provider || typeof order.order_provider !== 'object') order.order_provider = {}
    if (!order.snap_item || typeof order.snap_item !== 'object') order.snap_item = {}
    const snap = order.snap_item
    const unit = this.state.syStem.weight_unit ? '吨' : '公斤'
    return {
      order,
      snap,
      price: rec<OrderSnapshotPrice>(snap.price),
      weightText: order.weight + unit,
      statusText: this._getOrderStatusFont(order.status, order.type),
    }
  }

  private _orderLabelMsg(view: OrderView): OrderTag[] {
    return TAG_RULES.flatMap((rule) => rule(view))
  }

  private _getConfirmBtnFont(status: unknown = 2, type: unknown = 1): string {
    const steps = this.steps(type)
    if (status === 2) return '立即抢单'
    if (status === 7) return steps.arrive
    if (status === 3) return steps.confirm
    if (status === 4) return '确认完成'
    return ''
  }

  private _getConfirmTelFont(status: unknown, type: unknown): string {
    const steps = this.steps(type)
    if (status === 3 || status === 7) return steps.tel_begin
    if (status === 4) return steps.tel_end
    return ''
  }

  private _getOrderStatusFont(status: unknown = 1, type: unknown = 1): string {
    if (status === 3) return this.steps(type).word3
    if (status === 4) return this.steps(type).word4
    if (status === 7) return type === 1 || type === 2 ? '待到店' : '待到服务点'
    return STATUS_TEXTS.get(status as number) ?? ''
  }

  private _getOrderTypeFa(type: unknown, icon = false): string {
    const marks = TYPE_MARKS.get(type as number) ?? OTHER_TYPE_MARKS
    return icon ? marks.fa_icon : marks.fa
  }

  private _getOrderTypeShou(type: unknown, icon = false): string {
    const marks = TYPE_MARKS.get(type as number) ?? OTHER_TYPE_MARKS
    return icon ? marks.shou_icon : marks.shou
  }

  /**
   * The order's own colour when its style carries one, else its type's. The server's
   * value ends up in a style, so only a colour or a gradient of colours is taken.
   */
  private _getOrderTypeColor(order: OrderRecord): string {
    const background = rec<{ value?: unknown }>(rec<NonNullable<OrderRecord['style']>>(order.style).background)
    const own = text(background.value).trim()
    if (own && isBackgroundValue(own)) return 'background:' + own
    return TYPE_COLORS.get(order.type as number) ?? (TYPE_COLORS.get(1) as string)
  }

  private _getTelTidy(phone: unknown, ext: unknown): string {
    return phoneLine(phone, ext)
  }

  /** A photo order still to be priced at this step. */
  private _isPicture({ order, snap }: OrderView): boolean {
    const stage = this.state.count_price_type
    return (
      sameNumber(order.is_picture_order, 1) &&
      sameNumber(snap.is_count, 0) &&
      ((sameNumber(stage, 0) && sameNumber(order.status, 3)) || (sameNumber(stage, 1) && sameNumber(order.status, 4)))
    )
  }

  private _orderMsgTidy(view: OrderView): OrderRow[] {
    return DETAIL_ROW_RULES.flatMap((rule) => rule(view))
  }

  private _orderBaseMsgTidy(order: OrderRecord): OrderRow[] {
    const rows = [
      row('订单ID', '#' + text(order.id)),
      row('下单时间', text(order.create_time)),
      row('服务时间', order.get_time ? text(order.get_time) : '立即'),
    ]
    if (order.expect_time) rows.push(row('预计到达', text(order.expect_time)))
    if (order.expect_timed) rows.push(row('预计完成', text(order.expect_timed)))
    rows.push(row('支付方式', this._payMthod(order.payment)))
    return rows
  }

  private _payMthod(payment: unknown): string {
    return PAYMENT_NAMES.get((payment ?? 1) as number) ?? '未支付'
  }

  private _imgListShow(order: OrderRecord): OrderImageGroup[] {
    const groups: OrderImageGroup[] = []
    for (const group of IMAGE_GROUPS) {
      let imgs = group.imgs(order)
      if (typeof imgs === 'string') imgs = imgs ? [imgs] : []
      if (Array.isArray(imgs) && imgs.length) groups.push({ name: group.name, imgs: imgs as string[] })
    }
    return groups
  }

  private steps(type: unknown): TypeSteps {
    return TYPE_STEPS.get(type as number) ?? OTHER_TYPE_STEPS
  }
}

provideOrderDataTidy(orderDataTidy)
