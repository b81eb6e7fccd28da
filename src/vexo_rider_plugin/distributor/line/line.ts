import { getApp } from '../../../app/current'
import { distributor } from '../../../api/rider'
import { asNumber, sameNumber } from '../../../utils/compare'
import { TabListPage } from '../tab_list_page'
import { rowsOf, text } from '../team_rules'

/** A member in either of its forms: with `d_tier` 1 under `provider`, else flat. */
export interface MemberRecord {
  provider?: { avatar?: string; real_name?: unknown } | null
  avatar?: string
  real_name?: unknown
  create_time?: unknown
  total_order?: unknown
  order_number?: unknown
  [field: string]: unknown
}

/** The tabs of a team of several tiers: one per tier, as many as the team has (up to three). */
export const TIER_TABS = ['一级成员', '二级成员', '三级成员']

/**
 * The riders who joined through the leader. Each page of `get_team_members` is asked
 * with {`level`: the tier (1 for the first tab), `page`}; its answer carries the rows in
 * `data` and tells the team's number of tiers (`d_tier`) and the leader's name
 * (`distribution_name`). A team of one tier shows a single list without tabs.
 */
export default class LinePage extends TabListPage<MemberRecord> {
  top_item: string[] = TIER_TABS.slice(0, 2)
  d_tier: number | string = 1
  distribution_name = ''
  protected readonly noMore = '暂无更多成员~'

  protected queryPage(idx: number, page: number): Promise<unknown> {
    return new distributor().teamNumberList({ level: idx + 1, page })
  }

  protected override rows(answer: unknown): MemberRecord[] {
    const record = answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : null
    if (record && record.d_tier !== undefined && record.d_tier !== null && record.d_tier !== '') {
      this.d_tier = record.d_tier as number | string
      const tiers = Math.min(Math.max(Math.floor(asNumber(record.d_tier)) || 1, 1), TIER_TABS.length)
      if (tiers > 1) this.top_item = TIER_TABS.slice(0, tiers)
    }
    if (record && typeof record.distribution_name === 'string') this.distribution_name = record.distribution_name
    return rowsOf<MemberRecord>(answer)
  }

  /** A single list without tabs. */
  get singleTier(): boolean {
    return sameNumber(this.d_tier, 1)
  }

  avatarOf(src: unknown): string {
    return typeof src === 'string' && src ? src : (getApp().globalData.imgUrl || '/static/app-plus/') + 'default_avatar.svg'
  }

  text(v: unknown): string {
    return text(v)
  }
}
