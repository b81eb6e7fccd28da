// Reads that settle an order action whose answer was lost: they show whether the
// server took the grab or the step.
import { order } from '../../api/order'
import { isLostAnswer } from '../../app/lost_answer'
import { isOn } from '../../utils/compare'
import type { OrderRecord } from '../../types'

/** Whether the order is among the rider's orders in progress (the first page of the ongoing list). */
export function isRidersOrder(id: unknown): Promise<boolean> {
  return new order().ongoingOrder<{ data?: unknown }>({ status: 1, page: 1 }).then((answer) => {
    const list = answer && typeof answer === 'object' && Array.isArray(answer.data) ? (answer.data as OrderRecord[]) : []
    return list.some((o) => o && typeof o === 'object' && String(o.id) === String(id))
  })
}

/** Whether the order has left the status it had before the step: the step was taken. */
export function orderMovedOn(id: unknown, before: unknown): Promise<boolean> {
  return new order().getOrderDetail<OrderRecord>({ id: id as number }).then((record) => {
    if (!record || typeof record !== 'object') return false
    return String(record.status) !== String(before)
  })
}

/**
 * Whether the rider now holds the transferred order: its detail no longer shows an offer.
 * A refusal to show it (the offer went elsewhere) means the acceptance did not take; only
 * a lost read is read again.
 */
export function transferTaken(id: unknown): Promise<boolean> {
  return new order().getOrderDetail<OrderRecord>({ id: id as number }).then(
    (record) => !!record && typeof record === 'object' && !isOn(record.is_transfer_order),
    (err: unknown) => {
      if (isLostAnswer(err)) throw err
      return false
    },
  )
}
