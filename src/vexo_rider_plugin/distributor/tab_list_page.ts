import { Page } from '../../app/page'
import { getApp } from '../../app/current'
import { rowsOf } from './team_rules'

/**
 * A list with tabs, paged by the tab bar: a tab change loads page 1 of that tab, the
 * end of the list the next page, until an empty page or a failure stops paging for the
 * tab. One page request is under way at a time; an answer for a tab no longer chosen
 * (or superseded by a new first page) is dropped.
 */
export abstract class TabListPage<Row extends object = Record<string, unknown>> extends Page {
  abstract top_item: string[]
  idx = 0
  order_list: Row[] = []
  /** The last page loaded. */
  page = 1
  /** More pages may be asked for. */
  isData = true
  /** The list holds records; while false the list area shows the empty hint. */
  isArray = false
  /** A page request is under way; its number tells a current answer from a dropped one. */
  loading = false
  request_seq = 0

  /** The toast when there is nothing more to load. */
  protected abstract readonly noMore: string
  /** Asks one page of a tab. */
  protected abstract queryPage(idx: number, page: number): Promise<unknown>
  /** Reads the rows of an answer (and anything else it carries). */
  protected rows(answer: unknown): Row[] {
    return rowsOf<Row>(answer)
  }

  get img_url(): string {
    return getApp().globalData.imgUrl
  }

  override onLoad(): void {
    this.getData(0, 1)
  }

  /** Loads one page of records of a tab. */
  getData(status = 0, page = 1): void {
    if (!this.isData) {
      this.showHint(this.noMore)
      return
    }
    // A next page waits for the one under way; a first page replaces whatever is asked.
    if (this.loading && page > 1) return
    const mine = ++this.request_seq
    this.loading = true
    const current = () => mine === this.request_seq && status === this.idx
    this.queryPage(status, page).then(
      (answer) => {
        if (!current()) return
        this.loading = false
        const rows = this.rows(answer)
        if (!rows.length && page > 1) {
          this.isData = false
          this.isArray = true
          this.showHint(this.noMore)
          return
        }
        this.order_list = page > 1 ? [...this.order_list, ...rows] : rows
        this.isArray = this.order_list.length > 0
        this.page = page
        this.isData = true
      },
      () => {
        if (!current()) return
        this.loading = false
        this.isData = false
        if (page > 1) this.showHint(this.noMore)
      },
    )
  }

  /** The tab bar's choice of a tab: page 1 of it, in place of the list shown. */
  getIdx({ idx }: { idx: number }): void {
    this.idx = idx
    this.isData = true
    this.order_list = []
    this.isArray = false
    this.page = 1
    this.getData(idx, 1)
  }

  /** The tab bar's list reached its end. */
  scrollSole(): void {
    this.getData(this.idx, this.page + 1)
  }
}
