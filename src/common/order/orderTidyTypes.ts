// The requests of the order actions, kept apart from the actions themselves so the
// app state can route them without loading the order logic before its first use.

import type { AddressEntry, NumLike, OrderRecord } from '../../types'

/** Every request type, and whether its deferred result is handed back to the caller. */
export const ORDER_TIDY_TYPES = {
  countTime: false,
  playAudio: false,
  acceptOrder: true,
  cancelOrder: true,
  orderCall: false,
  confirmOrder: true,
  businessPhotoPrice: true,
  getGoodsCode: true,
  getOrderStatusNum: true,
  postData: true,
  orderDetail: true,
  addRiderRemark: true,
  acceptTurnOrder: true,
  rejectTurnOrder: true,
  acceptAssignOrder: true,
  rejectAssignOrder: true,
} as const

export type OrderTidyType = keyof typeof ORDER_TIDY_TYPES

export function isOrderTidyType(type: unknown): type is OrderTidyType {
  return typeof type === 'string' && Object.hasOwn(ORDER_TIDY_TYPES, type)
}

/** The host page or caller an action reads and writes; its members are checked where used. */
export type ActionHost = object

/** One request: `type` names the action, the other members are its arguments. */
export interface OrderTidyRequest {
  type: string
  that?: ActionHost
  url?: string
  order_id?: NumLike
  id?: NumLike
  is_cash_deposit?: NumLike
  cash_deposit?: NumLike
  isReconfirm?: boolean
  item?: OrderRecord
  call_type?: 'begin' | 'end' | '' | null
  is_picker_code?: boolean
  address?: AddressEntry
  top_id?: NumLike
  page?: NumLike
  search_type?: NumLike
  search_keyword?: string
  remark?: string
}

/** Why the grab action refused before it sent the grab, and the message it refuses with. */
const GRAB_REFUSALS = {
  deposit_unpaid: '未缴纳履约保证金',
  offline: '接单员未上线',
  cash_deposit_declined: '接单员取消抢单',
  grab_declined: '取消接单',
} as const

export type GrabRefusalReason = keyof typeof GRAB_REFUSALS

/** The grab action's own refusal: `msg` as callers have always read it, `reason` to tell them apart. */
export interface GrabRefusal {
  msg: (typeof GRAB_REFUSALS)[GrabRefusalReason]
  reason: GrabRefusalReason
}

export function grabRefusal(reason: GrabRefusalReason): GrabRefusal {
  return { msg: GRAB_REFUSALS[reason], reason }
}

/** The failure is the grab action's refusal for `reason`. */
export function isGrabRefusal(err: unknown, reason: GrabRefusalReason): err is GrabRefusal {
  return !!err && typeof err === 'object' && (err as Partial<GrabRefusal>).reason === reason
}

/** One page of an order list as the actions hand it back. */
export type OrderListPage =
  | { isData: false }
  | { isData: true; isArray: boolean; underwayOrder: OrderRecord[]; page: NumLike }

/** What a step confirmation settles with. */
export interface StepResult {
  id: NumLike | undefined
  order_type: unknown
  order_status: unknown
}
