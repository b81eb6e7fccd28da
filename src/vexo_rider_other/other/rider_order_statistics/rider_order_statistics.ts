import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { home } from '../../../api/home'

export interface RankRow {
  avatar: string
  real_name: string
  rank: number | string
  count: number | string
}

/** The periods of the top tabs, sent as `date_type` (1 today, 2 this week, 3 this month). */
export const RANK_PERIODS = ['日榜', '周榜', '月榜']
/** The ranking kinds, sent as `type` (1 orders, 2 income). */
export const RANK_KINDS = [{ title: '接单榜' }, { title: '收入榜' }]

const emptyRow = (): RankRow => ({ avatar: '', real_name: '', rank: '', count: '' })

/** The ranking answer: its rows and the rider's own row. */
export function rankAnswer(answer: unknown): { list: RankRow[]; mine: RankRow } {
  const record = (answer && typeof answer === 'object' ? answer : {}) as { list?: unknown; my_data?: unknown }
  const list = Array.isArray(answer) ? answer : Array.isArray(record.list) ? record.list : []
  const mine = record.my_data && typeof record.my_data === 'object' ? (record.my_data as RankRow) : emptyRow()
  return { list: list as RankRow[], mine }
}

/** The riders' ranking by period and kind, with the operator's banners. */
export default class RiderOrderStatisticsPage extends Page {
  top_item = RANK_PERIODS
  top_type = RANK_KINDS
  top_idx = 0
  type_idx = 0
  rider_list: RankRow[] = []
  my_data: RankRow = emptyRow()
  isArray = false
  banner_list: { img: string }[] = []
  cardCur = 0
  page = 1
  /** The last page brought rows; paging stops after an empty one. */
  hasMore = true
  /** Number of the latest ranking request; an answer for a period or kind no longer shown is dropped. */
  ask = 0
  loading = false

  override onLoad(): void {
    new home().rankingListBanner<unknown>().then(
      (answer) => {
        this.banner_list = (Array.isArray(answer) ? answer : []).filter((b): b is { img: string } => !!b && typeof b === 'object' && !!(b as { img?: unknown }).img)
      },
      () => undefined,
    )
    this.getRanking(1)
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  getRanking(page: number): void {
    if (page > 1 && (this.loading || !this.hasMore)) return
    const ask = ++this.ask
    this.loading = true
    new home().riderRankingList<unknown>({ type: this.type_idx + 1, date_type: this.top_idx + 1, page }).then(
      (answer) => {
        if (ask !== this.ask) return
        this.loading = false
        const { list, mine } = rankAnswer(answer)
        this.rider_list = page > 1 ? this.rider_list.concat(list) : list
        this.my_data = mine
        this.isArray = this.rider_list.length > 0
        this.hasMore = list.length > 0
        this.page = page
      },
      () => {
        if (ask === this.ask) this.loading = false
      },
    )
  }

  getIdx({ idx }: { idx: number }): void {
    this.top_idx = idx
    this.getRanking(1)
  }

  typeTab(index: number): void {
    if (index === this.type_idx) return
    this.type_idx = index
    this.getRanking(1)
  }

  swiperTab(_event: unknown, index: number): void {
    this.typeTab(index)
  }

  scrollSole(): void {
    this.getRanking(this.page + 1)
  }

  cardSwiper(index: number): void {
    this.cardCur = index
  }
}
