import { distributor } from '../../../api/rider'
import { TabListPage } from '../tab_list_page'
import { paymentKindText, recordStateText, recordSum, text } from '../team_rules'

export const RECORD_TABS = ['全部', '待审核', '待打款', '已打款']

export interface TeamWithdrawRecord {
  trade_no?: unknown
  create_time?: unknown
  amount?: unknown
  platform_fee?: unknown
  payment_type?: unknown
  status?: unknown
  [field: string]: unknown
}

/**
 * The leader's withdrawals by state. The tab's position is sent as `status` (0 all, then
 * 1 to 3), as the server reads it, even though a record in state 0 reads "待审核".
 */
export default class PriceDetailPage extends TabListPage<TeamWithdrawRecord> {
  top_item = RECORD_TABS
  protected readonly noMore = '暂无更多记录~'

  protected queryPage(status: number, page: number): Promise<unknown> {
    return new distributor().teamWithdrawList({ status, page })
  }

  sumText(record: TeamWithdrawRecord): string {
    return '￥' + recordSum(record.amount, record.platform_fee)
  }

  stateText(record: TeamWithdrawRecord): string {
    return recordStateText(record.status)
  }

  kindText(record: TeamWithdrawRecord): string {
    return paymentKindText(record.payment_type)
  }

  text(v: unknown): string {
    return text(v)
  }
}
