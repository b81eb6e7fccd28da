// The members that shared components and logic classes expect on a page (the page on
// top of the stack, or a page handed to them). It is a contract, not a base class: a
// page declares the members of each group it takes part in, under these exact names.
// Every guard below answers false for a page that lacks a member, so such a page takes
// no part in that feature and nothing throws.

import type { OrderRecord } from '../types'
import type { ShellPage, ShellStack } from '../types/shell'

/** Routes the shared code recognises pages by. */
export const HOME_ROUTE = 'vexo_rider/index/index'
export const ROB_ORDER_ROUTE = 'vexo_rider/order/rob_order/rob_order'
export const ORDER_DETAIL_ROUTE = 'vexo_rider/order/order_detail/order_detail'
export const GATHERING_ROUTE = 'vexo_rider/order/rider_gathering/rider_gathering'
export const DRIVER_LIST_ROUTE = 'vexo_rider/driver/driver_list/driver_list'
export const REGISTER_ROUTE = 'vexo_rider/register/register/register'
export const DJ_REGISTER_ROUTE = 'vexo_rider/driver/dj_register/dj_register'
export const ATTENDANCE_AREA_ROUTE = 'vexo_rider/attendance_area/attendance_area'
export const ORDER_MAP_ROUTE = 'vexo_rider/order/order_map/order_map'
export const ORDER_NAVIGATION_ROUTE = 'vexo_rider/order/order_navigation/order_navigation'

/**
 * The pages that host the new-order popup. The stack gives each of them the popup's members
 * when it opens it, and the shell draws the popup over every page that carries them: a
 * route on this list gets both, a route off it neither.
 */
export const POPUP_PAGES: readonly string[] = [
  HOME_ROUTE,
  ROB_ORDER_ROUTE,
  ORDER_DETAIL_ROUTE,
  GATHERING_ROUTE,
  'vexo_rider/order/order_setting/order_setting',
  'vexo_rider/order/order_data/order_data',
  'vexo_rider/order/order_list/order_list',
  DRIVER_LIST_ROUTE,
  DJ_REGISTER_ROUTE,
  'vexo_rider/driver/texi_hailing_register/texi_hailing_register',
  'vexo_rider/protocol/protocol',
  'vexo_rider/rider/info/info',
  'vexo_rider/message/msg_notification/msg_notification',
  'vexo_rider_other/other/recharge/recharge',
  'vexo_rider_other/other/withdraw/withdraw',
  'vexo_rider_other/other/my_money/my_money',
  'vexo_rider_other/other/service/service',
  'vexo_rider_other/other/complain/complain',
  'vexo_rider_other/other/income_detail/income_detail',
  'vexo_rider_other/other/setting/setting',
  'vexo_rider_other/other/driver_code/driver_code',
  'vexo_rider_other/other/rider_order_statistics/rider_order_statistics',
  'vexo_rider_plugin/distributor/info/info',
  'vexo_rider_plugin/distributor/line/line',
  'vexo_rider_plugin/distributor/order/order',
  'vexo_rider_plugin/distributor/priceDetail/priceDetail',
  'vexo_rider_plugin/distributor/withdraw/withdraw',
  'vexo_rider_other/other/update_phone/update_phone',
  'vexo_rider_other/other/reward_resord/reward_resord',
  'vexo_rider_other/other/app_auth/app_auth',
  'vexo_rider_other/other/music_switch/music_switch',
  'vexo_rider/driver/freight_register/freight_register',
  'vexo_rider/driver/certification/certification',
  'vexo_rider/order/car_insurance_order_detail/car_insurance_order_detail',
]

/** Any object that may or may not take part in a group. */
export type MaybeHost = object | null | undefined

type Fn = (...args: any[]) => unknown

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

function hasFn(v: Record<string, unknown>, name: string): boolean {
  return typeof v[name] === 'function'
}

function isMap(v: unknown): v is Record<string, unknown> {
  return isObject(v) && !Array.isArray(v)
}

/** Calls `page[name](...args)` when the page has such a method; otherwise does nothing. */
export function callHost(page: MaybeHost, name: string, ...args: unknown[]): unknown {
  if (!isObject(page) || !hasFn(page, name)) return undefined
  return (page[name] as Fn)(...args)
}

// ---- Popup host -------------------------------------------------------------

/** Count-downs and grab delays by order id, in seconds. */
export type SecondsById = Record<string, number>

export interface PopupHost {
  /** The queued orders, never more than 5, always a list. */
  new_order: OrderRecord[]
  /** Pushed orders since the popup was last emptied. */
  new_order_num: number
  /** The popup is shown. */
  new_order_status: boolean
  count_time: SecondsById
  wait_interval: SecondsById
}

export function popupHostMembers(): PopupHost {
  return { new_order: [], new_order_num: 0, new_order_status: false, count_time: {}, wait_interval: {} }
}

export function isPopupHost(page: MaybeHost): page is PopupHost {
  return (
    isObject(page) &&
    Array.isArray(page.new_order) &&
    'new_order_num' in page &&
    'new_order_status' in page &&
    isMap(page.count_time) &&
    isMap(page.wait_interval)
  )
}

// ---- Grab-result wait -------------------------------------------------------

export interface WaitHost {
  wait_bg: boolean
  waitOrderResult(): void
  clostCountdown(): void
}

export function isWaitHost(page: MaybeHost): page is WaitHost {
  return isObject(page) && 'wait_bg' in page && hasFn(page, 'waitOrderResult') && hasFn(page, 'clostCountdown')
}

/** Anything a grab may ask to show its wait overlay; only the method is needed. */
export interface GrabCaller {
  waitOrderResult?: () => void
}

// ---- Order-list pages -------------------------------------------------------

export interface HomeHost {
  updateNotice(): void
  orderRefresh(): void
  refreshAll(): void
  /** Tab 0 pool, 1 ongoing, 2 to complete. Defaults 0, 1, false, true. */
  postData(top?: number, page?: number, pulldown?: boolean, showLoading?: boolean): unknown
  getOrderNum(): unknown
  top_idx: number
  type_idx: number
  rider_address: string
}

export const RIDER_ADDRESS_PLACEHOLDER = '下拉刷新获取当前位置'

/** A home page: recognised by route; its members are called only where present. */
export function isHomePage(page: MaybeHost): page is Partial<HomeHost> & { route: string } {
  return isObject(page) && page.route === HOME_ROUTE
}

export interface RobOrderHost {
  /** Defaults 0, 1, true. */
  postData(top?: number, page?: number, showLoading?: boolean): unknown
  getOrderStatusNum(): unknown
  top_id: number
}

export function isRobOrderPage(page: MaybeHost): page is Partial<RobOrderHost> & { route: string } {
  return isObject(page) && page.route === ROB_ORDER_ROUTE
}

// ---- Order-card pages -------------------------------------------------------

export interface ConfirmNum {
  show_modal: boolean
  num: string
  id: string | number
  idx: number
}

export interface OrderCardHost {
  show_payment_type: boolean
  confirm_num: ConfirmNum
  mediaBtn(kind: string, orderId?: unknown): void
  pre_video_url: string
}

export function hasConfirmNum(page: MaybeHost): page is Pick<OrderCardHost, 'confirm_num'> {
  return isObject(page) && isMap(page.confirm_num)
}

export function hasMediaBtn(page: MaybeHost): page is Pick<OrderCardHost, 'mediaBtn'> {
  return isObject(page) && hasFn(page, 'mediaBtn')
}

export function hasPaymentType(page: MaybeHost): page is Pick<OrderCardHost, 'show_payment_type'> {
  return isObject(page) && 'show_payment_type' in page
}

// ---- Voice remark -----------------------------------------------------------

export interface PlayHost {
  /** 0 idle, 1 playing. */
  play: number | string
}

// ---- Step confirmation (card lists hand themselves as `that`) ---------------

export interface StepHost {
  /** One code, or a record by order id when the caller passes `is_picker_code`. */
  goods_code?: string | Record<string, string | undefined>
  goods_imgs?: Record<string, string | undefined>
  end_imgs?: Record<string, string | undefined>
  list_price?: Record<string, { token?: string; [field: string]: unknown } | undefined>
  order_item?: OrderRecord | Record<string, unknown>
  write_code_phone?: string
}

// ---- Payment-result pages ---------------------------------------------------

export interface GatheringHost {
  hidden: boolean
  getOrderDetail(): unknown
}

export function isGatheringHost(page: MaybeHost): page is GatheringHost {
  return isObject(page) && 'hidden' in page && hasFn(page, 'getOrderDetail')
}

export interface BusinessHost {
  business: { id?: unknown; [field: string]: unknown }
  businessRegister(): unknown
}

export function isBusinessHost(page: MaybeHost): page is BusinessHost {
  return isObject(page) && isObject(page.business) && hasFn(page, 'businessRegister')
}

// ---- Count-down targets -----------------------------------------------------

/** Minutes-and-seconds texts by order id, written once a second. */
export type TimerTexts = Record<string, string>

export interface CountDownTarget {
  arrive_timer_obj?: TimerTexts
  store_arrive_timer_obj?: TimerTexts
  delivery_arrive_timer_obj?: TimerTexts
}

// ---- Map targets ------------------------------------------------------------

export interface MapTarget {
  latitude: number | string
  longitude: number | string
  scale: number
  markers: unknown[]
  polyline: unknown[]
  /** Written only for the order map page. */
  list?: OrderRecord[]
}

export function isMapTarget(page: MaybeHost): page is MapTarget {
  return (
    isObject(page) &&
    'latitude' in page &&
    'longitude' in page &&
    'scale' in page &&
    Array.isArray(page.markers) &&
    Array.isArray(page.polyline)
  )
}

// ---- Page lookups -----------------------------------------------------------

type StackLike = Pick<ShellStack, 'getCurrentPages'>

/** The last page of the stack. */
export function topPage(stack: StackLike): ShellPage | undefined {
  const pages = stack.getCurrentPages()
  return pages[pages.length - 1]
}

/** The page right below the one on top. */
export function pageBelow(stack: StackLike): ShellPage | undefined {
  const pages = stack.getCurrentPages()
  return pages.length > 1 ? pages[pages.length - 2] : undefined
}

/** The first page of the stack. */
export function bottomPage(stack: StackLike): ShellPage | undefined {
  return stack.getCurrentPages()[0]
}

/** The last segment of a page's route ("index", "rob_order", "modal", ...). */
export function routeSegment(page: MaybeHost): string {
  const route = isObject(page) && typeof page.route === 'string' ? page.route : ''
  return route.slice(route.lastIndexOf('/') + 1)
}
