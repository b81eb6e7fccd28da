import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { rider } from '../../../api/rider'
import { asRecord, isEmpty } from '../../../utils/compare'
import type { RiderSetting } from '../../../types'

/** The referral page: the rider's invite code, to hand on or copy. */
export default class SharePage extends Page {
  invite_code = ''

  override onLoad(): void {
    const state = getApp().globalData
    this.take(state.rider_setting)
    if (this.invite_code) return
    // Opened before the home page read the rider's setting: ask for it here.
    new rider().getRiderSetting<RiderSetting>().then(
      (answer: unknown) => {
        const setting = asRecord<RiderSetting>(answer)
        if (!setting) return
        state.rider_setting = setting
        this.take(setting)
      },
      () => undefined,
    )
  }


  private take(setting: RiderSetting): void {
    const code = setting.rider_invite_code
    this.invite_code = isEmpty(code) ? '' : String(code)
  }

  copyCode(): void {
    if (!this.invite_code) return
    const shell = getApp()
    shell.platform.ui.setClipboardData(this.invite_code).then(
      () => this.showHint('复制成功~'),
      () => this.showHint('复制失败~'),
    )
  }
}
