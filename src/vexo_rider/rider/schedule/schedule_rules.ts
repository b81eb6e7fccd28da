import { localDateOfUnix } from '../../../utils/day'

export interface Shift {
  id?: number | string
  name: string
  working_time?: { start: string; end: string }[]
  rest_start_time?: string
  rest_end_time?: string
  [field: string]: unknown
}

export interface ScheduleDay {
  timestamp: number | string
  class?: Shift | null
}

export interface DayMark {
  date: string
  info: string
  data: Shift
  free: boolean
}

export const REST_NAME = '休息'

/** The line under the calendar for a day's shift; empty (hidden) when there is nothing to tell. */
export function shiftLine(shift: Shift | null | undefined): string {
  if (!shift || typeof shift !== 'object') return ''
  const periods = Array.isArray(shift.working_time) ? shift.working_time : []
  const work = periods.length ? '上班时间' + periods.map((p) => `${p.start}-${p.end} `).join('') : ''
  const rest = shift.rest_start_time && shift.rest_end_time ? `休息时间${shift.rest_start_time}-${shift.rest_end_time}` : ''
  if (!work && !rest) return ''
  return '当日班次：按排班时间上下班，' + work + ' ' + rest
}

/** One mark per day with a shift, in the order received. */
export function dayMarks(days: ScheduleDay[]): DayMark[] {
  return days
    .filter((d) => d && d.class && typeof d.class === 'object')
    .map((d) => ({ date: localDateOfUnix(d.timestamp), info: String(d.class!.name ?? ''), data: d.class!, free: d.class!.name === REST_NAME }))
}

/** The entry of the phone's current local day, if the month holds it. */
export function todayEntry(days: ScheduleDay[], today: string): ScheduleDay | undefined {
  return days.find((d) => d && localDateOfUnix(d.timestamp) === today)
}
