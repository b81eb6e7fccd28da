// Test builds only: a stand-in host page a test can put in place of a route's page
// (built or not), so a component can be watched on a host without that page's own work.
import { Page } from '../app/page'
import { HOME_ROUTE, popupHostMembers, type PopupHost } from '../app/host'
import { loadPage, type PageModule } from '../app/loaders'
import TestHostView from './TestHostPage.vue'

export class TestHostPage extends Page implements PopupHost {
  new_order = popupHostMembers().new_order
  new_order_num = 0
  new_order_status = false
  count_time = popupHostMembers().count_time
  wait_interval = popupHostMembers().wait_interval
  notices = 0
  refreshes = 0
  top_idx = 0
  type_idx = 0
  top_id = 0
  /** The list loads the popup asked for, as [name, ...arguments]. */
  loads: unknown[][] = []
  postData(...args: unknown[]): void {
    this.loads.push(['postData', ...args])
  }
  getOrderNum(): void {
    this.loads.push(['getOrderNum'])
  }
  getOrderStatusNum(): void {
    this.loads.push(['getOrderStatusNum'])
  }
  updateNotice(): void {
    this.notices += 1
  }
  orderRefresh(): void {
    this.refreshes += 1
  }
  refreshAll(): void {
    this.refreshes += 1
  }
}

const hosted = new Set<string>()

/** Routes registered here open the stand-in host page instead of their own page. */
export function registerHostPage(route: string = HOME_ROUTE): void {
  hosted.add(route)
}

export async function loadWithTestPages(route: string): Promise<PageModule | null> {
  if (hosted.has(route)) return { PageClass: TestHostPage, view: TestHostView }
  return loadPage(route)
}
