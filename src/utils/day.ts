// Days and times of the phone's own time zone, as unix seconds. "YYYY-MM-DD" texts
// are read as local dates: `new Date("2024-03-05")` would be midnight UTC instead.
import dayjs from 'dayjs'

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const TIME_TEXT = /^([01]?\d|2[0-3]):([0-5]\d)$/

/** The local day of a "YYYY-MM-DD" text, or null when it names no day. */
function localDay(text: string): dayjs.Dayjs | null {
  const m = DATE_TEXT.exec(String(text).trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  const day = dayjs(new Date(y, mo, d))
  return day.year() === y && day.month() === mo && day.date() === d ? day : null
}

/** Today's local date, "YYYY-MM-DD". */
export function todayText(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD')
}

/** Unix seconds of the day's local 00:00:00; null for a text that names no day. */
export function localMidnightUnix(dateText: string): number | null {
  return localDay(dateText)?.unix() ?? null
}

/** Unix seconds of the day at the local time of day "HH:mm"; null when either names nothing. */
export function localTimeUnix(dateText: string, time: string): number | null {
  const day = localDay(dateText)
  const m = TIME_TEXT.exec(String(time).trim())
  if (!day || !m) return null
  return day.hour(Number(m[1])).minute(Number(m[2])).second(0).unix()
}

/** The local date "YYYY-MM-DD" of unix seconds. */
export function localDateOfUnix(seconds: number | string): string {
  return dayjs.unix(Number(seconds)).format('YYYY-MM-DD')
}

/** The year and month joined by "-", the month without a leading zero ("2024-3"). */
export function monthKey(year: number | string, month: number | string): string {
  return `${Number(year)}-${Number(month)}`
}

/** The month key of the phone's current month. */
export function currentMonthKey(now: Date = new Date()): string {
  const d = dayjs(now)
  return monthKey(d.year(), d.month() + 1)
}

/** "YYYY-MM-DD" of a Date, local. */
export function textOfDate(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD')
}
