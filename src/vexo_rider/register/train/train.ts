import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { register } from '../../../api/rider'
import { asRecord, ignore, sameNumber } from '../../../utils/compare'
import type { TrainingSite } from '../select_train/select_train'
import { tidyTrainDays, type TrainDays } from './train_days'

export const CITY_URL = '/vexo_rider/register/city/city'
export const SITES_URL = '/vexo_rider/register/select_train/select_train'

const logNavigation = (err: unknown) => console.error('[train] navigation failed', err)

/**
 * Booking a training slot: city, site, day and half-day. The city comes from the
 * stored `city`, the site from the stored `train`; a booking is sent once, and
 * the rider then waits for the review.
 */
export default class TrainPage extends Page {
  change_city = false
  city = ''
  train_name = ''
  week: string[] = []
  days: TrainDays = { date: [], morn: '', after: '' }
  select_idx = -1
  time_idx = 0
  img_url = ''
  /** The chosen site (the stored `train`). */
  train: TrainingSite | null = null
  /** A booking is on its way: later taps wait for it. */
  booking = false

  override onLoad(): void {
    this.img_url = getApp().globalData.imgUrl
    this.getTrainDate()
  }

  override onShow(): void {
    const storage = getApp().platform.storage
    const stored = storage.getStorageSync('city')
    const city = typeof stored === 'string' ? stored : ''
    // A site belongs to its city: a new city needs a new site.
    if (this.city && city !== this.city) storage.removeStorageSync('train')
    this.city = city
    this.train = asRecord<TrainingSite>(storage.getStorageSync('train'))
    this.train_name = String(this.train?.name ?? '')
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  getTrainDate(): Promise<void> {
    return new register().getTrainDate<unknown>().then((answer) => {
      const { week, days } = tidyTrainDays(answer)
      this.week = week
      this.days = days
      this.select_idx = -1
    }, ignore)
  }

  getCity(): void {
    this.navigateTo({ url: CITY_URL }).catch(logNavigation)
  }

  getTrain(): void {
    if (!this.city) {
      this.showHint('请先选择城市~')
      return
    }
    this.navigateTo({ url: `${SITES_URL}?city=${encodeURIComponent(this.city)}` })
      .catch(logNavigation)
  }

  selectDate(status: unknown, idx: number, _date: string): void {
    if (sameNumber(status, 0)) {
      this.showHint('该日期暂不可预约~')
      return
    }
    this.select_idx = idx
  }

  selectTime(_time: string, idx: string): void {
    this.time_idx = Number(idx) === 1 ? 1 : 0
  }

  /** Sends the booking: the site, the day and the half-day (1 morning, 2 afternoon). */
  confirm(): void {
    const app = getApp().globalData
    const day = this.days.date[this.select_idx]
    const failed: [boolean, string][] = [
      [!this.city, '请选择城市'],
      [!this.train?.id, '请选择培训站点'],
      [!day, '请选择预约时间'],
    ]
    const first = failed.find(([fails]) => fails)
    if (first) {
      this.showHint(first[1])
      return
    }
    if (this.booking) return
    this.booking = true
    const ui = getApp().platform.ui
    ui.showLoading({ title: '提交中' })
    new register()
      .postTrain({ train_id: this.train!.id, date: day!.date, time_type: this.time_idx + 1 })
      .then(
        () => {
          ui.hideLoading()
          this.showHint('预约成功~', 'success')
          // Booked: the rider now waits for the review.
          this.setTimeout(() => app.getHintModule().riderReviewNotice(1, 0, 0), 1000)
        },
        () => {
          ui.hideLoading()
          this.booking = false
        },
      )
  }
}
