/*
 * Collects two photos, an archive number and a plate, checks them in order and hands the form to
 * the shared register flow under the name "hailing_register". onLoad must run before onReady and
 * confirm, since both read the business it takes from the query.
 */
import { getApp } from '../../../app/current'
import type { PageQuery } from '../../../app/page'
import { registerFlow } from '../../../common/register/register'
import type { BusinessItem } from '../../../types'
import { CertForm, firstFailure, type UploadRule } from '../cert_form/cert_form'

const flow = registerFlow

/** Certifies a rider for passenger rides: vehicle licence, vehicle front, archive number and the plate from the keyboard. */
export default class TexiHailingRegisterPage extends CertForm {
  readonly uploadRule: UploadRule = { category: 'STF_CRED', localPath: true }
  business: BusinessItem = {}
  /** The licence plate; only the keyboard's OK sets it. */
  car_brand = ''
  showKeyboard = false

  override onLoad(query: PageQuery): void {
    this.business = this.readQuery(query)
  }

  /**
   * Without a non-empty text title the bar is left as it is.
   */
  override onReady(): void {
    getApp().globalData.setNavigation()
    const title = this.business.title
    if (typeof title === 'string' && title !== '') getApp().setNavigationBarTitle(title)
  }

  inputCarNum(): void {
    this.showKeyboard = true
  }

  /**
   * A message without a text plate clears the earlier one, so confirm asks for it again.
   */
  onOk(message: { car_num?: unknown }): void {
    this.showKeyboard = false
    this.car_brand = typeof message?.car_num === 'string' ? message.car_num : ''
  }

  onCancel(): void {
    this.showKeyboard = false
  }

  confirm(): Promise<void> {
    return this.once(() => {
      // The first failing row gives the toast. Here car_num is the archive number and car_brand
      // the plate.
      const failed = firstFailure([
        [!this.img_url[0], '请上传行驶证~'],
        [!this.img_url[1], '请上传车辆正面照~'],
        [!this.car_num, '请填写档案编号~'],
        [!this.car_brand, '请填写车牌号码~'],
      ])
      if (failed) {
        this.toast(failed)
        return Promise.resolve()
      }
      return flow().registerTip(this, this.business, 'hailing_register')
    })
  }
}
