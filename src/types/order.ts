// The order record as the server sends it, and what the display tidier adds.
// Fields that screens and actions compare exactly with numbers (`type`, `status`,
// `payment`, `driving_type`, `balance_state`) are numbers; the others keep their raw
// form, and every record stays open to fields the app does not read.

import type { NumLike } from './records'

/** An order's step: 1 cancelled, 2 waiting to be grabbed, 7 on the way to the store or service point, 3 to pick up or start, 4 delivering or finishing, 5 waiting for the rating, 6 done. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** An order's business: 1 send, 2 buy, 3 service, 4 designated driving, 5 freight, 6 housekeeping, 7 passenger ride, 8 vehicle-inspection agency, 9 fetch. */
export type BusinessType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

/** An order's `payment`: 1 balance, 2 WeChat, 3 cash; any other value is unpaid. */
export type PaymentMethod = 1 | 2 | 3

/** One place of an order: `type` 1 (loosely) is the start, any other the end. */
export interface OrderAddress {
  type?: NumLike
  address?: string
  detail?: string
  city?: string
  district?: string
  username?: string
  company_name?: string
  phone?: NumLike
  ext_number?: NumLike
  /** A masked number with its extension, dialled first. */
  privacy_number?: NumLike
  privacy_number_ext?: NumLike
  lat?: NumLike
  lng?: NumLike
  [field: string]: unknown
}

/** The priced item of a snapshot; its names override the snapshot's own. */
export interface OrderPricedItem {
  goods_name?: string
  spec_name?: string
  number_piece?: NumLike
  [field: string]: unknown
}

/** Prices and quantities of an order's snapshot. */
export interface OrderSnapshotPrice {
  goods?: OrderPricedItem
  volume?: { value?: NumLike; [field: string]: unknown }
  /** The customer's bid. */
  quote?: { price?: NumLike; [field: string]: unknown }
  /** A merchant's price adjustment. */
  seller_additional?: { name?: string; fee?: NumLike; [field: string]: unknown }
  /** Goods the rider pays in advance on a buy order; the first one set wins. */
  ins_goods_cost_price?: NumLike
  ins_goods_price?: NumLike
  [field: string]: unknown
}

/** The order's snapshot of goods and service (`snap_item`). */
export interface OrderSnapshot {
  goods?: string
  goods_name?: string
  price?: OrderSnapshotPrice
  scene_name?: string
  serv_name?: string
  store_name?: string
  images?: string[]
  audio?: string[]
  start_city?: string
  end_city?: string
  /** 0: a photo order whose price is not yet worked out. */
  is_count?: NumLike
  driver_no?: NumLike
  driver_service_name?: string
  door_img?: string | string[]
  /** JSON text of a list of {name, type}; `type` exactly 1 is an adult. */
  passenger_info?: string
  adult_num?: NumLike
  child_num?: NumLike
  exception_reason?: string
  [field: string]: unknown
}

/** The rider's side of an order (`order_provider`). */
export interface OrderProvider {
  pick_img?: string[]
  end_img?: string[]
  waiting_timer_status?: unknown
  [field: string]: unknown
}

/** A tag on an order: its colour class and its text. */
export interface OrderTag {
  class_name: 'goods-orange' | 'goods-green' | 'goods-blue' | 'goods-red'
  name: string
}

/** A detail or base row: title, then value. */
export interface OrderRow {
  title: string
  val: string
}

/** A named group of image addresses. */
export interface OrderImageGroup {
  name: string
  imgs: string[]
}

/** What both forms of the display block hold. */
export interface OrderDisplayBase {
  order_tag_msg: OrderTag[]
  order_status_font: string
  order_type_fa: string
  order_type_shou: string
  order_type_color: string
  /** Phone line of the start place ("phone" or "phone,extension"); empty when there is none. */
  order_begin_phone: string
  order_end_phone: string
}

/** The display block of an order tidied for a list. */
export interface OrderListDisplay extends OrderDisplayBase {
  order_confirm_edit_font: string
  order_confirm_tel_font: string
  /** A photo order still to be priced at this step. */
  is_count_price: boolean
}

/** The display block of an order tidied for a detail view or the popup. */
export interface OrderDetailDisplay extends OrderDisplayBase {
  order_msg: OrderRow[]
  order_base_msg: OrderRow[]
  order_imgs: OrderImageGroup[]
  order_type_fa_icon: string
  order_type_shou_icon: string
}

/** The display block as readers see it: the shared fields, and either form's own when present. */
export type OrderFrontSetting = OrderDisplayBase &
  Partial<Omit<OrderListDisplay, keyof OrderDisplayBase>> &
  Partial<Omit<OrderDetailDisplay, keyof OrderDisplayBase>>

/** An order as the server sends it; the display tidier completes it in place. */
export interface OrderRecord {
  // Identity and times
  id?: NumLike
  /** `BusinessType`; compared exactly. */
  type?: number
  /** `OrderStatus`; compared exactly. */
  status?: number
  order_code?: string
  seller_id?: NumLike
  third_sn?: string
  order_platform?: NumLike
  is_appointment?: NumLike
  create_time?: string
  get_time?: string
  expect_time?: string
  expect_timed?: string
  deliver_time?: NumLike
  user_delivery_time?: string
  is_exception?: NumLike
  integration_id?: NumLike
  description?: string

  // Places
  order_address?: OrderAddress[]
  /** A number from the server; a one-decimal text once tidied. */
  distance?: NumLike
  rider_distance?: NumLike
  differ_distance?: NumLike
  endpoint_distance?: NumLike
  end_floor?: NumLike
  buy_type?: NumLike
  plan?: string[]

  // Goods and service
  snap_item?: OrderSnapshot
  car_name?: string
  cube?: NumLike
  /** A number from the server; a one-decimal text once tidied. */
  weight?: NumLike
  car_type?: NumLike
  load_switch?: NumLike
  is_discuss?: NumLike
  budget_price?: NumLike
  ins_store_id?: NumLike
  goods_fee_type?: unknown
  integration_goods?: unknown
  seller_store?: { goods_show?: NumLike; [field: string]: unknown }
  style?: { background?: { value?: string; [field: string]: unknown }; [field: string]: unknown }

  // Money
  total_price?: NumLike
  /** `PaymentMethod`; compared exactly. */
  payment?: number
  small_price?: NumLike
  transfer_fee?: NumLike
  per_order_award?: NumLike
  is_cash_deposit?: NumLike
  cash_deposit?: NumLike
  is_balance?: unknown
  /** 0 balance order, 1 balance unpaid, 2 balance paid; compared exactly. */
  balance_state?: number
  deposit_amount?: NumLike
  balance_amount?: NumLike
  allow_finish?: unknown
  waiting_time?: { hour?: NumLike; minute?: NumLike; second?: NumLike; [field: string]: unknown }
  waiting_fee?: NumLike

  // Flow
  pickcode_switch?: NumLike
  endcode_switch?: NumLike
  req_signin_code?: unknown
  req_finish_code?: unknown
  /** 2: the rider chooses the payment type at completion; compared exactly. */
  driving_type?: number
  is_picture_order?: NumLike
  pick_img?: unknown
  end_img?: unknown
  is_transfer_order?: unknown
  show_refuse_button?: unknown
  transfer_cancel_button?: unknown
  show_transfer_order_status?: unknown
  transfer_order_count_down?: NumLike
  assign_order_count_down?: NumLike
  is_assign_order?: unknown
  /** "mm:ss", or a text holding "已超时". */
  expected_count_down?: string
  arrive_store_count_down?: string
  delivery_count_down?: string
  order_provider?: OrderProvider

  // Added by the app
  order_id?: NumLike
  order_type?: number
  business_id?: NumLike
  address?: { begin?: OrderAddress; end?: OrderAddress }
  front_set_setting?: OrderFrontSetting
  /** "p_ongoing_order" on orders of the ongoing lists. */
  url_source?: string
  is_dispatch?: boolean
  coupon_id?: NumLike

  [field: string]: unknown
}
