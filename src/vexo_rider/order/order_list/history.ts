// What the order-list pages share: the month a list shows, the list answer's rows and
// the rule that only the answer to the latest request is shown.

import { getApp } from '../../../app/current'
import type { OrderRecord } from '../../../types'
// Orders are completed here through the shell: its tidier comes with this module.
import '../../../common/order/orderDataTidy'

/** The month as the server takes it: "YYYY-M", without a leading zero. */
export function monthParam(year: number, month: number): string {
  return `${year}-${month}`
}

/** The orders of a list answer, tidied for display; an answer without a list gives none. */
export function answerRows(answer: unknown): OrderRecord[] {
  const list = Array.isArray(answer) ? answer : (answer as { data?: unknown } | null | undefined)?.data
  return getApp().globalData.tidyOrderData(Array.isArray(list) ? (list as OrderRecord[]) : [])
}

/** Only the answer to a list's latest request is shown. */
export { LatestOnly } from '../../../utils/latest_only'
