import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { IMG_URL } from '../../../utils/tidy/appvueTidy'
import { asRecord, scalarText as text } from '../../../utils/compare'

/** The figures the home page keeps under `rider_data_count`. */
export interface RiderDataCount {
  today_order?: unknown
  today_income?: unknown
  total_income?: unknown
  monty_income?: unknown
  yester_income?: unknown
  cur_distance?: unknown
  per_distance?: unknown
  [field: string]: unknown
}

export interface FigureBox {
  title: string
  figures: { value: string; caption: string }[]
}


/** The three boxes of the page; a figure the record lacks shows empty. */
export function figureBoxes(data: RiderDataCount): FigureBox[] {
  const f = (key: keyof RiderDataCount, caption: string) => ({ value: text(data[key]), caption })
  return [
    { title: '今日/Today', figures: [f('today_order', '今日完成单(份)'), f('today_income', '今日总佣金(元)')] },
    {
      title: '佣金/Income',
      figures: [f('total_income', '总佣金(元)'), f('monty_income', '本月总佣金(元)'), f('yester_income', '昨日总佣金(元)')],
    },
    { title: '里程/Kilometre', figures: [f('cur_distance', '本周里程(千米)'), f('per_distance', '上周里程(千米)')] },
  ]
}

/** The day's, the month's and the week's figures, as the home page last read them. */
export default class OrderDataPage extends Page {
  data: RiderDataCount = {}
  img_url = getApp().globalData.imgUrl || IMG_URL

  // Read on every show: the home page stores fresh figures each time it reads them.
  override onShow(): void {
    getApp().globalData.listenWss(this)
    this.data = asRecord<RiderDataCount>(getApp().platform.storage.getStorageSync('rider_data_count')) ?? {}
  }

  get boxes(): FigureBox[] {
    return figureBoxes(this.data)
  }
}
