/*
 * Loads the rider's earlier inspection record, lets the fields be edited and submits them again.
 * The record arrives after the page has opened and fills the form only in certain states. Photos,
 * archive number and the single-submission guard come from the base class; class and date are kept
 * here. A success shows a toast and then moves on, while a refusal leaves the fields for another
 * try.
 */
import { getApp } from '../../../app/current'
import type { PageQuery } from '../../../app/page'
import { commission } from '../../../api/home'
import type { DateReport } from '../../../components/mDatePicker'
import { asRecord, sameNumber } from '../../../utils/compare'
import { CertForm, firstFailure, titleAt, type UploadRule } from '../cert_form/cert_form'

export const INSPECTION_TITLE = '认证车检代办'
export const NO_DATE = '请选择日期'

interface InspectionRecord {
  status?: unknown
  driving_license?: string
  driving_license_copy?: string
  driving_license_img?: string
  driving_license_copy_img?: string
  number?: unknown
  car_type?: unknown
  get_card_time?: unknown
}

/**
 * Numbers become text and a missing value becomes '', so the emptiness checks in confirm work on
 * prefilled fields too.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const pad = (n: number) => String(n).padStart(2, '0')

/** Certifies a rider as a vehicle-inspection agent: the licence's two sheets, archive number, class and first-issue date. */
export default class CertificationPage extends CertForm {
  readonly uploadRule: UploadRule = { localPath: true }
  car_type = ''
  date = NO_DATE
  /**
   * 1 once `date` holds a real date; confirm tests this flag, so whatever sets a date must set it
   * as well.
   */
  time: 0 | 1 = 0
  time_bg = true

  override onLoad(query: PageQuery): void {
    this.readQuery(query)
    // A failed load is swallowed and leaves a blank, usable form.
    new commission().vehicleinspectioninfo<InspectionRecord>().then((r) => {
      const record = asRecord<InspectionRecord>(r)
      if (record && (sameNumber(record.status, 0) || sameNumber(record.status, 2))) this.historyData(record)
    }, () => undefined)
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
    getApp().setNavigationBarTitle(titleAt(8, INSPECTION_TITLE))
  }

  historyData(r: InspectionRecord): void {
    this.img_url = [text(r.driving_license), text(r.driving_license_copy)]
    this.just_photo = text(r.driving_license_img)
    this.lose_photo = text(r.driving_license_copy_img)
    this.car_num = text(r.number)
    this.car_type = text(r.car_type)
    const seconds = Number(r.get_card_time)
    // Number(null) and Number('') are both 0, which is finite; without the text test a missing
    // date would show as 1970.
    if (Number.isFinite(seconds) && text(r.get_card_time) !== '') {
      this.date = this.formatDate(seconds * 1000)
      this.time = 1
    }
  }

  /** A local date as "YYYY-MM-DD". */
  formatDate(ms: number): string {
    const d = new Date(ms)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  }

  getDate(): void {
    this.time_bg = false
  }

  confirmDate(message: DateReport): void {
    // Any other `select` only closes the picker and keeps the earlier date.
    if (message.select === 1) {
      this.date = [message.year, message.month, message.day].join('-')
      this.time = 1
    }
    this.time_bg = true
  }

  carType(input: string | { detail?: { value?: string } }): void {
    this.car_type = typeof input === 'string' ? input : String(input?.detail?.value ?? '')
  }

  /** No dialog and no indicator, so a tap while a submission is under way is ignored. */
  confirm(): Promise<void> {
    // The checks run inside the guard, so a failing one resolves at once and the next tap is free.
    return this.once(() => {
      const failed = firstFailure([
        [!this.img_url[0] || !this.img_url[1], '请上传驾驶证~'],
        [!this.car_num, '请填写档案编号~'],
        [!this.car_type, '请填写准驾车型~'],
        [this.time === 0, '选择日期~'],
      ])
      if (failed) {
        this.toast(failed)
        return Promise.resolve()
      }
      const data = { img_url: this.img_url.slice(0, 2).join(','), number: this.car_num, car_type: this.car_type, get_card_time: this.date }
      return new commission().applyvehicleinspection(data).then(
        () => {
          this.toast('提交成功~')
          this.goOn()
        },
        () => undefined,
      )
    })
  }
}
