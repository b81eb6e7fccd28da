import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { routeUrl } from '../../../app/stack'
import { home } from '../../../api/home'
import { asRecord, sameNumber } from '../../../utils/compare'

export interface Notice {
  id?: unknown
  title?: unknown
  create_time?: unknown
  content?: unknown
  is_read?: unknown
  [field: string]: unknown
}

export const NOTICE_LIST_ROUTE = '/vexo_rider/message/msg_list/msg_list'
export const NO_MORE = '暂无更多数据~'
const LIMIT = 10

/** The rows of the tab "消息": each opens the notice list with its title and kind. */
export const NOTICE_KINDS = [
  { name: '系统通知', icon: 'system.png', title: '系统通知', idx: 0, count: 'system_num' },
  { name: '处罚公告', icon: 'system-2.png', title: '处罚通知', idx: 1, count: 'punish_num' },
] as const

/** The entries to the system and penalty notices, and the notices addressed to the rider. */
export default class MsgNotificationPage extends Page {
  idx = 0
  list: Notice[] = []
  page = 1
  isData = true
  system_num = 0
  punish_num = 0
  img_url = getApp().globalData.imgUrl
  /** A page of notices is on its way; the end of the list asks nothing meanwhile. */
  loading = false
  /** Bumped by each fresh load of the tab; answers of an older one are dropped. */
  loads = 0

  override onShow(): void {
    getApp().globalData.is_upload_img = false
    this.refreshCounts()
  }

  /** The unread counts have no source on the server, so the dots stay off. */
  refreshCounts(): void {}

  getIdx(tab: { idx: number }): void {
    this.idx = tab.idx
    if (sameNumber(tab.idx, 1)) {
      this.refreshCounts()
      this.loadPage(1)
    }
  }

  /** The end of the list: the next page of "关于我". */
  scrollSole(): void {
    if (!sameNumber(this.idx, 1) || this.loading) return
    this.loadPage(this.page + 1)
  }

  loadPage(n: number): void {
    if (n > 1 && !this.isData) return this.showHint(NO_MORE)
    const run = n === 1 ? ++this.loads : this.loads
    this.loading = true
    new home().msg('notify/about_me', { page: n, limit: LIMIT }).then(
      (answer: unknown) => {
        if (run !== this.loads) return
        this.loading = false
        const data = asRecord<{ data?: unknown }>(answer)?.data
        const rows = Array.isArray(data) ? (data as Notice[]) : []
        if (n > 1) {
          if (!rows.length) {
            this.isData = false
            return this.showHint(NO_MORE)
          }
          this.list = [...this.list, ...rows]
        } else this.list = rows
        this.page = n
        this.isData = true
      },
      () => {
        if (run === this.loads) this.loading = false
      },
    )
  }

  openKind(kind: (typeof NOTICE_KINDS)[number]): void {
    const url = routeUrl(NOTICE_LIST_ROUTE, { title: kind.title, idx: kind.idx })
    void this.navigateTo({ url })
      .catch((err: unknown) => console.error('[msg_notification] could not open', url, err))
  }
}
