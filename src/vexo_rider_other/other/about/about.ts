import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { routeUrl } from '../../../app/stack'
import type { SystemSettings } from '../../../types'
import { stringOrNumberText as text } from '../../../utils/compare'

/** The public site where an app's filing number is looked up. */
export const ICP_LOOKUP_URL = 'https://beian.miit.gov.cn/'

export const ICP_LOOKUP_PAGE = routeUrl('/vexo_rider/protocol/protocol', { title: 'ICP备案查询', web_url: ICP_LOOKUP_URL })


/** The installed app's name and version, the operator's logo and the app's filing number. */
export default class AboutPage extends Page {
  system: SystemSettings = getApp().globalData.syStem
  /** Unknown until the system has answered. */
  name = ''
  version = ''

  override onLoad(): void {
    getApp()
      .platform.device.getAppProperty()
      .then(
        (app) => {
          this.name = app.name
          this.version = app.version
        },
        (err: unknown) => console.error('[about] the app properties could not be read', err),
      )
  }

  get versionText(): string {
    return this.version ? '版本V' + this.version : ''
  }

  get icpText(): string {
    return '备案号：' + text(this.system.app_icp) + ' >'
  }

  get logo(): string {
    return text(this.system.app_logo)
  }

  openIcp(): void {
    void this.navigateTo({ url: ICP_LOOKUP_PAGE })
      .catch((err: unknown) => console.error('[about] could not open the filing lookup', err))
  }
}
