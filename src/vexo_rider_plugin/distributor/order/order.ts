import { getApp } from '../../../app/current'
import { distributor } from '../../../api/rider'
import { TabListPage } from '../tab_list_page'
import { commissionText, text } from '../team_rules'

export interface TeamOrderRecord {
  id?: unknown
  order_code?: unknown
  status?: unknown
  provider?: { avatar?: string; real_name?: unknown } | null
  create_time?: unknown
  commission?: unknown
  [field: string]: unknown
}

/** "全部", then one tab per commission state. */
export const ORDER_TABS = ['全部', '待付款', '待分佣', '已分佣', '已取消']

/**
 * The team's orders on which the leader earns commission. Each page of `get_team_orders`
 * is asked with {`status`: the commission state of the tab, `page`}; "全部" sends no state.
 */
export default class TeamOrderPage extends TabListPage<TeamOrderRecord> {
  top_item = ORDER_TABS
  protected readonly noMore = '暂无更多订单~'

  protected queryPage(idx: number, page: number): Promise<unknown> {
    return new distributor().teamOrderList(idx === 0 ? { page } : { status: idx - 1, page })
  }

  stateText(order: TeamOrderRecord): string {
    return commissionText(order.status)
  }

  commissionText(order: TeamOrderRecord): string {
    return '￥ ' + text(order.commission)
  }

  avatarOf(src: unknown): string {
    return typeof src === 'string' && src ? src : (getApp().globalData.imgUrl || '/static/app-plus/') + 'default_avatar.svg'
  }

  text(v: unknown): string {
    return text(v)
  }
}
