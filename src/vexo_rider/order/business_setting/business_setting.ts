/*
 * Loads the rider's businesses once when the page opens, narrows them to the housekeeping ones and
 * opens the service items of a chosen one. The full answer stays in `list`; `rows` filters it
 * again on each read.
 */
import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { register } from '../../../api/rider'
import { sameNumber } from '../../../utils/compare'
import type { NumLike } from '../../../types'

export const SERVICE_ITEMS_URL = '/vexo_rider/order/homekeeping_setting/homekeeping_setting'

export interface BusinessRow {
  id?: NumLike
  type?: NumLike
  name?: string
  status?: NumLike
  [field: string]: unknown
}

/** The rider's housekeeping businesses; each leads to the choice of its service items. */
export default class BusinessSettingPage extends Page {
  list: BusinessRow[] = []

  override onLoad(): void {
    new register().moreAuthList<BusinessRow[]>().then(
      (answer) => {
        // Anything but an array becomes an empty list, so `rows` can filter without a check.
        this.list = Array.isArray(answer) ? answer : []
      },
      () => undefined,
    )
  }

  /** Only housekeeping businesses are listed. */
  get rows(): BusinessRow[] {
    return this.list.filter((b) => sameNumber(b?.type, 6))
  }

  openBusiness(item: BusinessRow): void {
    const shell = getApp()
    // Status `1` or `'1'` passes; any other value shows the hint and stays here.
    if (!sameNumber(item.status, 1)) {
      this.showHint('请先通过业务认证')
      return
    }
    shell.stack
      .navigateTo({ url: `${SERVICE_ITEMS_URL}?id=${encodeURIComponent(String(item.id ?? ''))}` })
      .catch((err: unknown) => console.error('[business_setting] navigation failed', err))
  }
}
