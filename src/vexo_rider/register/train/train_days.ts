import { asRecord, stringOrNumberText as text } from '../../../utils/compare'
import type { NumLike } from '../../../types'

/** One bookable day of the booking grid; `status` 0 is not bookable. */
export interface DayCell {
  time: string
  status: NumLike
  date: string
}

export interface TrainDays {
  date: DayCell[]
  morn: string
  after: string
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']


/** The weekday of a "YYYY-MM-DD" day, read as a calendar date wherever the phone is. */
export function weekdayOf(date: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date)
  if (!m) return ''
  return WEEKDAYS[new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))).getUTCDay()]
}

/** The booking grid from the `train_time` answer; the header row follows the first week of cells unless the answer names it. */
export function tidyTrainDays(answer: unknown): { week: string[]; days: TrainDays } {
  const a = asRecord<Record<string, unknown>>(answer) ?? {}
  const date = (Array.isArray(a.date) ? a.date : [])
    .map((d) => asRecord<Record<string, unknown>>(d))
    .filter((d): d is Record<string, unknown> => d !== null)
    .map((d) => ({ time: text(d.time), status: (d.status ?? 0) as NumLike, date: text(d.date) }))
  const named = Array.isArray(a.week) ? a.week.map(text) : []
  const week = named.length ? named : date.slice(0, 7).map((d) => weekdayOf(d.date))
  return { week, days: { date, morn: text(a.morn), after: text(a.after) } }
}
