/*
 * Shows the team ranking for one period and one kind of figure at a time. Opening the page asks
 * for today by order count; choosing another tab stores its value and asks again, while the tab
 * already chosen sends nothing. The list is replaced only by a good answer to the latest request,
 * so a failure leaves the previous rows on screen.
 */
import { Page } from '../../../app/page'
import { distributor } from '../../../api/rider'
import { sameNumber } from '../../../utils/compare'
import { text } from '../team_rules'

export interface RankEntry {
  avatar?: string
  real_name?: unknown
  rank?: unknown
  num?: unknown
  unit?: unknown
  [field: string]: unknown
}

export const PERIOD_TABS = [
  { name: '今日榜单', value: 0 },
  { name: '本周榜单', value: 1 },
  { name: '本月榜单', value: 2 },
] as const
export const KIND_TABS = [
  { name: '单量', value: 0 },
  { name: '金额', value: 1 },
] as const

/** The team ranking, by period and by order count or amount, as the server ranks it. */
export default class RankListPage extends Page {
  rank_list: RankEntry[] = []
  time_type = 0
  rank_type = 0
  text1 = '加油兄弟们，明天更美好~'
  /** Only the answer for the period and kind chosen last is shown. */
  rank_seq = 0

  override onLoad(): void {
    this.getRank()
  }

  getRank(): void {
    const mine = ++this.rank_seq
    new distributor().rank<unknown>({ time_type: this.time_type, rank_type: this.rank_type }).then(
      (answer) => {
        // Choosing week and then month quickly makes requests 2 and 3; when the answer to 2 comes
        // the counter stands at 3, so it is dropped even if it comes last.
        if (mine !== this.rank_seq) return
        this.rank_list = Array.isArray(answer) ? answer.filter((e): e is RankEntry => !!e && typeof e === 'object') : []
      },
      () => undefined,
    )
  }

  handleChangeTime(period: number): void {
    if (sameNumber(period, this.time_type)) return
    this.time_type = period
    this.getRank()
  }

  handleChangeRank(kind: number): void {
    if (sameNumber(kind, this.rank_type)) return
    this.rank_type = kind
    this.getRank()
  }

  rankText(entry: RankEntry): string {
    return '第' + text(entry.rank) + '名'
  }

  figureText(entry: RankEntry): string {
    return text(entry.num) + text(entry.unit)
  }

  text(v: unknown): string {
    return text(v)
  }
}
