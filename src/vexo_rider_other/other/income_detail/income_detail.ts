import { Page, type PageQuery } from '../../../app/page'
import { getApp } from '../../../app/current'
import { rider } from '../../../api/rider'
import type { MonthChoice } from '../../../components/monthPicker/monthPicker'
import { ignore, sameNumber, textOf as text } from '../../../utils/compare'

export const INCOME_TABS = ['收支明细', '收款记录']
/** Both tabs read the cash log; `type` tells the money movements (0) from the collections (1). */
export const CASH_LOG = 'provider_cashlog'

export interface IncomeRow {
  title?: unknown
  order_code?: unknown
  update_time?: unknown
  create_time?: unknown
  amount?: unknown
  [field: string]: unknown
}

export interface IncomeTab {
  isArray: boolean
  data: IncomeRow[]
}

/** The rows of a cash-log answer: a list, or a page record holding one in `data`. */
export function incomeRows(answer: unknown): IncomeRow[] {
  const list = Array.isArray(answer) ? answer : (answer as { data?: unknown } | null | undefined)?.data
  return Array.isArray(list) ? list.filter((r): r is IncomeRow => !!r && typeof r === 'object') : []
}


/** The rider's money movements and collection records, one month at a time. */
export default class IncomeDetailPage extends Page {
  list: IncomeTab[] = INCOME_TABS.map(() => ({ isArray: false, data: [] }))
  year = 0
  month = 0
  /** The month picker's start as [years back from this one, month position]. */
  time_value = [0, 0]
  /** The month picker is hidden while true. */
  time_picker = true
  top_idx = 0
  /** The next page to ask, per tab; 0 once a tab has no more rows. */
  next_page = INCOME_TABS.map(() => 1)
  /** Only the latest request's answer is shown. */
  private seq = 0

  override onLoad(_query: PageQuery): void {
    const now = new Date()
    this.year = now.getFullYear()
    this.month = now.getMonth() + 1
    this.reload()
  }

  get img_url(): string {
    return getApp().globalData.imgUrl
  }

  get monthLabel(): string {
    return `${this.year}年${this.month}月`
  }

  rowTime(row: IncomeRow): string {
    return text(row.update_time) || text(row.create_time)
  }

  text(v: unknown): string {
    return text(v)
  }

  private reload(): void {
    const idx = this.top_idx
    this.list[idx] = { isArray: false, data: [] }
    this.next_page[idx] = 1
    this.load(idx)
  }

  private load(idx: number): void {
    const page = this.next_page[idx]
    if (!page) return
    const mine = ++this.seq
    new rider()
      .riderCashList(CASH_LOG, { type: idx, time: `${this.year}-${this.month}`, page })
      .then((answer) => {
        if (mine !== this.seq) return
        const rows = incomeRows(answer)
        const data = page === 1 ? rows : [...this.list[idx].data, ...rows]
        this.list[idx] = { isArray: data.length > 0, data }
        this.next_page[idx] = rows.length ? page + 1 : 0
      }, ignore)
  }

  getIdx({ idx }: { idx: number }): void {
    this.top_idx = idx
    this.reload()
  }

  scrollSole(): void {
    this.load(this.top_idx)
  }

  getTime(): void {
    this.time_value = [new Date().getFullYear() - this.year, this.month - 1]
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
