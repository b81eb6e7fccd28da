import { markRaw } from 'vue'
import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { order as orderApi } from '../../../api/order'
import type { Skin } from '../../../App'
import type { MonthChoice } from '../../../components/monthPicker/monthPicker'
import type { NumLike, OrderRecord } from '../../../types'
import { asRecord, sameNumber } from '../../../utils/compare'
import { IMG_URL } from '../../../utils/tidy/appvueTidy'
import { LatestOnly, answerRows, monthParam } from './history'

/** The totals over the tab shown; missing ones show 0. */
export interface OrderCountData {
  total_income: NumLike
  total_order: NumLike
  total_distance: NumLike
}

/** The status tabs, in the order of the list endpoint's `status`. */
export const STATUS_TABS = ['全部', '进行中', '完成单']
export const SKIN2_TABS = ['今日订单', '月订单']
/** Layout 2's tab of today's orders; the other is the month's. */
export const TODAY_TAB = 0

export const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1)

export function countData(answer: unknown): OrderCountData {
  const data = asRecord<Partial<OrderCountData>>(answer) ?? {}
  const value = (v: NumLike | undefined) => (v === undefined || v === null || v === '' ? 0 : v)
  return { total_income: value(data.total_income), total_order: value(data.total_order), total_distance: value(data.total_distance) }
}

/**
 * The older order list, by layout: in layout 1 the month's orders by status; in
 * layout 2 today's or the month's orders by status, with their totals.
 */
export default class OrderListPage extends Page {
  skin: Skin = 1
  top_array = STATUS_TABS
  underwayOrder: OrderRecord[] = []
  isArray = false
  year = 0
  month = 0
  /** The status tab: 0 all, 1 in progress, 2 done. */
  type_idx = 0
  /** Layout 2: 0 today's orders, 1 the month's. */
  top_idx = 0
  order_count_data: OrderCountData = countData({})
  time_value = [0, 0]
  time_picker = true
  img_url = getApp().globalData.imgUrl || IMG_URL
  /** The last page loaded, and whether another may follow. */
  page_no = 1
  has_more = true
  loading = false
  latest = markRaw(new LatestOnly())
  latest_count = markRaw(new LatestOnly())

  override onLoad(): void {
    const now = new Date()
    this.year = now.getFullYear()
    this.month = now.getMonth() + 1
    this.skin = getApp().globalData.skin === 2 ? 2 : 1
    this.reload()
  }

  override onShow(): void {
    getApp().globalData.listenWss(this)
  }

  get monthLabel(): string {
    return `${this.year}年${this.month}月`
  }

  get showsToday(): boolean {
    return this.skin === 2 && this.top_idx === TODAY_TAB
  }

  /** Page 1 of the list shown and, in layout 2, its totals. */
  reload(): void {
    this.getList(1)
    if (this.skin === 2) this.getCount()
  }

  getList(pageNo: number): void {
    const current = this.latest.next()
    this.loading = true
    const api = new orderApi()
    const request = this.showsToday
      ? api.getTadyOrder({ status: this.type_idx, page: pageNo })
      : api.myOrderList({ status: this.type_idx, page: pageNo, time: monthParam(this.year, this.month) })
    request.then(
      (answer) => {
        if (!current()) return
        const rows = answerRows(answer)
        this.underwayOrder = pageNo === 1 ? rows : [...this.underwayOrder, ...rows]
        this.isArray = this.underwayOrder.length > 0
        this.page_no = pageNo
        this.has_more = rows.length > 0
        this.loading = false
      },
      () => {
        if (current()) this.loading = false
      },
    )
  }

  getCount(): void {
    const current = this.latest_count.next()
    new orderApi()
      .getSkin2OrderList({ type: this.top_idx === TODAY_TAB ? 1 : 2, time: monthParam(this.year, this.month) })
      .then(
        (answer) => {
          if (current()) this.order_count_data = countData(answer)
        },
        () => undefined,
      )
  }

  /** The list reached its end: the next page, unless one is on its way or none is left. */
  scrollSole(): void {
    if (this.loading || !this.has_more) return
    this.getList(this.page_no + 1)
  }

  /** Layout 1's status tabs. */
  topTap(tab: { idx: number }): void {
    this.type_idx = tab.idx
    this.getList(1)
  }

  /** Layout 2's today and month tabs. */
  getIdx(tab: { idx: number }): void {
    this.top_idx = tab.idx
    this.reload()
  }

  /** Layout 2's status tabs under "订单明细". */
  typeTab(index: number): void {
    if (index === this.type_idx) return
    this.type_idx = index
    this.getList(1)
  }

  /** A year back (0) or forward (1); never past this year. */
  tabYear(direction: number): void {
    const year = this.year + (sameNumber(direction, 1) ? 1 : -1)
    if (year > new Date().getFullYear()) return
    this.year = year
    this.reload()
  }

  tabMonth(month: number): void {
    if (month === this.month) return
    this.month = month
    this.reload()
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
    this.reload()
  }
}
