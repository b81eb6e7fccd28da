// Putting one order into the new-order popup of a host page, the same way for an
// order the server pushed and for the order a launch query names.

import type { AppState } from '../../types/shell'
import type { PopupHost } from '../../app/host'
import type { OrderRecord } from '../../types'
import { aboveZero, asNumber } from '../../utils/compare'

/** A popup shows at most this many orders; further pushes only raise its counter. */
export const QUEUE_LIMIT = 5

function count(value: unknown): number {
  const n = asNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** An order's count-down: its transfer count-down, else its assignment count-down, else the app's default. */
export function orderCountDown(o: OrderRecord, fallback: number): number {
  if (aboveZero(o.transfer_order_count_down)) return asNumber(o.transfer_order_count_down)
  if (aboveZero(o.assign_order_count_down)) return asNumber(o.assign_order_count_down)
  return fallback
}

/**
 * Whether the host's popup already shows as many orders as it may. A closed popup
 * holds only what the rider dismissed until its ticker empties it, so it is never full.
 */
export function popupFull(host: PopupHost): boolean {
  return !!host.new_order_status && host.new_order.length >= QUEUE_LIMIT
}

/** Whether the host's open popup already shows the order. */
export function isQueued(host: PopupHost, id: unknown): boolean {
  const key = String(id)
  return !!host.new_order_status && host.new_order.some((o) => String(o.id) === key)
}

/**
 * Takes an order out of the host's popup (it was cancelled). The list is changed in place,
 * so the popup ticker sees it; an emptied popup is closed by the ticker's next tick.
 */
export function removeQueuedOrder(host: PopupHost, id: unknown): boolean {
  const key = String(id)
  const at = host.new_order.findIndex((o) => String(o.id) === key)
  if (at < 0) return false
  host.new_order.splice(at, 1)
  const { [key]: _wait, ...waits } = host.wait_interval
  const { [key]: _count, ...counts } = host.count_time
  host.wait_interval = waits
  host.count_time = counts
  host.new_order_num = Math.max(0, count(host.new_order_num) - 1)
  return true
}

/**
 * Queues a completed order on the host with its grab delay (seconds) and its count-down,
 * shows the popup and starts the popup ticker anew on the host. A full list only
 * raises the counter. Answers whether the order was queued.
 */
export function queueOrder(app: AppState, host: PopupHost, o: OrderRecord, delay: number, dispatch: boolean, id: unknown = o.id): boolean {
  // The same order arriving twice is shown once.
  if (isQueued(host, id)) return false
  if (popupFull(host)) {
    host.new_order_num = count(host.new_order_num) + 1
    return false
  }
  if (!host.new_order_status && host.new_order.length) {
    // The rider closed the popup and its ticker has not emptied it yet: start afresh,
    // or the dismissed orders would show again and take the places of new ones.
    host.new_order = []
    host.wait_interval = {}
    host.count_time = {}
    host.new_order_num = 0
  }
  const key = String(id)
  host.wait_interval[key] = delay > 0 && !dispatch ? delay : 0
  host.count_time[key] = orderCountDown(o, app.count_time)
  if (app.skin === 1) o.is_dispatch = dispatch
  host.new_order_status = true
  host.new_order.push(o)
  host.new_order_num = count(host.new_order_num) + 1
  app.pushOrder = true
  app.orderTidyFun({ type: 'countTime', that: host })
  return true
}

/**
 * Opens the order a launch query names in the host's popup: like a pushed order it
 * gets its count-down and the ticker, so the popup closes on its own. No grab delay is
 * asked for it; a grab still meets the server's own check.
 */
export function openLaunchOrder(app: AppState, host: PopupHost, o: OrderRecord): boolean {
  return queueOrder(app, host, o, 0, false)
}
