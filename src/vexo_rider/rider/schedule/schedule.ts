/*
 * Asks for one month of shifts at a time and turns the answer into calendar marks and a line of
 * text. Opening the page and switching months both go through getSchedule, which notes the month
 * asked before the request leaves. The line follows today's entry or a tapped day, while the marks
 * follow the month on show.
 */
import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { rider } from '../../../api/rider'
import { currentMonthKey, monthKey, todayText } from '../../../utils/day'
import { dayMarks, shiftLine, todayEntry, type DayMark, type ScheduleDay } from './schedule_rules'

/** The rider's shifts month by month, and the times of today's or a tapped day's shift. */
export default class SchedulePage extends Page {
  info: { selected: DayMark[] } = { selected: [] }
  work_rest_text = ''
  /** The month last asked; an answer for another month is dropped. */
  monthShown = ''

  override onLoad(): void {
    this.getSchedule(currentMonthKey())
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  getSchedule(key: string): void {
    const ui = getApp().platform.ui
    this.monthShown = key
    ui.showLoading({ title: '正在加载' })
    new rider().schedule<{ list?: unknown } | null>({ date: key }).then(
      (answer) => {
        // Comes before the month check, so an answer that is then dropped still ends its loading
        // sign.
        ui.hideLoading()
        if (key !== this.monthShown) return
        const days = (Array.isArray(answer?.list) ? answer.list : []) as ScheduleDay[]
        const today = todayEntry(days, todayText())
        // A month that doesn't hold today leaves the line as it was; an entry for today without a
        // class empties it.
        if (today) this.work_rest_text = shiftLine(today.class)
        this.info.selected = dayMarks(days)
      },
      () => ui.hideLoading(),
    )
  }

  monthSwitch({ year, month }: { year: number | string; month: number | string }): void {
    this.getSchedule(monthKey(year, month))
  }

  change(choice: { extraInfo?: DayMark | '' | null }): void {
    this.work_rest_text = shiftLine(choice.extraInfo ? choice.extraInfo.data : null)
  }
}
