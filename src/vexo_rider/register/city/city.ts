import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'

/** The city picker on a page of its own. */
export default class CityPage extends Page {
  override onReady(): void {
    getApp().globalData.setNavigation()
  }
}
