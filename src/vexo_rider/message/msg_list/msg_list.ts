import { Page, type PageQuery } from '../../../app/page'
import { getApp } from '../../../app/current'
import { sameNumber } from '../../../utils/compare'

/**
 * The list of system (`idx` 0) or penalty (`idx` 1) notices. The server offers
 * no list of these kinds, so the page shows its title and the empty state.
 */
export default class MsgListPage extends Page {
  title = ''
  idx = 0

  override onLoad(query: PageQuery): void {
    this.title = query.title ?? ''
    this.idx = sameNumber(query.idx, 1) ? 1 : 0
    if (this.title) getApp().setNavigationBarTitle(this.title)
  }
}
