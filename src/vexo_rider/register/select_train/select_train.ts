import { getApp } from '../../../app/current'
import { Page, type PageQuery } from '../../../app/page'
import { register } from '../../../api/rider'
import { aboveZero, asRecord, ignore } from '../../../utils/compare'
import type { NumLike } from '../../../types'

/** A training site of a city; `status` above 0 is open for booking. */
export interface TrainingSite {
  id?: NumLike
  name?: string
  address?: string
  status?: NumLike
  [field: string]: unknown
}


/** The training sites of one city; a tapped site is stored under `train` and the page goes back. */
export default class SelectTrainPage extends Page {
  city = ''
  train_list: TrainingSite[] = []
  idx = -1
  /** The list is shown instead of the empty state. */
  hint = false

  override onLoad(query: PageQuery): void {
    this.city = query.city ?? ''
    this.getTrain()
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  getTrain(): Promise<void> {
    const shell = getApp()
    return new register().getTrain<unknown>({ city: this.city }).then((answer) => {
      const list = Array.isArray(answer) ? (answer as TrainingSite[]) : []
      const refused = asRecord<{ error_code?: unknown }>(answer)?.error_code !== undefined
      if (refused || !list.some((site) => aboveZero(site?.status))) {
        shell.platform.storage.removeStorageSync('train')
        this.showHint(this.city + '暂未开放')
        return
      }
      this.train_list = list
      this.hint = true
    }, ignore)
  }

  isOpen(site: TrainingSite): boolean {
    return aboveZero(site.status)
  }

  selectTrain(index: number): void {
    const site = this.train_list[index]
    if (!site) return
    this.idx = index
    const shell = getApp()
    shell.platform.storage.setStorageSync('train', site)
    this.navigateBack().catch(ignore)
  }
}
