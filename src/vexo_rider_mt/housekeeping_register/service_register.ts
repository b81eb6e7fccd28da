/*
 * Lets the user tick housekeeping categories and returns the chosen ids to the opener. The current
 * choice and the category groups come in over the event channel; toggling works on a private copy,
 * and confirming sends it back, so leaving any other way changes nothing.
 */
import { getApp } from '../../app/current'
import { Page } from '../../app/page'
import type { NumLike } from '../../types'
import type { ServiceCategoryGroup } from './exams'

/** The housekeeping categories a rider wants to be certified for. */
export default class ServiceRegisterPage extends Page {
  exams_list: ServiceCategoryGroup[] = []
  select_items: NumLike[] = []

  /** Groups without categories have nothing to choose. */
  get groups(): ServiceCategoryGroup[] {
    return this.exams_list.filter((g) => Array.isArray(g?.children) && g.children.length > 0)
  }

  override onLoad(): void {
    const channel = this.getOpenerEventChannel()
    // A copy: the opener's choice changes only through the answer.
    channel.once('select_exams', (ids: NumLike[]) => (this.select_items = Array.isArray(ids) ? structuredClone([...ids]) : []))
    // The groups are only read here, so they are not copied.
    channel.once('exams_list', (list: ServiceCategoryGroup[]) => (this.exams_list = Array.isArray(list) ? list : []))
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  isChosen(id: NumLike | undefined): boolean {
    // The comparison is strict: 11 and "11" are different ids.
    return id !== undefined && this.select_items.includes(id)
  }

  toggle(id: NumLike | undefined): void {
    if (id === undefined) return
    const at = this.select_items.indexOf(id)
    // Removing keeps the order of the others, and a new id goes to the end, so the answer lists
    // the categories in the order chosen.
    if (at >= 0) this.select_items.splice(at, 1)
    else this.select_items.push(id)
  }

  confirm(): void {
    // Sent before navigating back, as a copy, so the opener does not share this page's list.
    this.getOpenerEventChannel().emit('select_exams', [...this.select_items])
    this.navigateBack({ delta: 1 }).catch((err) => console.error('[housekeeping] navigation failed', err))
  }
}
