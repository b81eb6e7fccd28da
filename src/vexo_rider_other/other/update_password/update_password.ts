import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'

/** The withdrawal password change on a page of its own: the popup in its reset mode, shown at once. */
export default class UpdatePasswordPage extends Page {
  isPasswordPopup = true

  /** A change made or given up: leave the page when there is one below. */
  close(): void {
    this.isPasswordPopup = false
    const app = getApp()
    if (app.stack.getCurrentPages().length > 1) void this.navigateBack().catch(() => undefined)
  }
}
