import { Page, type PageQuery } from '../../../app/page'
import { homeMaking } from '../../../api/home'
import { sameNumber } from '../../../utils/compare'
import type { NumLike } from '../../../types'

export interface ServItem {
  id: NumLike
  name?: string
  thumb?: string
  price?: NumLike
  specs?: string
  status?: NumLike
  [field: string]: unknown
}

export interface ServTab {
  id?: NumLike
  name?: string
  status?: unknown
  servs?: ServItem[]
  [field: string]: unknown
}

export interface ServCategory {
  children?: ServTab[]
  [field: string]: unknown
}

/** The tabs of a service tree: every sub-category whose status is the number 1, in order. */
export function tabsOf(tree: unknown): ServTab[] {
  if (!Array.isArray(tree)) return []
  const tabs: ServTab[] = []
  for (const category of tree as ServCategory[]) {
    const children = Array.isArray(category?.children) ? category.children : []
    for (const sub of children) if (sub && sub.status === 1) tabs.push({ ...sub, servs: Array.isArray(sub.servs) ? sub.servs : [] })
  }
  return tabs
}

const itemsOf = (tabs: ServTab[]): ServItem[] => tabs.flatMap((t) => t.servs ?? [])

/** A service item's price line: the price, and "/" with the unit when there is one. */
export function priceText(item: ServItem): string {
  const price = String(item.price ?? '')
  return item.specs ? `${price}/${item.specs}` : price
}

/** The housekeeping service items of one business, ticked to offer them. */
export default class HomekeepingSettingPage extends Page {
  scene_id = ''
  list: ServTab[] = []
  tab_idx = 0
  serv_ids: NumLike[] = []
  active_serv_id: NumLike[] = []
  inactive_serv_id: NumLike[] = []

  override onLoad(query: PageQuery): void {
    this.scene_id = query.id ?? ''
    this.load()
  }

  load(): void {
    new homeMaking().getServStatus({ scene_id: this.scene_id }).then(
      (tree) => {
        this.list = tabsOf(tree)
        const items = itemsOf(this.list)
        this.serv_ids = items.map((s) => s.id)
        this.active_serv_id = items.filter((s) => sameNumber(s.status, 1)).map((s) => s.id)
      },
      () => undefined,
    )
  }

  isTicked(id: NumLike): boolean {
    return this.active_serv_id.some((a) => sameNumber(a, id))
  }

  /** A tick box changed: the selection becomes every ticked box of all tabs, as numbers. */
  tick(id: NumLike, ticked: boolean): void {
    const next = this.serv_ids.filter((s) => (sameNumber(s, id) ? ticked : this.isTicked(s)))
    this.active_serv_id = next.map((s) => Number(s))
  }

  /** The shown tab has items, so "确定" is offered. */
  get canSave(): boolean {
    return (this.list[this.tab_idx]?.servs?.length ?? 0) > 0
  }

  save(): void {
    this.inactive_serv_id = this.serv_ids.filter((s) => !this.isTicked(s))
    new homeMaking()
      .setServStatus({ scene_id: this.scene_id, active_serv_id: this.active_serv_id, inactive_serv_id: this.inactive_serv_id })
      .then(
        () => this.showHint('设置成功'),
        () => undefined,
      )
  }
}
