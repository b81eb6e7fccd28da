import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'

export const DRIVER_LIST_URL = '/vexo_rider/driver/driver_list/driver_list'

/** The housekeeping worker's page; certification goes through the business list. */
export default class DriverHomemakingPage extends Page {
  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  toList(): void {
    this.navigateTo({ url: DRIVER_LIST_URL }).catch((err) => console.error('[homemaking] navigation failed', err))
  }
}
