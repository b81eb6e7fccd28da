import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { rider } from '../../../api/rider'

/** A reward or penalty record; the fields the list shows. */
export interface RewardRecord {
  id?: number | string
  content?: string
  money?: number | string
  create_time?: string
  [field: string]: unknown
}

/** The kinds, by tab position (sent as `type`). */
export const REWARD_KINDS = ['奖励记录', '惩罚记录']

export const toIsArray = (list: unknown): boolean => Array.isArray(list) && list.length > 0

const NO_MORE = '暂无更多记录~'

/** The rider's rewards and penalties by kind, page by page. */
export default class RewardResordPage extends Page {
  idx = 0
  list: RewardRecord[] = []
  page = 1
  isData = false
  top_item = REWARD_KINDS
  /** Number of the latest request; an answer for a kind no longer shown is dropped. */
  ask = 0
  /** A page of the shown kind is on its way: a second end report waits for it. */
  loading = false

  override onLoad(): void {
    this.rewardList(1)
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  override onReachBottom(): void {
    this.rewardList(this.page + 1)
  }

  getIdx({ idx }: { idx: number }): void {
    this.idx = idx
    this.loading = false
    this.rewardList(1)
  }

  rewardList(page = 1): void {
    if (!this.isData && page > 1) {
      this.showHint(NO_MORE)
      return
    }
    if (this.loading && page > 1) return
    const kind = this.idx
    const ask = ++this.ask
    this.loading = true
    new rider().rewardList<{ data?: unknown } | null>({ page, type: kind }).then(
      (answer) => {
        if (ask !== this.ask) return
        this.loading = false
        if (kind !== this.idx) return
        const rows = (Array.isArray(answer?.data) ? answer.data : []) as RewardRecord[]
        if (page > 1) {
          if (!rows.length) {
            this.showHint(NO_MORE)
            return
          }
          this.list = this.list.concat(rows)
        } else {
          this.list = rows
        }
        this.isData = toIsArray(this.list)
        this.page = page
      },
      () => {
        if (ask === this.ask) this.loading = false
      },
    )
  }
}
