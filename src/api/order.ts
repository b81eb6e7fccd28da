/*
 * Describes the order-related endpoints as constant tables and pairs each table with a class built
 * on `http`. The table's type is merged into the class through an interface of the same name, and
 * `defineApi` then receives the class and the table while the module loads. An endpoint with a
 * fixed address therefore needs only a table row. The one handwritten method covers the case where
 * the address is known only at the call.
 */
import { http, type Params } from './http'
import { defineApi, type ApiMethods } from './define'

/**
 * `as const` keeps 'POST' and 'PUT' as literal types instead of widening them to string, and makes
 * the rows read-only to the type checker. The class's method types are computed from this
 * constant, so editing a row changes what callers can compile against.
 */
export const ORDER = {
  orderMoneyMsg: { url: 'provider_money', method: 'POST' },
  payCashDeposit: { url: 'pay_cash_deposit' },
  confirmViaDelivery: { url: 'confirm_via_delivery' },
  getRiderOrder: { url: 'provider_order_pool' },
  robOrder: { url: 'p_accept_order' },
  myOrderList: { url: 'p_provider_order_list' },
  ongoingOrder: { url: 'p_ongoing_order' },
  orderIsWriteCode: { url: 'check_pick_code' },
  getOrderDetail: { url: 'p_order_detail' },
  getTadyOrder: { url: 'p_today_provider_order' },
  cancelOrder: { url: 'p_cancel_order', method: 'POST' },
  getAnewCode: { url: 'provider_resend_sms' },
  getBusinessPrice: { url: 'p_picture_order_price', method: 'POST' },
  isOpendSreenout: { url: 'p_order_is_countdown' },
  getMapOrderList: { url: 'p_accept_order_map' },
  addRiderRemark: { url: 'set_order_remark', method: 'POST' },
  getSkin2OrderList: { url: 'p_count_order', method: 'POST' },
  confirmNumSetting: { url: 'order/confirm_num_setting' },
  confirmGoodsNum: { url: 'order/confirm_goods_num', method: 'POST' },
  updateGoodsNum: { url: 'update_goods_num', method: 'PUT' },
  startWaiting: { url: 'driving_order/start_waiting', method: 'POST' },
  endWaiting: { url: 'driving_order/end_waiting', method: 'POST' },
  scanTakeTips: { url: 'order/scan_take_tips' },
  scanTake: { url: 'order/scan_take', method: 'POST' },
  drivingOrderDetail: { url: 'driving_order_detail' },
  cancelPrompt: { url: 'order/cancel_prompt' },
  getOutDistanceFee: { url: 'get_out_distance_fee' },
  pathPlanning: { url: '/order/path_planning' },
} as const

/** Orders: the pool, the rider's orders, grabbing and every step of an order. */
export class order extends http {
  /** The step endpoint (`p_reach_store`, `p_pickup` or `p_delivery`) comes from the caller. */
  postCompleteOrder<R = unknown>(url: string, data: Params = {}): Promise<R> {
    // Goes straight to the inherited `request`, since no table row can hold an address chosen per
    // call. Omitted data becomes an empty record, but an explicit null is passed on as null. `R`
    // is the caller's claim about the answer; nothing here checks it.
    return this.request({ url, method: 'POST', data })
  }
}
/**
 * Merges with the class of the same name, so the table's methods appear on its instances for the
 * type checker. An interface leaves no code at run time, which is why the `defineApi` call has to
 * accompany it.
 */
export interface order extends ApiMethods<typeof ORDER> {}
// Has to stay below both the class and the table: neither can be read before its declaration has
// run.
defineApi(order, ORDER)

export const TRANSFER_ORDER = {
  getNearbyProviders: { url: 'provider/nearby_providers', method: 'POST' },
  transferOrder: { url: 'order/transfer', method: 'POST' },
  rejectTransferOrder: { url: 'order/refuse_transfer', method: 'POST' },
  acceptTransferOrder: { url: 'order/accept_transfer', method: 'POST' },
  getTransferOrderMsg: { url: 'order/transfer/setting' },
  cancelTransferOrder: { url: 'order/cancel_transfer', method: 'POST' },
} as const

/** Handing an order over to another rider, the pool or dispatch, and answering a hand-over. */
export class transferOrder extends http {}
export interface transferOrder extends ApiMethods<typeof TRANSFER_ORDER> {}
defineApi(transferOrder, TRANSFER_ORDER)

export const ASSIGN_ORDER = {
  rejectAssignOrder: { url: 'order/refuse_assign', method: 'POST' },
} as const

export class assignOrder extends http {}
export interface assignOrder extends ApiMethods<typeof ASSIGN_ORDER> {}
defineApi(assignOrder, ASSIGN_ORDER)

/**
 * `getOrderDetail` is also a key of ORDER but leads to another endpoint here:
 * 'driver_order/detail' instead of 'p_order_detail'. The class a caller picks decides which kind
 * of order is looked up.
 */
export const VALET = {
  getPriceRule: { url: 'driver_order/price_rule' },
  placeOrder: { url: 'driver_order/place_order', method: 'POST' },
  getOrderDetail: { url: 'driver_order/detail' },
  overTrip: { url: 'driver_order/complete', method: 'POST' },
  waitStart: { url: 'driver_order/timer/start', method: 'POST' },
  waitStop: { url: 'driver_order/timer/end', method: 'POST' },
} as const

/** The rider's own valet-driving orders. */
export class valet extends http {}
export interface valet extends ApiMethods<typeof VALET> {}
defineApi(valet, VALET)
