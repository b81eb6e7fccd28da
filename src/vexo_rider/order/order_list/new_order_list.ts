import { markRaw } from 'vue'
import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { order as orderApi } from '../../../api/order'
import type { PagingHandle } from '../../../components/pagingList/pagingList'
import type { MonthChoice } from '../../../components/monthPicker/monthPicker'
import type { OrderRecord } from '../../../types'
import { openHistoryOrder } from '../../../components/HistoryOrderList/HistoryOrderList'
import { sameNumber } from '../../../utils/compare'
import { IMG_URL } from '../../../utils/tidy/appvueTidy'
import { LatestOnly, answerRows, monthParam } from './history'

/** The rider's orders of one month by status, page after page. */
export default class NewOrderListPage extends Page {
  list = ['全部', '进行中', '完成单']
  /** 0 all, 1 in progress, 2 done. */
  idx = 0
  year = 0
  month = 0
  time_value = [0, 0]
  /** The month picker is hidden while true. */
  time_picker = true
  /** The paging list, which holds the rows. */
  paging: PagingHandle | null = null
  /** The app's own image folder. */
  img_url = getApp().globalData.imgUrl || IMG_URL
  latest = markRaw(new LatestOnly())

  override onLoad(): void {
    const now = new Date()
    this.year = now.getFullYear()
    this.month = now.getMonth() + 1
  }

  override onShow(): void {
    getApp().globalData.listenWss(this)
  }

  get monthLabel(): string {
    return `${this.year}年${this.month}月`
  }

  bindPaging(handle: PagingHandle | null): void {
    this.paging = handle ? markRaw(handle) : null
  }

  tabChange(index: number): void {
    this.idx = index
    this.paging?.reload()
  }

  bindTime(): void {
    this.time_value = [0, new Date().getMonth()]
    this.time_picker = false
  }

  confirmTime(choice: MonthChoice): void {
    this.time_picker = true
    if (!sameNumber(choice.select, 1)) return
    this.year = choice.year
    this.month = choice.month
    this.paging?.reload()
  }

  /** One page of the list; the page size of the list is not sent. */
  postData(pageNo: number): void {
    const current = this.latest.next()
    new orderApi()
      .myOrderList({ status: this.idx, page: pageNo, time: monthParam(this.year, this.month) })
      .then(
        (answer) => {
          if (current()) this.paging?.complete(answerRows(answer))
        },
        () => {
          if (current()) this.paging?.complete(false)
        },
      )
  }

  jumpOrderDetail(order: OrderRecord): void {
    openHistoryOrder(order)
  }
}
