import { getApp } from '../../../app/current'
import { Page, type PageQuery } from '../../../app/page'
import { address } from '../../../modules/address'
import type { AddressEntry, NumLike } from '../../../types'
import { storedText } from '../address_map/address_map'

/** Finds a place by name in the chosen city and records it for the order, back past the map picker. */
export default class AddressSearchPage extends Page {
  order_id: NumLike = 0
  city = ''
  keyword = ''
  list: AddressEntry[] = []
  searched = false

  override onLoad(query: PageQuery): void {
    this.order_id = query.id ? query.id : 0
    this.city = storedText('city')
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  search(): void {
    const keyword = this.keyword.trim()
    if (!keyword) return
    const key = getApp().globalData.syStem.rider_tencent_key ?? ''
    new address().getAddress(keyword, this.city, key).then(
      (list) => {
        // A newer search was typed meanwhile.
        if (keyword !== this.keyword.trim()) return
        this.list = list
        this.searched = true
      },
      () => {
        this.list = []
        this.searched = true
      },
    )
  }

  /** The tapped place is the order's; the search and the map picker close. */
  select(idx: number): void {
    const entry = this.list[idx]
    if (!entry) return
    new address().confirm({ ...entry }, this.order_id)
    this.navigateBack({ delta: 2 })
      .catch((err: unknown) => console.error('[address_search] navigation failed', err))
  }
}
