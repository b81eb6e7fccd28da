import { getApp } from '../../../app/current'
import type { PageQuery } from '../../../app/page'
import { registerFlow } from '../../../common/register/register'
import type { GoodsReport } from '../../../components/mPickerGoods'
import type { DateReport } from '../../../components/mDatePicker'
import type { BusinessItem } from '../../../types'
import { asRecord } from '../../../utils/compare'
import { asText as text, CertForm, firstFailure, type UploadRule } from '../cert_form/cert_form'

export const DJ_TITLE = '认证代驾司机'
export const NO_CLASS = '选择车型'
export const NO_DATE = '选择日期'
export const LICENCE_CLASSES = ['小型汽车', '中型客车', '大型货车', '城市公交车', '牵引车', '大型客车']

const flow = registerFlow

interface DriverInfo {
  id?: unknown
  card_img1?: string
  card_img2?: string
  origin_card_img1?: string
  origin_card_img2?: string
  card_num?: string
  card_type?: string
  card_time?: string
}


/** Certifies a rider for designated driving: the licence's two sheets, its archive number, class and first-issue date. */
export default class DjRegisterPage extends CertForm {
  readonly uploadRule: UploadRule = { localPath: false }
  business: BusinessItem = {}
  car_list = LICENCE_CLASSES.map((name) => ({ name }))
  car_idx = -1
  car_type = NO_CLASS
  car_type_bg = true
  date = NO_DATE
  time_bg = true
  car_brand = ''

  /** The class shown: the one picked, else the prefilled or blank text. */
  get classText(): string {
    return this.car_idx >= 0 ? String(this.car_list[this.car_idx]?.name ?? '') : this.car_type
  }

  override onLoad(query: PageQuery): void {
    this.business = this.readQuery(query)
    this.historyData()
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  /** The title, and the stored certification when the business carries one. */
  historyData(): void {
    getApp().setNavigationBarTitle(text(this.business.title) || DJ_TITLE)
    const info = asRecord<DriverInfo>(this.business.driver_info)
    if (!info || info.id === undefined || info.id === null || info.id === '') return
    this.img_url = [text(info.card_img1), text(info.card_img2)]
    this.just_photo = text(info.origin_card_img1)
    this.lose_photo = text(info.origin_card_img2)
    this.car_num = text(info.card_num)
    this.car_type = text(info.card_type) || NO_CLASS
    this.date = text(info.card_time) || NO_DATE
  }

  carType(message?: GoodsReport): void {
    if (!message) {
      this.car_type_bg = false
      return
    }
    if (message.select === 1) this.car_idx = message.idx
    this.car_type_bg = true
  }

  confirmDate(message?: DateReport): void {
    if (!message) {
      this.time_bg = false
      return
    }
    if (message.select === 1) this.date = [message.year, message.month, message.day].join('-')
    this.time_bg = true
  }

  /** The first failing check's toast, or null. */
  check(): string | null {
    return firstFailure([
      [!this.img_url[0] || !this.img_url[1], '请上传驾驶证~'],
      [!this.car_num, '请填写档案编号~'],
      [this.car_type === NO_CLASS && this.car_idx < 0, '请选择车型~'],
      [this.date === NO_DATE, '选择日期~'],
    ])
  }

  /** "提交": the checks, then the flow's confirmation and submission. */
  confirm(): Promise<void> {
    return this.once(() => {
      const failed = this.check()
      if (failed) {
        this.toast(failed)
        return Promise.resolve()
      }
      return flow().registerTip(this, this.business, 'dj_register')
    })
  }

  /** After a shared-edition payment: the form is submitted without the dialog, once its checks pass. */
  businessRegister(): Promise<void> {
    return this.once(() => {
      const failed = this.check()
      if (failed) {
        this.toast(failed)
        return Promise.resolve()
      }
      return flow().businessRegister(this, this.business, 'dj_register')
    })
  }
}
