/*
 * Types the underway-order props and passes on the history opener.
 */
import type { OrderRecord } from '../../types'

export { openHistoryOrder } from '../HistoryOrderList/HistoryOrderList'

export interface OrderDataProps {
  underwayOrder: OrderRecord[]
  skin?: number
}
