// Calendar days in the phone's local time. Days are never taken from
// `toISOString`, which gives the UTC day and is a day off around midnight.

const pad = (n: number): string => (n < 10 ? '0' + n : String(n))

/** Today at local midnight. */
export function today(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** The local day of a "YYYY-MM-DD" text (a time after it is ignored), or null when it names no day. */
export function dateFromText(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  const day = new Date(y, mo, d)
  return day.getFullYear() === y && day.getMonth() === mo && day.getDate() === d ? day : null
}

/**
 * The same day `months` later (earlier when negative); a day the target month lacks
 * becomes its last day, so 30 November plus 3 months is the end of February.
 */
export function addMonths(date: Date, months: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() + months, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return new Date(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), last))
}

/** "YYYY-MM-DD" of the local day. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
