export interface MDatePickerProps {
  hidden: boolean
  /** The date so far as "Y-M-D", or empty for none. */
  time_val?: string
}

export type DateReport = { select: 1; year: number; month: number; day: number } | { select: 2 }

const pad = (n: number) => String(n).padStart(2, '0')

/** The wheel's start from "Y-M-D", else today; as Vant's date picker takes it. */
export function startValue(text: unknown, today = new Date()): string[] {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text) : null
  if (m) return [m[1], pad(Number(m[2])), pad(Number(m[3]))]
  return [String(today.getFullYear()), pad(today.getMonth() + 1), pad(today.getDate())]
}

/** The report of a confirmed wheel value. */
export function dateReport(value: string[]): DateReport {
  return { select: 1, year: Number(value[0]), month: Number(value[1]), day: Number(value[2]) }
}
