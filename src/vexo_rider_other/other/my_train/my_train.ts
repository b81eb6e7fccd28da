import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { register } from '../../../api/rider'
import { asRecord } from '../../../utils/compare'

/** The rider's booked training site, as the server keeps it. */
export interface TrainInfo {
  name?: string
  address?: string
  date?: string
  time?: string
  [field: string]: unknown
}

/** The rider's training site and booked time (`train_info`). */
export default class MyTrainPage extends Page {
  info: TrainInfo | null = null
  loaded = false

  override onLoad(): void {
    new register().appointmentSuccess<unknown>().then(
      (answer) => {
        this.info = asRecord<TrainInfo>(answer)
        this.loaded = true
      },
      () => (this.loaded = true),
    )
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  /** The booked day and half-day, as one line. */
  get when(): string {
    const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
    return [text(this.info?.date), text(this.info?.time)].filter(Boolean).join(' ')
  }
}
