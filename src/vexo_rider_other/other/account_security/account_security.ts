/*
 * Holds the open state of the withdrawal password popup and leads to the phone change page. The
 * popup is shown and hidden through one flag, and a failed navigation is just logged.
 */
import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'

export const UPDATE_PHONE_URL = '/vexo_rider_other/other/update_phone/update_phone'

/** The withdrawal password change and the way to the phone change. */
export default class AccountSecurityPage extends Page {
  isPasswordPopup = false

  get img_url(): string {
    return getApp().globalData.imgUrl
  }

  openPassword(): void {
    this.isPasswordPopup = true
  }

  closePassword(): void {
    this.isPasswordPopup = false
  }

  toUpdatePhone(): void {
    this.navigateTo({ url: UPDATE_PHONE_URL }).catch((err: unknown) => console.error('[account_security] navigation failed', err))
  }
}
