import { getApp } from '../../app/current'
import type { OrderRecord } from '../../types'
import { historyDetailUrl } from '../HistoryOrderList/HistoryOrderList'

export interface OrderDataProps {
  underwayOrder: OrderRecord[]
  skin?: number
}

/** Opens the detail page of a tapped order. */
export function openHistoryOrder(order: OrderRecord): void {
  getApp()
    .stack.navigateTo({ url: historyDetailUrl(order) })
    .catch((err: unknown) => console.error('[order] the detail page did not open', err))
}
