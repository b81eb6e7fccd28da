/*
 * Loads today's orders page by page for a paging component: the component asks for a page through
 * `postData`, and the result goes back through the handle it registered with `bindPaging`.
 */
import { markRaw } from 'vue'
import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { order as orderApi } from '../../../api/order'
import type { PagingHandle } from '../../../components/pagingList/pagingList'
import type { OrderRecord } from '../../../types'
import { openHistoryOrder } from '../../../components/HistoryOrderList/HistoryOrderList'
import { LatestOnly, answerRows } from '../order_list/history'

/** The orders the rider took today, page after page. */
export default class OrderResordPage extends Page {
  paging: PagingHandle | null = null
  latest = markRaw(new LatestOnly())

  override onShow(): void {
    getApp().globalData.listenWss(this)
  }

  bindPaging(handle: PagingHandle | null): void {
    this.paging = handle ? markRaw(handle) : null
  }

  postData(pageNo: number): void {
    // Taken before the request starts, so an answer or failure overtaken by a later request is
    // dropped and cannot complete the wrong load.
    const current = this.latest.next()
    new orderApi().getTadyOrder({ page: pageNo }).then(
      (answer) => {
        if (current()) this.paging?.complete(answerRows(answer))
      },
      () => {
        // `false` reports a failed load, as distinct from a page without rows.
        if (current()) this.paging?.complete(false)
      },
    )
  }

  jumpOrderDetail(order: OrderRecord): void {
    openHistoryOrder(order)
  }
}
